/*
 * Lists failed matches and sends the decisions on them, each as a promise of a single reply.
 * HttpClient sends nothing until someone subscribes, which firstValueFrom does at once, so calling
 * a method is what starts its request.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  type AttendanceSide,
  type FailedMatchesReply,
  type PortalMessageReply,
  type ReviewStatus,
} from '@attendance/contract';
import { firstValueFrom } from 'rxjs';

const BASE = '/api/portal';

/**
 * The common stem of the photo, approve and reject addresses, for example
 * "/api/portal/attendance/12/checkIn".
 */
const sidePath = (attendanceId: number, side: AttendanceSide) =>
  `${BASE}/attendance/${encodeURIComponent(attendanceId)}/${encodeURIComponent(side)}`;

/** The photo taken live at a check-in or check-out whose face match failed. */
export const livePhotoUrl = (attendanceId: number, side: AttendanceSide) => `${sidePath(attendanceId, side)}/photo`;

/**
 * Days travel as text; ReviewsPage checks them and their order before it calls list.
 */
export interface ReviewFilter {
  readonly from: string;
  readonly to: string;
  readonly status: ReviewStatus;
}

/** Check-ins and check-outs recorded after failed face matches, and their review. */
@Injectable({ providedIn: 'root' })
export class ReviewsClient {
  private readonly http = inject(HttpClient);

  list(filter: ReviewFilter, page: number, size: number): Promise<FailedMatchesReply> {
    // The filter's three fields and the two paging numbers become five query parameters under
    // their own names.
    const params = new HttpParams({ fromObject: { ...filter, page, size } });
    return firstValueFrom(this.http.get<FailedMatchesReply>(`${BASE}/failed-matches`, { params }));
  }

  approve(attendanceId: number, side: AttendanceSide): Promise<PortalMessageReply> {
    // The path already says what is approved, so the body is empty; a rejection adds its reason
    // there.
    return firstValueFrom(this.http.post<PortalMessageReply>(`${sidePath(attendanceId, side)}/approve`, {}));
  }

  reject(attendanceId: number, side: AttendanceSide, reason: string): Promise<PortalMessageReply> {
    return firstValueFrom(this.http.post<PortalMessageReply>(`${sidePath(attendanceId, side)}/reject`, { reason }));
  }
}
