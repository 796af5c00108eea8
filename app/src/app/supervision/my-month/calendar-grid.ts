/** The own month calendar's dates: the month's length, its first weekday and the request's range. */
import { twoDigits, type YearMonth } from '../month-field';

/** The twelve month names, January first. */
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The weekday names of the grid's head row: weeks begin on Sunday. */
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/** Days in the month: 28 to 31, leap years counted (a year divisible by 100 only when by 400 too). */
export function monthLength({ year, month }: YearMonth): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The weekday of the month's 1st: Sunday 0 to Saturday 6. */
export function firstWeekday({ year, month }: YearMonth): number {
  const first = new Date(Date.UTC(2000, month - 1, 1));
  first.setUTCFullYear(year, month - 1, 1);
  return first.getUTCDay();
}

/** The month's first and last day as the calendar request writes them: month-day-year. */
export function calendarRange(yearMonth: YearMonth): { startdt: string; enddt: string } {
  const monthYear = (day: number) => `${twoDigits(yearMonth.month)}-${twoDigits(day)}-${yearMonth.year}`;
  return { startdt: monthYear(1), enddt: monthYear(monthLength(yearMonth)) };
}

/** The calendar's header line: the month's name and the year. */
export function monthHeader({ year, month }: YearMonth): string {
  return `${months[month - 1] ?? ''} ${year}`;
}
