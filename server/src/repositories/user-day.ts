// A user with what the attendance rules read about one of the user's days, in one statement: the
// school's points, allowed distance and hours, the approved leaves and duty of the day, and the
// day's row. Check-ins and the home tab's day status read it at every request.
import type { Queryable } from '../db/database.ts';
import {
  checkInSql,
  entryParameters,
  entryValues,
  recordColumnsSql,
  recordFromSql,
  type AttendanceEntry,
  type AttendanceRecord,
  type RecordSqlRow,
} from './attendance.ts';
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
  created_at: string;
  leaves: LeaveDay[];
  duty_purpose: string | null;
  attendance_id: number | null;
}

/** The user `$1` and the day `$2`; each row read whole as one JSON object, which costs less to take apart. */
const userDaySelect = `
  select u.id, u.school_id, s.district_id, u.active, u.token_version, u.offline_allowed, u.created_at, ${schoolDayColumnsSql},
         ${approvedLeavesSql('u.id', '$2::date')} as leaves,
         ${approvedDutyPurposeSql('u.id', '$2::date')} as duty_purpose,
         a.id as attendance_id, ${recordColumnsSql}
  from users u
  join schools s on s.id = u.school_id
  left join attendance a on a.user_id = u.id and a.day = $2::date
  where u.id = $1`;

const userDaySql = `select row_to_json(d) as day from (${userDaySelect}) d`;

/**
 * What a check-in was judged on before the day was read: the caller's token version and school,
 * that school's facts as last read, and whether the position is at the school by them.
 */
export interface CheckInGuess {
  tokenVersion: number;
  schoolId: number;
  school: SchoolDay;
  atSchool: boolean;
}

/**
 * The day's read and the check-in's write in one statement: the row is written only when the
 * guess holds (an active user at that token version, in that school with those facts, and at the
 * school or on duty that day), and of two check-ins at once only one is kept. $1 user, $2 day,
 * the entry from $3, the guess from $12.
 */
const checkInDaySql = `with d as (${userDaySelect}),
  written as (${checkInSql(
    `select d.id, d.school_id, $2::date, ${entryParameters('checkIn', 3)} from d
     where d.active and d.token_version = $12::int and d.school_id = $13::int
       and d.latitude = $14::float8 and d.longitute = $15::float8
       and d.latitude2 = $16::float8 and d.longitute2 = $17::float8
       and d.radius_m = $18::int and d.office_start = $19::text
       and ($20::boolean or d.duty_purpose is not null)`,
    3,
  )})
  select (select row_to_json(d) from d) as day, (select row_to_json(written) from written) as written`;

function userDayFromSql(row: UserDaySqlRow): UserDay {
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
}

export function userDayRepository(db: Queryable) {
  return {
    /** The user `userId` and the day `day` ("YYYY-MM-DD"); null when there is no such user. */
    async of(userId: number, day: string): Promise<UserDay | null> {
      const [row] = await db.query<{ day: UserDaySqlRow }>(userDaySql, [userId, day], { prepared: true });
      return row ? userDayFromSql(row.day) : null;
    },

    /**
     * The user and the day of `entry` as they were before the check-in, and the day's row when the
     * check-in was written on the strength of `guess` (see `checkInDaySql`); the day is null when
     * there is no such user.
     */
    async ofCheckIn(
      entry: AttendanceEntry,
      guess: CheckInGuess,
    ): Promise<{ day: UserDay | null; written: AttendanceRecord | null }> {
      const { school } = guess;
      const [row] = await db.query<{ day: UserDaySqlRow | null; written: RecordSqlRow | null }>(
        checkInDaySql,
        [
          entry.userId,
          entry.day,
          ...entryValues(entry),
          guess.tokenVersion,
          guess.schoolId,
          school.latitude,
          school.longitute,
          school.latitude2,
          school.longitute2,
          school.radiusM,
          school.officeStart,
          guess.atSchool,
        ],
        { prepared: true },
      );
      return {
        day: row?.day ? userDayFromSql(row.day) : null,
        written: row?.written ? recordFromSql(row.written) : null,
      };
    },
  };
}

export type UserDayRepository = ReturnType<typeof userDayRepository>;
