/*
 * Puts each date range through the calendar count, the counted days with and without skipping, and
 * the Sunday count, so the figures of one row must agree with each other.
 */
import { describe, expect, it } from 'vitest';
import { calendarDays, countedDays, sundaysBetween } from './leave-days.ts';

describe('counting the days of a request', () => {
  // 2026-03-16 is a Monday, 2026-03-22 the Sunday after it.
  it.each([
    ['one weekday', '2026-03-16', '2026-03-16', 0, 1, 1, 0],
    ['one Sunday', '2026-03-22', '2026-03-22', 0, 1, 0, 1],
    ['Monday to Sunday', '2026-03-16', '2026-03-22', 0, 7, 6, 1],
    ['Monday to Sunday with a holiday on the Wednesday', '2026-03-16', '2026-03-22', 1, 7, 5, 1],
    ['two weeks across a month end', '2026-03-23', '2026-04-05', 0, 14, 12, 2],
    ['across a leap day', '2028-02-28', '2028-03-01', 0, 3, 3, 0],
    ['an end the day before the start', '2026-03-17', '2026-03-16', 0, 0, 0, 0],
    ['a year from a Sunday', '2026-03-22', '2027-03-21', 0, 365, 312, 53],
    ['Sunday to Saturday', '2026-03-22', '2026-03-28', 0, 7, 6, 1],
  ])('%s', (_case, from, to, holidays, calendar, withoutHolidays, sundays) => {
    expect(calendarDays(from, to)).toBe(calendar);
    // Without skipping, the holiday number has no effect: the Wednesday row stays at 7.
    expect(countedDays(from, to, false, holidays)).toBe(calendar);
    expect(countedDays(from, to, true, holidays)).toBe(withoutHolidays);
    // In the row of a year from a Sunday, the last Sunday is 364 days after the first: 364 / 7 + 1
    // = 53, leaving 365 - 53 = 312 counted days.
    expect(sundaysBetween(from, to)).toBe(sundays);
  });
});
