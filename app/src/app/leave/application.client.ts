/*
 * Turns the form operations into requests through the one DataService: the lookups go out as GET,
 * with any arguments in the query string, and the submissions as POST with the application object
 * as the body. No method here subscribes, catches a failure or looks into the reply, so null
 * replies and failures are for the caller to handle.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { DataService } from '../core/data.service';
import { queryString } from '../core/query-string';
import type { UserData } from '../core/user-data';
import type {
  ApplicationReply,
  HolidaysReply,
  LeaveApplication,
  LeaveType,
  OutFromSchoolDutyApplication,
} from './application-types';

/** The backend's operations of the leave and duty application forms. */
@Injectable({ providedIn: 'root' })
export class LeaveApplicationClient {
  private readonly data = inject(DataService);

  GetLeaveTypes(): Observable<LeaveType[] | null> {
    return this.data.get('api/MobileAPis/GetLeaveTypes');
  }

  /** The holidays listed for the teacher from `fromdate` to `todate` ("YYYY-MM-DD"), both included. */
  GetHolidaysBetweenDates(
    fromdate: string,
    todate: string,
    teacherid: UserData['id'],
  ): Observable<HolidaysReply | null> {
    // DayCountFlow passes an empty `teacherid` when the session has no user, so this argument can
    // be blank.
    return this.data.get(`api/MobileAPis/GetHolidaysBetweenDates?${queryString({ fromdate, todate, teacherid })}`);
  }

  ApplyForLeave(application: LeaveApplication): Observable<ApplicationReply | null> {
    return this.data.post('api/MobileAPis/ApplyForLeave', application);
  }

  ApplyOutFromSchoolDuty(application: OutFromSchoolDutyApplication): Observable<ApplicationReply | null> {
    return this.data.post('api/MobileAPis/ApplyOutFromSchoolDuty', application);
  }
}
