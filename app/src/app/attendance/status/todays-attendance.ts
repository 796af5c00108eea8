import type {
  AttendanceToday as DayRecord,
  DayCheckReply,
  TodaysAttendanceReply as TodaysAttendance,
} from '@attendance/contract';
import { hasCode, type Received } from '../../core/reply';
import type { HomeState } from '../home-state/home-state';
import { dateBadgeFromText } from './date-badge';
import { convertToAmPm, durationText, EARLY_PREFIX, LATE_PREFIX } from './display-texts';

/** Today's attendance record of the user as the backend keeps it. */
export type AttendanceToday = Received<DayRecord>;

/** Today's attendance; the allowed distance may come as text. */
export type TodaysAttendanceReply = Received<Omit<TodaysAttendance, 'p1'>> & { p1?: number | string | null };

/** The fields of the home tab that today's attendance reply may set. */
export type TodayStatus = Pick<
  HomeState,
  | 'AllowedDistanceFromSchool'
  | 'OfficeStartTime'
  | 'OfficeEndTime'
  | 'schoolOfficeEnd'
  | 'LateInByMinutes'
  | 'EarlyExitByMinutes'
  | 'date'
  | 'month'
  | 'year'
  | 'canHaveOfflineAttendance'
  | 'checkInSuccessfull'
  | 'checkOutSuccessfull'
  | 'checkInSuccessAfterRecognitionFailure'
  | 'checkOutSuccessAfterRecognitionFailure'
  | 'checkInRejected'
  | 'checkOutRejected'
  | 'showCheckInButton'
  | 'showCheckOutButton'
  | 'showAttendanceCompletedButton'
  | 'checkInTime'
  | 'checkOutTime'
>;

type ButtonStates = Pick<HomeState, 'showCheckInButton' | 'showCheckOutButton' | 'showAttendanceCompletedButton'>;

/** "Check Out" only: a check-in of today is recorded. */
export const CHECK_OUT_ONLY: ButtonStates = {
  showCheckInButton: false,
  showCheckOutButton: true,
  showAttendanceCompletedButton: false,
};
/** "Attendance Completed" only: a check-out of today is recorded. */
export const COMPLETED_ONLY: ButtonStates = {
  showCheckInButton: false,
  showCheckOutButton: false,
  showAttendanceCompletedButton: true,
};

/** The fields that today's attendance reply changes; a field it leaves alone is absent. */
export function todaysAttendanceChanges(reply: TodaysAttendanceReply): Partial<TodayStatus> {
  const changes: Partial<TodayStatus> = {};
  const allowed = metres(reply.p1);
  // A reply without a usable radius keeps the one in force.
  if (allowed !== null) changes.AllowedDistanceFromSchool = allowed;
  if (present(reply.officeStartTime)) {
    changes.OfficeStartTime = `CheckIn Time= ${reply.officeStartTime}`;
    changes.OfficeEndTime = `CheckOut Time= ${reply.officeEndTime ?? ''}`;
    changes.schoolOfficeEnd = reply.officeEndTime ?? '';
  }
  const today = reply._attendanceToday;
  changes.LateInByMinutes = durationText(LATE_PREFIX, today?.latecheckinByMinutes);
  changes.EarlyExitByMinutes = durationText(EARLY_PREFIX, today?.earlycheckOutByMinutes);
  const badge = typeof reply.v1 === 'string' ? dateBadgeFromText(reply.v1) : null;
  if (badge) Object.assign(changes, badge);
  changes.canHaveOfflineAttendance = reply.canHaveOfflineAttendance === true;
  // A reply with a message has no status of the day to show; the message itself is not shown.
  if (present(reply.message) || !today) return changes;

  changes.checkInSuccessfull = today.checkedInSuccessfull === true;
  changes.checkOutSuccessfull = today.checkedOutSuccessfull === true;
  changes.checkInSuccessAfterRecognitionFailure = today.checkInSuccessAfterRecognitionFailure === true;
  changes.checkOutSuccessAfterRecognitionFailure = today.checkOutSuccessAfterRecognitionFailure === true;
  changes.checkInRejected = today.checkInRejected === true;
  changes.checkOutRejected = today.checkOutRejected === true;
  if (changes.checkInSuccessfull || changes.checkInSuccessAfterRecognitionFailure)
    Object.assign(changes, CHECK_OUT_ONLY);
  if (changes.checkOutSuccessfull || changes.checkOutSuccessAfterRecognitionFailure)
    Object.assign(changes, COMPLETED_ONLY);
  return Object.assign(changes, attendanceTimes(today));
}

/** The out time of a day whose second half is on leave. */
export const SECOND_HALF_LEAVE = 'Second Half Leave';

/** The in and out times of a day's record: the recorded times, overridden by the half-day texts. */
export function attendanceTimes(today: AttendanceToday): Partial<Pick<TodayStatus, 'checkInTime' | 'checkOutTime'>> {
  const times: Partial<Pick<TodayStatus, 'checkInTime' | 'checkOutTime'>> = {};
  const checkInTime = timeOfDayText(today.checkedIn);
  if (checkInTime !== null) times.checkInTime = checkInTime;
  const checkOutTime = timeOfDayText(today.checkedOut);
  if (checkOutTime !== null) times.checkOutTime = checkOutTime;
  if (today.isFirstHalfLeave === true) times.checkInTime = 'First Half Leave';
  if (today.isSecondHalfLeave === true) times.checkOutTime = SECOND_HALF_LEAVE;
  return times;
}

/** The time part of a date-time text ("2026-03-07T13:07:44") as a display time. */
export function timeOfDayText(dateTime: string | null | undefined): string | null {
  if (typeof dateTime !== 'string' || !dateTime.includes('T')) return null;
  return convertToAmPm(dateTime.slice(dateTime.indexOf('T') + 1));
}

type DayKind = keyof Pick<HomeState, 'isHolidayToday' | 'isLeaveToday' | 'outForDuty'>;

/**
 * The holiday check's reply: a holiday, a leave day or a duty day raises its flag with the
 * message; any other reply changes nothing (no flag is ever lowered).
 */
export function holidayChanges(
  reply: Received<DayCheckReply> | null,
): Partial<Pick<HomeState, DayKind | 'apiMessage'>> {
  const flag: DayKind | null = hasCode(reply, 'Holiday')
    ? 'isHolidayToday'
    : hasCode(reply, 'Leave')
      ? 'isLeaveToday'
      : hasCode(reply, 'OFD')
        ? 'outForDuty'
        : null;
  if (flag === null) return {};
  const message = reply?.message;
  return { [flag]: true, apiMessage: typeof message === 'string' ? message : message == null ? '' : String(message) };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function metres(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}
