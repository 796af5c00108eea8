/*
 * Lists schools in a table that can be searched, sorted and edited row by row. Searching and
 * sorting change the shared query signal first and then load, so the request carries the new
 * state. Editing opens the dialog and waits for it to close, and a saved school leads to a notice
 * and a reload.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSortModule, type Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { type School, type SchoolsQuery, portalPageDefaults } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { sortedQuery } from '../shared/list-query';
import { TablePages } from '../shared/table-pages';
import { distanceText } from './school-fields';
import { SchoolDialogComponent } from './school-dialog.component';
import { SchoolsClient } from './schools.client';

type SchoolSort = NonNullable<SchoolsQuery['sort']>;
/**
 * The type ties these names to the sorts the contract takes, so a name outside it does not
 * compile.
 */
const SORTABLE: readonly SchoolSort[] = ['name', 'zoneName', 'districtName', 'staffCount'];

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
export class SchoolsPage extends TablePages<School, SchoolsQuery> {
  private readonly client = inject(SchoolsClient);
  private readonly dialogs = inject(MatDialog);

  readonly columns = ['name', 'zoneName', 'districtName', 'points', 'hours', 'staffCount', 'actions'];
  /**
   * A template can reach only members of its class, so the imported function is exposed as one.
   */
  readonly distanceText = distanceText;
  readonly notice = signal('');

  constructor() {
    super({ page: 0, size: portalPageDefaults.size, sort: 'name', order: 'asc' });
    // Field initialisers run after super returns, so the client that fetch needs is set by this
    // point.
    void this.load();
  }

  protected fetch(query: SchoolsQuery) {
    return this.client.list(query);
  }

  search(text: string): void {
    // A new search starts at page 0, since the current page may lie beyond the end of a shorter
    // result.
    this.query.update((query) => ({ ...query, q: text.trim() === '' ? undefined : text.trim(), page: 0 }));
    void this.load();
  }

  sorted(sort: Sort): void {
    this.query.update((query) => sortedQuery(query, sort, SORTABLE, 'name'));
    void this.load();
  }

  async edit(school: School): Promise<void> {
    this.notice.set('');
    const saved = await firstValueFrom(
      this.dialogs
        .open<SchoolDialogComponent, School, School>(SchoolDialogComponent, { data: school, maxWidth: '720px' })
        .afterClosed(),
    );
    // The dialog yields undefined when it is dismissed without a save, and the table is then left
    // alone.
    if (saved === undefined) return;
    this.notice.set(`${saved.name} was saved.`);
    // A changed name can move the school in the order or out of the search, so the page is loaded
    // again.
    await this.load();
  }
}
