/*
 * Checks the conversions between instants and wall clocks with fixed instants and named zones, so
 * the results depend neither on the current time nor on the machine's own zone. The cases cluster
 * at edges: midnight, clock changes, leap days and the bounds of the accepted years. The last
 * group runs the conversion both ways, from wall clock to instant and back.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear, instantAt, isCalendarDate, localDateTime, localDateTimeText } from './local-time.ts';

describe('localDateTime', () => {
  // The first two cases fall in the same second and zone, so run in order the second is answered
  // from the remembered second. India is 5:30 ahead, so 18:30:00Z is 00:00:00 of the next day,
  // written 00 and not 24. In New York the clock reads 01:59:59 at 05:59:59Z and 01:00:00 one
  // second later, as the offset goes from 4 to 5 hours. Before 1970, -500 ms rounds down to second
  // -1, not to 0.
  it.each([
    ['just before midnight in India', '2026-03-08T18:29:59Z', 'Asia/Kolkata', { date: '2026-03-08', time: '23:59:59' }],
    ['later in the same second', '2026-03-08T18:29:59.999Z', 'Asia/Kolkata', { date: '2026-03-08', time: '23:59:59' }],
    [
      'midnight in India, still the evening before in UTC',
      '2026-03-08T18:30:00Z',
      'Asia/Kolkata',
      { date: '2026-03-09', time: '00:00:00' },
    ],
    ['the same instant in UTC', '2026-03-08T18:30:00Z', 'UTC', { date: '2026-03-08', time: '18:30:00' }],
    [
      'an afternoon hour, written 00 to 23',
      '2026-12-31T09:05:03Z',
      'Asia/Kolkata',
      { date: '2026-12-31', time: '14:35:03' },
    ],
    ['summer time in New York', '2026-07-01T03:00:00Z', 'America/New_York', { date: '2026-06-30', time: '23:00:00' }],
    [
      'the last second of summer time',
      '2026-11-01T05:59:59Z',
      'America/New_York',
      { date: '2026-11-01', time: '01:59:59' },
    ],
    ['the first second after it', '2026-11-01T06:00:00Z', 'America/New_York', { date: '2026-11-01', time: '01:00:00' }],
    ['an instant before 1970', '1969-12-31T23:59:59.500Z', 'UTC', { date: '1969-12-31', time: '23:59:59' }],
  ])('%s', (_case, instant, zone, expected) => {
    expect(localDateTime(new Date(instant), zone)).toEqual(expected);
  });

  // The text carries no zone or offset: 04:35:07Z is simply 10:05:07 in India.
  it('joins date and time with "T" for replies', () => {
    expect(localDateTimeText(new Date('2026-03-09T04:35:07Z'), 'Asia/Kolkata')).toBe('2026-03-09T10:05:07');
  });
});

describe('dayMonthYear', () => {
  // The parts stay strings; going through numbers would turn 07 into 7.
  it('keeps the leading zeros', () => {
    expect(dayMonthYear('2026-03-07')).toBe('07-03-2026');
  });
});

describe('isCalendarDate', () => {
  // Days that do not exist are caught because the date rolls over: 2026-02-29 becomes 1 March, so
  // its month no longer matches. Both year bounds, 2000 and 2100, are included.
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-1-5', false],
    ['05-01-2026', false],
    ['2026-01-05T00:00', false],
    ['', false],
    ['1999-12-31', false],
    ['2000-01-01', true],
    ['2100-12-31', true],
    ['2101-01-01', false],
    ['0100-01-01', false],
    ['9999-12-31', false],
  ])('%s → %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});

describe('instantAt', () => {
  // For 10:00 in India the first guess, 10:00Z, reads 15:30 there, so it moves back 5:30 to
  // 04:30Z; the second step then adds nothing.
  it.each([
    ['a morning in India', { date: '2026-03-09', time: '10:00:00' }, 'Asia/Kolkata', '2026-03-09T04:30:00.000Z'],
    [
      'just after midnight in India, the evening before in UTC',
      { date: '2026-03-09', time: '00:15:00' },
      'Asia/Kolkata',
      '2026-03-08T18:45:00.000Z',
    ],
    ['the same wall clock in UTC', { date: '2026-03-09', time: '10:00:00' }, 'UTC', '2026-03-09T10:00:00.000Z'],
    ['winter in New York', { date: '2026-01-15', time: '08:00:00' }, 'America/New_York', '2026-01-15T13:00:00.000Z'],
    ['summer in New York', { date: '2026-07-15', time: '08:00:00' }, 'America/New_York', '2026-07-15T12:00:00.000Z'],
    [
      'the day after the clocks go forward in New York',
      { date: '2026-03-09', time: '01:30:00' },
      'America/New_York',
      '2026-03-09T05:30:00.000Z',
    ],
  ])('%s', (_case, local, zone, instant) => {
    expect(instantAt(local, zone).toISOString()).toBe(instant);
    // The round trip works because each listed time exists in its zone. A time skipped when clocks
    // go forward could not be read back.
    expect(localDateTime(instantAt(local, zone), zone)).toEqual(local);
  });
});
