/*
 * Runs the reminder's decision over a table of days against fixed clock times, without Angular or
 * a store. Each row changes some facts of a checked-in school day and gives the expected time,
 * 'cancel' or 'undecided'.
 */
import { CHECK_OUT_ONLY, COMPLETED_ONLY } from '../status/todays-attendance';
import { checkOutReminder, type ReminderDay } from './check-out-reminder';

/**
 * Months count from zero, so 2 is March.
 */
const MORNING = new Date(2026, 2, 9, 9, 40);
const EVENING = new Date(2026, 2, 9, 16, 20);
const OFFICE_END = new Date(2026, 2, 9, 16, 0);

/** A school day of office hours up to 16:00, checked in and not yet out. */
const CHECKED_IN: ReminderDay = {
  schoolOfficeEnd: '16:00',
  ...CHECK_OUT_ONLY,
  checkOutTime: '00:00',
  isSunday: false,
  isHolidayToday: false,
  isLeaveToday: false,
};

describe('the check-out reminder', () => {
  // Office ends are compared as times, not as text: 9:05 has passed at 9:40 and cancels, while
  // 16:00 is still ahead. The Sunday row has no office end either, yet it cancels, because a day
  // off is tested before the office end.
  it.each<[string, Partial<ReminderDay>, Date, ReturnType<typeof checkOutReminder>]>([
    ['a check-in before the office end', {}, MORNING, OFFICE_END],
    ['a check-in at 9:40 with the office end at 9:05', { schoolOfficeEnd: '9:05' }, MORNING, 'cancel'],
    ['a check-in after the office end', {}, EVENING, 'cancel'],
    ['a check-out already made', COMPLETED_ONLY, MORNING, 'cancel'],
    ['a second-half leave', { checkOutTime: 'Second Half Leave' }, MORNING, 'cancel'],
    ['a first-half leave', { checkInTime: 'First Half Leave' } as Partial<ReminderDay>, MORNING, OFFICE_END],
    [
      'no check-in yet',
      { showCheckInButton: true, showCheckOutButton: false } as Partial<ReminderDay>,
      MORNING,
      'cancel',
    ],
    ['a holiday', { isHolidayToday: true }, MORNING, 'cancel'],
    ['a day of leave', { isLeaveToday: true }, MORNING, 'cancel'],
    ['a Sunday, before the status came', { isSunday: true, schoolOfficeEnd: undefined }, MORNING, 'cancel'],
    ['an office end that is no time', { schoolOfficeEnd: 'late' }, MORNING, 'cancel'],
    ['an office end of 25:00', { schoolOfficeEnd: '25:00' }, MORNING, 'cancel'],
    ["today's status not come yet", { schoolOfficeEnd: undefined }, MORNING, 'undecided'],
  ])('%s', (_case, day, now, decision) => {
    // The row is spread last, so an explicit undefined takes away the base day's 16:00.
    expect(checkOutReminder({ ...CHECKED_IN, ...day }, now)).toEqual(decision);
  });
});
