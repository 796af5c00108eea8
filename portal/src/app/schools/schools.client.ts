/*
 * Sends the schools desk's requests and hands each reply back as a promise, which rejects when the
 * request fails, so callers handle errors with try and catch.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { School, SchoolRequest, SchoolsQuery, SchoolsReply, ZonesReply } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { withQuery } from '../reports/query-string';

const BASE = '/api/portal/schools';

/** The schools desk's operations over /api/portal/schools; every list is the caller's scope. */
@Injectable({ providedIn: 'root' })
export class SchoolsClient {
  private readonly http = inject(HttpClient);

  list(query: SchoolsQuery): Promise<SchoolsReply> {
    // Names the fields one by one, so that extra properties on the caller's object do not reach
    // the URL.
    const { q, sort, order, page, size } = query;
    return firstValueFrom(this.http.get<SchoolsReply>(withQuery(BASE, { q, sort, order, page, size })));
  }

  update(schoolId: number, request: SchoolRequest): Promise<School> {
    return firstValueFrom(this.http.put<School>(`${BASE}/${encodeURIComponent(schoolId)}`, request));
  }

  zones(): Promise<ZonesReply> {
    return firstValueFrom(this.http.get<ZonesReply>('/api/portal/zones'));
  }
}
