import { JPEG_DATA_URL_PREFIX } from '../face-slot';
import {
  attendanceTimes,
  CHECK_OUT_ONLY,
  COMPLETED_ONLY,
  type AttendanceToday,
  type TodayStatus,
} from '../status/todays-attendance';
import { durationText, EARLY_PREFIX, LATE_PREFIX } from '../status/display-texts';

/** The prefix sent before the live picture's data; the data itself is JPEG, as the backend expects. */
export const SENT_PICTURE_PREFIX = 'data:image/png;base64,';
/** The Base64 data of the live picture (a JPEG data URL), without its prefix. */
export function livePictureData(picture: string): string {
  return picture.startsWith(JPEG_DATA_URL_PREFIX) ? picture.slice(JPEG_DATA_URL_PREFIX.length) : picture;
}

export interface RecordedFlags {
  checkInSuccessfull: boolean;
  checkInSuccessAfterRecognitionFailure: boolean;
}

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
export interface AttendanceContext {
  teacherId: string | number;
  latitude: number | undefined;
  longitude: number | undefined;
  deviceUUID: string | undefined;
  deviceModel: string | undefined;
}

const text = (value: string | number | undefined): string => (value === undefined ? '' : String(value));

/**
 * The attendance form, fields in the backend's order. A failed recognition carries the live
 * picture's data (`failedPicture`, without prefix); a passed one has no picture field at all.
 */
export function attendanceForm(
  context: AttendanceContext,
  isCheckIn: boolean,
  timestamp: string,
  failedPicture?: string,
): FormData {
  const form = new FormData();
  form.append('TeacherId', text(context.teacherId));
  form.append('CurrentDateTime', timestamp);
  form.append('Longitude', text(context.longitude));
  form.append('Latitude', text(context.latitude));
  form.append('AddedOn', timestamp);
  form.append('AndroidDeviceId', text(context.deviceUUID));
  form.append('AndroidDeviceName', text(context.deviceModel));
  form.append('IsCheckIn', String(isCheckIn));
  form.append('IsfaceRecognitionPassed', String(failedPicture === undefined));
  if (failedPicture !== undefined) form.append('FailAttendancePicture', SENT_PICTURE_PREFIX + failedPicture);
  return form;
}

/** The audit photo form that follows a passed attendance, fields in the backend's order. */
export function auditPhotoForm(
  context: AttendanceContext,
  isCheckIn: boolean,
  timestamp: string,
  picture: string,
): FormData {
  const form = new FormData();
  form.append('OfficialId', text(context.teacherId));
  form.append('AttendanceDate', timestamp);
  form.append('AndroidDeviceIdAtCheckIn', text(context.deviceUUID));
  form.append('AndroidDeviceNameAtCheckIn', text(context.deviceModel));
  form.append('IsCheckIn', String(isCheckIn));
  form.append('CheckInImage', SENT_PICTURE_PREFIX + picture);
  return form;
}

/** The attendance reply: a refusal carries `message`, a success the day's record. */
export interface AttendanceReply extends AttendanceToday {
  message?: unknown;
}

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
