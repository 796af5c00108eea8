import { Component, forwardRef, inject, signal } from '@angular/core';
import type { UserData } from '../../core/user-data';
import { PagedDateList } from '../../ui/paged-list/paged-date-list';
import { PagedDateListComponent } from '../../ui/paged-list/paged-date-list.component';
import { ReportView } from '../report-view';
import { SupervisionClient } from '../supervision.client';
import type { AttendanceReviewRow, ReviewKind } from '../supervision-types';
import { KindSelectComponent } from './kind-select.component';
import { LATE_EARLY_KINDS, LATE_EARLY_NAMES } from './review-kinds';

/** "lateInEarlyOut": the school's late check-ins or early check-outs by date range; rows only show. */
@Component({
  selector: 'app-late-early',
  imports: [PagedDateListComponent, KindSelectComponent],
  providers: [{ provide: ReportView, useExisting: forwardRef(() => LateEarlyComponent) }],
  host: { 'data-testid': 'lateInEarlyOutView' },
  templateUrl: './late-early.component.html',
  styleUrls: ['../../ui/data-table.scss', '../../ui/paged-list/card-rows.scss'],
})
export class LateEarlyComponent extends ReportView {
  readonly schoolId = signal<UserData['schoolId']>('');
  /** The selector: read by every load, Previous and Next too. */
  readonly actionType = signal<ReviewKind>('1');

  private readonly client = inject(SupervisionClient);
  readonly list = new PagedDateList<AttendanceReviewRow>((page) =>
    this.client.loadTeacherLateCheckInsEarlyOutAttendance(this.schoolId(), page, this.actionType()),
  );
  protected readonly kinds = LATE_EARLY_KINDS;
  protected readonly names = LATE_EARLY_NAMES;

  /** The rows shown stay until the first page of the range arrives. */
  enter(user: UserData | null): Promise<void> {
    this.schoolId.set(user?.schoolId ?? '');
    return this.list.setDefaultValueInDateFields();
  }
}
