// Leave and out-from-school duty: the leave types and holidays the forms count with, the two
// applications, the paged lists of requests, the leaves taken per year, and the replies of the
// confirmation, decision and end-date actions.
import { Type, type Static } from 'typebox';
import { EndDateChangeReply, MessageReply } from './message-reply.ts';
import { DeviceText } from './offline-record.ts';

/** A date as the forms write it, "YYYY-MM-DD". */
export const FormDateText = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });

/** An attached document photo: Base64 of the image bytes, without a data-URL prefix; null when none. */
export const DocumentContent = Type.Union([Type.String(), Type.Null()]);

/** The rows of one page of a request list. */
export const pageSize = 10;

/** Where a request stands. "Pending": a first-half leave waiting for the teacher's confirmation. */
export const RequestStatus = Type.Enum(['Applied', 'Pending', 'Approved', 'Rejected'], { type: 'string' });
export type RequestStatus = Static<typeof RequestStatus>;

/** The HOI's decisions, sent as "statusId". */
export const leaveActionCodes = { sentForConfirmation: 2, approve: 3, reject: 4 } as const;

export const LeaveType = Type.Object({ id: Type.Integer(), name: Type.String() });
export type LeaveType = Static<typeof LeaveType>;

export const LeaveTypesReply = Type.Array(LeaveType);
export type LeaveTypesReply = Static<typeof LeaveTypesReply>;

/** A holiday of the teacher's district, or of every district, that is not on a Sunday. */
export const Holiday = Type.Object({
  /** "YYYY-MM-DD". */
  date: Type.String(),
  name: Type.String(),
});
export type Holiday = Static<typeof Holiday>;

export const HolidaysBetweenDatesReply = Type.Array(Holiday);
export type HolidaysBetweenDatesReply = Static<typeof HolidaysBetweenDatesReply>;

export const ApplyForLeaveBody = Type.Object({
  T_OfficialId: Type.Integer({ minimum: 1, maximum: 999_999_999 }),
  LeaveType_Id: Type.Integer({ minimum: 1, maximum: 999_999_999 }),
  StartingDate: FormDateText,
  EndingDate: FormDateText,
  /** The phone's count; the backend counts again and keeps its own. */
  NoOfDays: Type.Integer(),
  Purpose: Type.String({ maxLength: 500 }),
  /** The phone's time, ISO 8601 in UTC. */
  CreatedOn: Type.String({ maxLength: 40 }),
  AndroidDeviceIdOnApply: DeviceText,
  AndroidDeviceNameOnApply: DeviceText,
  Document: DocumentContent,
  Document2: DocumentContent,
  /** At most two documents are taken: always null. */
  Document3: Type.Optional(Type.Null()),
});
export type ApplyForLeaveBody = Static<typeof ApplyForLeaveBody>;

/** A recorded application has an `id` and status 1; a refused one has `id` null and says why in `message`. */
const applicationReply = {
  id: Type.Union([Type.Integer(), Type.Null()]),
  leaveStatus_Id: Type.Union([Type.Integer(), Type.Null()]),
  message: Type.String(),
};

export const ApplyForLeaveReply = Type.Object(applicationReply);
export type ApplyForLeaveReply = Static<typeof ApplyForLeaveReply>;

/** 1 on duty (at most 5 counted days), 2 on training. */
export const dutyTypes = { onDuty: 1, onTraining: 2 } as const;

export const ApplyOutFromSchoolDutyBody = Type.Object({
  OfficialId: Type.Integer({ minimum: 1, maximum: 999_999_999 }),
  FromDate: FormDateText,
  EndDate: FormDateText,
  /** The phone's count; the backend counts again and keeps its own. */
  NoOfDays: Type.Integer(),
  CreatedOn: Type.String({ maxLength: 40 }),
  LocationName: Type.String({ maxLength: 200 }),
  Details: Type.String({ maxLength: 500 }),
  OutFromSchoolDutyTypeId: Type.Union([Type.Literal(dutyTypes.onDuty), Type.Literal(dutyTypes.onTraining)]),
  OrderNumber: Type.String({ maxLength: 100 }),
  AndroidDeviceIdOnApply: DeviceText,
  AndroidDeviceNameOnApply: DeviceText,
  Document: DocumentContent,
  Document2: DocumentContent,
  /** At most two documents are taken: always null. */
  Document3: Type.Optional(Type.Null()),
});
export type ApplyOutFromSchoolDutyBody = Static<typeof ApplyOutFromSchoolDutyBody>;

