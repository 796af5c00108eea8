import { Injectable, inject } from '@angular/core';
import { settings } from '../../environments/settings.generated';
import { encryptCredentials } from '../core/credentials';
import type { FailureRecord } from '../core/failure';
import { showSignInRefusalTitle } from '../core/failure-variants';
import { GeneralMethods } from '../core/general-methods';
import { hasCode, replyMessage } from '../core/reply';
import { SessionService } from '../core/session.service';
import { StorageService } from '../core/storage.service';
import { StorageKeys } from '../core/storage-keys';
import { AccountClient, type LoginReply } from './account.client';
import { LoginTexts } from './login/login-texts';

/**
 * The sign-in without the form: the start-up path after a school change, and the password change
 * after the backend took the new password. It sends the same credential text as the sign-in form.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundSignIn {
  private readonly account = inject(AccountClient);
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly generalMethods = inject(GeneralMethods);

  /**
   * Signs in with the phone and password. An accepted sign-in keeps the reply's token and stores
   * its record; a refusal shows its message, a failure the title of a 401 or 429, and the stored
   * record stays. Says whether the new record was stored.
   */
  async signInAgain(phone: string, password: string): Promise<boolean> {
    let encryptedText: string;
    try {
      encryptedText = await encryptCredentials(phone, password, settings.credentialKey, settings.credentialIv);
    } catch {
      this.show(LoginTexts.somethingWentWrong);
      return false;
    }
    const reply = await new Promise<LoginReply | null | undefined>((resolve) =>
      this.account.login(encryptedText).subscribe({
        next: resolve,
        error: (failure: FailureRecord) => {
          showSignInRefusalTitle(failure, this.show);
          resolve(undefined);
        },
      }),
    );
    if (reply === undefined) return false;
    // A refusal carries no record, and the stored one must not be replaced by nothing.
    if (!reply?.user || typeof reply.user !== 'object' || hasCode(reply, '0')) {
      const message = replyMessage(reply);
      if (message !== undefined) this.show(message);
      return false;
    }
    this.keepToken(reply);
    try {
      await this.session.save(reply.user);
      return true;
    } catch {
      this.show(LoginTexts.somethingWentWrong);
      return false;
    }
  }

  /** Keeps the access token of an accepted sign-in; requests send it from now on. */
  keepToken(reply: LoginReply): void {
    if (typeof reply.token === 'string' && reply.token !== '') void this.storage.set(StorageKeys.jwtToken, reply.token);
  }

  private readonly show = (message: string): void => this.generalMethods.presentToast(message);
}
