import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BlockingLoader } from '../../core/blocking-loader.service';
import type { FailureRecord } from '../../core/failure';
import { GeneralMethods } from '../../core/general-methods';
import { replyMessage } from '../../core/reply';
import { SessionService } from '../../core/session.service';
import type { UserData } from '../../core/user-data';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { showPasswordRequestFailure } from '../account-failure';
import { AccountClient } from '../account.client';
import { BackgroundSignIn } from '../background-sign-in';
import { hasAlert, passwordAlerts } from './password-alerts';

const ChangePasswordTexts = {
  hint: 'Password must be of length 8 characters.',
  // The alert begins with a blank and has no full stop, unlike the hint.
  lengthAlert: ' Password must be of length 8 characters',
  differentAlert: 'Both Passwords must be same.',
  sameAsOldAlert: 'Old password and new password cannot be same.',
  loading: 'Loading ...',
} as const;

/**
 * The signed-in user's new password, compared with the one the stored record holds (the old one
 * is not asked for). After the backend takes it, the app signs in again in the background, so
 * that the stored record and token carry the new password for the next start.
 */
@Component({
  selector: 'app-changepassword',
  imports: [ScreenHeader, FormsModule, IonContent, IonInput, IonButton, IonIcon],
  host: { 'data-testid': 'ChangepasswordPage' },
  templateUrl: './changepassword.page.html',
  styleUrl: './changepassword.page.scss',
})
export class ChangepasswordPage implements ViewWillEnter {
  private readonly account = inject(AccountClient);
  private readonly backgroundSignIn = inject(BackgroundSignIn);
  private readonly session = inject(SessionService);
  private readonly loader = inject(BlockingLoader);
  private readonly generalMethods = inject(GeneralMethods);

  protected readonly texts = ChangePasswordTexts;
  readonly userData = signal<UserData | null>(null);
  readonly showError = signal(false);
  readonly showErrorSamePassword = signal(false);
  readonly showErrorSameAsold = signal(false);
  /** The new password as the backend returned it. */
  readonly newPassword = signal<string | undefined>(undefined);
  /** The two fields as typed. */
  readonly password = signal('');
  readonly confirmPassword = signal('');

  constructor() {
    addIcons({ close });
  }

  async ionViewWillEnter(): Promise<void> {
    this.userData.set(await this.session.user());
  }

  async changePassword(): Promise<void> {
    const password = this.password();
    const user = this.userData();
    const alerts = passwordAlerts(password, this.confirmPassword(), user?.password);
    this.showError.set(alerts.showError);
    this.showErrorSamePassword.set(alerts.showErrorSamePassword);
    this.showErrorSameAsold.set(alerts.showErrorSameAsold);
    if (hasAlert(alerts) || !user) return;
    const loading = await this.loader.show(ChangePasswordTexts.loading);
    this.account.resetPassword(user.id, password).subscribe({
      next: (reply) => {
        void loading.dismiss();
        const message = replyMessage(reply);
        if (message !== undefined) this.show(message);
        const changed = reply?.values?.[0];
        if (typeof changed !== 'string') return;
        // Changed: the form is cleared, so nothing of the new password stays on screen.
        this.password.set('');
        this.confirmPassword.set('');
        void this.signInWith(user, changed);
      },
      error: (failure: FailureRecord) => {
        void loading.dismiss();
        showPasswordRequestFailure(failure, this.show);
      },
    });
  }

  /** The re-sign-in, without a loader: the stored record and token then carry the new password. */
  private async signInWith(user: UserData, newPassword: string): Promise<void> {
    this.newPassword.set(newPassword);
    if (await this.backgroundSignIn.signInAgain(user.phone, newPassword)) this.userData.set(await this.session.user());
  }

  private readonly show = (message: string): void => this.generalMethods.presentToast(message);
}
