// A user with what the attendance rules read about one of the user's days, in one statement: the
// school's points, allowed distance and hours, the approved leaves and duty of the day, and the
// day's row. Check-ins and the home tab's day status read it at every request.
import type { Queryable } from '../db/database.ts';
import { recordColumnsSql, recordFromSql, type AttendanceRecord, type RecordSqlRow } from './attendance.ts';
import { approvedDutyPurposeSql } from './duties.ts';
import { approvedLeavesSql, type LeaveDay } from './leaves.ts';
import { schoolDayColumnsSql, schoolDayFromSql, type SchoolDay, type SchoolDaySqlRow } from './schools.ts';

/** What the attendance rules read of the user. */
export interface DayUser {
  id: number;
  schoolId: number;
  districtId: number;
  active: boolean;
  /** Raised at every password change: a token of an earlier version no longer signs the user in. */
  tokenVersion: number;
  /** May queue attendance on the phone while the backend cannot be reached. */
  offlineAllowed: boolean;
  createdAt: Date;
}

export interface UserDay {
  user: DayUser;
  school: SchoolDay;
  /** The approved leaves that cover the day, whole days first. */
  leaves: LeaveDay[];
  /** The purpose of the approved out-from-school duty of the day, or null. */
  dutyPurpose: string | null;
  /** The day's attendance row, or null when nothing is recorded. */
  record: AttendanceRecord | null;
}

interface UserDaySqlRow extends SchoolDaySqlRow, RecordSqlRow {
  id: number;
  school_id: number;
  district_id: number;
  active: boolean;
  token_version: number;
  offline_allowed: boolean;
  created_at: Date;
  leaves: LeaveDay[];
  duty_purpose: string | null;
  attendance_id: number | null;
}

const userDaySql = `
  select u.id, u.school_id, s.district_id, u.active, u.token_version, u.offline_allowed, u.created_at, ${schoolDayColumnsSql},
         ${approvedLeavesSql('u.id', '$2::date')} as leaves,
         ${approvedDutyPurposeSql('u.id', '$2::date')} as duty_purpose,
         a.id as attendance_id, ${recordColumnsSql}
  from users u
  join schools s on s.id = u.school_id
  left join attendance a on a.user_id = u.id and a.day = $2::date
  where u.id = $1`;

export function userDayRepository(db: Queryable) {
  return {
    /** The user `userId` and the day `day` ("YYYY-MM-DD"); null when there is no such user. */
    async of(userId: number, day: string): Promise<UserDay | null> {
      const [row] = await db.query<UserDaySqlRow>(userDaySql, [userId, day], { prepared: true });
      if (!row) return null;
      return {
        user: {
          id: row.id,
          schoolId: row.school_id,
          districtId: row.district_id,
          active: row.active,
          tokenVersion: row.token_version,
          offlineAllowed: row.offline_allowed,
          createdAt: new Date(row.created_at),
        },
        school: schoolDayFromSql(row),
        leaves: row.leaves,
        dutyPurpose: row.duty_purpose,
        record: row.attendance_id === null ? null : recordFromSql(row),
      };
    },
  };
}

export type UserDayRepository = ReturnType<typeof userDayRepository>;
