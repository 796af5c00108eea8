// Every change made in the portal is written to the audit log: who, what, when, from which address.
import type { AuditLogRepository } from '../../repositories/audit-log.ts';

/** The caller of a change: the signed-in account and the client's address. */
export interface Who {
  /** null: an admin command. */
  actorId: number | null;
  address: string;
}

/** A caller signed in to the portal. */
export interface SignedInWho extends Who {
  actorId: number;
}

/** An admin command run on the server. */
export const commandLine: Who = { actorId: null, address: 'command line' };

export interface Change {
  /** "picture.approve", "staff.create"... */
  action: string;
  subject: string;
  detail?: string;
  schoolId: number | null;
}

export function auditTrail(log: AuditLogRepository, now: () => Date) {
  return {
    record: (who: Who, change: Change) =>
      log.add({
        at: now(),
        actorId: who.actorId,
        address: who.address,
        action: change.action,
        subject: change.subject,
        detail: change.detail ?? '',
        schoolId: change.schoolId,
      }),
  };
}

export type AuditTrail = ReturnType<typeof auditTrail>;
