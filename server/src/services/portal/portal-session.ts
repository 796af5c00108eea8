// Signing in to the portal: the accounts and password hashes of the app, the shared sign-in
// limits, a session of its own. Teachers and mentors use the phone app and are refused here.
import type { PortalSession, PortalUser } from '@attendance/contract';
import { randomBytes } from 'node:crypto';
import { unmatchableHash, verifyPassword } from '../../auth/passwords.ts';
import { Problem, type ProblemKind } from '../../problem.ts';
import {
  isPortalRole,
  type PortalSessionsRepository,
  type SessionAccount,
} from '../../repositories/portal-sessions.ts';
import type { UsersRepository } from '../../repositories/users.ts';
import { actorOf } from '../../portal/access.ts';
import { scopeName } from '../../portal/scope.ts';
import type { SignInLimits } from '../sign-in-limits.ts';

/** A session lasts a working day. */
export const sessionHours = 12;

/**
 * In `signIn` the 403 kinds are reached only once the password has matched, so the state or role
 * of an account is told only to someone who knows its password.
 */
const signInProblems = {
  wrong: { status: 401, type: 'wrong-credentials', title: 'The phone number or the password is not right.' },
  inactive: { status: 403, type: 'inactive', title: 'Your account is not active. Please contact the department.' },
  staffOnly: {
    status: 403,
    type: 'app-users-only',
    title: 'Teachers and mentors sign in with the attendance app on their phone, not in the portal.',
  },
  otherRole: { status: 403, type: 'not-a-portal-role', title: 'Your account has no access to the portal.' },
} satisfies Record<string, ProblemKind>;

/**
 * The role and the scope's name come from `actorOf`, the rest straight from the account. A role
 * for which `actorOf` gives nothing is refused here too, so a reply is never built without a
 * scope.
 */
export function portalUser(account: SessionAccount): PortalUser {
  const actor = actorOf(account);
  if (!actor) throw new Problem(signInProblems.otherRole, 'The role has no access to the portal.');
  return {
    id: account.userId,
    fullName: account.fullName,
    phone: account.phone,
    role: actor.role,
    schoolId: account.schoolId,
    schoolName: account.schoolName,
    zoneId: account.zoneId,
    zoneName: account.zoneName,
    districtId: account.districtId,
    districtName: account.districtName,
    scopeName: scopeName(actor.scope, {
      school: account.schoolName,
      zone: account.zoneName,
      district: account.districtName,
    }),
  };
}

export function portalSessionService(
  users: UsersRepository,
  sessions: PortalSessionsRepository,
  limits: Pick<SignInLimits, 'forAccount'>,
  now: () => Date,
) {
  return {
    /** Opens a session; gives the cookie's value (never stored as such) and the session's reply. */
    async signIn(phone: string, password: string): Promise<{ cookie: string; session: PortalSession }> {
      // Awaited before the lookup and the costly hashing: when it throws, neither is done.
      await limits.forAccount(phone);
      const user = await users.findByPhone(phone.trim());
      // An unknown user costs the same hashing as a wrong password, and gets the same answer.
      const matches = await verifyPassword(password, user?.passwordHash ?? unmatchableHash);
      // This test has to stay ahead of those for an inactive account and for the role. Moved below
      // them, it would let a wrong password learn that a phone number has an account. An unknown
      // user and a wrong password also share the detail text.
      if (!user || !matches) throw new Problem(signInProblems.wrong, 'Check the phone number and the password.');
      if (!user.active) throw new Problem(signInProblems.inactive, 'The account has been made inactive.');
      // Tested before the general role check, so that these two roles are pointed to the phone app
      // instead of getting the plain "no access" answer.
      if (user.role === 'Teacher' || user.role === 'Mentor') {
        throw new Problem(signInProblems.staffOnly, 'The portal is for HOIs, ZEOs, CEOs and administrators.');
      }
      if (!isPortalRole(user.role))
        throw new Problem(signInProblems.otherRole, 'The role has no access to the portal.');
      // 32 random bytes become 43 characters of letters, digits, "-" and "_", which a cookie can
      // hold without escaping. The CSRF token is drawn separately, so neither value can be worked
      // out from the other.
      const cookie = randomBytes(32).toString('base64url');
      const csrfToken = randomBytes(32).toString('base64url');
      // One instant serves the opening, the expiry and the read below: a session opened at 08:00
      // ends at 20:00.
      const at = now();
      await sessions.open({
        value: cookie,
        userId: user.id,
        csrfToken,
        tokenVersion: user.tokenVersion,
        now: at,
        expiresAt: new Date(at.getTime() + sessionHours * 3600_000),
      });
      // Read back through the new session, because `portalUser` takes a `SessionAccount`, with the
      // names of school, zone and district. It can only come after `open`, which stores the
      // session under this cookie value.
      const account = await sessions.account(cookie, at);
      if (!account) throw new Problem(signInProblems.otherRole, 'The session could not be opened.');
      return { cookie, session: { user: portalUser(account), csrfToken } };
    },
  };
}

export type PortalSessionService = ReturnType<typeof portalSessionService>;
