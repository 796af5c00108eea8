/*
 * Checks the calendar's date arithmetic together with the month field's reading and writing, as
 * both must agree on months numbered from 1. Each table row fixes one month's blank cells and
 * request range, and the month's length is derived from that range.
 */
import { monthFieldText, readMonthField, type YearMonth } from '../month-field';
import { calendarRange, firstWeekday, monthHeader, monthLength } from './calendar-grid';

describe('the own month calendar grid', () => {
  it.each<[string, YearMonth, number, string, string]>([
    ['February of a leap year starting on a Thursday', { year: 2024, month: 2 }, 4, '02-01-2024', '02-29-2024'],
    ['February of a common year', { year: 2023, month: 2 }, 3, '02-01-2023', '02-28-2023'],
    ['a September starting on a Sunday', { year: 2024, month: 9 }, 0, '09-01-2024', '09-30-2024'],
    ['February 1900: divisible by 100, not by 400', { year: 1900, month: 2 }, 4, '02-01-1900', '02-28-1900'],
    ['February 2000: divisible by 400', { year: 2000, month: 2 }, 2, '02-01-2000', '02-29-2000'],
    ['February 2100', { year: 2100, month: 2 }, 1, '02-01-2100', '02-28-2100'],
    ['a December', { year: 2026, month: 12 }, 2, '12-01-2026', '12-31-2026'],
    ['an April', { year: 2026, month: 4 }, 3, '04-01-2026', '04-30-2026'],
    ['a January starting on a Saturday', { year: 2022, month: 1 }, 6, '01-01-2022', '01-31-2022'],
  ])('%s: %j starts with %i blank cells and asks for %s to %s', (_case, month, blanks, startdt, enddt) => {
    expect(firstWeekday(month)).toBe(blanks);
    expect(calendarRange(month)).toEqual({ startdt, enddt });
    // The expected length is the day part of the end date: characters 3 and 4 of '02-29-2024' give
    // 29.
    expect(monthLength(month)).toBe(Number(enddt.slice(3, 5)));
  });

  // A one-digit month is accepted, while '2024' has no second part and '0x' becomes NaN, which
  // fails the 1 to 12 range check.
  it.each<[string | null, YearMonth | null]>([
    ['2024-02', { year: 2024, month: 2 }],
    ['2024-2', { year: 2024, month: 2 }],
    ['1900-12', { year: 1900, month: 12 }],
    ['2024-13', null],
    ['2024-00', null],
    ['2024', null],
    ['2024-0x', null],
    ['', null],
    [null, null],
  ])('reads the month field %j as %j', (text, expected) => {
    expect(readMonthField(text)).toEqual(expected);
  });

  it('writes the current month year first with a two-digit month, and heads the grid with its name', () => {
    // Date counts months from 0, so 0 must come out as '01' and 10 as '11'.
    expect([monthFieldText(new Date(2026, 0, 31)), monthFieldText(new Date(2026, 10, 1))]).toEqual([
      '2026-01',
      '2026-11',
    ]);
    expect([monthHeader({ year: 2024, month: 2 }), monthHeader({ year: 2026, month: 12 })]).toEqual([
      'February 2024',
      'December 2026',
    ]);
  });
});
