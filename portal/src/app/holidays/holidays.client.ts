import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { DistrictsReply, PortalHoliday, HolidaysReply, NewHolidayRequest } from '@attendance/contract';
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

  add(request: NewHolidayRequest): Promise<PortalHoliday> {
    return firstValueFrom(this.http.post<PortalHoliday>(BASE, request));
  }

  remove(holidayId: number): Promise<unknown> {
    return firstValueFrom(this.http.delete(`${BASE}/${encodeURIComponent(holidayId)}`));
  }
}
