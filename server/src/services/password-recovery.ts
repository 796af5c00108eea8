// Password recovery by a one-time code sent by e-mail. A code is six digits, valid 10 minutes,
// and is spent once entered right. A KTRV ID gets at most 5 codes in 24 hours, whatever the
// device, and so does a KTRV ID and device; the fifth wrong entry of a code locks recovery of the
// KTRV ID for 24 hours. The right code sets a generated password and ends every earlier token.
// A KTRV ID that names nobody who can recover (unknown, inactive, no e-mail address) gets the
// same replies, in the same time, as one that does, so the screen cannot tell who exists: the
// message is queued in the database with the code sealed, and sent after the reply.
import { recoveryCodes, type SendOTPToEmailReply, type VerifyOTPReply } from '@attendance/contract';
import { keyedHasher, newCode, newPassword, sealer } from '../auth/one-time-secrets.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { PasswordCodesRepository } from '../repositories/password-codes.ts';
import type { InTransaction } from '../repositories/transaction.ts';
import type { UserRow, UsersRepository } from '../repositories/users.ts';

const recoveryLimits = {
  codeValidMinutes: 10,
  wrongEntriesPerCode: 5,
  codesPerDay: 5,
  lockHours: 24,
} as const;

const dayMs = 24 * 3600_000;
/** How soon a message that could not be sent is tried again (while its code is valid). */
const mailRetryMs = 30_000;

const recoveryMessages = {
  codeSent: 'An OTP has been sent to your e-mail address.',
  codeSentAgain: (masked: string) => `A new OTP has been sent to ${masked}.`,
  tooManyAttempts: 'Too many attempts please try after 24 hours',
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
  /**
   * The sender's address; its domain stands in the masked address shown for a KTRV ID of nobody
   * while no user has an e-mail address (else the domain most users' addresses have).
   */
  mailFrom: string;
  now: () => Date;
  /** Told when a message could not be sent (never with the code). */
  onMailFailure: (error: unknown) => void;
}

export interface RecoveryRepositories {
  users: UsersRepository;
  codes: PasswordCodesRepository;
  /** A code is counted, queued or checked in one transaction, with the KTRV ID's codes held still. */
  inTransaction: InTransaction<{ users: UsersRepository; codes: PasswordCodesRepository }>;
}