export const ApplyOutFromSchoolDutyReply = Type.Object(applicationReply);
export type ApplyOutFromSchoolDutyReply = Static<typeof ApplyOutFromSchoolDutyReply>;

/** Dates in rows are "DD-MM-YYYY". */
const requestColumns = {
  id: Type.Integer(),
  status: RequestStatus,
  from: Type.String(),
  to: Type.String(),
  requestedOn: Type.String(),
  /** Counted days; a half-day leave is one day here and a half in the leaves taken. */
  noOfDays: Type.Number(),
  purpose: Type.String(),
};

/** An attached document as an image source (data URL), as the phone sent it; null when none. */
const DocumentSource = Type.Union([Type.String(), Type.Null()]);

const approvalColumns = {
  ...requestColumns,
  fullName: Type.String(),
  phone: Type.String(),
  doc1: DocumentSource,
  doc2: DocumentSource,
};

/** "Ist Half" marks a first-half leave. */
export const AppliedLeaveRow = Type.Object({ ...requestColumns, leaveType: Type.String() });
export type AppliedLeaveRow = Static<typeof AppliedLeaveRow>;

export const LeaveApprovalRow = Type.Object({ ...approvalColumns, leaveType: Type.String() });
export type LeaveApprovalRow = Static<typeof LeaveApprovalRow>;

export const DutyApprovalRow = Type.Object({
  ...approvalColumns,
  orderNumber: Type.String(),
  /** The duty type's name. */
  type: Type.String(),
});
export type DutyApprovalRow = Static<typeof DutyApprovalRow>;

/** One page of a paged list: at most `pageSize` rows and the count of all rows in the range. */
export function pageOf<Row extends ReturnType<typeof Type.Object>>(row: Row) {
  return Type.Object({ result: Type.Array(row, { maxItems: pageSize }), totalcount: Type.Integer() });
}

export const LeavesAppliedReply = pageOf(AppliedLeaveRow);
export type LeavesAppliedReply = Static<typeof LeavesAppliedReply>;

export const LeavesByTeachersReply = pageOf(LeaveApprovalRow);
export type LeavesByTeachersReply = Static<typeof LeavesByTeachersReply>;

export const OutFromSchoolDutyDateReply = pageOf(DutyApprovalRow);
export type OutFromSchoolDutyDateReply = Static<typeof OutFromSchoolDutyDateReply>;

export const LeavesTakenRow = Type.Object({
  code: Type.String(),
  name: Type.String(),
  /** Approved days of the year; a half-day leave counts a half. */
  totalLeavesTaken: Type.Number(),
});
export type LeavesTakenRow = Static<typeof LeavesTakenRow>;

export const LeavesTakenReply = Type.Array(LeavesTakenRow);
export type LeavesTakenReply = Static<typeof LeavesTakenReply>;

export const FirstHalfLeaveConfirmationReply = MessageReply;
export type FirstHalfLeaveConfirmationReply = MessageReply;

export const TeacherLeaveApplicationActionReply = MessageReply;
export type TeacherLeaveApplicationActionReply = MessageReply;

export const ModifyOfficialLeaveReply = EndDateChangeReply;
export type ModifyOfficialLeaveReply = EndDateChangeReply;

export const TeacherOutFromSchoolActionReply = MessageReply;
export type TeacherOutFromSchoolActionReply = MessageReply;

export const ModifyOutfromDutyReply = EndDateChangeReply;
export type ModifyOutfromDutyReply = EndDateChangeReply;
