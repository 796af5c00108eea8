import type { HomeState } from '../home-state/home-state';
import { clockToday } from '../check-out-reminder/check-out-reminder';
import { SECOND_HALF_LEAVE } from '../status/todays-attendance';

/** What the question before a check-out is decided from. */
export type CheckOutDay = Pick<HomeState, 'schoolOfficeEnd' | 'showCheckOutButton' | 'checkOutTime'>;

/**
 * The question to ask before a check-out earlier than the school's office end, so that a slip of
 * the finger does not end the day: null when the tap is no check-out, the office end is unknown
 * or past, or the day ends at noon (a second-half leave).
 */
export function earlyCheckOutQuestion(day: CheckOutDay, now: Date): string | null {
  if (!day.showCheckOutButton || day.checkOutTime === SECOND_HALF_LEAVE) return null;
  const officeEnd = clockToday(day.schoolOfficeEnd, now);
  if (!officeEnd) return null;
  const minutes = Math.ceil((officeEnd.getTime() - now.getTime()) / 60_000);
  if (minutes <= 0) return null;
  return `Check out now, ${Math.floor(minutes / 60)} hours ${minutes % 60} minutes before the end of school?`;
}
