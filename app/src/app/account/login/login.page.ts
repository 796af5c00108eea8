import { Component, Injector, type OnDestroy, type OnInit, inject, signal, type WritableSignal } from '@angular/core';
import { RouterLink } from '@angular/router';
// Each Ionic element from its own entry point of @ionic/angular, so that the sign-in screen's
// bundle carries only the elements it shows; its two fields are plain inputs.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { settings } from '../../../environments/settings.generated';
import { GeneralMethods } from '../../core/general-methods';
import { NO_CONNECTION_NOTICE } from '../../core/no-connection-notice';
import { FIRST_SCREEN_SHOWN, PAGE_IDLE } from '../../core/page-idle';
import { serviceChunk } from '../../core/service-chunk';
import { EXTERNAL_LINK } from '../../platform/external-link/external-link';
import type { LoginFlow } from './login-flow';
import { SESSION_ENDED_TEXT } from './session-ended-text';

/**
 * The sign-in form. What it does beyond drawing itself comes in a chunk of its own, fetched once
 * the form is on screen and the page is idle, or by the first tap on "Login", which waits for it.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  host: { 'data-testid': 'LoginPage' },
  imports: [RouterLink, IonContent, IonButton],
})
export class LoginPage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly externalLink = inject(EXTERNAL_LINK);
  private readonly afterFirstFrame = inject(PAGE_IDLE);
  private readonly onceShown = inject(FIRST_SCREEN_SHOWN);
  private readonly flow = serviceChunk(
    inject(Injector),
    () => import('./login-flow').then((module) => module.LoginFlow),
    this.afterFirstFrame,
  );
  /** Made with the screen, so that its toasts' code is in before a connection lost just after the start. */
  private readonly generalMethods = inject(GeneralMethods);

  /** The two fields, as typed. */
  readonly username = signal('');
  readonly password = signal('');
  readonly adminPortalUrl = settings.adminPortalUrl;

  /** The backend ended the last session: the screen says so until the next sign-in, across restarts. */
  readonly sessionEnded = signal(false);
  readonly sessionEndedText = SESSION_ENDED_TEXT;

  private statusListener?: Subscription;
  private listening = true;

  constructor() {
    this.whenReady(
      (flow) => {
        if (this.listening) this.statusListener = flow.watchConnection();
      },
      () => console.error('The connectivity listener could not start.'),
    );
  }

  /** The start-up path: with a stored record, check the school and open the tab shell. */
  ngOnInit(): void {
    // Code that cannot be fetched means no connection, which the user is told as the probe would.
    this.afterFirstFrame(() => {
      this.flow().then(
        (flow) => flow.startUp(),
        () => this.show(NO_CONNECTION_NOTICE),
      );
    });
  }

  /**
   * The check on every entry: a restart once after a logout, else the notice of a session the
   * backend ended. Entered after a logout, it runs at once: a restart after the user began to
   * type would wipe what was typed.
   */
  ionViewWillEnter(): void {
    this.whenReady(
      async (flow) => {
        if ((await flow.enter()).sessionEnded) this.sessionEnded.set(true);
      },
      () => console.error('The reload check failed.'),
      this.onceShown,
    );
  }

  ionViewWillLeave(): void {
    this.releaseStatusListener();
  }

  ngOnDestroy(): void {
    this.releaseStatusListener();
  }

  typed(field: WritableSignal<string>, event: Event): void {
    field.set((event.target as HTMLInputElement).value);
  }

  submit(event: Event): void {
    event.preventDefault();
    void this.login();
  }

  async login(): Promise<void> {
    let flow: LoginFlow;
    try {
      flow = await this.flow();
    } catch {
      // The code did not come: there is no connection, and the sign-in could not have gone out either.
      this.show(NO_CONNECTION_NOTICE);
      return;
    }
    await flow.login(this.username(), this.password());
  }

  openAdminPortal(event: Event): void {
    event.preventDefault();
    void this.externalLink.open(this.adminPortalUrl);
  }

  private show(message: string): void {
    this.generalMethods.presentToast(message);
  }

  /** Runs `task` with the screen's code once `schedule` says (by default, when the page is idle). */
  private whenReady(
    task: (flow: LoginFlow) => unknown,
    failed: () => void,
    schedule: (run: () => void) => void = this.afterFirstFrame,
  ): void {
    schedule(() => {
      this.flow().then(task).catch(failed);
    });
  }

  private releaseStatusListener(): void {
    this.listening = false;
    this.statusListener?.unsubscribe();
    this.statusListener = undefined;
  }
}
