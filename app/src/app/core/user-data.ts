/** The school of the signed-in user, with the two reference points of its geofence. */
export interface SchoolRecord {
  id?: number | string;
  name?: string;
  latitude?: number | string;
  longitute?: number | string;
  latitude2?: number | string;
  longitute2?: number | string;
  [member: string]: unknown;
}

/**
 * The signed-in user's record: the `user` member of the sign-in reply, stored whole under
 * "userData". Members the app does not read stay in the record untouched.
 */
export interface UserData {
  id: number | string;
  userId?: number | string;
  userRole: string;
  fullName?: string;
  phone: string;
  password: string;
  email?: string | null;
  address?: string | null;
  empPKTRVID?: string | null;
  schoolId: number | string;
  districtId?: number | string;
  picApprovedforAttendance?: unknown;
  t_Designation?: { name?: string; [member: string]: unknown } | null;
  t_School?: SchoolRecord | null;
  [member: string]: unknown;
}

/** The roles the app lets in; any other role is sent to the administrators' portal. */
const APP_ROLES = ['Teacher', 'Mentor', 'HOI'] as const;

/** True for a role the app lets in; the comparison is case-sensitive. */
export function isAppRole(role: unknown): boolean {
  return (APP_ROLES as readonly unknown[]).includes(role);
}
