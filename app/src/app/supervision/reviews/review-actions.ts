import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Observable } from 'rxjs';
import { LOADING_TEXT, awaitReply } from '../../core/await-reply';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { replyMessage } from '../../core/reply';
import { openDialog } from '../../ui/dialog-animation';
import type { PagedDateList } from '../../ui/paged-list/paged-date-list';
import type { MessageReply } from '../supervision-types';
import { ReviewDialogComponent } from './review-dialog.component';

/**
 * The action dialog of a review list and the request it sends. A view owns one, created in a
 * field initialiser, over its list: an action the backend takes closes the dialog and shows the
 * list's first page again; a refusal leaves the dialog open as it was.
 */
export class ReviewActions {
  /** The dialog open now. */
  private dialog?: HTMLIonModalElement;

  private readonly modals = inject(ModalController);
  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);

  constructor(private readonly list: PagedDateList<unknown>) {}

  /** Opens the dialog, named `label` for screen readers; a tap outside does not close it. */
  async open(form: Partial<ReviewDialogComponent>, label: string): Promise<HTMLIonModalElement> {
    this.dialog = await openDialog(this.modals, ReviewDialogComponent, form, { label });
    return this.dialog;
  }

  /** Sends the action under the loader; only a 401 refusal is told, by its title. */
  async send(request: Observable<MessageReply | null>): Promise<void> {
    const loader = await this.loader.show(LOADING_TEXT);
    await awaitReply(request, {
      reply: async (reply) => {
        void loader.dismiss();
        void this.dialog?.dismiss();
        this.dialog = undefined;
        const reload = this.list.loadLeavesByTeachers('submit');
        const message = replyMessage(reply);
        if (message !== undefined) this.general.presentToast(message);
        await reload;
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, (message) => this.general.presentToast(message));
      },
    });
  }
}
