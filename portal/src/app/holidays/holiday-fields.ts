/** The rules of the holiday entry: a real calendar day of the listed year and a name. */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether "YYYY-MM-DD" names a day that exists (no 31 April, 29 February only in a leap year). */
export function isCalendarDay(text: string): boolean {
  const match = DAY.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export interface HolidayErrors {
  day?: string;
  name?: string;
}

export function holidayErrors(day: string, name: string): HolidayErrors {
  const errors: HolidayErrors = {};
  if (!isCalendarDay(day)) errors.day = 'Enter the date of the holiday.';
  else if (Number(day.slice(0, 4)) < 2000 || Number(day.slice(0, 4)) > 2100)
    errors.day = 'The year must be from 2000 to 2100.';
  const trimmed = name.trim();
  if (trimmed === '') errors.name = 'Enter the name of the holiday.';
  else if (trimmed.length > 120) errors.name = 'The name must be at most 120 characters.';
  return errors;
}