export function passwordRecoveryService(
  { users, codes, inTransaction }: RecoveryRepositories,
  mailer: Mailer,
  settings: RecoverySettings,
) {
  const hasher = keyedHasher(settings.tokenSecret);
  const sealed = sealer(settings.tokenSecret);
  const senderDomain = /@([^>\s]+)>?$/.exec(settings.mailFrom)?.[1] ?? 'example.org';

  const askerOf = (ktrvId: string, deviceId: string) => hasher.hash('asker', ktrvId, deviceId);
  const ktrvOf = (ktrvId: string) => hasher.hash('ktrv', ktrvId);

  /**
   * The masked address for the KTRV ID: the user's own, or, for nobody, always the same made-up
   * one at the domain most users have, shaped like theirs. Both read the same rows, so both take
   * the same time.
   */
  async function maskedAddress(ktrvId: string): Promise<{ user: UserRow | null; masked: string }> {
    const [found, domain] = await Promise.all([users.findByKtrvId(ktrvId), users.commonEmailDomain()]);
    const user = found && found.active && found.email !== '' ? found : null;
    if (user) return { user, masked: maskAddress(user.email) };
    const letter = 'abcdefghijklmnopqrstuvwxyz'.charAt(hasher.hash('decoy', ktrvId).charCodeAt(0) % 26);
    return { user: null, masked: `${letter}***@${domain ?? senderDomain}` };
  }

  type SendOutcome = SendOTPToEmailReply & { masked: string };

  async function send(ktrvId: string, deviceId: string): Promise<SendOutcome> {
    const { user, masked } = await maskedAddress(ktrvId);
    const outcome = (value: SendOutcome['value'], message: string, v1 = ''): SendOutcome => ({
      value,
      message,
      v1,
      masked,
    });
    const askerHash = askerOf(ktrvId, deviceId);
    const ktrvHash = ktrvOf(ktrvId);
    const now = settings.now();
    const dayAgo = new Date(now.getTime() - dayMs);
    const code = newCode();
    const queued = await inTransaction(async ({ codes }) => {
      await codes.lockKtrv(ktrvHash);
      await codes.forgetBefore(dayAgo, now);
      if (await codes.isLocked(ktrvHash, now)) return false;
      const counted = await codes.countSince(askerHash, ktrvHash, dayAgo);
      if (counted.asker >= recoveryLimits.codesPerDay || counted.ktrv >= recoveryLimits.codesPerDay) return false;
      await codes.insert({
        askerHash,
        ktrvHash,
        userId: user ? user.id : null,
        codeHash: hasher.hash('code', askerHash, code),
        createdAt: now,
        expiresAt: new Date(now.getTime() + recoveryLimits.codeValidMinutes * 60_000),
        mailSealed: user ? sealed.seal(code) : null,
      });
      return true;
    });
    if (!queued) return outcome(recoveryCodes.tooManyAttempts, recoveryMessages.tooManyAttempts);
    // After the reply has gone, whoever asked.
    setImmediate(deliverDue);
    return outcome(recoveryCodes.done, recoveryMessages.codeSent, masked);
  }

  /** The message of one claimed code; false when nothing was due. */
  async function deliverOne(): Promise<boolean> {
    const now = settings.now();
    const due = await codes.claimDueMail(now, new Date(now.getTime() + mailRetryMs));
    if (!due) return false;
    const user = await users.findById(due.userId);
    // A code whose message never went out in its time is taken back: it does not count.
    if (due.expiresAt.getTime() <= now.getTime() || !user || user.email === '') {
      await codes.remove(due.id);
      return true;
    }
    try {
      await mailer.send({
        to: user.email,
        subject: recoveryMail.subject,
        text: recoveryMail.text(sealed.open(due.sealed)),
      });
      await codes.mailSent(due.id);
    } catch (error) {
      settings.onMailFailure(error);
    }
    return true;
  }

  let delivering: Promise<void> | null = null;
  let stopped = false;

  /** Sends every message that is due, one run at a time in this process. */
  function deliverDue(): Promise<void> {
    if (stopped) return Promise.resolve();
    delivering ??= (async () => {
      try {
        while (!stopped && (await deliverOne()));
      } catch (error) {
        settings.onMailFailure(error);
      } finally {
        delivering = null;
      }
    })();
    return delivering;
  }

  // Messages left by a stop, by another instance, or due again after a failure.
  const retries = setInterval(() => void deliverDue(), mailRetryMs);
  retries.unref();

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
      const ktrvHash = ktrvOf(ktrvId);
      const now = settings.now();
      const tooMany = { value: recoveryCodes.tooManyAttempts, message: recoveryMessages.tooManyAttempts };
      const checked = await inTransaction(async (tx): Promise<VerifyOTPReply | { userId: number }> => {
        const { codes } = tx;
        await codes.lockKtrv(ktrvHash);
        if (await codes.isLocked(ktrvHash, now)) return tooMany;
        const code = await codes.latest(askerHash);
        if (!code || code.spent || code.expiresAt.getTime() <= now.getTime()) {
          return { value: recoveryCodes.expired, message: recoveryMessages.expired };
        }
        const right = hasher.matches(code.codeHash, 'code', askerHash, enteredOtp.trim());
        const user = right && code.userId !== null ? await tx.users.findById(code.userId) : null;
        if (!user || !user.active) {
          const wrongEntries = await codes.addWrongEntry(code.id);
          if (wrongEntries < recoveryLimits.wrongEntriesPerCode) {
            return { value: recoveryCodes.wrong, message: recoveryMessages.wrong };
          }
          await codes.lock(code.id, new Date(now.getTime() + recoveryLimits.lockHours * 3600_000));
          return tooMany;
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

    /** Sends what is due now (the tests' and a stop's way to wait for the queue). */
    deliverDue,

    /** Stops sending; a message still queued is sent by the next start or another instance. */
    async stop(): Promise<void> {
      clearInterval(retries);
      const running = delivering;
      stopped = true;
      await running;
    },
  };
}

export type PasswordRecoveryService = ReturnType<typeof passwordRecoveryService>;
