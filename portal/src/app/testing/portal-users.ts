import { type PortalUser } from '@attendance/contract';

/** The ZEO of Velmar North Zone as the portal's session names her, with `changes` made. */
export const zoneOfficer = (changes: Partial<PortalUser> = {}): PortalUser => ({
  id: 6,
  fullName: 'Lakshmi Rao',
  phone: '9000000006',
  role: 'ZEO',
  schoolId: 1,
  schoolName: 'Government High School, Velmar',
  zoneId: 1,
  zoneName: 'Velmar North Zone',
  districtId: 1,
  districtName: 'Velmar District',
  scopeName: 'Velmar North Zone',
  ...changes,
});
