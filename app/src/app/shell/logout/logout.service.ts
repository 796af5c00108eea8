import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { GeneralMethods } from '../../core/general-methods';
import { SessionService } from '../../core/session.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { CHECK_OUT_REMINDER } from '../../platform/check-out-reminder/check-out-reminder';

/** Logout, the same from the role menus and the settings tab. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly messages = inject(GeneralMethods);
  private readonly reminder = inject(CHECK_OUT_REMINDER);

  /**
   * Takes back the check-out reminder (the next user has none), empties the store, then marks that the app must reload, then opens the sign-in screen, whose
   * reload check restarts the app so that nothing of this user stays in memory.
   */
  logout(): Promise<void> {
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
