/*
 * Builds a teacher's user record for tests, fresh on each call, with the caller's fields laid over
 * the defaults.
 */
import { type UserData } from '../app/core/user-data';

/** A signed-in record with the members the shell shows. */
export function signedInUser(overrides: Partial<UserData> = {}): UserData {
  // The spread is last so overrides win; it is shallow, so a given `t_School` replaces the whole
  // default school, coordinates included.
  return {
    id: 41,
    userId: 'u-41',
    userRole: 'Teacher',
    fullName: 'Asha Raman',
    phone: '9876543210',
    password: 'not-a-real-one',
    email: 'asha@example.org',
    address: '12 Lake Road, Srinagar',
    empPKTRVID: 'KTRV1',
    schoolId: 7,
    t_Designation: { name: 'Senior Teacher' },
    t_School: { name: 'Govt. High School Rawalpora', latitude: 34.05, longitute: 74.8 },
    ...overrides,
  };
}
