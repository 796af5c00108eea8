// What the portal's review desks read and decide: pictures waiting for approval, check-ins and
// check-outs recorded after failed face matches, and a day's audit photos. Lists keep the schools
// of the caller's scope.
import type { AttendanceSide, AuditDay, FailedMatch, PendingPicture, ReviewStatus } from '@attendance/contract';
import type { Queryable } from '../db/database.ts';
import { scopeSql, type Scope } from '../portal/scope.ts';

/**
 * `offset` counts rows to skip, not pages: limit 20 with offset 40 gives rows 41 to 60. Both
 * numbers go into the SQL as they come, so the caller must keep them in range. The totals given
 * beside a page ignore them.
 */
export interface Paging {
  offset: number;
  limit: number;
}

/** The columns of a check-in or a check-out. Fixed names, never taken from a request. */
const sideColumn: Record<AttendanceSide, string> = { checkIn: 'check_in', checkOut: 'check_out' };

/** SQL of the status of side `x` of the row `a`. */
const statusSql = (side: string) => `case when a.${side}_rejected_at is not null then 'rejected'
  when a.${side}_verified_at is not null then 'approved' else 'awaiting' end`;

/** A query's values, numbered as they are added. */
function parameters(initial: unknown[] = []) {
  // A copy, so that adding values never grows the array the caller passed in, such as the values
  // of a scope condition.
  const values = [...initial];
  return {
    values,
    // Gives the placeholder to write into the SQL for the value just stored. Postgres numbers from
    // 1, so the length after the push is the right number: with one value already there, the first
    // call gives `$2`.
    add(value: unknown): string {
      values.push(value);
      return `$${values.length}`;
    },
  };
}

