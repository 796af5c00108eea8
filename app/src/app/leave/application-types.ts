// The leave and duty operations' request and reply shapes, as the app sends and reads them.

/** One leave type of "GetLeaveTypes"; the app keeps only these two members. */
export interface LeaveType {
  id: number | string;
  name: string;
}

/** An attached document: its Base64 image data, without a data-URL prefix. */
export type DocumentContent = string | null;

/** The body of "ApplyForLeave", members in the order the backend reads them. */
export interface LeaveApplication {
  T_OfficialId: number;
  LeaveType_Id: number;
  StartingDate: string;
  EndingDate: string;
  NoOfDays: number;
  Purpose: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  CreatedOn: string;
  AndroidDeviceIdOnApply: string;
  AndroidDeviceNameOnApply: string;
  Document: DocumentContent;
  Document2: DocumentContent;
  Document3: DocumentContent;
}

/** The body of "ApplyOutFromSchoolDuty", members in the order the backend reads them. */
export interface OutFromSchoolDutyApplication {
  OfficialId: number;
  FromDate: string;
  EndDate: string;
  NoOfDays: number;
  CreatedOn: string;
  LocationName: string;
  Details: string;
  OutFromSchoolDutyTypeId: number;
  OrderNumber: string;
  AndroidDeviceIdOnApply: string;
  AndroidDeviceNameOnApply: string;
  Document: DocumentContent;
  Document2: DocumentContent;
  Document3: DocumentContent;
}

/** The reply to either application: `id` null when the backend did not record it. */
export interface ApplicationReply {
  id: number | string | null;
  leaveStatus_Id?: number | string | null;
  message?: string | null;
}

/** "GetHolidaysBetweenDates": one entry per listed holiday in the range; only their number is used. */
export type HolidaysReply = unknown[];
