// Out-from-school duties of the users.
import type { DutyApprovalRow } from '@attendance/contract';
import { theRow, type Queryable } from '../db/database.ts';
import type { RequestStatus } from './leaves.ts';
import { awaitingDecisionFirstSql, inRangeSql, pageOf, requestColumnsSql, type PageQuery } from './requests.ts';

/** An application as the duty form sends it, with the backend's own count of days. */
export interface DutyApplication {
  userId: number;
  fromDate: string;
  toDate: string;
  days: number;
  dutyTypeId: number;
  locationName: string;
  details: string;
  orderNumber: string;
  /** When the backend took it. */
  createdAt: Date;
  deviceCreatedOn: string;
  deviceId: string;
  deviceName: string;
  documents: (string | null)[];
}

export interface NewDuty {
  userId: number;
  fromDate: string;
  toDate: string;
  purpose: string;
  status: RequestStatus;
}

/**
 * The purpose of the user's approved duty that covers the day, or null: `user` and `day` are SQL
 * expressions of the user id and the date.
 */
export const approvedDutyPurposeSql = (user: string, day: string) => `(
  select purpose from duties
  where user_id = ${user} and status = 'Approved' and ${day} between from_date and to_date
  order by id limit 1)`;

export function dutiesRepository(db: Queryable) {
  return {
    /** Records the application as "Applied"; the details are the purpose the home tab shows. */
    async apply(duty: DutyApplication): Promise<number> {
      const [document1 = null, document2 = null] = duty.documents;
      const row = theRow(
        await db.query<{ id: number }>(
          `insert into duties (user_id, from_date, to_date, days, purpose, status, duty_type_id, location_name,
             order_number, device_created_on, device_id, device_name, document1, document2, created_at)
           values ($1, $2::date, $3::date, $4, $5, 'Applied', $6, $7, $8, $9, $10, $11, $12, $13, $14) returning id`,
          [
            duty.userId,
            duty.fromDate,
            duty.toDate,
            duty.days,
            duty.details,
            duty.dutyTypeId,
            duty.locationName,
            duty.orderNumber,
            duty.deviceCreatedOn,
            duty.deviceId,
            duty.deviceName,
            document1,
            document2,
            duty.createdAt,
          ],
        ),
      );
      return row.id;
    },

    /** The duties of the school's users that touch the range, those awaiting a decision first, with their documents. */
    async schoolPage(schoolId: number, page: PageQuery, timeZone: string) {
      return pageOf<DutyApprovalRow>(
        db,
        `${requestColumnsSql}, r.purpose, r.order_number as "orderNumber",
         case r.duty_type_id when 2 then 'On Training' else 'On Duty' end as type,
         u.full_name as "fullName", u.phone, r.document1 as doc1, r.document2 as doc2`,
        `from duties r join users u on u.id = r.user_id
         where u.school_id = $1 and ${inRangeSql}`,
        schoolId,
        page,
        timeZone,
        awaitingDecisionFirstSql,
      );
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
