// The status code of one day of a user, as the month calendar and the school's month table show
// it, and as the dashboard counts today.
import type { HalfDayLeaves, SideState } from './attendance-day.ts';

/** What the backend holds about one day of one user. */
export interface DayFacts {
  /** "YYYY-MM-DD" */
  date: string;
  /** Today in the backend's time zone, "YYYY-MM-DD". */
  today: string;
  /** The day the user's account was created, "YYYY-MM-DD". */
  accountSince: string;
  holiday: boolean;
  /** An approved leave of the whole day. */
  wholeDayLeave: boolean;
  /** Approved half-day leaves of the day. */
  halves: HalfDayLeaves;
  /** An approved out-from-school duty of the day. */
  duty: boolean;
  /**
   * Passed, or verified after failed recognition: settled; failed and not yet verified: awaiting;
   * failed and rejected after review: rejected.
   */
  checkIn: SideState;
  checkOut: SideState;
  /** A check-in without a check-out that the HOI has cleared. */
  cleared: boolean;
}

/** Added to the code of a day with attendance on an out-from-school duty. */
const dutySuffix = '(D)';

function isSunday(date: string): boolean {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay() === 0;
}

function attendedCode(day: DayFacts): 'P' | 'i' | 'FH' | 'SH' | 'UV' {
  if (day.checkIn === 'awaiting' || day.checkOut === 'awaiting') return 'UV';
  if (day.halves.first) return 'FH';
  if (day.halves.second && day.checkIn === 'settled') return 'SH';
  const complete = day.checkIn === 'settled' && day.checkOut === 'settled';
  return complete || day.cleared || day.date >= day.today ? 'P' : 'i';
}

/**
 * In order: a day before the account existed is "NA"; a day whose failed-match check-in or
 * check-out was rejected after review is "A"; a day with a check-in or check-out is
 * "UV" while one of them waits for verification, "FH"/"SH" with an approved half-day leave, "P"
 * when complete (or cleared, or today), else "i", each with "(D)" on a duty day; a day without
 * attendance is "H", "S" or "L" (known in advance, so also ahead), "A" once past, else "NA".
 */
export function dayCode(day: DayFacts): string {
  if (day.date < day.accountSince) return 'NA';
  if (day.checkIn === 'rejected' || day.checkOut === 'rejected') return 'A';
  if (day.checkIn !== 'none' || day.checkOut !== 'none') return attendedCode(day) + (day.duty ? dutySuffix : '');
  if (day.holiday) return 'H';
  if (isSunday(day.date)) return 'S';
  if (day.wholeDayLeave) return 'L';
  return day.date < day.today ? 'A' : 'NA';
}

/** The code without its duty suffix. */
export function baseCode(code: string): string {
  return code.endsWith(dutySuffix) ? code.slice(0, -dutySuffix.length) : code;
}
