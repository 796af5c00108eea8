/*
 * Pins down the date arithmetic of the leave and duty forms as a chain: text is parsed to a local
 * date, two dates give a span and a number of Sundays, these give the day count, and the count
 * decides the lock. The ranges are picked for their edges, such as clock changes, a leap day, the
 * year end and reversed dates.
 */
import {
  checkNoOfSundaysBetweenDates,
  dayCountLock,
  daySpan,
  endsBeforeStart,
  formatDate,
  numberOfDays,
  parseDate,
} from './day-count';

describe('parseDate and formatDate', () => {
  it.each([
    ['2026-03-28', 2026, 2, 28],
    ['2026-3-8', 2026, 2, 8],
    ['2026/12/31', 2026, 11, 31],
  ])('reads %s as that local calendar date at midnight', (text, year, month, day) => {
    // Months in the Date constructor count from zero, so "03" is expected as 2. One-digit parts
    // and slashes must be read as well.
    expect(parseDate(text)).toEqual(new Date(year, month, day));
  });

  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 10, 30, 0, 0), '2026-11-30'],
    [new Date(987, 8, 1), '987-09-01'],
  ])('writes %s as %s', (date, text) => {
    // The hour must not shift the date, and month and day are padded to two digits, but the year
    // 987 is not padded to four.
    expect(formatDate(date)).toBe(text);
  });
});

describe('day counting', () => {
  // 2026-03-29 is a Sunday and the night Europe/Berlin moves to summer time; 2026-10-25 is a
  // Sunday and the night it moves back. Run under TZ=Europe/Berlin, a count made from the
  // milliseconds between local midnights gets these days wrong.
  it.each([
    ['one weekday', '2026-03-27', '2026-03-27', 0, 0],
    ['across the spring change', '2026-03-28', '2026-03-30', 2, 1],
    ['from the spring change itself', '2026-03-29', '2026-03-30', 1, 1],
    ['across the autumn change', '2026-10-24', '2026-10-26', 2, 1],
    ['Monday to the following Sunday', '2026-05-04', '2026-05-10', 6, 1],
    ['a Sunday alone', '2026-05-10', '2026-05-10', 0, 1],
    ['two full weeks from a Sunday', '2026-05-10', '2026-05-23', 13, 2],
    ['across the year end', '2026-12-27', '2027-01-03', 7, 2],
    ['a leap day', '2028-02-28', '2028-03-01', 2, 0],
    ['the end one day before the start', '2026-05-11', '2026-05-10', -1, 0],
    ['the end a week before the start', '2026-05-17', '2026-05-10', -7, 0],
  ])('%s: span and Sundays', (_case, start, end, span, sundays) => {
    // The span leaves out the starting day, so Monday to Sunday is 6, and it turns negative for
    // reversed dates.
    expect(daySpan(parseDate(start), parseDate(end))).toBe(span);
    // Sundays are counted with both ends included: 10 to 23 May has the 10th and the 17th, so 2. A
    // reversed range has none, even when one of its dates is a Sunday.
    expect(checkNoOfSundaysBetweenDates(parseDate(start), parseDate(end))).toBe(sundays);
  });

  it('counts the same for dates taken at any hour of their day', () => {
    // By the clock these are only 24 hours and 45 minutes apart, an hour less where the spring
    // change falls between them, yet the span must be 2 calendar days.
    expect(daySpan(new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 30, 0, 15))).toBe(2);
  });

  it.each<[string, string, string, { sundays: number; holidays: number } | null, number]>([
    ['a fresh form, calendar days', '2026-05-04', '2026-05-04', null, 1],
    ['a Sunday with Sundays left out', '2026-05-10', '2026-05-10', { sundays: 1, holidays: 0 }, 0],
    ['the same Sunday as calendar days', '2026-05-10', '2026-05-10', null, 1],
    ['a week with a Sunday and a holiday left out', '2026-05-04', '2026-05-10', { sundays: 1, holidays: 1 }, 5],
    ['the same week as calendar days', '2026-05-04', '2026-05-10', null, 7],
    ['the spring change with its Sunday left out', '2026-03-28', '2026-03-30', { sundays: 1, holidays: 0 }, 2],
    ['the end one day before the start', '2026-05-11', '2026-05-10', null, 0],
    ['the end before the start, with a holiday listed', '2026-05-11', '2026-05-10', { sundays: 0, holidays: 1 }, -1],
  ])('%s', (_case, start, end, left, days) => {
    // The count is the span plus one, less what is left out: 6 + 1 - 1 - 1 = 5 for the week. Null
    // takes nothing off, and the result may fall below zero, as in -1 + 1 - 1 = -1.
    expect(numberOfDays(parseDate(start), parseDate(end), left)).toBe(days);
  });

  it.each([
    [-1, true],
    [0, true],
    [1, false],
    [12, false],
  ])('a count of %i locks the form: %s', (days, locked) => {
    // One day is the smallest count that leaves the form open; zero and below set both flags
    // together.
    expect(dayCountLock(days)).toEqual({ showError: locked, isSubmitDisabled: locked });
  });

  it.each([
    ['2026-05-10', '2026-05-10', false],
    ['2026-05-10', '2026-05-11', false],
    ['2026-05-11', '2026-05-10', true],
    ['2026-03-30', '2026-03-28', true],
  ])('%s to %s ends before it starts: %s', (start, end, before) => {
    // Takes the texts themselves, not parsed dates. Equal dates do not count as ending before the
    // start, so a one-day request passes.
    expect(endsBeforeStart(start, end)).toBe(before);
  });
});
