import type { SendOTPToEmailReply, VerifyOTPReply } from '@attendance/contract';

/** The recovery screen's own texts. */
export const ForgotPasswordTexts = {
  ktrvTooShort: 'please enter valid KTRV',
  otpTooShort: 'please enter valid OTP',
  tooManyAttempts: 'Too many attempts please try after 24 hours',
  sendFailed: 'Something went wrong, please try again',
  expired: 'OTP Is Expired',
  wrong: 'Wrong OTP Please enter again',
  /** Followed by the masked address the backend gives. */
  emailNotice: 'OTP sent to your email(Inbox/Spam) ',
  /** Follows the new password on a line of its own. */
  noteNewPassword: '<br> please note this to login',
  loading: 'Loading ...',
  copied: 'The new password has been copied.',
  notCopied: 'The password could not be copied; please note it down.',
} as const;

/** The shortest KTRV ID and code the screen sends; only the length is checked. */
export const MIN_KTRV_ID_LENGTH = 14;
export const MIN_OTP_LENGTH = 6;

/** The backend's result codes the screen tells apart; any other code means the step went through. */
export const RecoveryCodes = {
  tooManyAttempts: 'TMET',
  sendFailed: 'OTPError',
  expired: 'EXP',
  wrong: 'WRG',
} as const satisfies Record<string, SendOTPToEmailReply['value'] | VerifyOTPReply['value']>;
