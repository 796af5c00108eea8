// Leave and out-from-school duty: the leave types and holidays the forms count with, the two
// applications, the user's own leaves and their first-half confirmation, the leaves taken in a
// year, and the HOI's lists, decisions and end-date changes.
import {
  ApplyForLeaveBody,
  ApplyForLeaveReply,
  ApplyOutFromSchoolDutyBody,
  ApplyOutFromSchoolDutyReply,
  HolidaysBetweenDatesReply,
  LeavesAppliedReply,
  LeavesByTeachersReply,
  LeavesTakenReply,
  LeaveTypesReply,
  MessageReply,
  ModifyOfficialLeaveReply,
  ModifyOutfromDutyReply,
  OutFromSchoolDutyDateReply,
} from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actorId } from '../auth/access.ts';
import { replySchemas } from '../problem.ts';
import {
  AppliedLeavesQuery,
  ConfirmationQuery,
  DutyDecisionQuery,
  EndDateChangeQuery,
  HolidaysQuery,
  LeaveDecisionQuery,
  LeavesTakenQuery,
  SchoolRequestsQuery,
} from '../schemas/leave.ts';
import type { LeaveApplicationService } from '../services/leave-applications.ts';
import type { LeaveDecisionService } from '../services/leave-decisions.ts';
import type { LeaveListService } from '../services/leave-lists.ts';
import { maxBase64Length } from '../services/image-bytes.ts';

/**
 * The plugin does no leave work itself: its handlers hand over to one of these three services, so
 * whoever registers it must supply them all along with the document size.
 */
export interface LeaveRoutesOptions {
  lists: LeaveListService;
  applications: LeaveApplicationService;
  decisions: LeaveDecisionService;
  /** The largest document, in decoded bytes. */
  documentMaxBytes: number;
}

/** The fields of an application that carry documents. */
const documentFields = ['Document', 'Document2', 'Document3'];

/**
 * Gives the list routes one paging argument: start passes as it is, and fromdate and todate become
 * from and to. Nothing is checked here, so the querystring schema of each route has to vouch for
 * the values first.
 */
const page = (query: { start: number; fromdate: string; todate: string }) => ({
  start: query.start,
  from: query.fromdate,
  to: query.todate,
});

/**
 * Each handler runs after Fastify has validated the request against the route's schema, converts
 * what it needs and returns the service's promise. The resolved value becomes the reply, shaped by
 * the response schema, and a rejection goes to the error handler.
 */
