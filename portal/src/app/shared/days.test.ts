/*
 * Runs the day helpers over tables of cases. Dates are built and read back in local time, so the
 * expected texts hold in any time zone.
 */
import { daysBefore, isDay, isoDay } from './days';

describe('isoDay', () => {
  it.each([
    [new Date(2027, 0, 5, 0, 0), '2027-01-05'],
    [new Date(2027, 11, 31, 23, 59), '2027-12-31'],
    [new Date(2028, 1, 29, 12), '2028-02-29'],
  ])('%s is %s', (date, day) => {
    expect(isoDay(date)).toBe(day);
  });
});

// A day below 1 rolls back: '2027-03-01' less 1 asks for day 0 of March, which is 28 February.
describe('daysBefore', () => {
  it.each([
    ['2027-03-15', 0, '2027-03-15'],
    ['2027-03-15', 7, '2027-03-08'],
    ['2027-03-01', 1, '2027-02-28'],
    ['2028-03-01', 1, '2028-02-29'],
    ['2027-01-01', 1, '2026-12-31'],
    ['2027-03-31', 30, '2027-03-01'],
  ])('%s less %i days is %s', (day, count, before) => {
    expect(daysBefore(day, count)).toBe(before);
  });
});

// '2027-02-29' fits the pattern but rolls over to 2027-03-01, so it no longer equals its text.
describe('isDay', () => {
  it.each([
    ['2027-03-15', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2027-04-31', false],
    ['2027-13-01', false],
    ['2027-3-5', false],
    ['', false],
    ['2027-03-15T00:00', false],
  ])('%s: %s', (text, valid) => {
    expect(isDay(text)).toBe(valid);
  });
});
