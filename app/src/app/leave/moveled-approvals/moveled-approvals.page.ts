/*
 * Joins a paged, date-filtered list of duty applications to the shared approval actions. The list
 * fetches its pages with the school id of the user held by the actions, and the actions get the
 * list together with the two client operations for duties. Everything specific to duties is
 * supplied here: the operations, the options offered, the action cell and the subject line of the
 * dialogs.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { ApprovalActions } from '../approvals/approval-actions';
import { DUTY_ACTION_OPTIONS, dutyActionCell } from '../approvals/approval-rules';
import { DocumentThumbComponent } from '../approvals/document-thumb.component';
import { dutySubject } from '../approvals/request-subject';
import { LeaveClient } from '../leave.client';
import type { DutyApprovalRow } from '../leave-types';
import { PagedDateList } from '../../ui/paged-list/paged-date-list';
import { PagedDateListComponent } from '../../ui/paged-list/paged-date-list.component';

/** The HOI's decisions on the school's out-from-school duty applications, and end-date changes of approved ones. */
@Component({
  selector: 'app-moveled-approvals',
  imports: [ScreenHeader, IonContent, IonButton, IonBadge, PagedDateListComponent, DocumentThumbComponent],
  host: { 'data-testid': 'MoveledApprovalsPage' },
  templateUrl: './moveled-approvals.page.html',
  styleUrls: ['../../ui/data-table.scss', '../../ui/paged-list/paged-table.scss', '../../ui/paged-list/card-rows.scss'],
})
export class MoveledApprovalsPage implements ViewWillEnter {
  private readonly leaves = inject(LeaveClient);
  /**
   * The list and the actions refer to each other, so the school id is read inside the callback, at
   * each fetch; `actions` is not yet set while this line runs. The explicit types on both fields
   * spare the compiler from inferring each one from the other.
   */
  readonly list: PagedDateList<DutyApprovalRow> = new PagedDateList((page) =>
    this.leaves.getOutFromSchoolDutyDate(this.actions.user()?.schoolId ?? '', page),
  );
  /**
   * The shared actions know nothing of duties; these two callbacks send a decision or a new end
   * date to the duty operations.
   */
  readonly actions: ApprovalActions = new ApprovalActions(this.list, {
    decide: (decision) => this.leaves.teacherOutFromSchoolAction(decision),
    modify: (change) => this.leaves.modifyOutfromDuty(change),
  });
  protected readonly actionCell = dutyActionCell;

  ionViewWillEnter(): Promise<void> {
    // The user has to be known before the first page is fetched, or the request would carry an
    // empty school id; that is why reading the state is handed to the list's entry.
    return this.list.enter(() => this.actions.readScreenState());
  }

  /** "Action": the decision form, under whose duty it is; every duty may be approved or rejected. */
  openModal(id: number, row?: DutyApprovalRow): Promise<HTMLIonModalElement> {
    // Without a row the subject is undefined and the dialog opens with no subject.
    return this.actions.openModal(id, DUTY_ACTION_OPTIONS, row && dutySubject(row));
  }

  /** "Modify": the end-date form, under whose duty it is. */
  editModal(row: DutyApprovalRow): Promise<HTMLIonModalElement> {
    return this.actions.editModal(row.id, row.to, dutySubject(row));
  }
}
