import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { openDialog } from '../../ui/dialog-animation';
import { AWAITING_VERIFICATION_TEXT, SuccessDialog } from './success-dialog.component';

/** The success dialog after an attendance is recorded or queued; only its "Close" button closes it. */
@Injectable()
export class SuccessDialogFlow {
  private readonly modalController = inject(ModalController);
  private dialog?: HTMLIonModalElement;

  /** `pending`: the attendance was recorded after failed face matches and waits for the HOI. */
  async openCheckInCheckOutModal(pending = false): Promise<void> {
    this.dialog = await openDialog(
      this.modalController,
      SuccessDialog,
      { close: () => this.closeModal(), pending },
      { card: true, label: pending ? `Successful. ${AWAITING_VERIFICATION_TEXT}` : 'Successful' },
    );
  }

  closeModal(): void {
    void this.dialog?.dismiss();
    this.dialog = undefined;
  }
}
