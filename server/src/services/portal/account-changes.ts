// Changes of one account by its phone, made in the portal and by the admin commands alike
// (`set-active`, `set-offline`, `set-school`): each is written once, here, and audited.
import type { UsersRepository } from '../../repositories/users.ts';
import type { AuditTrail, Who } from './audit-trail.ts';

export function accountChanges(users: UsersRepository, audit: AuditTrail) {
  /** Applies the change to the account of `phone`; says whether there is one. */
  async function change(who: Who, phone: string, action: string, detail: string, apply: () => Promise<boolean>) {
    const before = await users.findByPhone(phone);
    if (!before || !(await apply())) return false;
    await audit.record(who, {
      action,
      subject: `${before.fullName} (${before.phone})`,
      detail,
      schoolId: before.schoolId,
    });
    return true;
  }

  return {
    setActive: (who: Who, phone: string, active: boolean) =>
      change(who, phone, active ? 'staff.reactivate' : 'staff.deactivate', '', () => users.setActive(phone, active)),

    setOffline: (who: Who, phone: string, allowed: boolean) =>
      change(who, phone, 'staff.offline', allowed ? 'allowed' : 'not allowed', () =>
        users.setOfflineAllowed(phone, allowed),
      ),

    moveSchool: (who: Who, phone: string, schoolId: number) =>
      change(who, phone, 'staff.move', `to school ${schoolId}`, () => users.setSchool(phone, schoolId)),
  };
}

export type AccountChanges = ReturnType<typeof accountChanges>;
