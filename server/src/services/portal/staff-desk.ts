// Staff accounts as the portal manages them: create, edit, deactivate and reactivate, move to
// another school, allow offline attendance, reset a password and clear a sign-in lock-out. A new
// or reset password is generated and e-mailed to the account's own address; it is never shown in
// a reply or a log. Officers' accounts (ZEO, CEO, administrator) are made by administrators only.
// The admin command line makes the same changes through the same repositories.
import {
  mayChangeEmail,
  type NewStaffRequest,
  type StaffEditRequest,
  type StaffMember,
  type StaffQuery,
} from '@attendance/contract';
import { newPassword } from '../../auth/one-time-secrets.ts';
import { hashPassword } from '../../auth/passwords.ts';
import type { Mailer } from '../../mail/mailer.ts';
import { Problem, problems, type ProblemKind } from '../../problem.ts';
import { officerRoles, type PortalActor } from '../../portal/scope.ts';
import type { Paging } from '../../repositories/portal-reviews.ts';
import type { PortalStaffRepository, StaffRow } from '../../repositories/portal-staff.ts';
import { DuplicateKtrvIdError, DuplicatePhoneError, type UsersRepository } from '../../repositories/users.ts';
import type { SignInLimits } from '../sign-in-limits.ts';
import type { AccountChanges } from './account-changes.ts';
import type { AuditTrail, Who } from './audit-trail.ts';

/**
 * One kind for both collisions: create and edit catch the duplicate phone and the duplicate KTRV
 * ID together and do not tell the caller which one it was.
 */
const taken: ProblemKind = { status: 409, type: 'taken', title: 'Another account has this phone number or KTRV ID.' };
const noMail: ProblemKind = {
  status: 400,
  type: 'no-email',
  title: 'This account has no e-mail address for the new password. Add one first.',
};
const mailFailed: ProblemKind = {
  status: 503,
  type: 'mail-failed',
  title: 'The new password could not be e-mailed. Nothing was changed; please try again later.',
};
const officersOnlyByAdmin: ProblemKind = {
  status: 403,
  type: 'forbidden',
  title: 'Only administrators give the roles ZEO, CEO and Admin.',
};

/**
 * Whoever sets this address decides where the next reset password goes, hence a rule of its own
 * beside the one for roles.
 */
const emailByOfficers: ProblemKind = {
  status: 403,
  type: 'forbidden',
  title: 'Only a ZEO, CEO or administrator can change the e-mail address of an existing account.',
};

/**
 * `first` changes the wording only. The result has no recipient; the callers add `to` when they
 * send it.
 */
const passwordMail = (fullName: string, password: string, first: boolean) => ({
  subject: first ? 'Your account for the attendance app' : 'Your new password for the attendance app',
  text: [
    `Dear ${fullName},`,
    '',
    `${first ? 'An account has been made for you' : 'Your password has been reset'}. Your password is now: ${password}`,
    '',
    'Sign in with your phone number and this password, then change it under "Change Password".',
  ].join('\n'),
});

export interface StaffDeskDependencies {
  users: UsersRepository;
  staff: PortalStaffRepository;
  /**
   * Narrowed to the two calls used here: the desk reads and clears lock-outs but never counts a
   * sign-in attempt.
   */
  limits: Pick<SignInLimits, 'lockedOut' | 'clearLockOut'>;
  mailer: Mailer;
  audit: AuditTrail;
  /** The changes of an account that the admin command line makes too. */
  changes: AccountChanges;
}

/**
 * Most operations on an existing account read it through member first, which gives the 404 for an
 * unknown id and the name, phone and school for the audit entry. Those that answer with a
 * StaffMember read it again after the write.
 */
