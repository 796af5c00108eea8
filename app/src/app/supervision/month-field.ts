/** The month field of both month views: four-digit year, "-", two-digit month. */

/** A month of a year; `month` runs from 1 (January) to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

export const twoDigits = (part: number): string => String(part).padStart(2, '0');

/** The month field's value for a local date: this month. */
export function monthFieldText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;
}

/** The month field's value split at "-"; null unless it names a month of a year. */
export function readMonthField(text: string | null | undefined): YearMonth | null {
  const [year, month] = (text ?? '').split('-').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  if (year === undefined || month === undefined || !(month >= 1 && month <= 12) || !(year >= 1)) return null;
  return { year, month };
}
