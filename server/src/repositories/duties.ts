// Out-from-school duties of the users.
import { theRow, type Queryable } from '../db/database.ts';
import type { RequestStatus } from './leaves.ts';

export interface NewDuty {
  userId: number;
  fromDate: string;
  toDate: string;
  purpose: string;
  status: RequestStatus;
}

export function dutiesRepository(db: Queryable) {
  return {
    /** The purpose of the user's approved duty that covers `day` ("YYYY-MM-DD"). */
    async approvedPurposeOn(userId: number, day: string): Promise<string | null> {
      const [row] = await db.query<{ purpose: string }>(
        `select purpose from duties
         where user_id = $1 and status = 'Approved' and $2::date between from_date and to_date
         order by id limit 1`,
        [userId, day],
      );
      return row ? row.purpose : null;
    },

    async add(duty: NewDuty): Promise<number> {
      const row = theRow(
        await db.query<{ id: number }>(
          `insert into duties (user_id, from_date, to_date, purpose, status)
         values ($1, $2::date, $3::date, $4, $5) returning id`,
          [duty.userId, duty.fromDate, duty.toDate, duty.purpose, duty.status],
        ),
      );
      return row.id;
    },
  };
}

export type DutiesRepository = ReturnType<typeof dutiesRepository>;
