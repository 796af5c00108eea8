// Query strings of password recovery and the password change. Their replies are in the contract
// shared with the app.
import { DeviceText } from '@attendance/contract';
import { Type } from 'typebox';
import { IdText } from '../ids.ts';

/** The longest KTRV ID that recovery takes, and so the longest a user can be given. */
export const maxKtrvIdLength = 64;

const asker = {
  KTRVId: Type.String({ minLength: 1, maxLength: maxKtrvIdLength }),
  deviceId: DeviceText,
};

export const RecoveryQuery = Type.Object(asker);

export const VerifyOTPQuery = Type.Object({ ...asker, enteredOTP: Type.String({ minLength: 1, maxLength: 32 }) });

/** The length rule is the service's, so that a short password is told in the reply's message. */
export const ResetPasswordQuery = Type.Object({ teacherid: IdText, password: Type.String({ maxLength: 128 }) });
