import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SessionService } from '../../core/session.service';
import { StorageKeys, unsentAttendanceKey } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { APP_RELOAD } from '../../platform/app-reload/app-reload';
import { CHECK_OUT_REMINDER } from '../../platform/check-out-reminder/check-out-reminder';

/**
 * Ends a session that the backend no longer accepts (the password changed elsewhere, the account
 * stopped, the token ran out): the user's unsent attendance is set aside for that same user, the
 * rest of the store goes as at logout, and the app restarts on the sign-in screen, which says why.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly reminder = inject(CHECK_OUT_REMINDER);
  private readonly appReload = inject(APP_RELOAD);
  /** Several refused requests end the session once. */
  private ending?: Promise<void>;

  end(): Promise<void> {
    this.ending ??= this.endOnce().catch(() => console.error('The ended session could not be closed.'));
    return this.ending;
  }

  private async endOnce(): Promise<void> {
    const user = await this.session.user().catch(() => null);
    if (!user) return;
    const [queue, refused] = await Promise.all([
      this.storage.get(StorageKeys.offlineAttendance),
      this.storage.get(StorageKeys.refusedAttendance),
    ]);
    // Set aside before the store is emptied, which leaves what is set aside.
    if ((queue?.length ?? 0) > 0 || (refused?.length ?? 0) > 0) {
      await this.storage.set(unsentAttendanceKey(user.id), { queue: queue ?? [], refused: refused ?? [] });
    }
    await this.reminder.cancel().catch(() => console.error('The check-out reminder could not be taken back.'));
    await this.session.end();
    await this.storage.set(StorageKeys.sessionEnded, 'true');
    await this.router.navigateByUrl('/login', { replaceUrl: true });
    // Nothing of the ended session stays in memory.
    this.appReload.reload();
  }
}
