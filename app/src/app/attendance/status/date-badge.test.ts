/*
 * Checks the two sources of the date badge: the device's clock and the backend's day-month-year
 * text. The clock path pads the day to two digits and also tells whether it is a Sunday. The text
 * path keeps day and year as sent, looks the month up by number, and answers null for a text it
 * cannot read.
 */
import { dateBadgeFromClock, dateBadgeFromText, MONTH_NAMES } from './date-badge';

describe('date badge', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 0), { date: '07', month: 'March', year: '2026', isSunday: false }],
    [new Date(2026, 2, 8, 23, 59), { date: '08', month: 'March', year: '2026', isSunday: true }],
    [new Date(2025, 11, 31), { date: '31', month: 'Dec', year: '2025', isSunday: false }],
    [new Date(2026, 0, 1), { date: '01', month: 'Jan', year: '2026', isSunday: false }],
    [new Date(2026, 8, 13), { date: '13', month: 'Sept', year: '2026', isSunday: true }],
  ])('the device clock at %s gives %j', (now, expected) => {
    expect(dateBadgeFromClock(now)).toEqual(expected);
  });

  it('names the twelve months in order', () => {
    // Going through the parser ties a name's position to its month number: index 2 builds
    // "01-3-2026", which must read "March".
    expect(MONTH_NAMES.map((_, index) => dateBadgeFromText(`01-${index + 1}-2026`)?.month)).toEqual([
      'Jan',
      'Feb',
      'March',
      'April',
      'May',
      'June',
      'July',
      'Aug',
      'Sept',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  it.each([
    ['07-03-2026', { date: '07', month: 'March', year: '2026' }],
    ['7-3-2026', { date: '7', month: 'March', year: '2026' }],
    ['31-12-2025', { date: '31', month: 'Dec', year: '2025' }],
  ])("the backend's date %s gives %j", (text, expected) => {
    expect(dateBadgeFromText(text)).toEqual(expected);
  });

  // Months 13 and 00 look up indexes 12 and -1, which hold no name; "Mar" fails the digits test,
  // and slashes leave a single part.
  it.each(['', '2026-03', '07-13-2026', '07-00-2026', '07-Mar-2026', '07/03/2026'])('ignores %j', (text) => {
    expect(dateBadgeFromText(text)).toBeNull();
  });
});
