/*
 * The supervision operations' reply shapes, from the contract the backend serialises them with,
 * and the few request shapes that are the app's own.
 */
export type {
  AttendanceReviewRow,
  CalendarDataReply,
  CalendarDay,
  FailedAttendanceReply,
  FailedAttendanceRow,
  HOIDashboardReply,
  IncompleteAttendanceReply,
  LateEarlyAttendanceReply,
  MessageReply,
  MonthlyAttendanceReply,
} from '@attendance/contract';

/** The kind a review list shows: "1" check-ins (late, or failed), "2" check-outs (early, or failed). */
export type ReviewKind = '1' | '2';

/** The verification of a failed-recognition record by the HOI. */
export interface Verification {
  /** The HOI's own staff `id`. */
  actionbyId: number | string;
  id: number;
  /** The kind of the list it was chosen from. */
  logintype: ReviewKind;
}
