/*
 * The leave operations' request and reply shapes, as the app reads and sends them. The backend's
 * shared contract will describe the same members; until then they are declared here.
 */
import type { ReplyEnvelope } from '../core/reply';

/** One of the user's own applied leaves. */
export interface AppliedLeaveRow {
  id: number;
  /** "Ist Half" marks a first-half leave. */
  leaveType: string;
  status: string;
  from: string;
  to: string;
  requestedOn: string;
  noOfDays: number;
  purpose: string;
}

/** What the leave and duty approvals share of a request: who, when, why, and up to two documents. */
interface ApprovalRowBase {
  id: number;
  fullName: string;
  phone: string;
  /** Document pictures (data URLs), null when not attached. */
  doc1: string | null;
  doc2: string | null;
  status: string;
  from: string;
  /** Day-month-year, separated by "-". */
  to: string;
  requestedOn: string;
  noOfDays: number;
  purpose: string;
}

/** A leave application of the school's staff. */
export interface LeaveApprovalRow extends ApprovalRowBase {
  leaveType: string;
}

/** An out-from-school duty application of the school's staff. */
export interface DutyApprovalRow extends ApprovalRowBase {
  orderNumber: string;
  type: string;
}

/** One leave type's count in a year. */
export interface LeaveTakenRow {
  code: string;
  name: string;
  totalLeavesTaken: number;
}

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
