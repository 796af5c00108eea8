import { Component, type OnDestroy, type OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
// Each Ionic element from its own entry point of @ionic/angular, so that the sign-in screen's
// bundle carries only the elements it shows; its two fields are plain inputs.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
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
import { EXTERNAL_LINK } from '../../platform/external-link/external-link';
import { Announcer } from '../../ui/announcer';
import { AccountClient, type LoginReply } from '../account.client';
import { BackgroundSignIn } from '../background-sign-in';
import { LoginTexts } from './login-texts';
import { restoreUnsentAttendance } from './unsent-attendance';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  host: { 'data-testid': 'LoginPage' },
  imports: [ReactiveFormsModule, RouterLink, IonContent, IonButton],
})
export class LoginPage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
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
  private readonly externalLink = inject(EXTERNAL_LINK);
  private readonly announcer = inject(Announcer);

  /** Both fields are required; any non-empty text, blanks included, counts. */
  readonly loginForm = new FormGroup({
    Username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    Password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly key = settings.credentialKey;
  readonly iv = settings.credentialIv;
  readonly adminPortalUrl = settings.adminPortalUrl;

  /** The backend ended the last session: the screen says so until the next sign-in, across restarts. */
  readonly sessionEnded = signal(false);
  readonly sessionEndedText = LoginTexts.sessionEnded;

  private statusListener?: Subscription;
  private reloading = false;

  constructor() {
    this.statusListener = this.internet.getStatusChangeMsg().subscribe((status) => {
      if (status && !status.connected) this.checkisInternetWorking();
    });
  }

  /** The start-up path: with a stored record, check the school and open the tab shell. */
  ngOnInit(): void {
    this.startUp().catch(() => this.show(LoginTexts.somethingWentWrong));
  }

  /**
   * The reload check, on every entry: once after a logout, restart the whole app. Without a
   * reload, a session the backend ended is told.
   */
  ionViewWillEnter(): void {
    this.reloadIfRequired()
      .then((reloads) => (reloads ? undefined : this.tellEndedSession()))
      .catch(() => console.error('The reload check failed.'));
  }

  ionViewWillLeave(): void {
    this.releaseStatusListener();
  }

  ngOnDestroy(): void {
    this.releaseStatusListener();
  }

  async login(): Promise<void> {
    if (this.loginForm.invalid) {
      this.show(LoginTexts.formIncomplete);
      return;
    }
    const { Username, Password } = this.loginForm.getRawValue();
    const loading = await this.loader.show(LoginTexts.loading);
    let encryptedText: string;
    try {
      encryptedText = await this.encryptCredentials(Username, Password);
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

  encryptCredentials(username: string, password: string): Promise<string> {
    return encryptCredentials(username, password, this.key, this.iv);
  }

  /** The reachability probe: tells the user when the backend cannot be reached at all. */
  checkisInternetWorking(): void {
    this.appInfo.getAppVersion().subscribe({
      error: (failure: FailureRecord) => showNoConnectionNotice(failure, this.show),
    });
  }

  openAdminPortal(event: Event): void {
    event.preventDefault();
    void this.externalLink.open(this.adminPortalUrl);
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

  private async startUp(): Promise<void> {
    const user = await this.session.user();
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

  private async tellEndedSession(): Promise<void> {
    if ((await this.storage.get(StorageKeys.sessionEnded)) !== 'true') return;
    this.sessionEnded.set(true);
    this.announcer.announce(LoginTexts.sessionEnded);
  }

  private releaseStatusListener(): void {
    this.statusListener?.unsubscribe();
    this.statusListener = undefined;
  }
}