export const leaveRoutes: FastifyPluginAsyncTypebox<LeaveRoutesOptions> = async (api, options) => {
  const { lists, applications, decisions } = options;
  // Two documents of the largest size, and the form's text fields.
  const applicationLimit = 2 * maxBase64Length(options.documentMaxBytes) + 64 * 1024;

  // Takes nothing from the request, so the list cannot vary by caller here.
  api.get('/GetLeaveTypes', { schema: { response: replySchemas(LeaveTypesReply) } }, async () => lists.leaveTypes());

  // The holidays are looked up for the teacherid in the query, not for the signed-in user. The
  // access entry names that same field, so the two must change together.
  api.get(
    '/GetHolidaysBetweenDates',
    {
      schema: { querystring: HolidaysQuery, response: replySchemas(HolidaysBetweenDatesReply) },
      config: { access: { users: ['teacherid'] } },
    },
    async ({ query }) => lists.holidaysBetween(Number(query.teacherid), query.fromdate, query.todate),
  );

  // The applicant handed to the service is the signed-in user from actorId, while the access entry
  // names the body's T_OfficialId. The bodyLimit counts the raw request, where documents are
  // base64: 3,000,000 bytes take 4,000,000 characters, so a limit equal to the decoded size would
  // refuse valid documents.
  api.post(
    '/ApplyForLeave',
    {
      bodyLimit: applicationLimit,
      schema: { body: ApplyForLeaveBody, response: replySchemas(ApplyForLeaveReply) },
      config: { access: { self: ['T_OfficialId'] }, storesPictures: documentFields },
    },
    async (request) => applications.applyForLeave(actorId(request), request.body),
  );

  // Differs from the leave application in its id field: the body calls it OfficialId, without the
  // prefix, and the access entry must use that exact name.
  api.post(
    '/ApplyOutFromSchoolDuty',
    {
      bodyLimit: applicationLimit,
      schema: { body: ApplyOutFromSchoolDutyBody, response: replySchemas(ApplyOutFromSchoolDutyReply) },
      config: { access: { self: ['OfficialId'] }, storesPictures: documentFields },
    },
    async (request) => applications.applyForDuty(actorId(request), request.body),
  );

  // A POST whose input is all in the query string, so it is the query that gets validated and
  // read, not a body.
  api.post(
    '/GetLeavesAppliedByTeacher',
    {
      schema: { querystring: AppliedLeavesQuery, response: replySchemas(LeavesAppliedReply) },
      config: { access: { users: ['teacherid'] } },
    },
    async ({ query }) => lists.appliedLeaves(Number(query.teacherid), page(query)),
  );

  // The query holds a leave id but no user id, so there is no field for an access entry to name.
  // The actor goes along with the id, which lets the service tie the leave to the person
  // confirming it.
  api.post(
    '/FirstHalfLeaveConfirmationByTeacher',
    { schema: { querystring: ConfirmationQuery, response: replySchemas(MessageReply) } },
    async (request) =>
      decisions.confirmFirstHalf(actorId(request), request.query.id, {
        id: request.query.deviceId,
        name: request.query.deviceName,
      }),
  );

  api.get(
    '/GetLeavesTakenByTeacher',
    {
      schema: { querystring: LeavesTakenQuery, response: replySchemas(LeavesTakenReply) },
      config: { access: { users: ['teacherid'] } },
    },
    async ({ query }) => lists.leavesTaken(Number(query.teacherid), query.year),
  );

  // The access entry names a school here, not a user. The actor is passed as well, so the service
  // knows both the school and who is asking.
  api.post(
    '/LoadLeavesByTeachers',
    {
      schema: { querystring: SchoolRequestsQuery, response: replySchemas(LeavesByTeachersReply) },
      config: { access: { schools: ['schoolid'] } },
    },
    async (request) => lists.schoolLeaves(actorId(request), Number(request.query.schoolid), page(request.query)),
  );

  // The decision is made in the name of actorId, and the query, with its actionbyId, is passed on
  // whole.
  api.post(
    '/TeacherLeaveApplicationAction',
    {
      schema: { querystring: LeaveDecisionQuery, response: replySchemas(MessageReply) },
      config: { access: { users: ['actionbyId'] } },
    },
    async (request) => decisions.decideLeave(actorId(request), request.query),
  );

  // Like the first-half confirmation, this names only a leave, so the service receives the actor
  // and must judge from the stored leave whether the change is allowed.
  api.post(
    '/ModifyOfficialLeave',
    { schema: { querystring: EndDateChangeQuery, response: replySchemas(ModifyOfficialLeaveReply) } },
    async (request) => decisions.modifyLeaveEnd(actorId(request), request.query.id, request.query.ModificationEnddate),
  );

  // Shares its query schema and paging with LoadLeavesByTeachers but is a GET, so clients must not
  // treat the two alike.
  api.get(
    '/GetOutFromSchoolDutyDate',
    {
      schema: { querystring: SchoolRequestsQuery, response: replySchemas(OutFromSchoolDutyDateReply) },
      config: { access: { schools: ['schoolid'] } },
    },
    async (request) => lists.schoolDuties(actorId(request), Number(request.query.schoolid), page(request.query)),
  );

  api.post(
    '/TeacherOutFromSchoolAction',
    {
      schema: { querystring: DutyDecisionQuery, response: replySchemas(MessageReply) },
      config: { access: { users: ['actionbyId'] } },
    },
    async (request) => decisions.decideDuty(actorId(request), request.query),
  );

  // Takes the same query as ModifyOfficialLeave, but the id is that of a duty and goes to a
  // different service method.
  api.post(
    '/ModifyOutfromDuty',
    { schema: { querystring: EndDateChangeQuery, response: replySchemas(ModifyOutfromDutyReply) } },
    async (request) => decisions.modifyDutyEnd(actorId(request), request.query.id, request.query.ModificationEnddate),
  );
};
