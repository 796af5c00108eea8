/*
 * Pins the wording of the late and early lines and of the 12-hour clock times. Durations and times
 * both come as colon-separated text, and the two functions differ on bad input: a duration still
 * gives a line, reading "NA", while a time gives null.
 */
import { convertToAmPm, durationText, EARLY_PREFIX, LATE_PREFIX } from './display-texts';

describe('durationText', () => {
  it.each([
    [LATE_PREFIX, '0:05', 'Late by : 0 hrs and 5 mins'],
    [LATE_PREFIX, '1:01', 'Late by : 1 h and 1 min'],
    [LATE_PREFIX, '1:00', 'Late by : 1 h and 0 mins'],
    [LATE_PREFIX, '2:01', 'Late by : 2 hrs and 1 min'],
    [EARLY_PREFIX, '10:45', 'Early by : 10 hrs and 45 mins'],
    [EARLY_PREFIX, '00:01:30', 'Early by : 0 hrs and 1 min'],
  ])('%s%s reads %j', (prefix, duration, expected) => {
    expect(durationText(prefix, duration)).toBe(expected);
  });

  // A lone "5" has no minutes part, "-2" is not all digits, and the number 12 is not text at all.
  it.each([null, undefined, '', '5', 'a:b', '1:-2', 12])('reads NA for %j', (duration) => {
    expect(durationText(LATE_PREFIX, duration)).toBe('Late by : NA');
    expect(durationText(EARLY_PREFIX, duration)).toBe('Early by : NA');
  });
});

describe('convertToAmPm', () => {
  // Seconds and fractions are dropped, not rounded. Hour 12 keeps its value, and 23 becomes 11.
  it.each([
    ['13:07:44', '01:07 PM'],
    ['12:30', '12:30 PM'],
    ['00:15', '00:15 AM'],
    ['09:05:00.123', '09:05 AM'],
    ['11:59', '11:59 AM'],
    ['23:00:01', '11:00 PM'],
    ['7:3', '07:03 AM'],
  ])('%s reads %s', (time, expected) => {
    expect(convertToAmPm(time)).toBe(expected);
  });

  it.each(['', 'noon', '12', 'xx:10'])('gives nothing for %j', (time) => {
    expect(convertToAmPm(time)).toBeNull();
  });
});
