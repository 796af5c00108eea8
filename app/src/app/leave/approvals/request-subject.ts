import type { DialogSubject } from '../../ui/dialog-subject/dialog-subject';
import type { DutyApprovalRow, LeaveApprovalRow } from '../leave-types';

type RequestRow = Pick<LeaveApprovalRow, 'fullName' | 'from' | 'to' | 'noOfDays' | 'status'>;

/** Whose request a decision or an end-date change is about: the type, the dates, the days and the status. */
function requestSubject(row: RequestRow, type: { label: string; value: string }): DialogSubject {
  return {
    name: row.fullName,
    facts: [
      type,
      { label: 'From', value: row.from },
      { label: 'To', value: row.to },
      { label: 'No of days', value: String(row.noOfDays) },
      { label: 'Status', value: row.status },
    ],
  };
}

export const leaveSubject = (row: LeaveApprovalRow): DialogSubject =>
  requestSubject(row, { label: 'Leave Type', value: row.leaveType });

export const dutySubject = (row: DutyApprovalRow): DialogSubject =>
  requestSubject(row, { label: 'Type', value: row.type });
