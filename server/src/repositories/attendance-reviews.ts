// The HOI's review of a school's attendance rows: late check-ins and early check-outs, incomplete
// days, and check-ins or check-outs recorded after failed recognition; clearing and verifying.
import { pageSize, type AttendanceReviewRow, type FailedAttendanceRow } from '@attendance/contract';
import type { Queryable } from '../db/database.ts';
import type { AttendanceKind } from './attendance.ts';
import type { PageQuery } from './requests.ts';

/** The columns of a check-in or a check-out. Fixed names, never taken from a request. */
const sideColumn: Record<AttendanceKind, string> = { checkIn: 'check_in', checkOut: 'check_out' };

/** A row as the late/early and incomplete lists show it, with the minutes still as numbers. */
export type ReviewRow = Omit<AttendanceReviewRow, 'latecheckinByMinutes' | 'earlycheckOutByMinutes'> & {
  lateMinutes: number | null;
  earlyMinutes: number | null;
};

/** An attendance row and the school it was recorded at. */
export interface ReviewedRecord {
  id: number;
  schoolId: number;
}

/** The times and day every list shows, for a row `a`; `zone` is the time zone's placeholder. */
const shownColumns = (zone: string) => `
  coalesce(to_char(a.check_in_at at time zone ${zone}, 'HH24:MI:SS'), '') as "checkedIn",
  coalesce(to_char(a.check_out_at at time zone ${zone}, 'HH24:MI:SS'), '') as "checkedOut",
  to_char(a.day, 'DD-MM-YYYY') as "addedOn"`;

const reviewColumns = (zone: string) => `a.id, u.full_name as "fullName", u.phone, ${shownColumns(zone)},
  a.late_minutes as "lateMinutes", a.early_minutes as "earlyMinutes"`;

/** SQL: row `a` has a check-in and no check-out, and has not been cleared. */
const incompleteSql = 'a.check_in_at is not null and a.check_out_at is null and a.cleared_at is null';

/** SQL: row `a` is of the school ($1) and of a day in the range ($2, $3). */
const ofSchoolInRange = 'a.school_id = $1 and a.day between $2::date and $3::date';

export function attendanceReviewsRepository(db: Queryable) {
  /**
   * One page of the school's rows that `filter` keeps, newest day first, and the count of all of
   * them. The filter may use `extra` from $4; `columns` gets the placeholder of the time zone.
   */
  async function page<Row>(
    schoolId: number,
    query: PageQuery,
    columns: (zone: string) => string,
    filter: string,
    extra: unknown[],
    timeZone: string,
  ): Promise<{ result: Row[]; totalcount: number }> {
    const params = [schoolId, query.from, query.to, ...extra];
    const where = `${ofSchoolInRange} and ${filter}`;
    const [count] = await db.query<{ n: number }>(`select count(*)::int as n from attendance a where ${where}`, params);
    const result = await db.query<Row>(
      `select ${columns(`$${params.length + 1}`)} from attendance a join users u on u.id = a.user_id
       where ${where} order by a.day desc, a.id desc limit ${pageSize} offset $${params.length + 2}`,
      [...params, timeZone, query.start],
    );
    return { result, totalcount: count ? count.n : 0 };
  }

  return {
    /** Check-ins with late minutes, or check-outs with early minutes. */
    lateOrEarly: (schoolId: number, side: AttendanceKind, query: PageQuery, timeZone: string) =>
      page<ReviewRow>(
        schoolId,
        query,
        reviewColumns,
        side === 'checkIn' ? 'a.late_minutes > 0' : 'a.early_minutes > 0',
        [],
        timeZone,
      ),

    /** Days before `today` with a check-in and no check-out, not cleared. */
    incomplete: (schoolId: number, query: PageQuery, today: string, timeZone: string) =>
      page<ReviewRow>(schoolId, query, reviewColumns, `${incompleteSql} and a.day < $4::date`, [today], timeZone),

    /**
     * Check-ins or check-outs recorded after failed recognition, with their live pictures and the
     * staff member's approved profile picture, the face the live one was compared with.
     */
    failed(schoolId: number, side: AttendanceKind, query: PageQuery, timeZone: string) {
      const column = sideColumn[side];
      return page<FailedAttendanceRow>(
        schoolId,
        query,
        (zone) => `a.id, u.full_name as "fullName",
          coalesce(a.${column}_picture, '') as "pictuerAttendaceImageimagebase64string",
          (a.${column}_verified_at is not null)::int as "isVerified", ${shownColumns(zone)},
          coalesce((select p.data_url from profile_pictures p where p.user_id = u.id and p.approved_at is not null), '')
            as "enrolledPicture"`,
        `a.${column}_kind = 'failedRecognition'`,
        [],
        timeZone,
      );
    },

    async record(id: number): Promise<ReviewedRecord | null> {
      const [row] = await db.query<ReviewedRecord>(`select id, school_id as "schoolId" from attendance where id = $1`, [
        id,
      ]);
      return row ?? null;
    },

    /** Clears the row when it is incomplete and of a day before `today`; says whether it was. */
    async clear(id: number, clearing: { by: number; at: Date; comment: string; today: string }): Promise<boolean> {
      const rows = await db.query(
        `update attendance a set cleared_at = $2, cleared_by = $3, clear_comment = $4
         where a.id = $1 and ${incompleteSql} and a.day < $5::date returning a.id`,
        [id, clearing.at, clearing.by, clearing.comment, clearing.today],
      );
      return rows.length > 0;
    },

    /** Verifies the side when it was recorded after failed recognition and is not yet verified; says whether it was. */
    async verify(id: number, side: AttendanceKind, verifying: { by: number; at: Date }): Promise<boolean> {
      const column = sideColumn[side];
      const rows = await db.query(
        `update attendance set ${column}_verified_at = $2, ${column}_verified_by = $3
         where id = $1 and ${column}_kind = 'failedRecognition' and ${column}_verified_at is null
           and ${column}_rejected_at is null returning id`,
        [id, verifying.at, verifying.by],
      );
      return rows.length > 0;
    },
  };
}

export type AttendanceReviewsRepository = ReturnType<typeof attendanceReviewsRepository>;
