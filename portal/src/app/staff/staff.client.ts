/*
 * Turns staff operations into HTTP calls and hands back a promise of the typed reply. Methods
 * about one member build their address with the member helper, while list and create use the bare
 * base path and designations has a path of its own. No state is kept between calls, so a caller
 * that wants fresh rows has to call list again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type {
  DesignationsReply,
  NewStaffRequest,
  PortalMessageReply,
  StaffEditRequest,
  StaffListReply,
  StaffMember,
  StaffQuery,
} from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { withQuery } from '../reports/query-string';

const BASE = '/api/portal/staff';
/**
 * member(7, '/active') gives /api/portal/staff/7/active, and member(7) the address of the member
 * itself, which edit uses.
 */
const member = (userId: number, part = '') => `${BASE}/${encodeURIComponent(userId)}${part}`;

/** The staff desk's operations over /api/portal/staff. */
@Injectable({ providedIn: 'root' })
export class StaffClient {
  private readonly http = inject(HttpClient);

  list(query: StaffQuery): Promise<StaffListReply> {
    // Picks the query's fields by name, so a new filter in StaffQuery reaches the server only once
    // it is added here as well.
    const { q, schoolId, role, active, sort, order, page, size } = query;
    // HttpClient sends nothing until it is subscribed to; firstValueFrom subscribes, resolves with
    // the reply and rejects when the request fails.
    return firstValueFrom(
      this.http.get<StaffListReply>(withQuery(BASE, { q, schoolId, role, active, sort, order, page, size })),
    );
  }

  designations(): Promise<DesignationsReply> {
    return firstValueFrom(this.http.get<DesignationsReply>('/api/portal/designations'));
  }

  create(request: NewStaffRequest): Promise<StaffMember> {
    return firstValueFrom(this.http.post<StaffMember>(BASE, request));
  }

  edit(userId: number, request: StaffEditRequest): Promise<StaffMember> {
    return firstValueFrom(this.http.put<StaffMember>(member(userId), request));
  }

  setActive(userId: number, active: boolean): Promise<StaffMember> {
    return firstValueFrom(this.http.post<StaffMember>(member(userId, '/active'), { active }));
  }

  move(userId: number, schoolId: number): Promise<StaffMember> {
    return firstValueFrom(this.http.post<StaffMember>(member(userId, '/school'), { schoolId }));
  }

  setOffline(userId: number, allowed: boolean): Promise<StaffMember> {
    return firstValueFrom(this.http.post<StaffMember>(member(userId, '/offline'), { allowed }));
  }

  /** A new password is made and e-mailed to the staff member; the reply never carries it. */
  resetPassword(userId: number): Promise<PortalMessageReply> {
    return firstValueFrom(this.http.post<PortalMessageReply>(member(userId, '/password-reset'), {}));
  }

  clearLockOut(userId: number): Promise<PortalMessageReply> {
    return firstValueFrom(this.http.delete<PortalMessageReply>(member(userId, '/lockout')));
  }
}
