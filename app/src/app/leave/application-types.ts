// The leave and duty operations' request and reply shapes, as the app sends and reads them.
import type { ApplyForLeaveBody, ApplyOutFromSchoolDutyBody } from '@attendance/contract';

/** One leave type of "GetLeaveTypes"; the app keeps only these two members. */
export interface LeaveType {
  id: number | string;
  name: string;
}

/** The body of "ApplyForLeave", members in the order the backend reads them. */
export type LeaveApplication = ApplyForLeaveBody;

/** The body of "ApplyOutFromSchoolDuty", members in the order the backend reads them. */
export type OutFromSchoolDutyApplication = ApplyOutFromSchoolDutyBody;

/** The reply to either application: `id` null when the backend did not record it. */
export interface ApplicationReply {
  id: number | string | null;
  leaveStatus_Id?: number | string | null;
  message?: string | null;
}

/** "GetHolidaysBetweenDates": one entry per listed holiday in the range; only their number is used. */
export type HolidaysReply = unknown[];
