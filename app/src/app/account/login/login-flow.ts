import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { settings } from '../../../environments/settings.generated';
import { encryptCredentials } from '../../core/credentials';
import type { FailureRecord } from '../../core/failure';
import { showNoConnectionNotice, showRequestFailure, showSignInRefusalTitle } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { InternetService } from '../../core/internet.service';
import { hasCode, replyMessage, type ReplyEnvelope } from '../../core/reply';
import { AppInfoClient } from '../../core/app-info.client';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { SessionService } from '../../core/session.service';
import { StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
import { isAppRole, type UserData } from '../../core/user-data';
import { APP_RELOAD } from '../../platform/app-reload/app-reload';
import { Announcer } from '../../ui/announcer';
import { AccountClient, type LoginReply } from '../account.client';
import { BackgroundSignIn } from '../background-sign-in';
import { LoginTexts } from './login-texts';
import { restoreUnsentAttendance } from './unsent-attendance';

/**
 * Everything the sign-in screen does beyond drawing its form: the sign-in itself, the start-up
 * path of a stored user, the reload check on entry and the reachability probe.
 */
@Injectable({ providedIn: 'root' })
export class LoginFlow {
  private readonly account = inject(AccountClient);
  private readonly backgroundSignIn = inject(BackgroundSignIn);
  private readonly appInfo = inject(AppInfoClient);
  private readonly session = inject(SessionService);
  private readonly generalMethods = inject(GeneralMethods);
  private readonly storage = inject(StorageService);
  private readonly internet = inject(InternetService);
  private readonly loader = inject(BlockingLoader);
  private readonly router = inject(Router);
  private readonly appReload = inject(APP_RELOAD);
  private readonly announcer = inject(Announcer);

  private reloading = false;

  /** Both fields are required; any non-empty text, blanks included, counts. */
  async login(username: string, password: string): Promise<void> {
    if (username === '' || password === '') {
      this.show(LoginTexts.formIncomplete);
      return;
    }
    const loading = await this.loader.show(LoginTexts.loading);
    let encryptedText: string;
    try {
      encryptedText = await encryptCredentials(username, password, settings.credentialKey, settings.credentialIv);
    } catch {
      void loading.dismiss();
      this.show(LoginTexts.somethingWentWrong);
      return;
    }
    this.account.login(encryptedText).subscribe({
      next: (reply) => {
        void loading.dismiss();
        this.acceptSignIn(reply);
      },
      error: (failure: FailureRecord) => {
        void loading.dismiss();
        showSignInRefusalTitle(failure, this.show);
        showNoConnectionNotice(failure, this.show);
      },
    });
  }

  /** With a stored record, checks the school and opens the tab shell. */
  async startUp(): Promise<void> {
    const user = await this.session.user().catch(() => {
      this.show(LoginTexts.somethingWentWrong);
      return null;
    });
    if (!user) return;
    this.account.getUpdatedSchool(user.id, user.schoolId).subscribe({
      next: (reply) => {
        if (hasCode(reply, 'Changed')) void this.signInAgain(user);
        else if (hasCode(reply, '0')) this.showReplyMessage(reply);
        else this.openShell();
      },
      error: (failure: FailureRecord) => showRequestFailure(failure, this.show, LoginTexts.somethingWentWrong),
    });
  }

  /**
   * The check on every entry: once after a logout, restart the whole app. Without a restart,
   * says whether the backend ended the last session (and tells screen readers so).
   */
  async enter(): Promise<{ sessionEnded: boolean }> {
    if (await this.reloadIfRequired()) return { sessionEnded: false };
    const sessionEnded = (await this.storage.get(StorageKeys.sessionEnded)) === 'true';
    if (sessionEnded) this.announcer.announce(LoginTexts.sessionEnded);
    return { sessionEnded };
  }

  /** Probes the backend whenever the device reports no connection, and tells the user when nothing answers. */
  watchConnection(): Subscription {
    return this.internet.getStatusChangeMsg().subscribe((status) => {
      if (status && !status.connected) this.checkisInternetWorking();
    });
  }

  private checkisInternetWorking(): void {
    this.appInfo.getAppVersion().subscribe({
      error: (failure: FailureRecord) => showNoConnectionNotice(failure, this.show),
    });
  }

  private readonly show = (message: string): void => this.generalMethods.presentToast(message);

  private acceptSignIn(reply: LoginReply | null): void {
    // An empty reply is neither a refusal nor an acceptance: nothing is stored.
    if (reply === null || typeof reply !== 'object') {
      this.show(LoginTexts.somethingWentWrong);
      return;
    }
    if (hasCode(reply, '0')) {
      this.showReplyMessage(reply);
      return;
    }
    this.backgroundSignIn.keepToken(reply);
    if (!isAppRole(reply.user?.userRole)) {
      this.show(LoginTexts.adminsUsePortal);
      return;
    }
    void this.storage.set(StorageKeys.isLoggedIn, 'true');
    this.storeUserAndOpenShell(reply.user as UserData);
  }

  /** The background sign-in after the user's school has changed. */
  private async signInAgain(user: UserData): Promise<void> {
    if (await this.backgroundSignIn.signInAgain(user.phone, user.password)) this.openShell();
  }

  private storeUserAndOpenShell(user: UserData): void {
    this.session
      .save(user)
      .then(() => restoreUnsentAttendance(this.storage, user.id))
      .then(() => this.storage.removeKey(StorageKeys.sessionEnded))
      .then(
        () => this.openShell(),
        () => this.show(LoginTexts.somethingWentWrong),
      );
  }

  private showReplyMessage(reply: ReplyEnvelope | null): void {
    const message = replyMessage(reply);
    if (message !== undefined) this.show(message);
  }

  private openShell(): void {
    // The history is replaced so that going back never returns to the sign-in screen.
    void this.router.navigateByUrl('/tabs', { replaceUrl: true });
  }

  /** Says whether the app restarts. */
  private async reloadIfRequired(): Promise<boolean> {
    if (this.reloading) return true;
    const reloadRequired = await this.storage.get(StorageKeys.reloadRequired);
    if (reloadRequired !== 'true' || this.reloading) return this.reloading;
    this.reloading = true;
    await this.storage.set(StorageKeys.reloadRequired, 'false');
    this.appReload.reload();
    return true;
  }
}
