// Sign-in and the start-up school check.
import type { SchoolCheckReply, SignInReply } from '@attendance/contract';
import { decryptCredentials } from '../auth/credentials.ts';
import { unmatchableHash, verifyPassword } from '../auth/passwords.ts';
import { signToken } from '../auth/tokens.ts';
import type { Config } from '../config.ts';
import { Problem, problems } from '../problem.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { accountMessages } from './account-messages.ts';
import type { SignInLimits } from './sign-in-limits.ts';
import { userRecord } from './user-record.ts';

type Settings = Pick<Config, 'credentialKey' | 'credentialIv' | 'tokenSecret' | 'tokenTtlHours'>;

/**
 * The returned methods share only these arguments and keep no state between calls. Refusals the
 * app should show are returned with value '0'; only unreadable input is thrown here as a
 * `Problem`.
 */
export function accountService(users: UsersRepository, settings: Settings, limits: Pick<SignInLimits, 'forAccount'>) {
  return {
    async signIn(encryptedText: string): Promise<SignInReply> {
      const credentials = decryptCredentials(encryptedText, settings.credentialKey, settings.credentialIv);
      if (!credentials) {
        throw new Problem(
          problems.unreadableCredentials,
          'The text is not sign-in details encrypted with the shared key.',
        );
      }
      // Awaited before the lookup and the hashing, so a rejection here ends the sign-in before
      // either is done.
      await limits.forAccount(credentials.username);
      const user = await users.findByPhone(credentials.username);
      // An unknown user costs the same hashing as a wrong password, and gets the same answer.
      const matches = await verifyPassword(credentials.password, user?.passwordHash ?? unmatchableHash);
      // Order matters: the password is checked before `active`, so only someone who gave the right
      // password learns that the account is inactive.
      if (!user || !matches) return { value: '0', message: accountMessages.wrongCredentials };
      if (!user.active) return { value: '0', message: accountMessages.inactiveAtSignIn };
      // The token carries the school, role and token version as they stand at sign-in; later
      // changes to the user do not alter a token already issued.
      const token = signToken(
        { sub: String(user.id), school: user.schoolId, role: user.role, ver: user.tokenVersion },
        settings.tokenSecret,
        settings.tokenTtlHours,
      );
      return { value: '1', message: accountMessages.signedIn, token, user: userRecord(user, credentials.password) };
    },

    /** Compares the user's school with the one the phone holds, as text. */
    async checkSchool(teacherId: number, schoolidFromPhone: string): Promise<SchoolCheckReply> {
      const user = await users.findById(teacherId);
      // A missing user and an inactive one get the same reply, and the school is not compared.
      if (!user || !user.active) return { value: '0', message: accountMessages.notActive };
      // The comparison is exact: a stored school 12 matches '12', but '012' or an empty text gives
      // 'Changed'.
      if (String(user.schoolId) !== schoolidFromPhone)
        return { value: 'Changed', message: accountMessages.schoolChanged };
      return { value: '1', message: accountMessages.schoolUnchanged };
    },
  };
}

export type AccountService = ReturnType<typeof accountService>;
