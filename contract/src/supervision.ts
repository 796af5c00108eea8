// Attendance supervision: the own month calendar, the school month table, the HOI's review lists
// (late check-ins and early check-outs, incomplete attendance, failed face matches) with their
// clear and verify actions, and the HOI dashboard's figures.
import { Type, type Static } from 'typebox';
import { pageOf } from './leave.ts';
import { MessageReply } from './message-reply.ts';

/** One day of the own month calendar; the reply lists every day of the month from the 1st, in order. */
export const CalendarDay = Type.Object({
  /** The day's status code: "P", "A", "S", "H", "L", "NA", "i", "FH", "SH", "UV", some with "(D)" added. */
  title: Type.String(),
  /** "HH:MM:SS" or empty. */
  inTime: Type.String(),
  /** "HH:MM:SS" or empty. */
  outTime: Type.String(),
});
export type CalendarDay = Static<typeof CalendarDay>;

export const CalendarDataReply = Type.Array(CalendarDay, { maxItems: 31 });
export type CalendarDataReply = Static<typeof CalendarDataReply>;

/** The school's month as a markup fragment (a table), shown as static markup. */
export const MonthlyAttendanceReply = Type.Object({ data: Type.String() });
export type MonthlyAttendanceReply = Static<typeof MonthlyAttendanceReply>;

/** "1" late check-ins, "2" early check-outs (`latetype`); "1" failed check-ins, "2" failed check-outs (`logintype`). */
export const reviewKinds = { checkIn: 1, checkOut: 2 } as const;

/** A row of the late/early and the incomplete lists; values are shown as sent. */
export const AttendanceReviewRow = Type.Object({
  id: Type.Integer(),
  fullName: Type.String(),
  phone: Type.String(),
  checkedIn: Type.String(),
  latecheckinByMinutes: Type.Union([Type.Integer(), Type.String()]),
  checkedOut: Type.String(),
  earlycheckOutByMinutes: Type.Union([Type.Integer(), Type.String()]),
  addedOn: Type.String(),
});
export type AttendanceReviewRow = Static<typeof AttendanceReviewRow>;

/** A check-in or check-out recorded after failed face matches, with the live photo taken then. */
export const FailedAttendanceRow = Type.Object({
  id: Type.Integer(),
  fullName: Type.String(),
  /** The photo as a data URL ("data:image/jpeg;base64,…"); empty when none was kept. */
  pictuerAttendaceImageimagebase64string: Type.String(),
  /** 0 not yet verified, 1 verified. */
  isVerified: Type.Integer(),
  checkedIn: Type.String(),
  checkedOut: Type.String(),
  addedOn: Type.String(),
  /**
   * The reference backend's addition: the staff member's approved profile picture as a data URL,
   * empty when there is none, for the HOI to compare with the live photo. Other backends may not send it.
   */
  enrolledPicture: Type.Optional(Type.String()),
});
export type FailedAttendanceRow = Static<typeof FailedAttendanceRow>;

export const LateEarlyAttendanceReply = pageOf(AttendanceReviewRow);
export type LateEarlyAttendanceReply = Static<typeof LateEarlyAttendanceReply>;

export const IncompleteAttendanceReply = pageOf(AttendanceReviewRow);
export type IncompleteAttendanceReply = Static<typeof IncompleteAttendanceReply>;

export const FailedAttendanceReply = pageOf(FailedAttendanceRow);
export type FailedAttendanceReply = Static<typeof FailedAttendanceReply>;

export const ClearIncompleteAttendanceReply = MessageReply;
export type ClearIncompleteAttendanceReply = MessageReply;

export const VerifyTeacherAttendanceReply = MessageReply;
export type VerifyTeacherAttendanceReply = MessageReply;

/** Today's figures of the HOI's school. */
export const HOIDashboardReply = Type.Object({
  teacherCount: Type.Integer(),
  otherOfficials: Type.Integer(),
  presentTeachers: Type.Integer(),
  checkOuts: Type.Integer(),
  acceptedLeaves: Type.Integer(),
  absentTeachers: Type.Integer(),
  failedCheckIns: Type.Integer(),
  failedCheckOuts: Type.Integer(),
  lateCheckIns: Type.Integer(),
  earlyCheckOuts: Type.Integer(),
});
export type HOIDashboardReply = Static<typeof HOIDashboardReply>;
