import { Component, forwardRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { UserData } from '../../core/user-data';
import { PagedDateList } from '../../ui/paged-list/paged-date-list';
import { PagedDateListComponent } from '../../ui/paged-list/paged-date-list.component';
import { ReportView } from '../report-view';
import { SupervisionClient } from '../supervision.client';
import type { FailedAttendanceRow, ReviewKind } from '../supervision-types';
import { facePair } from './failed-photo';
import { FacePairComponent } from './face-pair.component';
import { KindSelectComponent } from './kind-select.component';
import { ReviewActions } from './review-actions';
import { reviewSubject } from './review-subject';
import { FAILED_KINDS, FAILED_NAMES } from './review-kinds';

const VERIFY_DIALOG_LABEL = 'Verify attendance';

/**
 * "failedAttendance": the school's check-ins or check-outs recorded after failed face matches,
 * by date range, each with the photo taken then; the HOI approves those not yet verified.
 */
@Component({
  selector: 'app-failed-attendance',
  imports: [PagedDateListComponent, KindSelectComponent, IonButton, FacePairComponent],
  providers: [{ provide: ReportView, useExisting: forwardRef(() => FailedAttendanceComponent) }],
  host: { 'data-testid': 'failedAttendanceView' },
  templateUrl: './failed-attendance.component.html',
  styleUrls: [
    '../../ui/data-table.scss',
    '../../ui/paged-list/paged-table.scss',
    './failed-attendance.component.scss',
    '../../ui/paged-list/card-rows.scss',
  ],
})
export class FailedAttendanceComponent extends ReportView {
  readonly user = signal<UserData | null>(null);
  /** The selector: read by every load, Previous and Next too. */
  readonly actionType = signal<ReviewKind>('1');
  /** The selector's value at the last load, which a verification sends: set by loads only. */
  readonly action = signal<ReviewKind>('1');
  /** The row chosen for verification; kept until another is chosen. */
  readonly currentAttendanceID = signal<number | undefined>(undefined);

  private readonly client = inject(SupervisionClient);
  readonly list = new PagedDateList<FailedAttendanceRow>((page) => {
    const kind = this.actionType();
    this.action.set(kind);
    return this.client.loadFailedAttendance(this.user()?.schoolId ?? '', page, kind);
  });
  private readonly actions = new ReviewActions(this.list);
  protected readonly kinds = FAILED_KINDS;
  protected readonly names = FAILED_NAMES;
  protected readonly faces = facePair;

  /** The rows shown stay until the first page of the range arrives. */
  enter(user: UserData | null): Promise<void> {
    this.user.set(user);
    return this.list.setDefaultValueInDateFields();
  }

  /** "Action": the approval dialog for the row, under whose day it is, with the two faces large. */
  openModal(id: number, row?: FailedAttendanceRow): Promise<HTMLIonModalElement> {
    this.currentAttendanceID.set(id);
    return this.actions.open(
      {
        subject: row && reviewSubject(row),
        faces: row && facePair(row),
        askReason: false,
        actionText: 'Approve',
        submitAction: () => this.submitAction(),
      },
      VERIFY_DIALOG_LABEL,
    );
  }

  /** The dialog's Submit: approves the row, as a record of the kind last loaded; the dialog closes once it is. */
  async submitAction(): Promise<void> {
    const id = this.currentAttendanceID();
    if (id === undefined) return;
    const verification = { actionbyId: this.user()?.id ?? '', id, logintype: this.action() };
    await this.actions.send(this.client.verifyTeacherAttendance(verification));
  }
}
