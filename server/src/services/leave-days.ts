// Counting the days of a leave or duty request, and the rules that depend on the leave type.
import type { HalfDay } from '../repositories/leaves.ts';

/** Leave types whose days leave out Sundays and listed holidays, and that need no document. */
const countedWithoutHolidays: readonly number[] = [2, 11, 12];

export const leaveTypeRules = {
  medical: 1,
  /** Fewest days of a medical leave. */
  medicalMinDays: 5,
  paidHolidays: [17, 18] as readonly number[],
  /** Most days of a paid holiday. */
  paidHolidayMaxDays: 1,
  /** Most counted days of an on-duty request. */
  onDutyMaxDays: 5,
  skipsHolidays: (typeId: number) => countedWithoutHolidays.includes(typeId),
  needsDocument: (typeId: number) => !countedWithoutHolidays.includes(typeId),
  halfDay: (typeId: number): HalfDay | null => (({ 11: 'first', 12: 'second' }) as const)[typeId] ?? null,
};

const dayMs = 24 * 60 * 60 * 1000;

function utcDay(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return Date.UTC(year, month - 1, day);
}

/** Calendar days from `from` to `to` ("YYYY-MM-DD"), both included; 0 or less when `to` is earlier. */
export function calendarDays(from: string, to: string): number {
  return Math.round((utcDay(to) - utcDay(from)) / dayMs) + 1;
}

/** The Sundays from `from` to `to`, both included. */
export function sundaysBetween(from: string, to: string): number {
  const start = utcDay(from);
  const firstSunday = start + ((7 - new Date(start).getUTCDay()) % 7) * dayMs;
  const end = utcDay(to);
  return firstSunday > end ? 0 : Math.floor(Math.round((end - firstSunday) / dayMs) / 7) + 1;
}

/**
 * The days a request counts: calendar days, less the Sundays and the listed holidays when the rule
 * says so. `holidays` are the distinct holidays of the range that are not on a Sunday.
 */
export function countedDays(from: string, to: string, skipHolidays: boolean, holidays: number): number {
  const days = calendarDays(from, to);
  if (!skipHolidays || days <= 0) return days;
  return days - sundaysBetween(from, to) - holidays;
}
