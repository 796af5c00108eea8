// The home tab's attendance: what kind of day today is, today's attendance, the check-in and
// check-out form with its reply, and the audit photo form. The offline queue is in offline-record.ts.
import { Type, type Static } from 'typebox';
import { FlagText, IdText, oneOfTexts } from './form-texts.ts';
import { MessageReply } from './message-reply.ts';
import { DecimalDegreesText, DeviceText, PhoneTimeText } from './offline-record.ts';

const nullableText = Type.Union([Type.String(), Type.Null()]);

/** A user's attendance of one day as the app reads it. */
export const AttendanceToday = Type.Object({
  /** "H:MM" after office start; null when on time or not checked in. */
  latecheckinByMinutes: nullableText,
  /** "H:MM" before office end; null when not early or not checked out. */
  earlycheckOutByMinutes: nullableText,
  checkedInSuccessfull: Type.Boolean(),
  checkedOutSuccessfull: Type.Boolean(),
  checkInSuccessAfterRecognitionFailure: Type.Boolean(),
  checkOutSuccessAfterRecognitionFailure: Type.Boolean(),
  /** A failed-recognition check-in or check-out rejected after review: the day counts as absent. */
  checkInRejected: Type.Optional(Type.Boolean()),
  checkOutRejected: Type.Optional(Type.Boolean()),
  /** Local "YYYY-MM-DDTHH:MM:SS". */
  checkedIn: nullableText,
  checkedOut: nullableText,
  isFirstHalfLeave: Type.Boolean(),
  isSecondHalfLeave: Type.Boolean(),
});
export type AttendanceToday = Static<typeof AttendanceToday>;

export const TodaysAttendanceReply = Type.Object({
  /** Allowed distance from the school, in whole metres. */
  p1: Type.Integer(),
  /** "HH:MM". */
  officeStartTime: Type.String(),
  officeEndTime: Type.String(),
  /** Today as "DD-MM-YYYY". */
  v1: Type.String(),
  canHaveOfflineAttendance: Type.Boolean(),
  _attendanceToday: AttendanceToday,
});
export type TodaysAttendanceReply = Static<typeof TodaysAttendanceReply>;

/** What kind of day today is: a holiday, a leave day, an out-from-school duty day, or "0" a working day. */
export const DayCheckReply = Type.Object({
  value: oneOfTexts(['Holiday', 'Leave', 'OFD', '0']),
  message: Type.String(),
});
export type DayCheckReply = Static<typeof DayCheckReply>;

/** The attendance form as the phone posts it: every field is text. */
export const AttendanceForm = Type.Object({
  TeacherId: IdText,
  CurrentDateTime: PhoneTimeText,
  Longitude: DecimalDegreesText,
  Latitude: DecimalDegreesText,
  AddedOn: PhoneTimeText,
  AndroidDeviceId: DeviceText,
  AndroidDeviceName: DeviceText,
  IsCheckIn: FlagText,
  IsfaceRecognitionPassed: FlagText,
  /** The live picture's data URL, needed when recognition has failed. */
  FailAttendancePicture: Type.Optional(Type.String()),
});
export type AttendanceForm = Static<typeof AttendanceForm>;

/** The day's attendance once recorded; a message for the user when refused. */
export const SubmissionReply = Type.Union([AttendanceToday, MessageReply]);
export type SubmissionReply = Static<typeof SubmissionReply>;

/** The audit photo form as the phone posts it: every field is text. */
export const AuditPhotoForm = Type.Object({
  OfficialId: IdText,
  AttendanceDate: PhoneTimeText,
  AndroidDeviceIdAtCheckIn: DeviceText,
  AndroidDeviceNameAtCheckIn: DeviceText,
  IsCheckIn: FlagText,
  CheckInImage: Type.String({ minLength: 1 }),
});
export type AuditPhotoForm = Static<typeof AuditPhotoForm>;
