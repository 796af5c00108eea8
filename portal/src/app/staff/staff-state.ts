import type { StaffMember } from '@attendance/contract';

/** The status column's words: active or not, then what else a desk should know at a glance. */
export function staffState(member: Pick<StaffMember, 'active' | 'offlineAllowed' | 'lockedOut' | 'picture'>): string {
  return [
    member.active ? 'Active' : 'Deactivated',
    member.offlineAllowed ? 'offline allowed' : null,
    member.lockedOut ? 'locked out' : null,
    member.picture === 'pending' ? 'picture awaiting approval' : member.picture === 'none' ? 'no picture' : null,
  ]
    .filter((part) => part !== null)
    .join(', ');
}
