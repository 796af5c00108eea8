import { inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Observable } from 'rxjs';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { replyMessage } from '../../core/reply';
import { SessionService } from '../../core/session.service';
import type { UserData } from '../../core/user-data';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { openImageViewer } from '../../shell/image-modal/image-viewer';
import { openDialog } from '../../ui/dialog-animation';
import type { DialogSubject } from '../../ui/dialog-subject/dialog-subject';
import { readDeviceOfUser } from '../device-of-user';
import { LOADING_TEXT, awaitReply } from '../../core/await-reply';
import type { ActionCode, ApprovalDecision, EndDateChange, LeaveActionReply } from '../leave-types';
import type { PagedDateList } from '../../ui/paged-list/paged-date-list';
import { ApprovalDialogComponent } from './approval-dialog.component';
import { reversedEndDate, type ActionOption } from './approval-rules';

/** The two requests of an approval screen. */
export interface ApprovalRequests {
  decide(decision: ApprovalDecision): Observable<LeaveActionReply | null>;
  modify(change: EndDateChange): Observable<LeaveActionReply | null>;
}

const DECISION_DIALOG_LABEL = 'Decision';
const END_DATE_DIALOG_LABEL = 'Modify end date';

/**
 * The row actions of the leave and duty approvals: the decision and the end-date change in one
 * dialog, and the document viewer. A screen owns one, created in a field initialiser, over its
 * list and its two requests; every action that the backend takes shows the list's first page.
 */
export class ApprovalActions {
  /** The request acted on. */
  readonly currentLeaveId = signal(0);
  /** False: the decision form; true: the end-date form. */
  readonly showEditModal = signal(false);
  readonly EditEndate = signal('');
  readonly deviceUUID = signal('');
  readonly deviceModel = signal('');
  /** The signed-in HOI. */
  readonly user = signal<UserData | null>(null);
  /** The dialog open now, closed once the backend has taken its action. */
  private dialog?: HTMLIonModalElement;
  /** Why the backend did not take the open dialog's action, shown in the dialog. */
  private readonly problem = signal('');

  private readonly modals = inject(ModalController);
  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);
  private readonly session = inject(SessionService);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);

  constructor(
    private readonly list: PagedDateList<unknown>,
    private readonly requests: ApprovalRequests,
  ) {}

  /** On entry: the HOI and the HOI's device, which every decision carries. */
  async readScreenState(): Promise<void> {
    const device = await readDeviceOfUser(this.deviceIdentity);
    this.deviceUUID.set(device.deviceUUID);
    this.deviceModel.set(device.deviceModel);
    this.user.set(await this.session.user());
  }

  /** The decision form for the row, offering `options`, under whose request it is. */
  openModal(id: number, options: readonly ActionOption[], subject?: DialogSubject): Promise<HTMLIonModalElement> {
    this.currentLeaveId.set(id);
    this.showEditModal.set(false);
    return this.openForm({ options, subject }, DECISION_DIALOG_LABEL);
  }

  /** The end-date form for an approved row, starting at the row's end date, under whose request it is. */
  editModal(id: number, to: string, subject?: DialogSubject): Promise<HTMLIonModalElement> {
    this.currentLeaveId.set(id);
    this.showEditModal.set(true);
    this.EditEndate.set(reversedEndDate(to));
    return this.openForm({ EditEndate: this.EditEndate(), subject }, END_DATE_DIALOG_LABEL);
  }

  /** The document picture, full-screen. */
  openImageModal(imageSrc: string): Promise<HTMLIonModalElement> {
    return openImageViewer(this.modals, imageSrc);
  }

  /** Sends the decision; the dialog closes when the backend takes it. */
  submitAction(comments: string, statusId: ActionCode): Promise<void> {
    return this.send(
      this.requests.decide({
        actionbyId: this.user()?.id ?? '',
        id: this.currentLeaveId(),
        statusId,
        AndroidDeviceIdOfApprovedBy: this.deviceUUID(),
        AndroidDeviceNameOfApprovedBy: this.deviceModel(),
        comments,
      }),
    );
  }

  /** Sends the end date as the input holds it; the dialog closes when the backend takes it. */
  submitActionEdit(ModificationEnddate: string): Promise<void> {
    return this.send(this.requests.modify({ id: this.currentLeaveId(), ModificationEnddate }));
  }

  private async openForm(props: Partial<ApprovalDialogComponent>, label: string): Promise<HTMLIonModalElement> {
    this.problem.set('');
    const form: Partial<ApprovalDialogComponent> = {
      ...props,
      problem: this.problem.asReadonly(),
      showEditModal: this.showEditModal(),
      isSubmitDisabled: this.list.isSubmitDisabled,
      submitAction: (comments, statusId) => this.submitAction(comments, statusId),
      submitActionEdit: (endDate) => this.submitActionEdit(endDate),
    };
    this.dialog = await openDialog(this.modals, ApprovalDialogComponent, form, { label });
    return this.dialog;
  }

  /**
   * On the reply the dialog closes and the list shows its first page again. A failure, or a reply
   * that says the change was not taken, leaves the dialog open with the reason in it.
   */
  private async send(request: Observable<LeaveActionReply | null>): Promise<void> {
    this.problem.set('');
    const loader = await this.loader.show(LOADING_TEXT);
    await awaitReply(request, {
      reply: async (reply) => {
        void loader.dismiss();
        if (reply?.['changed'] === false) {
          this.problem.set(replyMessage(reply) ?? '');
          return;
        }
        void this.dialog?.dismiss();
        this.dialog = undefined;
        const reload = this.list.loadLeavesByTeachers('submit');
        const message = replyMessage(reply);
        if (message !== undefined) this.general.presentToast(message);
        await reload;
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, (message) => {
          this.problem.set(message);
          this.general.presentToast(message);
        });
      },
    });
  }
}
