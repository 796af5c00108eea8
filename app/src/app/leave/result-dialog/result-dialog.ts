import type { ModalController } from '@ionic/angular/modal-controller';
import { openDialog } from '../../ui/dialog-animation';
import { ResultDialog } from './result-dialog.component';

/** Opens the result dialog with the app's dialog animation; only its "Close" button closes it. */
export async function openResultDialog(modals: ModalController, leaveStatus: string | number): Promise<void> {
  const holder: { dialog?: HTMLIonModalElement } = {};
  holder.dialog = await openDialog(
    modals,
    ResultDialog,
    { leaveStatus, close: () => void holder.dialog?.dismiss() },
    { card: true, label: String(leaveStatus) },
  );
}
