// Leave types and the users' leaves.
import { theRow, type Queryable } from '../db/database.ts';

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

export function leavesRepository(db: Queryable) {
  return {
    async types(): Promise<{ id: number; name: string }[]> {
      return db.query<{ id: number; name: string }>('select id, name from leave_types order by id');
    },

    /** The user's approved leaves that cover `day` ("YYYY-MM-DD"), whole days first. */
    async approvedOn(userId: number, day: string): Promise<LeaveDay[]> {
      const rows = await db.query<{ type_name: string; half_day: HalfDay | null }>(
        `select t.name as type_name, l.half_day
         from leaves l join leave_types t on t.id = l.leave_type_id
         where l.user_id = $1 and l.status = 'Approved' and $2::date between l.from_date and l.to_date
         order by l.half_day nulls first, l.id`,
        [userId, day],
      );
      return rows.map((row) => ({ typeName: row.type_name, halfDay: row.half_day }));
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