export function staffDesk({ users, staff, limits, mailer, audit, changes }: StaffDeskDependencies) {
  // Asks once for all the phones instead of once per row. The phone serves as the username of the
  // sign-in limits, and the returned set holds the phones just as they were passed in, so has()
  // matches them directly.
  async function withLockOuts(rows: StaffRow[]): Promise<StaffMember[]> {
    const locked = await limits.lockedOut(rows.map((row) => row.phone));
    return rows.map((row) => ({ ...row, lockedOut: locked.has(row.phone) }));
  }

  async function member(id: number): Promise<StaffMember> {
    const row = await staff.one(id);
    if (!row) throw new Problem(problems.notFound, 'There is no account with this id.');
    const [shown] = await withLockOuts([row]);
    // One row in gives one member out, so this is not reached for a row that was found; it rules
    // out undefined for the destructured element.
    if (!shown) throw new Problem(problems.notFound, 'There is no account with this id.');
    return shown;
  }

  // Looks at the role asked for, whether or not it differs from the present one. A ZEO who saves
  // an account with the role CEO is refused even if it was CEO before.
  function requireRoleGrant(actor: PortalActor, role: string): void {
    if (officerRoles.includes(role) && actor.role !== 'Admin') {
      throw new Problem(officersOnlyByAdmin, `The role ${role} is given by administrators.`);
    }
  }

  // Compares without regard to case or outer spaces, so " teacher " matches a known "Teacher". It
  // hands no corrected name back; the callers pass on their own trimmed text.
  async function requireDesignation(name: string): Promise<void> {
    const known = await users.designations();
    if (!known.some((designation) => designation.toLowerCase() === name.trim().toLowerCase())) {
      const title = `The designation must be one of: ${known.join(', ')}.`;
      throw new Problem({ status: 400, type: 'invalid-entry', title }, title);
    }
  }

  // Takes a request as well as a stored member, because create has only the request at hand when
  // it audits.
  const subjectOf = (row: { fullName: string; phone: string }) => `${row.fullName} (${row.phone})`;

  /** A change of one account, made as the admin commands make it. */
  async function changed(id: number, change: (phone: string) => Promise<boolean>): Promise<StaffMember> {
    // The portal knows accounts by id but AccountChanges works by phone, so the account is read
    // first to translate. A change that returns false is reported as a missing account, and the
    // second read makes the reply show the new state.
    const before = await member(id);
    if (!(await change(before.phone))) throw new Problem(problems.notFound, 'There is no account with this id.');
    return member(id);
  }

  return {
    // The query's values arrive as text: schoolId "12" becomes 12, and active "true" or "false"
    // becomes a boolean. A missing value becomes null, which keeps "not asked" apart from false.
    // Sorting falls back to fullName, ascending.
    async list(actor: PortalActor, query: StaffQuery, paging: Paging) {
      const { items, total } = await staff.list(
        actor.scope,
        {
          q: query.q ?? null,
          schoolId: query.schoolId === undefined ? null : Number(query.schoolId),
          role: query.role ?? null,
          active: query.active === undefined ? null : query.active === 'true',
          sort: query.sort ?? 'fullName',
          order: query.order ?? 'asc',
        },
        paging,
      );
      // Lock-outs are looked up for the rows of this page only, while total is passed on as the
      // repository gave it.
      return { items: await withLockOuts(items), total };
    },

    one: member,
    designations: () => users.designations(),

    // Both checks run before a password is made, so a refused request creates nothing. Only the
    // hash is handed to the repository; the plain password stays in this call until it is mailed.
    async create(who: Who, actor: PortalActor, request: NewStaffRequest): Promise<StaffMember> {
      requireRoleGrant(actor, request.role);
      await requireDesignation(request.designation);
      const password = newPassword();
      let id: number;
      try {
        id = await users.create({
          role: request.role,
          fullName: request.fullName.trim(),
          phone: request.phone,
          passwordHash: await hashPassword(password),
          schoolId: request.schoolId,
          email: request.email.trim(),
          empPKTRVID: request.ktrvId.trim(),
          designation: request.designation.trim(),
        });
      } catch (error) {
        if (error instanceof DuplicatePhoneError || error instanceof DuplicateKtrvIdError) {
          throw new Problem(taken, 'Use another phone number or KTRV ID.');
        }
        throw error;
      }
      // Comes before the mail on purpose: the account exists from here on, so its entry must be
      // written even if sending fails.
      await audit.record(who, {
        action: 'staff.create',
        subject: subjectOf(request),
        detail: `role ${request.role}`,
        schoolId: request.schoolId,
      });
      try {
        await mailer.send({ to: request.email.trim(), ...passwordMail(request.fullName, password, true) });
      } catch {
        // The account stands; "Reset password" mails a new one once the mail server answers.
        throw new Problem(mailFailed, 'The account was made, but its password could not be mailed: reset it later.');
      }
      return member(id);
    },

    // The stored account is read before the update because the e-mail rule, the list of changed
    // fields and the audit subject all need the old values.
    async edit(who: Who, actor: PortalActor, id: number, request: StaffEditRequest): Promise<StaffMember> {
      requireRoleGrant(actor, request.role);
      await requireDesignation(request.designation);
      const before = await member(id);
      // An unchanged address passes for everyone, so a form may send the whole record back. Outer
      // spaces in the request do not count as a change.
      if (request.email.trim() !== before.email && !mayChangeEmail(actor, id)) {
        throw new Problem(
          emailByOfficers,
          'Reset passwords are mailed to this address; ask your ZEO or CEO to change it.',
        );
      }
      try {
        await users.updateDetails(id, {
          fullName: request.fullName.trim(),
          phone: request.phone,
          role: request.role,
          designation: request.designation.trim(),
          email: request.email.trim(),
          empPKTRVID: request.ktrvId.trim(),
        });
      } catch (error) {
        if (error instanceof DuplicatePhoneError || error instanceof DuplicateKtrvIdError) {
          throw new Problem(taken, 'Use another phone number or KTRV ID.');
        }
        throw error;
      }
      // Must use the values read before the update. The audit detail lists names of fields, in
      // this order and without their values: a new role and phone give "changed phone, role".
      // Inside this method the name hides the helper `changed`.
      const changed = (['fullName', 'phone', 'role', 'designation', 'email', 'ktrvId'] as const).filter(
        (field) => before[field] !== request[field],
      );
      await audit.record(who, {
        action: 'staff.edit',
        subject: subjectOf(before),
        detail: changed.length === 0 ? 'no change' : `changed ${changed.join(', ')}`,
        schoolId: before.schoolId,
      });
      return member(id);
    },

    // For this and the next two operations `who` is handed on to AccountChanges; the desk itself
    // records no audit entry for them.
    setActive: (who: Who, id: number, active: boolean) => changed(id, (phone) => changes.setActive(who, phone, active)),

    setOffline: (who: Who, id: number, allowed: boolean) =>
      changed(id, (phone) => changes.setOffline(who, phone, allowed)),

    moveSchool: (who: Who, id: number, schoolId: number) =>
      changed(id, (phone) => changes.moveSchool(who, phone, schoolId)),

    async resetPassword(who: Who, id: number): Promise<string> {
      const before = await member(id);
      if (before.email === '') throw new Problem(noMail, 'The account has no e-mail address.');
      const password = newPassword();
      // Hashed before the mail goes out, so a failure here cannot leave the user with a mailed
      // password that was never stored.
      const hash = await hashPassword(password);
      // Mailed first: when the mail cannot go, the old password still works.
      try {
        await mailer.send({ to: before.email, ...passwordMail(before.fullName, password, false) });
      } catch {
        throw new Problem(mailFailed, 'The mail server did not take the message.');
      }
      // Reached only once the mailer has accepted the message; from here the old password is
      // replaced.
      await users.setPassword(id, hash);
      await audit.record(who, {
        action: 'staff.password-reset',
        subject: subjectOf(before),
        schoolId: before.schoolId,
      });
      return `A new password has been e-mailed to ${before.fullName}.`;
    },

    // Forgets the attempts counted for the account, not those counted for a client address. The
    // result of the call is not looked at, so an account without a lock-out gets the same audit
    // entry and reply.
    async clearLockOut(who: Who, id: number): Promise<string> {
      const before = await member(id);
      await limits.clearLockOut(before.phone);
      await audit.record(who, { action: 'staff.clear-lockout', subject: subjectOf(before), schoolId: before.schoolId });
      return `${before.fullName} may sign in again at once.`;
    },
  };
}

export type StaffDesk = ReturnType<typeof staffDesk>;
