import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTableModule } from '@angular/material/table';
import { type AuditEntry, type AuditLogQuery, portalPageDefaults } from '@attendance/contract';
import { pagedQuery } from '../shared/list-query';
import { PageLoader } from '../shared/page-loader';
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
export class AuditLogPage {
  private readonly client = inject(AuditLogClient);

  readonly columns = ['at', 'actor', 'action', 'subject', 'detail', 'address'];
  readonly auditTime = auditTime;
  readonly query = signal<AuditLogQuery>({ page: 0, size: portalPageDefaults.size });
  readonly rows = signal<AuditEntry[]>([]);
  readonly total = signal(0);
  private readonly loader = new PageLoader();
  readonly busy = this.loader.busy;
  readonly failure = this.loader.failure;

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    const reply = await this.loader.run(() => this.client.list(this.query()));
    if (reply === undefined) return;
    this.rows.set(reply.items);
    this.total.set(reply.total);
  }

  filter(from: string, to: string): void {
    const problem = rangeError(from, to);
    if (problem !== '') {
      this.failure.set(problem);
      return;
    }
    this.query.update((query) => ({ ...query, from: from || undefined, to: to || undefined, page: 0 }));
    void this.load();
  }

  paged(event: PageEvent): void {
    this.query.update((query) => pagedQuery(query, event));
    void this.load();
  }
}
