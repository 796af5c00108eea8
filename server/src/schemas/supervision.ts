// Query strings of the supervision operations. Their replies are in the contract shared with the app.
import { Type } from 'typebox';
import { IdText, idQuery } from '../ids.ts';
import { SchoolRequestsQuery } from './leave.ts';

/** A date written month first, "MM-DD-YYYY". */
const MonthFirstDateText = Type.String({ pattern: '^[0-9]{2}-[0-9]{2}-[0-9]{4}$' });

/** 1: check-ins, 2: check-outs. */
const ReviewKind = Type.Integer({ minimum: 1, maximum: 2 });

export const CalendarQuery = Type.Object({ teacherid: IdText, startdt: MonthFirstDateText, enddt: MonthFirstDateText });

export const MonthlyAttendanceQuery = Type.Object({
  SchoolId: IdText,
  year: Type.Integer({ minimum: 1900, maximum: 9999 }),
  month: Type.Integer({ minimum: 1, maximum: 12 }),
});

/** The school's rows of a date range, from the offset `start`. */
export const ReviewListQuery = SchoolRequestsQuery;

export const LateEarlyQuery = Type.Object({ ...SchoolRequestsQuery.properties, latetype: ReviewKind });

export const FailedAttendanceQuery = Type.Object({ ...SchoolRequestsQuery.properties, logintype: ReviewKind });

export const ClearQuery = Type.Object({ id: IdText, comments: Type.String({ minLength: 1, maxLength: 500 }) });

export const VerifyQuery = Type.Object({ actionbyId: IdText, id: IdText, logintype: ReviewKind });

/** `userid` is the account id (`userId` of the sign-in record), not the employee id. */
export const DashboardQuery = idQuery('userid');
