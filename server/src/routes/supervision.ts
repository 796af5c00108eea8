// Attendance supervision: a user's own month calendar, and for the HOI the school's month table,
// the late/early, incomplete and failed-recognition lists with clearing and verifying, and the
// dashboard's figures of today.
import {
  CalendarDataReply,
  ClearIncompleteAttendanceReply,
  FailedAttendanceReply,
  HOIDashboardReply,
  IncompleteAttendanceReply,
  LateEarlyAttendanceReply,
  MonthlyAttendanceReply,
  VerifyTeacherAttendanceReply,
} from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actorId } from '../auth/access.ts';
import { replySchemas } from '../problem.ts';
import {
  CalendarQuery,
  ClearQuery,
  DashboardQuery,
  FailedAttendanceQuery,
  LateEarlyQuery,
  MonthlyAttendanceQuery,
  ReviewListQuery,
  VerifyQuery,
} from '../schemas/supervision.ts';
import type { AttendanceReviewService } from '../services/attendance-reviews.ts';
import type { HOIDashboardService } from '../services/hoi-dashboard.ts';
import type { MonthAttendanceService } from '../services/month-attendance.ts';

/**
 * The plugin holds no attendance logic of its own: a schema checks the query string, the handler
 * turns ids into numbers where the service wants them, and whatever the service returns becomes
 * the reply.
 */
export interface SupervisionRoutesOptions {
  months: MonthAttendanceService;
  reviews: AttendanceReviewService;
  dashboard: HOIDashboardService;
}

/**
 * Renames the range fields shared by the three review lists to the names the reviews service
 * takes. The schema has already held `start` to 0 or more, and 0 begins at the first row.
 */
const page = (query: { start: number; fromdate: string; todate: string }) => ({
  start: query.start,
  from: query.fromdate,
  to: query.todate,
});

export const supervisionRoutes: FastifyPluginAsyncTypebox<SupervisionRoutesOptions> = async (api, options) => {
  const { months, reviews, dashboard } = options;

  // The user asked about comes from `teacherid`, the field named in the access entry, so no
  // separate actor is passed. The dates reach the service as month-first text: 03-09-2026 is 9
  // March.
  api.get(
    '/GetCalendarData',
    {
      schema: { querystring: CalendarQuery, response: replySchemas(CalendarDataReply) },
      config: { access: { users: ['teacherid'] } },
    },
    async ({ query }) => months.calendar(Number(query.teacherid), query.startdt, query.enddt),
  );

  // The schema, the access entry and the handler all spell this field `SchoolId`, while the lists
  // below use `schoolid`. Property names are case-sensitive, so the three must change together.
  api.get(
    '/GetMonthlyAttendanceMobile',
    {
      schema: { querystring: MonthlyAttendanceQuery, response: replySchemas(MonthlyAttendanceReply) },
      config: { access: { schools: ['SchoolId'] } },
    },
    async (request) =>
      months.schoolMonth(actorId(request), Number(request.query.SchoolId), request.query.year, request.query.month),
  );

  // A `latetype` of 1 asks for check-ins and 2 for check-outs; the schema refuses other numbers.
  // Although this is a POST, its input is read from the query string.
  api.post(
    '/LoadTeacherLateCheckInsEarlyOutAttendance',
    {
      schema: { querystring: LateEarlyQuery, response: replySchemas(LateEarlyAttendanceReply) },
      config: { access: { schools: ['schoolid'] } },
    },
    async (request) =>
      reviews.lateOrEarly(
        actorId(request),
        Number(request.query.schoolid),
        request.query.latetype,
        page(request.query),
      ),
  );

  api.post(
    '/LoadTeacherInCompleteAttendance',
    {
      schema: { querystring: ReviewListQuery, response: replySchemas(IncompleteAttendanceReply) },
      config: { access: { schools: ['schoolid'] } },
    },
    async (request) => reviews.incomplete(actorId(request), Number(request.query.schoolid), page(request.query)),
  );

  // The query names one record and no school, so the service gets the acting user next to the
  // record's id. The id is passed on without `Number()`, and an empty comment fails the schema.
  api.post(
    '/ClearIncomleteTeacherAttendance',
    { schema: { querystring: ClearQuery, response: replySchemas(ClearIncompleteAttendanceReply) } },
    async (request) => reviews.clear(actorId(request), request.query.id, request.query.comments),
  );

  api.post(
    '/LoadFailedAttendance',
    {
      schema: { querystring: FailedAttendanceQuery, response: replySchemas(FailedAttendanceReply) },
      config: { access: { schools: ['schoolid'] } },
    },
    async (request) =>
      reviews.failed(actorId(request), Number(request.query.schoolid), request.query.logintype, page(request.query)),
  );

  // The whole query goes to the service, `actionbyId` included, but the actor is still taken from
  // the request and passed first.
  api.post(
    '/VerifyTeacherAttendance',
    {
      schema: { querystring: VerifyQuery, response: replySchemas(VerifyTeacherAttendanceReply) },
      config: { access: { users: ['actionbyId'] } },
    },
    async (request) => reviews.verify(actorId(request), request.query),
  );

  // The service receives both who is asking and whose figures are asked for, as two separate ids.
  api.get(
    '/GetHOIDashboardLabels',
    { schema: { querystring: DashboardQuery, response: replySchemas(HOIDashboardReply) } },
    async (request) => dashboard.labels(actorId(request), Number(request.query.userid)),
  );
};
