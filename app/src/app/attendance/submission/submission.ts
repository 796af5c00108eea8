import type { MessageReply } from '@attendance/contract';
import type { Received } from '../../core/reply';
import { JPEG_DATA_URL_PREFIX } from '../face-slot';
import type { HomeState } from '../home-state/home-state';
import {
  attendanceTimes,
  CHECK_OUT_ONLY,
  COMPLETED_ONLY,
  type AttendanceToday,
  type TodayStatus,
} from '../status/todays-attendance';
import { durationText, EARLY_PREFIX, LATE_PREFIX } from '../status/display-texts';

/** The Base64 data of the live picture (a JPEG data URL), without its prefix. */
export function livePictureData(picture: string): string {
  return picture.startsWith(JPEG_DATA_URL_PREFIX) ? picture.slice(JPEG_DATA_URL_PREFIX.length) : picture;
}

type RecordedFlags = Pick<HomeState, 'checkInSuccessfull' | 'checkInSuccessAfterRecognitionFailure'>;

/** A check-in unless a check-in of today is already recorded (passed or awaiting the HOI). */
export function isCheckInNext(state: RecordedFlags): boolean {
  return !(state.checkInSuccessfull || state.checkInSuccessAfterRecognitionFailure);
}

/** The device's local time as "Y-M-D H:m:s", every number without leading zeros, hours 0 to 23. */
export function attendanceTimestamp(now: Date): string {
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()].join('-');
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].join(':');
  return `${date} ${time}`;
}

/** Who records the attendance, where and on which device. */
export interface AttendanceContext extends Pick<HomeState, 'latitude' | 'longitude' | 'deviceUUID' | 'deviceModel'> {
  teacherId: string | number;
}

/** Who records, where and on which device; null before the signed-in record is read. */
export function attendanceContext(state: HomeState): AttendanceContext | null {
  const teacherId = state.userData?.id;
  if (teacherId === undefined || teacherId === null) return null;
  const { latitude, longitude, deviceUUID, deviceModel } = state;
  return { teacherId, latitude, longitude, deviceUUID, deviceModel };
}

/** The attendance reply: a refusal carries `message`, a success the day's record. */
export type AttendanceReply = AttendanceToday & Received<MessageReply>;

/** The refusal text when the reply is a refusal, else null. */
export function refusalOf(reply: AttendanceReply): string | null {
  return reply.message === undefined || reply.message === null ? null : String(reply.message);
}

type SubmissionStatus = Pick<
  TodayStatus,
  | 'checkInSuccessfull'
  | 'checkOutSuccessfull'
  | 'checkInSuccessAfterRecognitionFailure'
  | 'checkOutSuccessAfterRecognitionFailure'
  | 'showCheckInButton'
  | 'showCheckOutButton'
  | 'showAttendanceCompletedButton'
  | 'checkInTime'
  | 'checkOutTime'
  | 'LateInByMinutes'
  | 'EarlyExitByMinutes'
>;

/**
 * What a recorded attendance shows. A passed one moves the buttons by the passed flags and sets
 * the late and early texts; a failed one moves them by all four flags and leaves those texts.
 * Both show the recorded times and the half-day texts.
 */
export function recordedChanges(reply: AttendanceReply, passed: boolean): Partial<SubmissionStatus> {
  const changes: Partial<SubmissionStatus> = {
    checkInSuccessfull: reply.checkedInSuccessfull === true,
    checkOutSuccessfull: reply.checkedOutSuccessfull === true,
  };
  if (!passed) {
    changes.checkInSuccessAfterRecognitionFailure = reply.checkInSuccessAfterRecognitionFailure === true;
    changes.checkOutSuccessAfterRecognitionFailure = reply.checkOutSuccessAfterRecognitionFailure === true;
  }
  const checkedIn = changes.checkInSuccessfull || changes.checkInSuccessAfterRecognitionFailure;
  const checkedOut = changes.checkOutSuccessfull || changes.checkOutSuccessAfterRecognitionFailure;
  if (checkedIn) Object.assign(changes, CHECK_OUT_ONLY);
  if (checkedOut) Object.assign(changes, COMPLETED_ONLY);
  if (passed) {
    changes.LateInByMinutes = durationText(LATE_PREFIX, reply.latecheckinByMinutes);
    changes.EarlyExitByMinutes = durationText(EARLY_PREFIX, reply.earlycheckOutByMinutes);
  }
  return Object.assign(changes, attendanceTimes(reply));
}
