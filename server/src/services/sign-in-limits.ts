// Sign-in attempts are limited per minute from one client address and for one account, and each
// password-recovery operation per minute from one address, whichever instance of the backend they
// reach. Keys are hashed: a mistyped password in the username field
// is never stored.
import { createHash } from 'node:crypto';
import { Problem, problems } from '../problem.ts';
import type { SignInAttemptsRepository } from '../repositories/sign-in-attempts.ts';

const WINDOW_MS = 60_000;

export interface SignInLimitSettings {
  perAddress: number;
  perAccount: number;
  now: () => Date;
}

const hashed = (kind: string, value: string): string =>
  createHash('sha256').update(`${kind}\u0000${value}`).digest('base64url');

export function signInLimits(attempts: SignInAttemptsRepository, settings: SignInLimitSettings) {
  async function countOrRefuse(key: string, max: number, detail: string, kind = problems.tooManySignIns) {
    if ((await attempts.count(key, settings.now(), WINDOW_MS)) > max) throw new Problem(kind, detail);
  }
  const accountKey = (username: string) => hashed('account', username.trim());
  return {
    /** Which of the accounts are refused sign-ins for the rest of the minute. */
    async lockedOut(usernames: string[]): Promise<Set<string>> {
      const over = await attempts.over(usernames.map(accountKey), settings.perAccount, settings.now(), WINDOW_MS);
      return new Set(usernames.filter((username) => over.has(accountKey(username))));
    },
    /** Lets the account sign in again at once; says whether it had attempts counted. */
    clearLockOut: (username: string) => attempts.forget(accountKey(username)),
    fromAddress: (address: string) =>
      countOrRefuse(
        hashed('address', address),
        settings.perAddress,
        'Sign-in attempts from one address are limited per minute.',
      ),
    forAccount: (username: string) =>
      countOrRefuse(
        accountKey(username),
        settings.perAccount,
        'Sign-in attempts for one account are limited per minute.',
      ),
    recoveryFromAddress: (operation: string, address: string) =>
      countOrRefuse(
        hashed(`recovery ${operation}`, address),
        settings.perAddress,
        'Requests of this operation from one address are limited per minute.',
        problems.tooManyRequests,
      ),
  };
}

export type SignInLimits = ReturnType<typeof signInLimits>;
