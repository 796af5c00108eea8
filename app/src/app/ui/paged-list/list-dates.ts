const twoDigits = (part: number) => String(part).padStart(2, '0');

/** A local date as the date inputs write it: year-month-day with leading zeros. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * Date text to a local calendar date at midnight: the runs of digits, in order, are the year,
 * the month (1 to 12) and the day. Null when the text holds no such date.
 */
export function parseDate(text: string | null | undefined): Date | null {
  const [year, month, day] = (text?.match(/\d+/g) ?? []).map(Number);
  if (year === undefined || month === undefined || day === undefined) return null;
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
