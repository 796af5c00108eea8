import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { GeneralMethods } from '../../core/general-methods';
import { SessionService } from '../../core/session.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { QueueSync } from '../../attendance/offline-queue/queue-sync';
import { CHECK_OUT_REMINDER } from '../../platform/check-out-reminder/check-out-reminder';
import { openDialog } from '../../ui/dialog-animation';
import { LogoutQuestionDialog, unsentQuestion, type LogoutAnswer } from './logout-question.component';

/** Told when a sync before logout left records unsent: the user stays signed in. */
export const STILL_UNSENT = 'Some attendance is still not sent. You are still signed in.';

/** Logout, the same from the role menus and the settings tab. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly messages = inject(GeneralMethods);
  private readonly reminder = inject(CHECK_OUT_REMINDER);
  private readonly modals = inject(ModalController);
  private readonly queueSync = inject(QueueSync);

  /**
   * Logs out; with attendance still queued, only after the user's answer: "Sync" sends it and logs
   * out once nothing is left unsent or newly refused, "Log out anyway" loses it, "Cancel" stays.
   */
  async logout(): Promise<void> {
    const queue = await this.storage.get(StorageKeys.offlineAttendance).catch(() => null);
    if (Array.isArray(queue) && queue.length > 0) {
      const answer = await this.ask(queue.length);
      if (answer === 'cancel') return;
      if (answer === 'sync') {
        const outcome = await this.queueSync.sync(queue);
        if (!outcome || outcome.refusedNow.length > 0) return;
        if (outcome.remaining.length > 0) {
          this.messages.presentToast(STILL_UNSENT);
          return;
        }
      }
    }
    return this.endSession();
  }

  private async ask(count: number): Promise<LogoutAnswer> {
    const question = unsentQuestion(count);
    let dialog: HTMLIonModalElement | undefined;
    const answered = new Promise<LogoutAnswer>((resolve) => {
      const answer = (choice: LogoutAnswer) => {
        resolve(choice);
        void dialog?.dismiss();
      };
      void openDialog(this.modals, LogoutQuestionDialog, { question, answer }, { card: true, label: question }).then(
        (opened) => (dialog = opened),
      );
    });
    return answered;
  }

  /**
   * Takes back the check-out reminder (the next user has none), empties the store, then marks that the app must reload, then opens the sign-in screen, whose
   * reload check restarts the app so that nothing of this user stays in memory.
   */
  private endSession(): Promise<void> {
    return this.reminder
      .cancel()
      .catch(() => console.error('Logout could not take back the check-out reminder.'))
      .then(() => this.session.end())
      .then(() => this.storage.set(StorageKeys.reloadRequired, 'true'))
      .then(
        () => void this.router.navigateByUrl('/login'),
        () => {
          console.error('Logout could not empty the device store.');
          this.messages.presentToast('Logout failed. Please try again.');
        },
      );
  }
}
