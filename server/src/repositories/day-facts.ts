// What the day codes are made of, for a group of users over a range of days: the staff members,
// their attendance rows, and their approved leaves and duties.
import type { Queryable } from '../db/database.ts';
import type { HalfDay } from './leaves.ts';
import type { RecognitionKind } from './attendance.ts';
import type { DateRange } from './requests.ts';

/** The roles whose members record attendance in the app; other accounts are not staff. */
const staffRoles = ['HOI', 'Teacher', 'Mentor'];
export const teacherRole = 'Teacher';

export interface StaffMember {
  id: number;
  fullName: string;
  role: string;
  /** The day the account was created, "YYYY-MM-DD" in the time zone asked for. */
  accountSince: string;
}

export interface AttendanceDay {
  userId: number;
  /** "YYYY-MM-DD" */
  day: string;
  checkInKind: RecognitionKind | null;
  checkInVerified: boolean;
  checkOutKind: RecognitionKind | null;
  checkOutVerified: boolean;
  /** Rejected after a review of the failed face match. */
  checkInRejected: boolean;
  checkOutRejected: boolean;
  cleared: boolean;
  /** Local "HH:MM:SS", or "" when not recorded. */
  inTime: string;
  outTime: string;
  lateMinutes: number | null;
  earlyMinutes: number | null;
}

/** An approved leave or duty of a user, cut to the range. */
export interface ApprovedSpan {
  userId: number;
  from: string;
  to: string;
  /** Leaves only: the half of the day, or null for whole days. */
  halfDay: HalfDay | null;
}

/** "HH:MM:SS", or null when not recorded. */
interface LocalTimes {
  inTime: string | null;
  outTime: string | null;
}

interface StaffSqlRow {
  id: number;
  full_name: string;
  role: string;
  account_since: string;
}

const staffColumns = `id, full_name, role, to_char(created_at at time zone $2, 'YYYY-MM-DD') as account_since`;

function staffFromSql(row: StaffSqlRow): StaffMember {
  return { id: row.id, fullName: row.full_name, role: row.role, accountSince: row.account_since };
}

/** An approved request of the users ($1) that touches the range ($2, $3), cut to it. */
const approvedSpanSql = (table: 'leaves' | 'duties', halfDay: string) => `
  select user_id as "userId", to_char(greatest(from_date, $2::date), 'YYYY-MM-DD') as "from",
         to_char(least(to_date, $3::date), 'YYYY-MM-DD') as "to", ${halfDay} as "halfDay"
  from ${table}
  where user_id = any($1::int[]) and status = 'Approved' and from_date <= $3::date and to_date >= $2::date`;

