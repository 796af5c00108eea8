// A user's attendance of one day as the app reads it: late arrival, early exit, what was recorded
// and how, and the half-day leaves of the day.
import type { AttendanceRecord } from '../repositories/attendance.ts';
import type { LeaveDay } from '../repositories/leaves.ts';
import type { AttendanceToday } from '../schemas/attendance.ts';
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

/**
 * A passed check-in, or a failed-recognition one that the HOI has verified, counts as successful;
 * a failed-recognition one not yet verified counts as "after recognition failure". Likewise for
 * the check-out.
 */
export function attendanceToday(
  record: AttendanceRecord | null,
  halfDays: HalfDayLeaves,
  timeZone: string,
): AttendanceToday {
  const settled = (kind: AttendanceRecord['checkInKind'], verified: boolean) =>
    kind === 'passed' || (kind === 'failedRecognition' && verified);
  const awaiting = (kind: AttendanceRecord['checkInKind'], verified: boolean) =>
    kind === 'failedRecognition' && !verified;
  const time = (instant: Date | null | undefined) => (instant ? localDateTimeText(instant, timeZone) : null);
  return {
    latecheckinByMinutes: durationText(record?.lateMinutes ?? null),
    earlycheckOutByMinutes: durationText(record?.earlyMinutes ?? null),
    checkedInSuccessfull: record ? settled(record.checkInKind, record.checkInVerified) : false,
    checkedOutSuccessfull: record ? settled(record.checkOutKind, record.checkOutVerified) : false,
    checkInSuccessAfterRecognitionFailure: record ? awaiting(record.checkInKind, record.checkInVerified) : false,
    checkOutSuccessAfterRecognitionFailure: record ? awaiting(record.checkOutKind, record.checkOutVerified) : false,
    checkedIn: time(record?.checkInAt),
    checkedOut: time(record?.checkOutAt),
    isFirstHalfLeave: halfDays.first,
    isSecondHalfLeave: halfDays.second,
  };
}
