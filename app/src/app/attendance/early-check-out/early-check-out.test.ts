/*
 * Checks the pure decision behind the question: given a day and a time, either the exact text or
 * null. No test bed is needed, since the current time is an argument.
 */
import { SECOND_HALF_LEAVE } from '../status/todays-attendance';
import { earlyCheckOutQuestion, type CheckOutDay } from './early-check-out';

const checkedIn: CheckOutDay = { schoolOfficeEnd: '16:00', showCheckOutButton: true, checkOutTime: '' };
/**
 * The month counts from 0, so 2 is March; the time is local.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 2, 18, hours, minutes, seconds);

describe('earlyCheckOutQuestion', () => {
  // Minutes are rounded up, so 15:59:30 leaves half a minute and reads as 1, while 16:00 gives 0
  // and no question. The last four rows reach null before any minutes are counted.
  it.each<[string, CheckOutDay, Date, string | null]>([
    [
      'a minute after a morning check-in',
      checkedIn,
      at(9, 1),
      'Check out now, 6 hours 59 minutes before the end of school?',
    ],
    [
      'half a minute before the end: a whole minute',
      checkedIn,
      at(15, 59, 30),
      'Check out now, 0 hours 1 minutes before the end of school?',
    ],
    ['at the office end', checkedIn, at(16, 0), null],
    ['after the office end', checkedIn, at(17, 30), null],
    [
      'an office end with seconds',
      { ...checkedIn, schoolOfficeEnd: '13:30:00' },
      at(11, 0),
      'Check out now, 2 hours 30 minutes before the end of school?',
    ],
    ['a check-in, not a check-out', { ...checkedIn, showCheckOutButton: false }, at(9, 1), null],
    ['a second-half leave, whose day ends at noon', { ...checkedIn, checkOutTime: SECOND_HALF_LEAVE }, at(9, 1), null],
    ['an office end not known yet', { ...checkedIn, schoolOfficeEnd: undefined }, at(9, 1), null],
    ['an office end that is no time', { ...checkedIn, schoolOfficeEnd: 'NA' }, at(9, 1), null],
  ])('%s', (_case, day, now, question) => {
    expect(earlyCheckOutQuestion(day, now)).toBe(question);
  });
});