export function dayFactsRepository(db: Queryable) {
  return {
    /** The active staff of the school, by name. */
    async staffOfSchool(schoolId: number, timeZone: string): Promise<StaffMember[]> {
      const rows = await db.query<StaffSqlRow>(
        `select ${staffColumns} from users
         where school_id = $1 and active and role = any($3::text[]) order by full_name, id`,
        [schoolId, timeZone, staffRoles],
      );
      return rows.map(staffFromSql);
    },

    /** The active staff of the schools, by school and name, with their school and its district. */
    async staffOfSchools(
      schoolIds: number[],
      timeZone: string,
    ): Promise<(StaffMember & { schoolId: number; districtId: number })[]> {
      const rows = await db.query<StaffSqlRow & { school_id: number; district_id: number }>(
        `select u.id, u.full_name, u.role, to_char(u.created_at at time zone $2, 'YYYY-MM-DD') as account_since,
                u.school_id, s.district_id
         from users u join schools s on s.id = u.school_id
         where u.school_id = any($1::int[]) and u.active and u.role = any($3::text[]) order by u.school_id, u.full_name, u.id`,
        [schoolIds, timeZone, staffRoles],
      );
      return rows.map((row) => ({ ...staffFromSql(row), schoolId: row.school_id, districtId: row.district_id }));
    },

    /** Any user, staff or not, with the district of their school. */
    async member(userId: number, timeZone: string): Promise<(StaffMember & { districtId: number }) | null> {
      const [row] = await db.query<StaffSqlRow & { district_id: number }>(
        `select ${staffColumns}, (select district_id from schools where id = school_id) as district_id
         from users where id = $1`,
        [userId, timeZone],
      );
      return row ? { ...staffFromSql(row), districtId: row.district_id } : null;
    },

    /**
     * The users' attendance rows of the range. They come as one JSON value: the embedded database
     * hands over a month of a school's rows several times faster that way than as rows.
     */
    async attendance(userIds: number[], range: DateRange, timeZone: string): Promise<AttendanceDay[]> {
      const localTime = (column: string) => `date_trunc('second', ${column} at time zone $4)::time`;
      const [row] = await db.query<{ days: (Omit<AttendanceDay, 'inTime' | 'outTime'> & LocalTimes)[] }>(
        `select coalesce(json_agg(json_build_object(
                  'userId', user_id, 'day', day,
                  'checkInKind', check_in_kind, 'checkInVerified', check_in_verified_at is not null,
                  'checkOutKind', check_out_kind, 'checkOutVerified', check_out_verified_at is not null,
                  'checkInRejected', check_in_rejected_at is not null,
                  'checkOutRejected', check_out_rejected_at is not null,
                  'cleared', cleared_at is not null,
                  'inTime', ${localTime('check_in_at')}, 'outTime', ${localTime('check_out_at')},
                  'lateMinutes', late_minutes, 'earlyMinutes', early_minutes)), '[]') as days
         from attendance where user_id = any($1::int[]) and day between $2::date and $3::date`,
        [userIds, range.from, range.to, timeZone],
      );
      return (row?.days ?? []).map((day) => ({ ...day, inTime: day.inTime ?? '', outTime: day.outTime ?? '' }));
    },

    /**
     * The users' attendance rows of the range without their local times, for counts over many
     * schools: one text of "user,day offset,flags,late,early" lines, a fraction of the JSON's size.
     */
    async attendanceWithoutTimes(userIds: number[], range: DateRange): Promise<AttendanceDay[]> {
      const kindBits = (side: string, factor: number) =>
        `(case ${side}_kind when 'passed' then 1 when 'failedRecognition' then 2 else 0 end
          + 4 * (${side}_verified_at is not null)::int + 8 * (${side}_rejected_at is not null)::int) * ${factor}`;
      const [row] = await db.query<{ lines: string | null }>(
        `select string_agg(concat_ws(',', user_id, day - $2::date,
                  ${kindBits('check_in', 1)} + ${kindBits('check_out', 16)} + 256 * (cleared_at is not null)::int,
                  coalesce(late_minutes, -1), coalesce(early_minutes, -1)), ';') as lines
         from attendance where user_id = any($1::int[]) and day between $2::date and $3::date`,
        [userIds, range.from, range.to],
      );
      const [year, month, date] = range.from.split('-').map(Number) as [number, number, number];
      const dates = new Map<number, string>();
      const dayAt = (offset: number) => {
        const known = dates.get(offset);
        if (known !== undefined) return known;
        const text = new Date(Date.UTC(year, month - 1, date + offset)).toISOString().slice(0, 10);
        dates.set(offset, text);
        return text;
      };
      const kind = (bits: number): RecognitionKind | null =>
        bits & 1 ? 'passed' : bits & 2 ? 'failedRecognition' : null;
      const minutes = (text: string | undefined) => (text === undefined || text === '-1' ? null : Number(text));
      return (row?.lines ?? '')
        .split(';')
        .filter((line) => line !== '')
        .map((line) => {
          const [user, offset, flagText, late, early] = line.split(',');
          const flags = Number(flagText);
          return {
            userId: Number(user),
            day: dayAt(Number(offset)),
            checkInKind: kind(flags),
            checkInVerified: (flags & 4) !== 0,
            checkInRejected: (flags & 8) !== 0,
            checkOutKind: kind(flags >> 4),
            checkOutVerified: (flags & 64) !== 0,
            checkOutRejected: (flags & 128) !== 0,
            cleared: (flags & 256) !== 0,
            inTime: '',
            outTime: '',
            lateMinutes: minutes(late),
            earlyMinutes: minutes(early),
          };
        });
    },

    async approvedLeaves(userIds: number[], range: DateRange): Promise<ApprovedSpan[]> {
      return db.query<ApprovedSpan>(approvedSpanSql('leaves', 'half_day'), [userIds, range.from, range.to]);
    },

    async approvedDuties(userIds: number[], range: DateRange): Promise<ApprovedSpan[]> {
      return db.query<ApprovedSpan>(approvedSpanSql('duties', 'null'), [userIds, range.from, range.to]);
    },
  };
}

export type DayFactsRepository = ReturnType<typeof dayFactsRepository>;
