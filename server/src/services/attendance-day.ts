// A user's attendance of one day as the app reads it: late arrival, early exit, what was recorded
// and how, and the half-day leaves of the day.
import type { AttendanceRecord, RecognitionKind } from '../repositories/attendance.ts';
import type { LeaveDay } from '../repositories/leaves.ts';
import type { AttendanceToday } from '@attendance/contract';
import { localDateTimeText } from './local-time.ts';

/** Minutes since midnight of "HH:MM" or "HH:MM:SS"; seconds do not count. */
function minuteOfDay(time: string): number {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
}

/** Whole minutes between office start and a check-in by the wall clock; 0 when on time or early. */
export function lateMinutes(checkInTime: string, officeStart: string): number {
  return Math.max(0, minuteOfDay(checkInTime) - minuteOfDay(officeStart));
}

/** Whole minutes between a check-out and office end by the wall clock; 0 when at or after the end. */
export function earlyMinutes(checkOutTime: string, officeEnd: string): number {
  return Math.max(0, minuteOfDay(officeEnd) - minuteOfDay(checkOutTime));
}

/** "H:MM" (65 gives "1:05"); null when there is nothing to tell. */
export function durationText(minutes: number | null): string | null {
  if (minutes === null || minutes <= 0) return null;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

export interface HalfDayLeaves {
  first: boolean;
  second: boolean;
}

/** Which halves of the day the user's approved leaves of that day cover. */
export function halfDayLeaves(leaves: readonly LeaveDay[]): HalfDayLeaves {
  return {
    first: leaves.some((leave) => leave.halfDay === 'first'),
    second: leaves.some((leave) => leave.halfDay === 'second'),
  };
}

/** How one side (check-in or check-out) of a day stands. */
export type SideState = 'none' | 'settled' | 'awaiting' | 'rejected';

/**
 * A passed check-in, or a failed-recognition one that the HOI has verified, is settled; a
 * failed-recognition one not yet verified is awaiting, and one rejected after review is rejected.
 * Likewise for the check-out.
 */
export function sideState(kind: RecognitionKind | null, verified: boolean, rejected = false): SideState {
  if (kind === null) return 'none';
  if (kind === 'failedRecognition' && rejected) return 'rejected';
  return kind === 'passed' || verified ? 'settled' : 'awaiting';
}

/**
 * The day's row as the home tab reads it: settled counts as successful, awaiting as "after
 * recognition failure". A rejected side is also "after recognition failure", as it was for apps
 * that know no rejection, and is told apart by its own flag.
 */
export function attendanceToday(
  record: AttendanceRecord | null,
  halfDays: HalfDayLeaves,
  timeZone: string,
): AttendanceToday {
  const checkIn = record ? sideState(record.checkInKind, record.checkInVerified, record.checkInRejected) : 'none';
  const checkOut = record ? sideState(record.checkOutKind, record.checkOutVerified, record.checkOutRejected) : 'none';
  const time = (instant: Date | null | undefined) => (instant ? localDateTimeText(instant, timeZone) : null);
  return {
    latecheckinByMinutes: durationText(record?.lateMinutes ?? null),
    earlycheckOutByMinutes: durationText(record?.earlyMinutes ?? null),
    checkedInSuccessfull: checkIn === 'settled',
    checkedOutSuccessfull: checkOut === 'settled',
    checkInSuccessAfterRecognitionFailure: checkIn === 'awaiting' || checkIn === 'rejected',
    checkOutSuccessAfterRecognitionFailure: checkOut === 'awaiting' || checkOut === 'rejected',
    checkInRejected: checkIn === 'rejected',
    checkOutRejected: checkOut === 'rejected',
    checkedIn: time(record?.checkInAt),
    checkedOut: time(record?.checkOutAt),
    isFirstHalfLeave: halfDays.first,
    isSecondHalfLeave: halfDays.second,
  };
}
