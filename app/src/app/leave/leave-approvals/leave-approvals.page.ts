/*
 * Connects the paged list of leave applications to the approval actions and the leave client.
 * Entering the page loads the list for the user's school; a row's button opens a dialog through
 * the actions, which send the decision or the new end date with the two client calls given to them
 * here. The actions also hold the list, so that it can be loaded again after a change.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { ApprovalActions } from '../approvals/approval-actions';
import { leaveActionCell, leaveActionOptions } from '../approvals/approval-rules';
import { DocumentThumbComponent } from '../approvals/document-thumb.component';
import { leaveSubject } from '../approvals/request-subject';
import { LeaveClient } from '../leave.client';
import type { LeaveApprovalRow } from '../leave-types';
import { PagedDateList } from '../../ui/paged-list/paged-date-list';
import { PagedDateListComponent } from '../../ui/paged-list/paged-date-list.component';

/** The HOI's decisions on the school's leave applications, and end-date changes of approved ones. */
@Component({
  selector: 'app-leave-approvals',
  imports: [ScreenHeader, IonContent, IonButton, IonBadge, PagedDateListComponent, DocumentThumbComponent],
  host: { 'data-testid': 'LeaveApprovalsPage' },
  templateUrl: './leave-approvals.page.html',
  styleUrls: ['../../ui/data-table.scss', '../../ui/paged-list/paged-table.scss', '../../ui/paged-list/card-rows.scss'],
})
export class LeaveApprovalsPage implements ViewWillEnter {
  /** The leave type of the row acted on. */
  readonly leaveTypeId = signal('');

  private readonly leaves = inject(LeaveClient);
  /**
   * The loader reads this.actions, a field set only after this one. That works because the
   * function runs later, when a page is loaded; the list itself must stay above the actions, whose
   * constructor takes it at once.
   */
  readonly list: PagedDateList<LeaveApprovalRow> = new PagedDateList((page) =>
    this.leaves.loadLeavesByTeachers(this.actions.user()?.schoolId ?? '', page),
  );
  readonly actions: ApprovalActions = new ApprovalActions(this.list, {
    decide: (decision) => this.leaves.teacherLeaveApplicationAction(decision),
    modify: (change) => this.leaves.modifyOfficialLeave(change),
  });
  /**
   * A template sees only members of its class, so the imported function is made one.
   */
  protected readonly actionCell = leaveActionCell;

  /**
   * Ionic calls this on each entry, also when it returns to a page it kept alive, where ngOnInit
   * would not run again.
   */
  ionViewWillEnter(): Promise<void> {
    return this.list.enter(() => this.actions.readScreenState());
  }

  /** "Action": the decision form, offering what the row's leave type allows, under whose leave it is. */
  openModal(id: number, leaveType: string, row?: LeaveApprovalRow): Promise<HTMLIonModalElement> {
    this.leaveTypeId.set(leaveType);
    // Without a row the subject is undefined and the dialog opens without one.
    return this.actions.openModal(id, leaveActionOptions(leaveType), row && leaveSubject(row));
  }

  /** "Modify": the end-date form, under whose leave it is. */
  editModal(row: LeaveApprovalRow): Promise<HTMLIonModalElement> {
    return this.actions.editModal(row.id, row.to, leaveSubject(row));
  }
}
