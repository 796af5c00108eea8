const DAY_MS = 86_400_000;
/** 1970-01-04, a Sunday, as a day number. */
const A_SUNDAY = 3;

/** The digit runs of a date text, in order, as year, month (1 to 12) and day: that date at local midnight. */
export function parseDate(text: string): Date {
  const [year, month, day] = (text.match(/\d+/g) ?? []).map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 1, day ?? NaN);
}

/** A local date as typed in the date inputs: "YYYY-MM-DD", month and day with a leading zero. */
export function formatDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The calendar day of a local date as a whole number, taken from its year, month and day only, so
 * that a day of 23 or 25 hours (a daylight-saving change) still counts as one day.
 */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Whole calendar days from the start to the end (negative when the end comes first). */
export function daySpan(start: Date, end: Date): number {
  return dayNumber(end) - dayNumber(start);
}

/** Sundays from the start to the end, both included; 0 when the start lies after the end. */
export function checkNoOfSundaysBetweenDates(start: Date, end: Date): number {
  const first = dayNumber(start);
  const last = dayNumber(end);
  if (first > last) return 0;
  const sundaysUpTo = (day: number) => Math.floor((day - A_SUNDAY) / 7);
  return sundaysUpTo(last) - sundaysUpTo(first - 1);
}

/** The number of days of a range: calendar days, less Sundays and listed holidays where they are left out. */
export function numberOfDays(start: Date, end: Date, left: { sundays: number; holidays: number } | null): number {
  const calendarDays = daySpan(start, end) + 1;
  return left === null ? calendarDays : calendarDays - left.sundays - left.holidays;
}

/** A count of 0 or less shows the warning and locks the submit button; any other count lifts both. */
export function dayCountLock(days: number): { showError: boolean; isSubmitDisabled: boolean } {
  const refused = days <= 0;
  return { showError: refused, isSubmitDisabled: refused };
}

/** Whether the end date lies before the start date (the calendar count is not above 0). */
export function endsBeforeStart(start: string, end: string): boolean {
  return daySpan(parseDate(start), parseDate(end)) + 1 <= 0;
}

/** A refusal told by the day-count warning instead of a toast: the end date lies before the start date. */
export const DAY_COUNT_WARNING = 'day count warning';
