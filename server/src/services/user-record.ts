// The signed-in user's record as the app keeps it. Only the sign-in reply carries it, with the
// password the user has just given; nothing else ever returns a password.
import type { UserRecord } from '@attendance/contract';
import type { UserRow } from '../repositories/users.ts';

export function userRecord(user: UserRow, givenPassword: string): UserRecord {
  return {
    id: user.id,
    userId: user.accountId,
    userRole: user.role,
    fullName: user.fullName,
    phone: user.phone,
    password: givenPassword,
    email: user.email,
    address: user.address,
    empPKTRVID: user.empPKTRVID,
    schoolId: user.schoolId,
    districtId: user.districtId,
    picApprovedforAttendance: user.picApproved,
    t_Designation: user.designation,
    t_School: user.school,
  };
}
