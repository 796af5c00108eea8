import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  type AttendanceSide,
  type AuditDaysReply,
  type PortalMessageReply,
  type SchoolsReply,
} from '@attendance/contract';
import { firstValueFrom } from 'rxjs';

const BASE = '/api/portal';

const attendancePath = (attendanceId: number) => `${BASE}/attendance/${encodeURIComponent(attendanceId)}`;

/** The photo kept for audit at a check-in or check-out. */
export const auditPhotoUrl = (attendanceId: number, side: AttendanceSide) =>
  `${attendancePath(attendanceId)}/${encodeURIComponent(side)}/audit-photo`;

/** A school's day of attendance with its audit photos, and the suspect mark. */
@Injectable({ providedIn: 'root' })
export class AuditPhotosClient {
  private readonly http = inject(HttpClient);

  days(schoolId: number, day: string, page: number, size: number): Promise<AuditDaysReply> {
    const params = new HttpParams({ fromObject: { schoolId, day, page, size } });
    return firstValueFrom(this.http.get<AuditDaysReply>(`${BASE}/audit-photos`, { params }));
  }

  markSuspect(attendanceId: number, comment: string): Promise<PortalMessageReply> {
    return firstValueFrom(this.http.post<PortalMessageReply>(`${attendancePath(attendanceId)}/suspect`, { comment }));
  }

  /** Schools in scope whose name holds the text, for choosing one. */
  schools(q: string): Promise<SchoolsReply> {
    const params = new HttpParams({ fromObject: { q, sort: 'name', order: 'asc', size: 20 } });
    return firstValueFrom(this.http.get<SchoolsReply>(`${BASE}/schools`, { params }));
  }
}
