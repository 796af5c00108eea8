import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { DataService } from '../core/data.service';
import { queryString } from '../core/query-string';
import type { UserData } from '../core/user-data';
import { pageQuery, type PageQuery } from '../ui/paged-list/paged-date-list';
import type {
  CalendarDataReply,
  FailedAttendanceReply,
  HOIDashboardReply,
  IncompleteAttendanceReply,
  LateEarlyAttendanceReply,
  MessageReply,
  MonthlyAttendanceReply,
  ReviewKind,
  Verification,
} from './supervision-types';

const API = 'api/MobileAPis/';

/** The backend's supervision operations: the month reports, the HOI's review lists and the dashboard. */
@Injectable({ providedIn: 'root' })
export class SupervisionClient {
  private readonly data = inject(DataService);

  /** The user's own days from `startdt` to `enddt`, both written month-day-year. */
  getCalendarData(teacherid: UserData['id'], startdt: string, enddt: string): Observable<CalendarDataReply | null> {
    return this.data.get(`${API}GetCalendarData?${queryString({ teacherid, startdt, enddt })}`);
  }

  /** The school's month as a markup fragment; `month` has two digits. */
  getMonthlyAttendanceMobile(
    SchoolId: UserData['schoolId'],
    year: string,
    month: string,
  ): Observable<MonthlyAttendanceReply | null> {
    return this.data.get(`${API}GetMonthlyAttendanceMobile?${queryString({ SchoolId, year, month })}`);
  }

  loadTeacherLateCheckInsEarlyOutAttendance(
    schoolid: UserData['schoolId'],
    page: PageQuery,
    latetype: ReviewKind,
  ): Observable<LateEarlyAttendanceReply | null> {
    const query = queryString({ schoolid, ...pageQuery(page), latetype });
    return this.data.post(`${API}LoadTeacherLateCheckInsEarlyOutAttendance?${query}`, '');
  }

  loadTeacherInCompleteAttendance(
    schoolid: UserData['schoolId'],
    page: PageQuery,
  ): Observable<IncompleteAttendanceReply | null> {
    return this.data.post(`${API}LoadTeacherInCompleteAttendance?${queryString({ schoolid, ...pageQuery(page) })}`, '');
  }

  /** Clears an incomplete record, with the HOI's reason. */
  clearIncomleteTeacherAttendance(id: number, comments: string): Observable<MessageReply | null> {
    return this.data.post(`${API}ClearIncomleteTeacherAttendance?${queryString({ id, comments })}`, '');
  }

  loadFailedAttendance(
    schoolid: UserData['schoolId'],
    page: PageQuery,
    logintype: ReviewKind,
  ): Observable<FailedAttendanceReply | null> {
    return this.data.post(`${API}LoadFailedAttendance?${queryString({ schoolid, ...pageQuery(page), logintype })}`, '');
  }

  verifyTeacherAttendance({ actionbyId, id, logintype }: Verification): Observable<MessageReply | null> {
    return this.data.post(`${API}VerifyTeacherAttendance?${queryString({ actionbyId, id, logintype })}`, '');
  }

  /** Today's figures of the HOI's school; `userid` is the account's `userId`, not the staff `id`. */
  getHOIDashboardLabels(userid: UserData['userId']): Observable<HOIDashboardReply | null> {
    return this.data.get(`${API}GetHOIDashboardLabels?${queryString({ userid })}`);
  }
}
