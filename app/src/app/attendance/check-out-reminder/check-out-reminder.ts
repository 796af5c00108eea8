import type { HomeState } from '../home-state/home-state';
import { SECOND_HALF_LEAVE } from '../status/todays-attendance';

export const CHECK_OUT_REMINDER_TEXT = "Don't forget to check out before you leave school.";

/** What the reminder is decided from. */
export type ReminderDay = Pick<
  HomeState,
  | 'schoolOfficeEnd'
  | 'showCheckOutButton'
  | 'showAttendanceCompletedButton'
  | 'checkOutTime'
  | 'isSunday'
  | 'isHolidayToday'
  | 'isLeaveToday'
>;

/** Remind at this time, take back any reminder, or wait: today's status has not come yet. */
export type ReminderDecision = Date | 'cancel' | 'undecided';

/**
 * A check-in without a check-out is reminded of at the school's office end, while that is still
 * ahead. A day without attendance, a check-out and a second-half leave (the day ends at noon)
 * take the reminder back; until today's status tells the office end nothing else is decided.
 */
export function checkOutReminder(day: ReminderDay, now: Date): ReminderDecision {
  if (day.isSunday || day.isHolidayToday || day.isLeaveToday || day.showAttendanceCompletedButton) return 'cancel';
  const officeEnd = clockToday(day.schoolOfficeEnd, now);
  if (officeEnd === undefined) return 'undecided';
  if (officeEnd === null || !day.showCheckOutButton || day.checkOutTime === SECOND_HALF_LEAVE) return 'cancel';
  return officeEnd > now ? officeEnd : 'cancel';
}

/** "16:00" as a time of the day of `now`; undefined before it is known, null when it reads as no time. */
export function clockToday(clock: string | undefined, now: Date): Date | null | undefined {
  if (clock === undefined) return undefined;
  const match = /^(\d{1,2}):(\d{2})/.exec(clock.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
}
