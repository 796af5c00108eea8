/*
 * Shows the log of portal changes as a paged table that can be narrowed by date. The query, the
 * failure message and loading are inherited from TablePages; this class supplies the request and
 * the date filter.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTableModule } from '@angular/material/table';
import { type AuditEntry, type AuditLogQuery, portalPageDefaults } from '@attendance/contract';
import { TablePages } from '../shared/table-pages';
import { AuditLogClient } from './audit-log.client';
import { auditTime, rangeError } from './audit-time';

/** Every change made in the portal: who, what, when and from which address, newest first. */
@Component({
  selector: 'portal-audit-log',
  imports: [
    MatTableModule,
    MatPaginatorModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatProgressBarModule,
  ],
  templateUrl: './audit-log.page.html',
  styleUrl: './audit-log.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'AuditLogPage' },
})
export class AuditLogPage extends TablePages<AuditEntry, AuditLogQuery> {
  private readonly client = inject(AuditLogClient);

  readonly columns = ['at', 'actor', 'action', 'subject', 'detail', 'address'];
  readonly auditTime = auditTime;

  constructor() {
    super({ page: 0, size: portalPageDefaults.size });
    // Loading starts here and not in the base constructor, because `client` is only set once
    // super() has returned.
    void this.load();
  }

  protected fetch(query: AuditLogQuery) {
    return this.client.list(query);
  }

  filter(from: string, to: string): void {
    const problem = rangeError(from, to);
    // A bad range shows its message and leaves the query as it was.
    if (problem !== '') {
      this.failure.set(problem);
      return;
    }
    // An emptied date becomes undefined, which lifts that limit. The page returns to 0, as a
    // narrower result may not reach the old one.
    this.query.update((query) => ({ ...query, from: from || undefined, to: to || undefined, page: 0 }));
    void this.load();
  }
}
