import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import type { Observable } from 'rxjs';
import { BlockingLoader } from '../../core/blocking-loader.service';
import type { FailureRecord } from '../../core/failure';
import { GeneralMethods } from '../../core/general-methods';
import { hasCode, replyMessage, type ReplyEnvelope } from '../../core/reply';
import { CLIPBOARD } from '../../platform/clipboard/clipboard';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { showPasswordRequestFailure } from '../account-failure';
import { AccountClient } from '../account.client';
import { ForgotPasswordTexts, MIN_KTRV_ID_LENGTH, MIN_OTP_LENGTH, RecoveryCodes } from './forgot-password-texts';

/**
 * A new password for an employee who cannot sign in: the KTRV ID, then the one-time code the
 * backend mails, then the new password shown once. It works before sign-in and stores nothing.
 */
@Component({
  selector: 'app-forgot-password',
  imports: [ScreenHeader, FormsModule, IonContent, IonInput, IonButton],
  host: { 'data-testid': 'ForgotPasswordPage' },
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage {
  /** The KTRV ID of the last accepted request, shared by every visit for the rest of the run. */
  static _teacherKTRVID?: string;

  private readonly account = inject(AccountClient);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly loader = inject(BlockingLoader);
  private readonly generalMethods = inject(GeneralMethods);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly router = inject(Router);

  readonly ShowGetOTPFOrPasowrdButton = signal(true);
  readonly showVerifyAndResendButton = signal(false);
  readonly ShowGetEmailOfEmployee = signal(false);
  readonly ShowPasswordLabel = signal(false);
  readonly Emailtext = signal('');
  /** Markup: the backend's text and a line break; shown after the platform's sanitising. */
  readonly PasswordText = signal('');
  /** The new password alone, when the backend gives it so: the copy button's text. */
  readonly newPassword = signal('');
  readonly deviceUUID = signal<string | undefined>(undefined);
  /** The two fields as typed. */
  readonly KTRVId = signal('');
  readonly enteredOTP = signal('');

  get _teacherKTRVID(): string | undefined {
    return ForgotPasswordPage._teacherKTRVID;
  }

  /** "Request OTP For Password Recovery". */
  async GetOTPFOrPasowrd(): Promise<void> {
    const ktrvId = this.KTRVId();
    if (ktrvId.length < MIN_KTRV_ID_LENGTH) {
      this.show(ForgotPasswordTexts.ktrvTooShort);
      return;
    }
    ForgotPasswordPage._teacherKTRVID = ktrvId;
    await this.send(
      (deviceId) => this.account.sendOTPToEmail(ktrvId, deviceId),
      (reply) => {
        if (hasCode(reply, RecoveryCodes.tooManyAttempts)) this.show(ForgotPasswordTexts.tooManyAttempts);
        else if (hasCode(reply, RecoveryCodes.sendFailed)) this.show(ForgotPasswordTexts.sendFailed);
        else {
          this.Emailtext.set(ForgotPasswordTexts.emailNotice + (reply?.v1 ?? ''));
          this.ShowGetEmailOfEmployee.set(true);
          this.ShowGetOTPFOrPasowrdButton.set(false);
          this.showVerifyAndResendButton.set(true);
        }
      },
    );
  }

  /** "Verify OTP". */
  async VerifyFOrPasowrd(): Promise<void> {
    const enteredOTP = this.enteredOTP();
    if (enteredOTP.length < MIN_OTP_LENGTH) {
      this.show(ForgotPasswordTexts.otpTooShort);
      return;
    }
    const ktrvId = this._teacherKTRVID ?? '';
    await this.send(
      (deviceId) => this.account.verifyOTP(ktrvId, deviceId, enteredOTP),
      (reply) => {
        if (hasCode(reply, RecoveryCodes.expired)) this.show(ForgotPasswordTexts.expired);
        else if (hasCode(reply, RecoveryCodes.tooManyAttempts)) this.show(ForgotPasswordTexts.tooManyAttempts);
        else if (hasCode(reply, RecoveryCodes.wrong)) this.show(ForgotPasswordTexts.wrong);
        else {
          this.PasswordText.set((replyMessage(reply) ?? '') + ForgotPasswordTexts.noteNewPassword);
          this.newPassword.set(typeof reply?.['newPassword'] === 'string' ? reply['newPassword'] : '');
          this.ShowGetOTPFOrPasowrdButton.set(false);
          this.showVerifyAndResendButton.set(false);
          this.ShowGetEmailOfEmployee.set(false);
          this.ShowPasswordLabel.set(true);
        }
      },
    );
  }

  /** "Copy password": the new password on the clipboard, to paste into the sign-in. */
  async copyPassword(): Promise<void> {
    try {
      await this.clipboard.copy(this.newPassword());
      this.show(ForgotPasswordTexts.copied);
    } catch {
      this.show(ForgotPasswordTexts.notCopied);
    }
  }

  /** "Go to sign-in": back to the sign-in form, the recovery done. */
  goToSignIn(): Promise<boolean> {
    return this.router.navigateByUrl('/login', { replaceUrl: true });
  }

  /** "Resend OTP": the step stays; the backend's message tells what happened. */
  async ResendFOrPasowrd(): Promise<void> {
    const ktrvId = this._teacherKTRVID ?? '';
    await this.send(
      (deviceId) => this.account.reSendOTPToMobile(ktrvId, deviceId),
      (reply) => {
        const message = replyMessage(reply);
        if (message !== undefined) this.show(message);
      },
    );
  }

  /** Reads the device id, then sends the request under the loader and hands over its reply. */
  private async send<T extends ReplyEnvelope>(
    request: (deviceId: string) => Observable<T | null>,
    onReply: (reply: T | null) => void,
  ): Promise<void> {
    const deviceUUID = await this.deviceIdentity.uuid().catch(() => '');
    this.deviceUUID.set(deviceUUID);
    const loading = await this.loader.show(ForgotPasswordTexts.loading);
    await new Promise<void>((settled) =>
      request(deviceUUID).subscribe({
        next: (reply) => {
          void loading.dismiss();
          onReply(reply);
          settled();
        },
        error: (failure: FailureRecord) => {
          void loading.dismiss();
          showPasswordRequestFailure(failure, this.show);
          settled();
        },
      }),
    );
  }

  private readonly show = (message: string): void => this.generalMethods.presentToast(message);
}
