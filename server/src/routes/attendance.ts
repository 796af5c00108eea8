// The home tab's attendance: the day status, check-in and check-out sent at once or synced from the
// phone's offline queue, and audit photos.
import {
  AttendanceForm,
  AuditPhotoForm,
  DayCheckReply,
  maxQueuedRecords,
  MessageReply,
  OfflineSyncBody,
  OfflineSyncQuery,
  OfflineSyncReply,
  SubmissionReply,
  TodaysAttendanceReply,
} from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedIn } from '../auth/access.ts';
import { idQuery } from '../ids.ts';
import { replySchemas, type ProblemKind } from '../problem.ts';
import type { AttendanceSubmissionService } from '../services/attendance-submission.ts';
import type { AuditPhotoService } from '../services/audit-photo.ts';
import type { DayStatusService } from '../services/day-status.ts';
import { maxDataUrlLength } from '../services/profile-picture.ts';

export interface AttendanceRoutesOptions {
  dayStatus: DayStatusService;
  submissions: AttendanceSubmissionService;
  auditPhotos: AuditPhotoService;
  /** What a picture field over the form's size limit is answered with. */
  pictureTooLarge: ProblemKind;
  /** The largest picture accepted, in decoded bytes. */
  pictureMaxBytes: number;
}

/** Room for a full queue of the largest pictures, but never more than 32 MB in one request. */
function offlineQueueBodyLimit(pictureMaxBytes: number): number {
  const perRecord = maxDataUrlLength(pictureMaxBytes) + 1024;
  return Math.min(maxQueuedRecords * perRecord, 32 * 1024 * 1024);
}

const teacherQuery = idQuery('teacherId');

export const attendanceRoutes: FastifyPluginAsyncTypebox<AttendanceRoutesOptions> = async (api, options) => {
  const { dayStatus, submissions, auditPhotos, pictureTooLarge, pictureMaxBytes } = options;

  api.get(
    '/CheckForHolidayOrLeave',
    {
      schema: { querystring: teacherQuery, response: replySchemas(DayCheckReply) },
      config: { access: { users: ['teacherId'] } },
    },
    async (request) => dayStatus.checkDay(Number(request.query.teacherId)),
  );

  api.get(
    '/GetTodaysAttendanceTest',
    {
      schema: { querystring: teacherQuery, response: replySchemas(TodaysAttendanceReply) },
      config: { access: { users: ['teacherId'] } },
    },
    async (request) => dayStatus.todaysAttendance(Number(request.query.teacherId)),
  );

  api.post(
    '/AddTeacherAttendance',
    {
      schema: { body: AttendanceForm, response: replySchemas(SubmissionReply) },
      // A stopped account is told so in the attendance reply the app shows. The check-in reads the
      // caller's token state with the day's records, one read fewer at the morning peak.
      config: {
        access: { self: ['TeacherId'] },
        storesPictures: ['FailAttendancePicture'],
        multipartForm: true,
        fieldTooLarge: pictureTooLarge,
        answersInactiveUser: true,
        readsTokenState: true,
      },
    },
    async (request) => submissions.submit(request.body, signedIn(request)),
  );

  api.post(
    '/AddCheckinCheckOutImages',
    {
      schema: { body: AuditPhotoForm, response: replySchemas(MessageReply) },
      config: {
        access: { self: ['OfficialId'] },
        storesPictures: ['CheckInImage'],
        multipartForm: true,
        fieldTooLarge: pictureTooLarge,
      },
    },
    async (request) => auditPhotos.save(request.body),
  );

  api.post(
    '/AddTeacherAttendanceSyncData',
    {
      bodyLimit: offlineQueueBodyLimit(pictureMaxBytes),
      schema: { querystring: OfflineSyncQuery, body: OfflineSyncBody, response: replySchemas(OfflineSyncReply) },
      // A stopped account's queue is refused with a message that settles it on the phone.
      config: { access: { self: ['TeacherId'] }, storesPictures: ['FailAttendancePicture'], answersInactiveUser: true },
    },
    async (request) =>
      submissions.sync(request.body, {
        reportRefused: request.query.report === 'refused',
        // The record stays on the phone, which sends it again with its next sync.
        failed: (error) => request.log.error({ err: error }, 'A queued attendance could not be recorded.'),
      }),
  );
};
