import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSortModule, type Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { type School, type SchoolsQuery, portalPageDefaults } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../shared/failure-text';
import { distanceText } from './school-fields';
import { SchoolDialogComponent } from './school-dialog.component';
import { SchoolsClient } from './schools.client';

type SchoolSort = NonNullable<SchoolsQuery['sort']>;
const SORTABLE: readonly string[] = ['name', 'zoneName', 'districtName', 'staffCount'] satisfies SchoolSort[];

/** The schools in scope with their reference points and office hours, each editable. */
@Component({
  selector: 'portal-schools',
  imports: [
    MatTableModule,
    MatSortModule,
    MatPaginatorModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatProgressBarModule,
  ],
  templateUrl: './schools.page.html',
  styleUrl: './schools.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'SchoolsPage' },
})
export class SchoolsPage {
  private readonly client = inject(SchoolsClient);
  private readonly dialogs = inject(MatDialog);

  readonly columns = ['name', 'zoneName', 'districtName', 'points', 'hours', 'staffCount', 'actions'];
  readonly distanceText = distanceText;
  readonly query = signal<SchoolsQuery>({ page: 0, size: portalPageDefaults.size, sort: 'name', order: 'asc' });
  readonly rows = signal<School[]>([]);
  readonly total = signal(0);
  readonly busy = signal(false);
  readonly failure = signal('');
  readonly notice = signal('');

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    this.busy.set(true);
    this.failure.set('');
    try {
      const reply = await this.client.list(this.query());
      this.rows.set(reply.items);
      this.total.set(reply.total);
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }

  search(text: string): void {
    this.query.update((query) => ({ ...query, q: text.trim() === '' ? undefined : text.trim(), page: 0 }));
    void this.load();
  }

  sorted(sort: Sort): void {
    const column = SORTABLE.includes(sort.active) ? (sort.active as SchoolSort) : 'name';
    this.query.update((query) => ({
      ...query,
      sort: column,
      order: sort.direction === 'desc' ? 'desc' : 'asc',
      page: 0,
    }));
    void this.load();
  }

  paged(event: PageEvent): void {
    this.query.update((query) => ({ ...query, page: event.pageIndex, size: event.pageSize }));
    void this.load();
  }

  async edit(school: School): Promise<void> {
    this.notice.set('');
    const saved = await firstValueFrom(
      this.dialogs
        .open<SchoolDialogComponent, School, School>(SchoolDialogComponent, { data: school, maxWidth: '720px' })
        .afterClosed(),
    );
    if (saved === undefined) return;
    this.notice.set(`${saved.name} was saved.`);
    await this.load();
  }
}
