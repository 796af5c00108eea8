// The signed-in user's record as the app keeps it. Only the sign-in reply carries it, with the
// password the user has just given; nothing else ever returns a password.
import type { UserRow } from '../repositories/users.ts';

export function userRecord(user: UserRow, givenPassword: string) {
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
    /** null: no picture yet; 0: waiting for the HOI's approval; 1: approved. */
    picApprovedforAttendance: user.picApproved,
    t_Designation: user.designation,
    t_School: user.school,
  };
}

export type UserRecord = ReturnType<typeof userRecord>;
