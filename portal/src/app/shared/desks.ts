import { type PortalRole } from './roles';

/** One entry of the side navigation: a desk's route path, its label and who may open it. */
export interface Desk {
  readonly path: string;
  readonly label: string;
  readonly roles: readonly PortalRole[];
}

const EVERY_ROLE: readonly PortalRole[] = ['HOI', 'ZEO', 'CEO', 'Admin'];

/** The desks in menu order. A desk's route carries `canMatch: [deskGuard]` and its path here. */
const DESKS: readonly Desk[] = [
  { path: 'pictures', label: 'Profile pictures', roles: EVERY_ROLE },
  { path: 'reviews', label: 'Failed face matches', roles: EVERY_ROLE },
  { path: 'audit-photos', label: 'Audit photos', roles: EVERY_ROLE },
  { path: 'staff', label: 'Staff', roles: EVERY_ROLE },
  { path: 'schools', label: 'Schools', roles: EVERY_ROLE },
  { path: 'holidays', label: 'Holidays', roles: EVERY_ROLE },
  { path: 'reports', label: 'Month report', roles: EVERY_ROLE },
  { path: 'overview', label: 'Overview', roles: ['ZEO', 'CEO', 'Admin'] },
  { path: 'version', label: 'Version record', roles: ['Admin'] },
  { path: 'audit-log', label: 'Audit log', roles: ['HOI', 'Admin'] },
];

/** The desks a role may open, in menu order. */
export function desksFor(role: PortalRole, desks: readonly Desk[] = DESKS): Desk[] {
  return desks.filter((desk) => desk.roles.includes(role));
}

/** The desk that a route path opens, if any. */
export function deskAt(path: string, desks: readonly Desk[] = DESKS): Desk | undefined {
  return desks.find((desk) => desk.path === path);
}
