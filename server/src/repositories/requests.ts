// What leave and duty requests share: the overlap of a user's requests, the page of a list, and a
// decision's record.
import { pageSize } from '@attendance/contract';
import type { Queryable } from '../db/database.ts';

export type RequestTable = 'leaves' | 'duties';

export interface DateRange {
  /** "YYYY-MM-DD" */
  from: string;
  to: string;
}

export interface PageQuery extends DateRange {
  /** The offset of the page's first row. */
  start: number;
}

export interface Decision {
  by: number;
  deviceId: string;
  deviceName: string;
  comment: string;
}

/** A request as its decisions and changes need it. */
export interface RequestFacts {
  id: number;
  userId: number;
  schoolId: number;
  districtId: number;
  status: string;
  fromDate: string;
  toDate: string;
}

export function requestsRepository(db: Queryable) {
  return {
    /**
     * Holds the user's requests still until the transaction ends, so that two applications sent at
     * once cannot both pass the overlap check.
     */
    async lockUser(userId: number): Promise<void> {
      await db.query(`select pg_advisory_xact_lock(hashtext('requests'), $1)`, [userId]);
    },

    /** Whether the user has a leave or duty, not rejected, on some day of the range (besides `except`). */
    async overlaps(
      userId: number,
      range: DateRange,
      except: { table: RequestTable; id: number } | null = null,
    ): Promise<boolean> {
      const rows = await db.query(
        `select 1 from (
           select 'leaves' as kind, id, from_date, to_date, status from leaves where user_id = $1
           union all
           select 'duties', id, from_date, to_date, status from duties where user_id = $1
         ) r
         where r.status <> 'Rejected' and r.from_date <= $3::date and r.to_date >= $2::date
           and not (r.kind = $4 and r.id = $5)
         limit 1`,
        [userId, range.from, range.to, except?.table ?? '', except?.id ?? 0],
      );
      return rows.length > 0;
    },

    /** The request's facts with its applicant's current school and district. */
    async facts(table: RequestTable, id: number): Promise<RequestFacts | null> {
      const [row] = await db.query<{
        id: number;
        user_id: number;
        school_id: number;
        district_id: number;
        status: string;
        from_date: string;
        to_date: string;
      }>(
        `select r.id, r.user_id, u.school_id, s.district_id, r.status,
                to_char(r.from_date, 'YYYY-MM-DD') as from_date, to_char(r.to_date, 'YYYY-MM-DD') as to_date
         from ${table} r join users u on u.id = r.user_id join schools s on s.id = u.school_id
         where r.id = $1`,
        [id],
      );
      return row
        ? {
            id: row.id,
            userId: row.user_id,
            schoolId: row.school_id,
            districtId: row.district_id,
            status: row.status,
            fromDate: row.from_date,
            toDate: row.to_date,
          }
        : null;
    },

    /** Records the decision when the request is still in one of the `from` statuses; says whether it was. */
    async decide(
      table: RequestTable,
      id: number,
      from: readonly string[],
      to: string,
      decision: Decision,
    ): Promise<boolean> {
      const rows = await db.query(
        `update ${table} set status = $3, decided_by = $4, decided_at = now(),
           decision_device_id = $5, decision_device_name = $6, decision_comment = $7
         where id = $1 and status = any($2::text[]) returning id`,
        [id, from, to, decision.by, decision.deviceId, decision.deviceName, decision.comment],
      );
      return rows.length > 0;
    },

    /** Moves the end of an approved request; says whether it was still approved. */
    async modifyEnd(
      table: RequestTable,
      id: number,
      change: { toDate: string; days: number; by: number },
    ): Promise<boolean> {
      const rows = await db.query(
        `update ${table} set to_date = $2::date, days = $3, modified_by = $4, modified_at = now()
         where id = $1 and status = 'Approved' returning id`,
        [id, change.toDate, change.days, change.by],
      );
      return rows.length > 0;
    },
  };
}

export type RequestsRepository = ReturnType<typeof requestsRepository>;

/** SQL: request `r` touches the range of the parameters $2 (from) and $3 (to). */
export const inRangeSql = 'r.from_date <= $3::date and r.to_date >= $2::date';

/** SQL of the request columns every list shows, for a request aliased `r`; $4 is the time zone. */
export const requestColumnsSql = `r.id, r.status, to_char(r.from_date, 'DD-MM-YYYY') as "from",
  to_char(r.to_date, 'DD-MM-YYYY') as "to", to_char(r.created_at at time zone $4, 'DD-MM-YYYY') as "requestedOn",
  coalesce(r.days, r.to_date - r.from_date + 1) as "noOfDays"`;

/** SQL order of a user's own requests: the latest start first. */
const latestStartFirstSql = 'r.from_date desc, r.id desc';

/**
 * SQL order of a school's requests for its HOI: those waiting for a decision ("Applied", or
 * "Pending" a teacher's confirmation) first, then the newest application first.
 */
export const awaitingDecisionFirstSql = `r.status in ('Applied', 'Pending') desc, r.created_at desc, r.id desc`;

/**
 * The rows of the page, in `order`, and the count of all matching rows. `fromWhere` filters by
 * the owner ($1) and the range ($2, $3); `select` may use the time zone ($4).
 */
export async function pageOf<Row>(
  db: Queryable,
  select: string,
  fromWhere: string,
  owner: number,
  page: PageQuery,
  timeZone: string,
  order = latestStartFirstSql,
): Promise<{ result: Row[]; totalcount: number }> {
  const filter = [owner, page.from, page.to];
  const [count] = await db.query<{ n: number }>(`select count(*)::int as n ${fromWhere}`, filter);
  const result = await db.query<Row>(`select ${select} ${fromWhere} order by ${order} limit ${pageSize} offset $5`, [
    ...filter,
    timeZone,
    page.start,
  ]);
  return { result, totalcount: count ? count.n : 0 };
}
