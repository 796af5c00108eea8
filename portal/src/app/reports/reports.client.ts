import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { OverviewQuery, OverviewReply, SchoolMonthReply } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { withQuery } from './query-string';

const BASE = '/api/portal/reports';

export interface SchoolMonth {
  readonly schoolId: number;
  readonly year: number;
  readonly month: number;
}

/** The file kinds the backend makes of every report. */
export type ReportFile = 'csv' | 'xlsx';

/** The month report of a school and the overview of the schools in scope, with their files. */
@Injectable({ providedIn: 'root' })
export class ReportsClient {
  private readonly http = inject(HttpClient);

  month(query: SchoolMonth): Promise<SchoolMonthReply> {
    return firstValueFrom(this.http.get<SchoolMonthReply>(monthUrl(query)));
  }

  overview(query: OverviewQuery): Promise<OverviewReply> {
    return firstValueFrom(this.http.get<OverviewReply>(overviewUrl(query)));
  }
}

/** The month report's address, or its file's when `file` is given (the session cookie authorises it). */
export function monthUrl({ schoolId, year, month }: SchoolMonth, file?: ReportFile): string {
  return withQuery(`${BASE}/month${file === undefined ? '' : `.${file}`}`, { schoolId, year, month });
}

/** The overview's address, or its file's; a day overview names the day, a month one its year and month. */
export function overviewUrl(query: OverviewQuery, file?: ReportFile): string {
  const { period, day, year, month, sort, order } = query;
  const when = period === 'day' ? { day } : { year, month };
  return withQuery(`${BASE}/overview${file === undefined ? '' : `.${file}`}`, { period, ...when, sort, order });
}
