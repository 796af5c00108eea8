// The review desks: profile pictures awaiting approval, attendance after failed face matches, and
// a day's audit photos.
import {
  AttendanceParams,
  AttendanceSideParams,
  AuditDaysQuery,
  AuditDaysReply,
  FailedMatchesQuery,
  FailedMatchesReply,
  PendingPicturesQuery,
  PendingPicturesReply,
  PortalMessageReply,
  ReasonRequest,
  SuspectRequest,
  UserIdParams,
} from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replySchemas } from '../../problem.ts';
import { portalActor } from '../../portal/access.ts';
import { optionalId, paging, sendPicture, who } from '../../portal/request-parts.ts';
import type { PortalReviewsRepository } from '../../repositories/portal-reviews.ts';
import type { ReviewDesks } from '../../services/portal/review-desks.ts';

/**
 * The desks hold the lists and the decisions; the repository is used here to read single stored
 * images for the four picture routes.
 */
export interface ReviewDeskRoutesOptions {
  desks: ReviewDesks;
  reviews: PortalReviewsRepository;
}

/**
 * Each route names in `config.portal` the parameter that carries its school, user or attendance
 * id. The handlers compare no id with the caller's reach themselves, so a new route about a record
 * needs the matching entry too.
 */
export const reviewDeskRoutes: FastifyPluginAsyncTypebox<ReviewDeskRoutesOptions> = async (api, { desks, reviews }) => {
  // Holds just the `response` key, so spreading it into a schema leaves that route's `params` and
  // `body` as they are.
  const message = { response: replySchemas(PortalMessageReply) };

  // The school filter may be absent, and then there is no id for the `schools` entry to name. The
  // caller's scope therefore goes to the desk along with the filter.
  api.get(
    '/pictures',
    {
      schema: { querystring: PendingPicturesQuery, response: replySchemas(PendingPicturesReply) },
      config: { portal: { schools: ['schoolId'] } },
    },
    async (request) =>
      desks.pendingPictures(portalActor(request).scope, optionalId(request.query.schoolId), paging(request.query)),
  );

  // Answers an image through `reply` instead of a JSON body, which is why no reply schema is
  // declared. The second argument of `pictureDataUrl` picks the waiting picture rather than the
  // approved one.
  api.get(
    '/pictures/:userId/pending',
    { schema: { params: UserIdParams }, config: { portal: { users: ['userId'] } } },
    async (request, reply) =>
      sendPicture(reply, await reviews.pictureDataUrl(Number(request.params.userId), 'pending'), 'picture waiting'),
  );

  api.get(
    '/staff/:userId/picture',
    { schema: { params: UserIdParams }, config: { portal: { users: ['userId'] } } },
    async (request, reply) =>
      sendPicture(reply, await reviews.pictureDataUrl(Number(request.params.userId), 'approved'), 'approved picture'),
  );

  api.post(
    '/pictures/:userId/approve',
    { schema: { params: UserIdParams, ...message }, config: { portal: { users: ['userId'] } } },
    async (request) => ({ message: await desks.approvePicture(who(request), Number(request.params.userId)) }),
  );

  // The body is trimmed after the schema has accepted it, so " Blurred " reaches the desk as
  // "Blurred".
  api.post(
    '/pictures/:userId/reject',
    { schema: { params: UserIdParams, body: ReasonRequest, ...message }, config: { portal: { users: ['userId'] } } },
    async (request) => ({
      message: await desks.rejectPicture(who(request), Number(request.params.userId), request.body.reason.trim()),
    }),
  );

  api.get(
    '/failed-matches',
    {
      schema: { querystring: FailedMatchesQuery, response: replySchemas(FailedMatchesReply) },
      config: { portal: { schools: ['schoolId'] } },
    },
    async (request) => {
      const { schoolId, from, to, status } = request.query;
      // An absent status is passed as an explicit null, while `from` and `to` go on just as the
      // query gave them.
      return desks.failedMatches(
        portalActor(request).scope,
        { schoolId: optionalId(schoolId), from, to, status: status ?? null },
        paging(request.query),
      );
    },
  );

  // An attendance record has two sides with a photo each, so the id alone does not settle which
  // image is meant.
  api.get(
    '/attendance/:attendanceId/:side/photo',
    { schema: { params: AttendanceSideParams }, config: { portal: { attendance: ['attendanceId'] } } },
    async (request, reply) =>
      sendPicture(
        reply,
        await reviews.livePhoto(Number(request.params.attendanceId), request.params.side),
        'live photo',
      ),
  );

  // A decision covers one side: `/attendance/41/checkIn/approve` passes 41 and "checkIn", and the
  // check-out needs a request of its own.
  api.post(
    '/attendance/:attendanceId/:side/approve',
    { schema: { params: AttendanceSideParams, ...message }, config: { portal: { attendance: ['attendanceId'] } } },
    async (request) => ({
      message: await desks.approveFailedMatch(who(request), Number(request.params.attendanceId), request.params.side),
    }),
  );

  api.post(
    '/attendance/:attendanceId/:side/reject',
    {
      schema: { params: AttendanceSideParams, body: ReasonRequest, ...message },
      config: { portal: { attendance: ['attendanceId'] } },
    },
    async (request) => ({
      message: await desks.rejectFailedMatch(
        who(request),
        Number(request.params.attendanceId),
        request.params.side,
        request.body.reason.trim(),
      ),
    }),
  );

  // Unlike the two lists above, no scope is handed to the desk. Keeping callers to their own
  // schools rests on the `schools` entry in the config, so it must stay with the route.
  api.get(
    '/audit-photos',
    {
      schema: { querystring: AuditDaysQuery, response: replySchemas(AuditDaysReply) },
      config: { portal: { schools: ['schoolId'] } },
    },
    async (request) => desks.auditDays(Number(request.query.schoolId), request.query.day, paging(request.query)),
  );

  // Takes the same id and side as the live photo route but reads through `auditPhoto`, so the two
  // images are looked up separately.
  api.get(
    '/attendance/:attendanceId/:side/audit-photo',
    { schema: { params: AttendanceSideParams }, config: { portal: { attendance: ['attendanceId'] } } },
    async (request, reply) =>
      sendPicture(
        reply,
        await reviews.auditPhoto(Number(request.params.attendanceId), request.params.side),
        'audit photo',
      ),
  );

  // No side in the path: the mark and its comment concern the whole attendance record.
  api.post(
    '/attendance/:attendanceId/suspect',
    {
      schema: { params: AttendanceParams, body: SuspectRequest, ...message },
      config: { portal: { attendance: ['attendanceId'] } },
    },
    async (request) => ({
      message: await desks.markSuspect(who(request), Number(request.params.attendanceId), request.body.comment.trim()),
    }),
  );
};
