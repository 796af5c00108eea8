import { type PortalRole } from '@attendance/contract';

export type { PortalRole };

/** How the top bar names each role. */
export const ROLE_TITLES: Record<PortalRole, string> = {
  HOI: 'Head of institution',
  ZEO: 'Zonal education officer',
  CEO: 'Chief education officer',
  Admin: 'Administrator',
};
