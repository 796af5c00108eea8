/** A local calendar day as "YYYY-MM-DD", the form the portal's operations take. */
export function isoDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day `count` calendar days before `day` ("YYYY-MM-DD"), across months, years and clock changes. */
export function daysBefore(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return isoDay(new Date(year, month - 1, date - count, 12));
}

/** Whether a text is a real calendar day "YYYY-MM-DD" (no 31 April). */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, date] = text.split('-').map(Number) as [number, number, number];
  return isoDay(new Date(year, month - 1, date, 12)) === text;
}
