import { Component, forwardRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { GeneralMethods } from '../../core/general-methods';
import type { UserData } from '../../core/user-data';
import { PagedDateList } from '../../ui/paged-list/paged-date-list';
import { PagedDateListComponent } from '../../ui/paged-list/paged-date-list.component';
import { ReportView } from '../report-view';
import { SupervisionClient } from '../supervision.client';
import type { AttendanceReviewRow } from '../supervision-types';
import { ReviewActions } from './review-actions';
import { reviewSubject } from './review-subject';
import { INCOMPLETE_NAMES } from './review-kinds';

const REASON_MISSING = 'Please add Reason';
const CLEAR_DIALOG_LABEL = 'Clear incomplete attendance';

/** "incomplete": the school's incomplete attendance by date range; each record can be cleared with a reason. */
@Component({
  selector: 'app-incomplete',
  imports: [PagedDateListComponent, IonButton],
  providers: [{ provide: ReportView, useExisting: forwardRef(() => IncompleteComponent) }],
  host: { 'data-testid': 'incompleteView' },
  templateUrl: './incomplete.component.html',
  styleUrls: ['../../ui/data-table.scss', '../../ui/paged-list/paged-table.scss', '../../ui/paged-list/card-rows.scss'],
})
export class IncompleteComponent extends ReportView {
  readonly schoolId = signal<UserData['schoolId']>('');
  /** The row chosen for clearing; kept until another is chosen. */
  readonly currentAttendanceID = signal<number | undefined>(undefined);

  private readonly client = inject(SupervisionClient);
  private readonly general = inject(GeneralMethods);
  readonly list = new PagedDateList<AttendanceReviewRow>((page) =>
    this.client.loadTeacherInCompleteAttendance(this.schoolId(), page),
  );
  private readonly actions = new ReviewActions(this.list);
  protected readonly names = INCOMPLETE_NAMES;

  /** The rows shown stay until the first page of the range arrives. */
  enter(user: UserData | null): Promise<void> {
    this.schoolId.set(user?.schoolId ?? '');
    return this.list.setDefaultValueInDateFields();
  }

  /** "Clear": the clearing dialog for the row, with an empty reason, under whose day it is. */
  openModalIncomplete(id: number, row?: AttendanceReviewRow): Promise<HTMLIonModalElement> {
    this.currentAttendanceID.set(id);
    return this.actions.open(
      {
        subject: row && reviewSubject(row),
        askReason: true,
        actionText: 'Clear',
        isSubmitDisabled: this.list.isSubmitDisabled,
        submitAction: (comment) => this.submitActionIncomplete(comment),
      },
      CLEAR_DIALOG_LABEL,
    );
  }

  /** The dialog's Submit: a reason is needed (blanks count as one); the dialog closes once the record is cleared. */
  async submitActionIncomplete(comment: string): Promise<void> {
    if (comment === '') {
      this.general.presentToast(REASON_MISSING);
      return;
    }
    const id = this.currentAttendanceID();
    if (id === undefined) return;
    await this.actions.send(this.client.clearIncomleteTeacherAttendance(id, comment));
  }
}
