import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type PendingPicturesReply, type PortalMessageReply } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';

const BASE = '/api/portal';

/** The pending picture's bytes, which the session cookie authorises for an <img>. */
export const pendingPictureUrl = (userId: number) => `${BASE}/pictures/${encodeURIComponent(userId)}/pending`;
/** The approved (enrolled) picture's bytes. */
export const enrolledPictureUrl = (userId: number) => `${BASE}/staff/${encodeURIComponent(userId)}/picture`;

/** Profile pictures that wait for approval, in the signed-in user's scope. */
@Injectable({ providedIn: 'root' })
export class PicturesClient {
  private readonly http = inject(HttpClient);

  pending(page: number, size: number): Promise<PendingPicturesReply> {
    const params = new HttpParams().set('page', page).set('size', size);
    return firstValueFrom(this.http.get<PendingPicturesReply>(`${BASE}/pictures`, { params }));
  }

  approve(userId: number): Promise<PortalMessageReply> {
    return firstValueFrom(this.http.post<PortalMessageReply>(`${pendingBase(userId)}/approve`, {}));
  }

  reject(userId: number, reason: string): Promise<PortalMessageReply> {
    return firstValueFrom(this.http.post<PortalMessageReply>(`${pendingBase(userId)}/reject`, { reason }));
  }
}

const pendingBase = (userId: number) => `${BASE}/pictures/${encodeURIComponent(userId)}`;
