// A user with what the attendance rules read about one of the user's days, in one statement: the
// school's hours and allowed distance, the approved leaves and duty of the day, and the day's row.
import type { Queryable } from '../db/database.ts';
import { recordColumnsSql, recordFromSql, type AttendanceRecord, type RecordSqlRow } from './attendance.ts';
import { approvedDutyPurposeSql } from './duties.ts';
import { approvedLeavesSql, type LeaveDay } from './leaves.ts';
import { schoolDayColumnsSql, schoolDayFromSql, type SchoolDay, type SchoolDaySqlRow } from './schools.ts';
import { userColumnsSql, userFromSql, userJoinsSql, type UserRow, type UserSqlRow } from './users.ts';

export interface UserDay {
  user: UserRow;
  school: SchoolDay;
  /** The approved leaves that cover the day, whole days first. */
  leaves: LeaveDay[];
  /** The purpose of the approved out-from-school duty of the day, or null. */
  dutyPurpose: string | null;
  /** The day's attendance row, or null when nothing is recorded. */
  record: AttendanceRecord | null;
}

type UserDaySqlRow = UserSqlRow &
  SchoolDaySqlRow &
  RecordSqlRow & { leaves: LeaveDay[]; duty_purpose: string | null; attendance_id: number | null };

const userDaySql = `
  select ${userColumnsSql}, ${schoolDayColumnsSql},
         ${approvedLeavesSql('u.id', '$2::date')} as leaves,
         ${approvedDutyPurposeSql('u.id', '$2::date')} as duty_purpose,
         a.id as attendance_id, ${recordColumnsSql}
  ${userJoinsSql}
  left join attendance a on a.user_id = u.id and a.day = $2::date
  where u.id = $1`;

export function userDayRepository(db: Queryable) {
  return {
    /** The user `userId` and the day `day` ("YYYY-MM-DD"); null when there is no such user. */
    async of(userId: number, day: string): Promise<UserDay | null> {
      const [row] = await db.query<UserDaySqlRow>(userDaySql, [userId, day], { prepared: true });
      if (!row) return null;
      return {
        user: userFromSql(row),
        school: schoolDayFromSql(row),
        leaves: row.leaves,
        dutyPurpose: row.duty_purpose,
        record: row.attendance_id === null ? null : recordFromSql(row),
      };
    },
  };
}

export type UserDayRepository = ReturnType<typeof userDayRepository>;
