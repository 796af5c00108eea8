import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { DataService } from '../core/data.service';
import { queryString } from '../core/query-string';
import type { Received } from '../core/reply';
import type { UserData } from '../core/user-data';
import type {
  ReSendOTPToMobileReply,
  ResetPasswordReply,
  SchoolCheckReply,
  SendOTPToEmailReply,
  SignInReply,
  SignInRequest,
  VerifyOTPReply,
} from '@attendance/contract';

const API = 'api/MobileAPis/';

type SignedIn = Extract<SignInReply, { token: string }>;

/** The sign-in reply: a refusal code, or the access token and the user's record, kept whole as the app's own. */
export type LoginReply = Received<Omit<SignedIn, 'user'>> & { user?: UserData };

/** The backend's account operations. */
@Injectable({ providedIn: 'root' })
export class AccountClient {
  private readonly data = inject(DataService);

  /** Signs in with the encrypted credential text. */
  login(encryptedText: string): Observable<LoginReply | null> {
    const body: SignInRequest = { encryptedText };
    return this.data.post<LoginReply | null>(`${API}Login`, body);
  }

  /** Whether the user's school is still the one the phone holds ("Changed" when not). */
  getUpdatedSchool(
    teacherId: UserData['id'],
    schoolidFromPhone: UserData['schoolId'],
  ): Observable<Received<SchoolCheckReply> | null> {
    return this.data.get<Received<SchoolCheckReply> | null>(
      `${API}GetUpdatedSchool?${queryString({ teacherId, schoolidFromPhone })}`,
    );
  }

  /** Asks for a one-time code by e-mail, for the employee of the KTRV ID on this device. */
  sendOTPToEmail(KTRVId: string, deviceId: string): Observable<SendOTPToEmailReply | null> {
    return this.data.post(`${API}SendOTPToEmail?${queryString({ KTRVId, deviceId })}`, '');
  }

  /** Checks the entered code; the right one is answered with the new password. */
  verifyOTP(KTRVId: string, deviceId: string, enteredOTP: string): Observable<VerifyOTPReply | null> {
    return this.data.post(`${API}VerifyOTP?${queryString({ KTRVId, deviceId, enteredOTP })}`, '');
  }

  /** Asks for a new code, which replaces the one sent before. */
  reSendOTPToMobile(KTRVId: string, deviceId: string): Observable<ReSendOTPToMobileReply | null> {
    return this.data.post(`${API}ReSendOTPToMobile?${queryString({ KTRVId, deviceId })}`, '');
  }

  /** Sets the signed-in user's new password; a change made is answered with it in `values`. */
  resetPassword(teacherid: UserData['id'], password: string): Observable<ResetPasswordReply | null> {
    return this.data.post(`${API}ResetPassword?${queryString({ teacherid, password })}`, '');
  }
}
