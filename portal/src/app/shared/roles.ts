/** The roles that may use the portal: a school's head, the officers of a zone and a district, the department. */
export type PortalRole = 'HOI' | 'ZEO' | 'CEO' | 'Admin';

/** How the top bar names each role. */
export const ROLE_TITLES: Record<PortalRole, string> = {
  HOI: 'Head of institution',
  ZEO: 'Zonal education officer',
  CEO: 'Chief education officer',
  Admin: 'Administrator',
};
