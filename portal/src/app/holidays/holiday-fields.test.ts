/*
 * Checks the holiday entry's two rules by table: which texts name a real day, and which message
 * each wrong field gets.
 */
import { holidayErrors, isCalendarDay } from './holiday-fields';

describe('isCalendarDay', () => {
  // 2000 is divisible by 400 and so has a 29 February; 2100 is divisible by 100 but not by 400 and
  // has none.
  it.each([
    ['2027-01-26', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2027-02-29', false],
    ['2100-02-29', false],
    ['2027-04-31', false],
    ['2027-13-01', false],
    ['2027-00-10', false],
    ['2027-1-26', false],
    ['26/01/2027', false],
    ['', false],
  ])('%j is %s', (text, real) => {
    expect(isCalendarDay(text)).toBe(real);
  });
});

describe('holidayErrors', () => {
  it.each([
    ['2027-01-26', 'Republic Day', {}],
    ['', 'Republic Day', { day: 'Enter the date of the holiday.' }],
    ['1999-12-31', 'Year end', { day: 'The year must be from 2000 to 2100.' }],
    ['2027-01-26', '   ', { name: 'Enter the name of the holiday.' }],
    ['2027-01-26', 'x'.repeat(121), { name: 'The name must be at most 120 characters.' }],
  ])('%j %j', (day, name, errors) => {
    expect(holidayErrors(day, name)).toEqual(errors);
  });
});
