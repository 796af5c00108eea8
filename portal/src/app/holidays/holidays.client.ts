import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { DistrictsReply, HolidaysReply, NewHolidayRequest } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { withQuery } from '../reports/query-string';

const BASE = '/api/portal/holidays';

/** The holidays desk's operations: a district's holidays of a year, added and removed. */
@Injectable({ providedIn: 'root' })
export class HolidaysClient {
  private readonly http = inject(HttpClient);

  districts(): Promise<DistrictsReply> {
    return firstValueFrom(this.http.get<DistrictsReply>('/api/portal/districts'));
  }

  list(districtId: number, year: number): Promise<HolidaysReply> {
    return firstValueFrom(this.http.get<HolidaysReply>(withQuery(BASE, { districtId, year })));
  }

  /** Adds the holiday; answers the district's holidays as they now stand. */
  add(request: NewHolidayRequest): Promise<HolidaysReply> {
    return firstValueFrom(this.http.post<HolidaysReply>(BASE, request));
  }

  remove(holidayId: number): Promise<unknown> {
    return firstValueFrom(this.http.delete(`${BASE}/${encodeURIComponent(holidayId)}`));
  }
}
