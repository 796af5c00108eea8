// Password recovery by a one-time code sent by e-mail. A code is six digits, valid 10 minutes,
// allows 5 wrong entries, and is spent once entered right; a KTRV ID and device get at most 5
// codes in 24 hours. The right code sets a generated password and ends every earlier token.
// A KTRV ID that names nobody who can recover (unknown, inactive, no e-mail address) gets the
// same replies as one that does, so the screen cannot tell who exists.
import { recoveryCodes, type SendOTPToEmailReply, type VerifyOTPReply } from '@attendance/contract';
import { keyedHasher, newCode, newPassword } from '../auth/one-time-secrets.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { Database } from '../db/database.ts';
import type { Mailer } from '../mail/mailer.ts';
import { passwordCodesRepository } from '../repositories/password-codes.ts';
import { usersRepository, type UserRow } from '../repositories/users.ts';

const recoveryLimits = {
  codeValidMinutes: 10,
  wrongEntriesPerCode: 5,
  codesPerDay: 5,
} as const;

const dayMs = 24 * 3600_000;

const recoveryMessages = {
  codeSent: 'An OTP has been sent to your e-mail address.',
  codeSentAgain: (masked: string) => `A new OTP has been sent to ${masked}.`,
  tooManyAttempts: 'Too many attempts please try after 24 hours',
  sendFailed: 'Something went wrong, please try again',
  expired: 'The OTP is no longer valid. Please ask for a new one.',
  wrong: 'The OTP is not right. Please enter it again.',
  newPassword: (password: string) => `Your new password is ${password}`,
};

const recoveryMail = {
  subject: 'Your OTP for a new password',
  text: (code: string) =>
    [
      `Your one-time code (OTP) for a new password of the attendance app is ${code}.`,
      '',
      `It is valid for ${recoveryLimits.codeValidMinutes} minutes. If you did not ask for it, ignore this message.`,
    ].join('\n'),
};

/** "ravi.kumar@example.org" as "r***@example.org". */
function maskAddress(address: string): string {
  const at = address.lastIndexOf('@');
  return `${address.charAt(0)}***${address.slice(at)}`;
}

export interface RecoverySettings {
  tokenSecret: Buffer;
  /** The sender's address; its domain stands in the masked address shown for a KTRV ID of nobody. */
  mailFrom: string;
  now: () => Date;
  /** Told when a message could not be sent (never with the code). */
  onMailFailure: (error: unknown) => void;
}

export function passwordRecoveryService(db: Database, mailer: Mailer, settings: RecoverySettings) {
  const hasher = keyedHasher(settings.tokenSecret);
  const users = usersRepository(db);
  const senderDomain = /@([^>\s]+)>?$/.exec(settings.mailFrom)?.[1] ?? 'example.org';

  const askerOf = (ktrvId: string, deviceId: string) => hasher.hash('asker', ktrvId, deviceId);

  /** The same masked address at every request for a KTRV ID of nobody, as for a real one. */
  function decoyAddress(ktrvId: string): string {
    const letter = 'abcdefghijklmnopqrstuvwxyz'.charAt(hasher.hash('decoy', ktrvId).charCodeAt(0) % 26);
    return `${letter}***@${senderDomain}`;
  }

  async function recoverer(ktrvId: string): Promise<UserRow | null> {
    const user = await users.findByKtrvId(ktrvId);
    return user && user.active && user.email !== '' ? user : null;
  }

  type SendOutcome = SendOTPToEmailReply & { masked: string };

  async function send(ktrvId: string, deviceId: string): Promise<SendOutcome> {
    const user = await recoverer(ktrvId);
    const masked = user ? maskAddress(user.email) : decoyAddress(ktrvId);
    const outcome = (value: SendOutcome['value'], message: string, v1 = ''): SendOutcome => ({
      value,
      message,
      v1,
      masked,
    });
    const askerHash = askerOf(ktrvId, deviceId);
    const now = settings.now();
    const dayAgo = new Date(now.getTime() - dayMs);
    const code = newCode();
    // The code is counted first and mailed after, outside the transaction: a slow mail server
    // must not hold the database.
    const codeId = await db.transaction(async (tx) => {
      const codes = passwordCodesRepository(tx);
      await codes.lockAsker(askerHash);
      await codes.forgetBefore(dayAgo);
      if ((await codes.countSince(askerHash, dayAgo)) >= recoveryLimits.codesPerDay) return null;
      return codes.insert({
        askerHash,
        userId: user ? user.id : null,
        codeHash: hasher.hash('code', askerHash, code),
        createdAt: now,
        expiresAt: new Date(now.getTime() + recoveryLimits.codeValidMinutes * 60_000),
      });
    });
    if (codeId === null) return outcome(recoveryCodes.tooManyAttempts, recoveryMessages.tooManyAttempts);
    if (user) {
      try {
        await mailer.send({ to: user.email, subject: recoveryMail.subject, text: recoveryMail.text(code) });
      } catch (error) {
        settings.onMailFailure(error);
        await passwordCodesRepository(db).remove(codeId);
        return outcome(recoveryCodes.sendFailed, recoveryMessages.sendFailed);
      }
    }
    return outcome(recoveryCodes.done, recoveryMessages.codeSent, masked);
  }

  return {
    async sendOtpToEmail(ktrvId: string, deviceId: string): Promise<SendOTPToEmailReply> {
      const { value, message, v1 } = await send(ktrvId, deviceId);
      return { value, message, v1 };
    },

    /** A new code, which replaces the one sent before. */
    async resendOtp(ktrvId: string, deviceId: string): Promise<SendOTPToEmailReply> {
      const { value, message, v1, masked } = await send(ktrvId, deviceId);
      return value === recoveryCodes.done
        ? { value, message: recoveryMessages.codeSentAgain(masked), v1 }
        : { value, message, v1 };
    },

    async verifyOtp(ktrvId: string, deviceId: string, enteredOtp: string): Promise<VerifyOTPReply> {
      const askerHash = askerOf(ktrvId, deviceId);
      const now = settings.now();
      const checked = await db.transaction(async (tx): Promise<VerifyOTPReply | { userId: number }> => {
        const codes = passwordCodesRepository(tx);
        await codes.lockAsker(askerHash);
        const code = await codes.latest(askerHash);
        if (!code || code.spent || code.expiresAt.getTime() <= now.getTime()) {
          return { value: recoveryCodes.expired, message: recoveryMessages.expired };
        }
        if (code.wrongEntries >= recoveryLimits.wrongEntriesPerCode) {
          return { value: recoveryCodes.tooManyAttempts, message: recoveryMessages.tooManyAttempts };
        }
        const right = hasher.matches(code.codeHash, 'code', askerHash, enteredOtp.trim());
        const user = right && code.userId !== null ? await usersRepository(tx).findById(code.userId) : null;
        if (!user || !user.active) {
          const wrongEntries = await codes.addWrongEntry(code.id);
          return wrongEntries >= recoveryLimits.wrongEntriesPerCode
            ? { value: recoveryCodes.tooManyAttempts, message: recoveryMessages.tooManyAttempts }
            : { value: recoveryCodes.wrong, message: recoveryMessages.wrong };
        }
        await codes.spend(code.id, now);
        return { userId: user.id };
      });
      if (!('userId' in checked)) return checked;
      // Hashing takes a moment, which the database is not held for.
      const password = newPassword();
      await users.setPassword(checked.userId, await hashPassword(password));
      return { value: recoveryCodes.done, message: recoveryMessages.newPassword(password), newPassword: password };
    },
  };
}

export type PasswordRecoveryService = ReturnType<typeof passwordRecoveryService>;
