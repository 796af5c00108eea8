import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { DataService } from '../core/data.service';
import { queryString } from '../core/query-string';
import type { UserData } from '../core/user-data';
import { pageQuery, type PageQuery, type PagedReply } from '../ui/paged-list/paged-date-list';
import type {
  AppliedLeaveRow,
  ApprovalDecision,
  DutyApprovalRow,
  EndDateChange,
  FirstHalfConfirmation,
  LeaveActionReply,
  LeaveApprovalRow,
  LeaveTakenRow,
} from './leave-types';

const API = 'api/MobileAPis/';

/** A decision's query, in the backend's order. */
const decisionQuery = (decision: ApprovalDecision) =>
  queryString({
    actionbyId: decision.actionbyId,
    id: decision.id,
    statusId: decision.statusId,
    AndroidDeviceIdOfApprovedBy: decision.AndroidDeviceIdOfApprovedBy,
    AndroidDeviceNameOfApprovedBy: decision.AndroidDeviceNameOfApprovedBy,
    comments: decision.comments,
  });

const endDateQuery = ({ id, ModificationEnddate }: EndDateChange) => queryString({ id, ModificationEnddate });

/** The backend's operations on applied leaves, leave taken, and the HOI's leave and duty approvals. */
@Injectable({ providedIn: 'root' })
export class LeaveClient {
  private readonly data = inject(DataService);

  /** The user's own applied leaves in the range, a page at a time. */
  getLeavesAppliedByTeacher(
    teacherid: UserData['id'],
    page: PageQuery,
  ): Observable<PagedReply<AppliedLeaveRow> | null> {
    return this.data.post(`${API}GetLeavesAppliedByTeacher?${queryString({ teacherid, ...pageQuery(page) })}`, '');
  }

  firstHalfLeaveConfirmationByTeacher({
    id,
    deviceId,
    deviceName,
  }: FirstHalfConfirmation): Observable<LeaveActionReply | null> {
    return this.data.post(`${API}FirstHalfLeaveConfirmationByTeacher?${queryString({ id, deviceId, deviceName })}`, '');
  }

  /** Leave taken per type in the year: the rows themselves, not a page. */
  getLeavesTakenByTeacher(teacherid: UserData['id'], year: number): Observable<LeaveTakenRow[] | null> {
    return this.data.get(`${API}GetLeavesTakenByTeacher?${queryString({ teacherid, year })}`);
  }

  /** The school's leave applications in the range, a page at a time. */
  loadLeavesByTeachers(
    schoolid: UserData['schoolId'],
    page: PageQuery,
  ): Observable<PagedReply<LeaveApprovalRow> | null> {
    return this.data.post(`${API}LoadLeavesByTeachers?${queryString({ schoolid, ...pageQuery(page) })}`, '');
  }

  teacherLeaveApplicationAction(decision: ApprovalDecision): Observable<LeaveActionReply | null> {
    return this.data.post(`${API}TeacherLeaveApplicationAction?${decisionQuery(decision)}`, '');
  }

  modifyOfficialLeave(change: EndDateChange): Observable<LeaveActionReply | null> {
    return this.data.post(`${API}ModifyOfficialLeave?${endDateQuery(change)}`, '');
  }

  /** The school's out-from-school duty applications in the range, a page at a time. */
  getOutFromSchoolDutyDate(
    schoolid: UserData['schoolId'],
    page: PageQuery,
  ): Observable<PagedReply<DutyApprovalRow> | null> {
    return this.data.get(`${API}GetOutFromSchoolDutyDate?${queryString({ schoolid, ...pageQuery(page) })}`);
  }

  teacherOutFromSchoolAction(decision: ApprovalDecision): Observable<LeaveActionReply | null> {
    return this.data.post(`${API}TeacherOutFromSchoolAction?${decisionQuery(decision)}`, '');
  }

  modifyOutfromDuty(change: EndDateChange): Observable<LeaveActionReply | null> {
    return this.data.post(`${API}ModifyOutfromDuty?${endDateQuery(change)}`, '');
  }
}