export function portalReviewsRepository(db: Queryable) {
  return {
    async pendingPictures(scope: Scope, schoolId: number | null, paging: Paging) {
      // The scope's SQL numbers its placeholders from `$1`, so its values must come first in the
      // array; everything added later is numbered after them.
      const condition = scopeSql(scope, 's', 1);
      const params = parameters(condition.values);
      // With no school chosen the condition becomes `true`, which keeps the chain of `and`s valid
      // without binding a value.
      const school = schoolId === null ? 'true' : `s.id = ${params.add(schoolId)}`;
      // Shared by the count and the page, so both filter alike. The left join keeps users without
      // a designation, who then show an empty one.
      const from = `from profile_pictures p join users u on u.id = p.user_id join schools s on s.id = u.school_id
        left join designations d on d.id = u.designation_id
        where p.approved_at is null and ${condition.sql} and ${school}`;
      // Must run before the limit and offset are added: Postgres refuses a statement that is given
      // more values than it has placeholders, and the count uses neither.
      const [count] = await db.query<{ n: number }>(`select count(*)::int as n ${from}`, params.values);
      // Oldest upload first, with the id settling ties so that pages don't overlap. Building the
      // text adds the limit and offset to the same array that is then passed as the values.
      const items = await db.query<PendingPicture>(
        `select u.id as "userId", u.full_name as "fullName", u.phone, u.role, coalesce(d.name, '') as designation,
                coalesce(u.emp_pktrvid, '') as "ktrvId", u.email, s.id as "schoolId", s.name as "schoolName",
                to_char(p.uploaded_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as "uploadedAt",
                exists (select 1 from profile_pictures q where q.user_id = u.id and q.approved_at is not null)
                  as "hasApprovedPicture"
         ${from} order by p.uploaded_at, p.id limit ${params.add(paging.limit)} offset ${params.add(paging.offset)}`,
        params.values,
      );
      return { items, total: count?.n ?? 0 };
    },

    // An approved and a pending picture can stand side by side for one user; `which` turns the
    // test into `is null` or `is not null`. Null means the user has no picture in that state.
    async pictureDataUrl(userId: number, which: 'pending' | 'approved'): Promise<string | null> {
      const [row] = await db.query<{ data_url: string }>(
        `select data_url from profile_pictures where user_id = $1 and approved_at is ${which === 'pending' ? '' : 'not '}null`,
        [userId],
      );
      return row?.data_url ?? null;
    },

    /** Drops the picture waiting for approval; says whether one was waiting. */
    async rejectPendingPicture(userId: number): Promise<boolean> {
      // Only the unapproved row goes, so a picture approved earlier stays in use. `returning id`
      // makes the deleted rows countable.
      const rows = await db.query(
        'delete from profile_pictures where user_id = $1 and approved_at is null returning id',
        [userId],
      );
      return rows.length > 0;
    },

    // Works per side, not per attendance row: one select for check-ins and one for check-outs,
    // joined by `union all`. A day on which both failed recognition gives two items with the same
    // `attendanceId`, each with its own time, status and reason.
    async failedMatches(
      scope: Scope,
      filter: { schoolId: number | null; from: string; to: string; status: ReviewStatus | null },
      paging: Paging,
      timeZone: string,
    ) {
      const condition = scopeSql(scope, 's', 1);
      const params = parameters(condition.values);
      // Both halves of the union repeat this text with the same placeholders, so each value is
      // bound once. `between` includes both end days.
      const where = [
        condition.sql,
        `a.day between ${params.add(filter.from)}::date and ${params.add(filter.to)}::date`,
        filter.schoolId === null ? 'true' : `a.school_id = ${params.add(filter.schoolId)}`,
      ].join(' and ');
      // Bound as a value like the filters, and used by both halves to turn the stored moment into
      // local clock time.
      const zone = params.add(timeZone);
      const sides = (['checkIn', 'checkOut'] as const).map((side) => {
        const column = sideColumn[side];
        return `select a.id as "attendanceId", '${side}' as side, u.id as "userId", u.full_name as "fullName", u.phone,
                  s.id as "schoolId", s.name as "schoolName", to_char(a.day, 'YYYY-MM-DD') as day,
                  to_char(a.${column}_at at time zone ${zone}, 'HH24:MI:SS') as time,
                  ${statusSql(column)} as status, coalesce(a.${column}_reject_reason, '') as reason
                from attendance a join users u on u.id = a.user_id join schools s on s.id = a.school_id
                where a.${column}_kind = 'failedRecognition' and ${where}`;
      });
      // Has to stand outside the union, because `status` is computed in the inner selects and a
      // `where` cannot see a column its own select names.
      const status = filter.status === null ? 'true' : `status = ${params.add(filter.status)}`;
      const all = `select * from (${sides.join(' union all ')}) m where ${status}`;
      // Counts the whole union rather than a shorter form of it, so that every value bound so far,
      // the time zone included, has its placeholder in the text.
      const [count] = await db.query<{ n: number }>(`select count(*)::int as n from (${all}) c`, params.values);
      // `time` is text here, but two-digit hours, minutes and seconds sort as text in clock order.
      const items = await db.query<FailedMatch>(
        `${all} order by day desc, time desc, "attendanceId" desc
         limit ${params.add(paging.limit)} offset ${params.add(paging.offset)}`,
        params.values,
      );
      return { items, total: count?.n ?? 0 };
    },

    // Null covers three cases: no such row, a side that was not recorded after a failed
    // recognition, and one that kept no picture.
    async livePhoto(attendanceId: number, side: AttendanceSide): Promise<string | null> {
      const column = sideColumn[side];
      const [row] = await db.query<{ picture: string | null }>(
        `select ${column}_picture as picture from attendance where id = $1 and ${column}_kind = 'failedRecognition'`,
        [attendanceId],
      );
      return row?.picture ?? null;
    },

    /** Rejects the side when it waits for a decision; says whether it did. */
    async rejectFailedMatch(
      attendanceId: number,
      side: AttendanceSide,
      rejecting: { by: number; at: Date; reason: string },
    ): Promise<boolean> {
      const column = sideColumn[side];
      // Check and write are one statement, so a side already verified or rejected matches no row
      // and keeps its first decision. A second rejection therefore gives false and leaves the
      // first reason in place.
      const rows = await db.query(
        `update attendance set ${column}_rejected_at = $2, ${column}_rejected_by = $3, ${column}_reject_reason = $4
         where id = $1 and ${column}_kind = 'failedRecognition' and ${column}_verified_at is null
           and ${column}_rejected_at is null returning id`,
        [attendanceId, rejecting.at, rejecting.by, rejecting.reason],
      );
      return rows.length > 0;
    },

    /** The school's attendance rows of the day, with what audit photos they have. */
    async auditDays(schoolId: number, day: string, paging: Paging, timeZone: string) {
      // Used by both queries, so the school and the day must stay `$1` and `$2` in each; the page
      // query numbers its own values from `$3`.
      const where = 'a.school_id = $1 and a.day = $2::date';
      const [count] = await db.query<{ n: number }>(`select count(*)::int as n from attendance a where ${where}`, [
        schoolId,
        day,
      ]);
      // The marking arrives as three flat columns, which are folded into `suspect` below.
      const rows = await db.query<
        Omit<AuditDay, 'suspect'> & { suspectComment: string | null; suspectBy: string; suspectAt: string }
      >(
        `select a.id as "attendanceId", u.id as "userId", u.full_name as "fullName", s.id as "schoolId", s.name as "schoolName",
                to_char(a.day, 'YYYY-MM-DD') as day,
                coalesce(to_char(a.check_in_at at time zone $3, 'HH24:MI:SS'), '') as "checkedIn",
                coalesce(to_char(a.check_out_at at time zone $3, 'HH24:MI:SS'), '') as "checkedOut",
                exists (select 1 from attendance_photos p where p.attendance_id = a.id and p.is_check_in) as "hasCheckInPhoto",
                exists (select 1 from attendance_photos p where p.attendance_id = a.id and not p.is_check_in) as "hasCheckOutPhoto",
                exists (select 1 from profile_pictures q where q.user_id = u.id and q.approved_at is not null)
                  as "hasEnrolledPicture",
                a.suspect_comment as "suspectComment", coalesce(m.full_name, '') as "suspectBy",
                coalesce(to_char(a.suspect_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"'), '') as "suspectAt"
         from attendance a join users u on u.id = a.user_id join schools s on s.id = a.school_id
         left join users m on m.id = a.suspect_by
         where ${where} order by u.full_name, a.id limit $4 offset $5`,
        [schoolId, day, timeZone, paging.limit, paging.offset],
      );
      // Only the comment tells whether a row is marked, since the name and time come as empty
      // strings when missing. An empty comment still counts as a marking; null gives `suspect:
      // null`.
      const items = rows.map(({ suspectComment, suspectBy, suspectAt, ...row }): AuditDay => ({
        ...row,
        suspect: suspectComment === null ? null : { comment: suspectComment, byName: suspectBy, at: suspectAt },
      }));
      return { items, total: count?.n ?? 0 };
    },

    // Photos are stored one row per side with a boolean, so `checkOut` looks for `is_check_in =
    // false`.
    async auditPhoto(attendanceId: number, side: AttendanceSide): Promise<string | null> {
      const [row] = await db.query<{ data_url: string }>(
        'select data_url from attendance_photos where attendance_id = $1 and is_check_in = $2',
        [attendanceId, side === 'checkIn'],
      );
      return row?.data_url ?? null;
    },

    // A later marking replaces the earlier one's time, author and comment. An id without a row
    // changes nothing and raises no error.
    async markSuspect(attendanceId: number, marking: { by: number; at: Date; comment: string }): Promise<void> {
      await db.query('update attendance set suspect_at = $2, suspect_by = $3, suspect_comment = $4 where id = $1', [
        attendanceId,
        marking.at,
        marking.by,
        marking.comment,
      ]);
    },

    /** Who an attendance row is of, in words, and its school. */
    async attendanceSubject(attendanceId: number): Promise<{ subject: string; schoolId: number } | null> {
      // Builds a line such as "full name (phone), 2024-03-05". The day is the stored date, so no
      // time zone is needed.
      const [row] = await db.query<{ subject: string; schoolId: number }>(
        `select u.full_name || ' (' || u.phone || '), ' || to_char(a.day, 'YYYY-MM-DD') as subject, a.school_id as "schoolId"
         from attendance a join users u on u.id = a.user_id where a.id = $1`,
        [attendanceId],
      );
      return row ?? null;
    },
  };
}

export type PortalReviewsRepository = ReturnType<typeof portalReviewsRepository>;
