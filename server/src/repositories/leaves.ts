// Leave types and the users' leaves.
import type { AppliedLeaveRow, LeaveApprovalRow, LeavesTakenRow } from '@attendance/contract';
import { theRow, type Queryable } from '../db/database.ts';
import { awaitingDecisionFirstSql, inRangeSql, pageOf, requestColumnsSql, type PageQuery } from './requests.ts';

export type HalfDay = 'first' | 'second';
export type RequestStatus = 'Pending' | 'Approved' | 'Rejected';
export const requestStatuses: readonly RequestStatus[] = ['Pending', 'Approved', 'Rejected'];

export interface LeaveDay {
  typeName: string;
  halfDay: HalfDay | null;
}

export interface NewLeave {
  userId: number;
  leaveTypeId: number;
  fromDate: string;
  toDate: string;
  halfDay: HalfDay | null;
  status: RequestStatus;
}

/** An application as the leave form sends it, with the backend's own count of days. */
export interface LeaveApplication {
  userId: number;
  leaveTypeId: number;
  fromDate: string;
  toDate: string;
  halfDay: HalfDay | null;
  days: number;
  purpose: string;
  /** When the backend took it. */
  createdAt: Date;
  deviceCreatedOn: string;
  deviceId: string;
  deviceName: string;
  documents: (string | null)[];
}

export interface LeaveFacts {
  leaveTypeId: number;
  halfDay: HalfDay | null;
}

/**
 * The user's approved leaves that cover the day, whole days first, as one JSON array of `LeaveDay`
 * (empty when none): `user` and `day` are SQL expressions of the user id and the date.
 */
export const approvedLeavesSql = (user: string, day: string) => `(
  select coalesce(json_agg(json_build_object('typeName', t.name, 'halfDay', l.half_day)
                           order by l.half_day nulls first, l.id), '[]'::json)
  from leaves l join leave_types t on t.id = l.leave_type_id
  where l.user_id = ${user} and l.status = 'Approved' and ${day} between l.from_date and l.to_date)`;

export function leavesRepository(db: Queryable) {
  return {
    async types(): Promise<{ id: number; name: string }[]> {
      return db.query<{ id: number; name: string }>('select id, name from leave_types order by id');
    },

    async type(id: number): Promise<{ id: number; name: string } | null> {
      const [row] = await db.query<{ id: number; name: string }>('select id, name from leave_types where id = $1', [
        id,
      ]);
      return row ?? null;
    },

    /** Records the application as "Applied"; gives its id. */
    async apply(leave: LeaveApplication): Promise<number> {
      const [document1 = null, document2 = null] = leave.documents;
      const row = theRow(
        await db.query<{ id: number }>(
          `insert into leaves (user_id, leave_type_id, from_date, to_date, half_day, days, purpose, status,
             device_created_on, device_id, device_name, document1, document2, created_at)
           values ($1, $2, $3::date, $4::date, $5, $6, $7, 'Applied', $8, $9, $10, $11, $12, $13) returning id`,
          [
            leave.userId,
            leave.leaveTypeId,
            leave.fromDate,
            leave.toDate,
            leave.halfDay,
            leave.days,
            leave.purpose,
            leave.deviceCreatedOn,
            leave.deviceId,
            leave.deviceName,
            document1,
            document2,
            leave.createdAt,
          ],
        ),
      );
      return row.id;
    },

    async facts(id: number): Promise<LeaveFacts | null> {
      const [row] = await db.query<{ leave_type_id: number; half_day: HalfDay | null }>(
        'select leave_type_id, half_day from leaves where id = $1',
        [id],
      );
      return row ? { leaveTypeId: row.leave_type_id, halfDay: row.half_day } : null;
    },

    /** The user's leaves that touch the range, newest start first. */
    async appliedPage(userId: number, page: PageQuery, timeZone: string) {
      return pageOf<AppliedLeaveRow>(
        db,
        `${requestColumnsSql}, r.purpose, t.name as "leaveType"`,
        `from leaves r join leave_types t on t.id = r.leave_type_id where r.user_id = $1 and ${inRangeSql}`,
        userId,
        page,
        timeZone,
      );
    },

    /** The leaves of the school's users that touch the range, those awaiting a decision first, with their documents. */
    async schoolPage(schoolId: number, page: PageQuery, timeZone: string) {
      return pageOf<LeaveApprovalRow>(
        db,
        `${requestColumnsSql}, r.purpose, t.name as "leaveType", u.full_name as "fullName", u.phone,
         r.document1 as doc1, r.document2 as doc2`,
        `from leaves r join users u on u.id = r.user_id join leave_types t on t.id = r.leave_type_id
         where u.school_id = $1 and ${inRangeSql}`,
        schoolId,
        page,
        timeZone,
        awaitingDecisionFirstSql,
      );
    },

    /** A first-half leave waiting for confirmation becomes approved; says whether it was waiting. */
    async confirmFirstHalf(id: number, device: { id: string; name: string }): Promise<boolean> {
      const rows = await db.query(
        `update leaves set status = 'Approved', confirmed_at = now(), confirm_device_id = $2, confirm_device_name = $3
         where id = $1 and status = 'Pending' and half_day = 'first' returning id`,
        [id, device.id, device.name],
      );
      return rows.length > 0;
    },

    /** Approved days per leave type of the leaves that start in `year`; a half-day leave is a half. */
    async takenInYear(userId: number, year: number): Promise<LeavesTakenRow[]> {
      return db.query<LeavesTakenRow>(
        `select t.code, t.name,
           sum(case when l.half_day is null then coalesce(l.days, l.to_date - l.from_date + 1) else 0.5 end)::float8
             as "totalLeavesTaken"
         from leaves l join leave_types t on t.id = l.leave_type_id
         where l.user_id = $1 and l.status = 'Approved' and extract(year from l.from_date) = $2
         group by t.id, t.code, t.name order by t.id`,
        [userId, year],
      );
    },

    async add(leave: NewLeave): Promise<number> {
      const row = theRow(
        await db.query<{ id: number }>(
          `insert into leaves (user_id, leave_type_id, from_date, to_date, half_day, status)
         values ($1, $2, $3::date, $4::date, $5, $6) returning id`,
          [leave.userId, leave.leaveTypeId, leave.fromDate, leave.toDate, leave.halfDay, leave.status],
        ),
      );
      return row.id;
    },
  };
}

export type LeavesRepository = ReturnType<typeof leavesRepository>;
