// Password recovery by a one-time code sent by e-mail, and the signed-in user's password change.
// Every request is a POST with an empty body and all its values in the query string.
import { Type, type Static } from 'typebox';

/** The result codes of the recovery operations; any other code means the step went through. */
export const recoveryCodes = {
  /** Too many codes asked for, or too many wrong entries of one code. */
  tooManyAttempts: 'TMET',
  /** The message could not be sent. */
  sendFailed: 'OTPError',
  /** The code is no longer valid: expired, already used, or replaced by a newer one. */
  expired: 'EXP',
  /** The code entered is not the one sent. */
  wrong: 'WRG',
  /** A code was sent, or the code entered was right. */
  done: '1',
} as const;

const code = <const Codes extends string[]>(codes: readonly [...Codes]) => Type.Enum(codes, { type: 'string' });

/**
 * "1": a code was sent to the address that `v1` shows masked ("r***@example.org"); "TMET": too
 * many codes for this KTRV ID and device in 24 hours; "OTPError": the message could not be sent.
 */
const sendReply = {
  value: code([recoveryCodes.done, recoveryCodes.tooManyAttempts, recoveryCodes.sendFailed]),
  message: Type.String(),
  v1: Type.String(),
};

export const SendOTPToEmailReply = Type.Object(sendReply);
export type SendOTPToEmailReply = Static<typeof SendOTPToEmailReply>;

/** "1": the code was right and `message` holds the new password; otherwise `message` says why not. */
export const VerifyOTPReply = Type.Object({
  value: code([recoveryCodes.done, recoveryCodes.expired, recoveryCodes.tooManyAttempts, recoveryCodes.wrong]),
  message: Type.String(),
  /** The reference backend's addition with "1": the new password alone, for the app to copy. */
  newPassword: Type.Optional(Type.String()),
});
export type VerifyOTPReply = Static<typeof VerifyOTPReply>;

/** A new code was sent, or why not, in `message`; `value` as for the first code. */
export const ReSendOTPToMobileReply = Type.Object(sendReply);
export type ReSendOTPToMobileReply = Static<typeof ReSendOTPToMobileReply>;

/** The shortest password a user may choose. */
export const minPasswordLength = 8;

/** A change made carries the new password in `values`; a refused one only says why in `message`. */
export const ResetPasswordReply = Type.Object({
  message: Type.String(),
  values: Type.Optional(Type.Array(Type.String(), { minItems: 1, maxItems: 1 })),
});
export type ResetPasswordReply = Static<typeof ResetPasswordReply>;
