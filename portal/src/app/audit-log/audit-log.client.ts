import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AuditLogQuery, AuditLogReply } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { withQuery } from '../reports/query-string';

/** The log of portal changes: every school's for an administrator, the own school's for an HOI. */
@Injectable({ providedIn: 'root' })
export class AuditLogClient {
  private readonly http = inject(HttpClient);

  list(query: AuditLogQuery): Promise<AuditLogReply> {
    const { schoolId, from, to, page, size } = query;
    return firstValueFrom(
      this.http.get<AuditLogReply>(withQuery('/api/portal/audit-log', { schoolId, from, to, page, size })),
    );
  }
}
