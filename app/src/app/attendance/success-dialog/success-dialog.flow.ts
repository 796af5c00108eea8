import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { openDialog } from '../../ui/dialog-animation';
import { SuccessDialog } from './success-dialog.component';

/** The success dialog after an attendance is recorded or queued; only its "Close" button closes it. */
@Injectable()
export class SuccessDialogFlow {
  private readonly modalController = inject(ModalController);
  private dialog?: HTMLIonModalElement;

  async openCheckInCheckOutModal(): Promise<void> {
    this.dialog = await openDialog(
      this.modalController,
      SuccessDialog,
      { close: () => this.closeModal() },
      { card: true, label: 'Successful' },
    );
  }

  closeModal(): void {
    void this.dialog?.dismiss();
    this.dialog = undefined;
  }
}
