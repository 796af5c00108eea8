/*
 * Checks the writing of local dates as text and the reading of text back into dates.
 */
import { dateText, parseDate } from './list-dates';

describe('list dates', () => {
  it.each([
    [new Date(2022, 11, 3), '2022-12-03'],
    [new Date(2026, 0, 31), '2026-01-31'],
    [new Date(2026, 9, 10), '2026-10-10'],
  ])('writes %s as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  // Date rolls impossible days over, 2023-02-29 to 1 March and month 13 to January 2023; parseDate
  // notices the changed month and gives null.
  it.each<[string | null, [number, number, number] | null]>([
    ['2022-12-03', [2022, 12, 3]],
    ['2022/1/9', [2022, 1, 9]],
    ['2024-02-29', [2024, 2, 29]],
    ['2023-02-29', null],
    ['2022-13-01', null],
    ['2022-12', null],
    ['', null],
    [null, null],
  ])('reads %s as a local date at midnight', (text, expected) => {
    const date = parseDate(text);
    expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual(
      expected && [...expected, 0],
    );
  });
});
