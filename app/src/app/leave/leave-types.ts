/*
 * The leave operations' request and reply shapes, as the app reads and sends them: the rows come
 * from the contract the backend serialises them with; the query-only requests are the app's own.
 */
import type { ReplyEnvelope } from '../core/reply';

export type {
  AppliedLeaveRow,
  DutyApprovalRow,
  LeaveApprovalRow,
  LeavesTakenRow as LeaveTakenRow,
} from '@attendance/contract';

/** The decision codes: sent back for the teacher's confirmation, approved, rejected. */
export type ActionCode = 2 | 3 | 4;

/** A decision on a leave or duty application, with the approver and the approver's device. */
export interface ApprovalDecision {
  actionbyId: number | string;
  id: number;
  statusId: ActionCode;
  AndroidDeviceIdOfApprovedBy: string;
  AndroidDeviceNameOfApprovedBy: string;
  comments: string;
}

/** A new end date of an approved leave or duty, year-month-day. */
export interface EndDateChange {
  id: number;
  ModificationEnddate: string;
}

/** The confirmation of a first-half leave, from the user's device. */
export interface FirstHalfConfirmation {
  id: number;
  deviceId: string;
  deviceName: string;
}

/** The reply of an action: a message for the user. */
export type LeaveActionReply = ReplyEnvelope;
