/*
 * Pins the status codes that `dayCode` gives one day of a user, and the stripping of the duty
 * suffix by `baseCode`. Each `dayCode` row names only the facts that differ from `workingDay`, a
 * past Monday with no attendance, leave or holiday, and the test lays them over it. Both dates are
 * fixed strings in the facts, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { baseCode, dayCode, type DayFacts } from './day-codes.ts';

// Wednesday 18 March 2026; 15 March is a Sunday.
const workingDay: DayFacts = {
  date: '2026-03-16',
  today: '2026-03-18',
  accountSince: '2026-01-01',
  holiday: false,
  wholeDayLeave: false,
  halves: { first: false, second: false },
  duty: false,
  checkIn: 'none',
  checkOut: 'none',
  cleared: false,
};
/**
 * `as const` keeps the literal type 'settled'; widened to string, the spreads below would not fit
 * `DayFacts`.
 */
const complete = { checkIn: 'settled', checkOut: 'settled' } as const;

describe('dayCode', () => {
  // Several rows set two facts at once to fix which one wins: with the account dated the 17th, the
  // 16th is "NA" before its holiday is looked at.
  it.each<[string, Partial<DayFacts>, string]>([
    ['a past working day with nothing', {}, 'A'],
    ['today with nothing yet', { date: '2026-03-18' }, 'NA'],
    ['a working day to come', { date: '2026-03-19' }, 'NA'],
    ['a day before the account, even with a holiday', { accountSince: '2026-03-17', holiday: true }, 'NA'],
    ['a complete day', complete, 'P'],
    ['a complete day on a holiday: the attendance tells', { ...complete, holiday: true }, 'P'],
    ['a complete day on a Sunday', { ...complete, date: '2026-03-15' }, 'P'],
    ['a past check-in without a check-out', { checkIn: 'settled' }, 'i'],
    ['a past check-out without a check-in', { checkOut: 'settled' }, 'i'],
    ['a past check-in without a check-out, cleared', { checkIn: 'settled', cleared: true }, 'P'],
    ["today's open check-in", { date: '2026-03-18', checkIn: 'settled' }, 'P'],
    ['a check-out awaiting verification', { checkIn: 'settled', checkOut: 'awaiting' }, 'UV'],
    [
      'an awaiting check-in on a first-half leave',
      { halves: { first: true, second: false }, checkIn: 'awaiting' },
      'UV',
    ],
    ['a first-half leave and a check-out', { halves: { first: true, second: false }, checkOut: 'settled' }, 'FH'],
    ['a second-half leave and a check-in', { halves: { first: false, second: true }, checkIn: 'settled' }, 'SH'],
    ['a second-half leave with nothing, past', { halves: { first: false, second: true } }, 'A'],
    ['a complete duty day', { ...complete, duty: true }, 'P(D)'],
    ['an awaiting duty day', { checkIn: 'awaiting', duty: true }, 'UV(D)'],
    [
      'a first-half leave on duty',
      { halves: { first: true, second: false }, checkOut: 'settled', duty: true },
      'FH(D)',
    ],
    ['a duty day with nothing, past', { duty: true }, 'A'],
    ['a holiday', { holiday: true }, 'H'],
    ['a Sunday', { date: '2026-03-15' }, 'S'],
    ['a holiday inside a leave', { holiday: true, wholeDayLeave: true }, 'H'],
    ['a Sunday inside a leave', { date: '2026-03-15', wholeDayLeave: true }, 'S'],
    ['a leave day', { wholeDayLeave: true }, 'L'],
    ['a leave day to come', { date: '2026-03-25', wholeDayLeave: true }, 'L'],
  ])('%s is %s', (_case, change, code) => {
    // The later spread wins, and it is shallow, so a row changing `halves` must give both halves.
    // With only `checkIn` settled, `checkOut` stays 'none' and the 16th is before the 18th: "i".
    expect(dayCode({ ...workingDay, ...change })).toBe(code);
  });
});

describe('baseCode', () => {
  // A code without the suffix must come back unchanged, not cut short.
  it.each([
    ['P(D)', 'P'],
    ['UV', 'UV'],
    ['NA', 'NA'],
  ])('%s without the duty suffix is %s', (code, base) => {
    expect(baseCode(code)).toBe(base);
  });
});
