// The home tab's attendance: the day status, check-in and check-out sent at once or synced from the
// phone's offline queue, and audit photos.
import type { FastifyPluginAsync } from 'fastify';
import { idPattern, idQuery } from '../ids.ts';
import { multipartOnly } from '../multipart.ts';
import type { ProblemKind } from '../problem.ts';
import type {
  AttendanceForm,
  AttendanceSubmissionService,
  QueuedAttendance,
} from '../services/attendance-submission.ts';
import type { AuditPhotoForm, AuditPhotoService } from '../services/audit-photo.ts';
import type { DayStatusService } from '../services/day-status.ts';
import { decimalDegreesPattern } from '../services/geofence.ts';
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

/** The most records one sync takes; the phone numbers its queued records 1 to 100. */
export const maxQueuedRecords = 100;

/** Room for a full queue of the largest pictures, but never more than 32 MB in one request. */
export function offlineQueueBodyLimit(pictureMaxBytes: number): number {
  const perRecord = maxDataUrlLength(pictureMaxBytes) + 1024;
  return Math.min(maxQueuedRecords * perRecord, 32 * 1024 * 1024);
}

const teacherQuery = { querystring: idQuery('teacherId') };
const flagText = { type: 'string', enum: ['true', 'false'] };
const shortText = { type: 'string', maxLength: 200 };
const decimalText = { type: 'string', pattern: decimalDegreesPattern };

const attendanceForm = {
  type: 'object',
  required: [
    'TeacherId',
    'CurrentDateTime',
    'Longitude',
    'Latitude',
    'AddedOn',
    'AndroidDeviceId',
    'AndroidDeviceName',
    'IsCheckIn',
    'IsfaceRecognitionPassed',
  ],
  properties: {
    TeacherId: { type: 'string', pattern: idPattern },
    CurrentDateTime: { type: 'string', maxLength: 32 },
    Longitude: decimalText,
    Latitude: decimalText,
    AddedOn: { type: 'string', maxLength: 32 },
    AndroidDeviceId: shortText,
    AndroidDeviceName: shortText,
    IsCheckIn: flagText,
    IsfaceRecognitionPassed: flagText,
    FailAttendancePicture: { type: 'string' },
  },
};

const auditPhotoForm = {
  type: 'object',
  required: [
    'OfficialId',
    'AttendanceDate',
    'AndroidDeviceIdAtCheckIn',
    'AndroidDeviceNameAtCheckIn',
    'IsCheckIn',
    'CheckInImage',
  ],
  properties: {
    OfficialId: { type: 'string', pattern: idPattern },
    AttendanceDate: { type: 'string', maxLength: 32 },
    AndroidDeviceIdAtCheckIn: shortText,
    AndroidDeviceNameAtCheckIn: shortText,
    IsCheckIn: flagText,
    CheckInImage: { type: 'string', minLength: 1 },
  },
};

const offlineQueue = {
  type: 'array',
  maxItems: maxQueuedRecords,
  items: {
    type: 'object',
    required: [
      'TeacherId',
      'CurrentDateTime',
      'Longitude',
      'Latitude',
      'AddedOn',
      'AndroidDeviceId',
      'AndroidDeviceName',
      'IsCheckIn',
      'IsfaceRecognitionPassed',
      'Id',
    ],
    properties: {
      TeacherId: { type: 'integer', minimum: 1, maximum: 999_999_999 },
      CurrentDateTime: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}$' },
      Longitude: decimalText,
      Latitude: decimalText,
      AddedOn: { type: 'string', maxLength: 32 },
      AndroidDeviceId: shortText,
      AndroidDeviceName: shortText,
      IsCheckIn: { type: 'boolean' },
      IsfaceRecognitionPassed: { type: 'boolean' },
      Id: { type: 'integer', minimum: 1, maximum: maxQueuedRecords },
      FailAttendancePicture: { type: 'string' },
    },
  },
};

export const attendanceRoutes: FastifyPluginAsync<AttendanceRoutesOptions> = async (api, options) => {
  const { dayStatus, submissions, auditPhotos, pictureTooLarge, pictureMaxBytes } = options;

  api.get<{ Querystring: { teacherId: string } }>(
    '/CheckForHolidayOrLeave',
    { schema: teacherQuery, config: { access: { users: ['teacherId'] } } },
    async (request) => dayStatus.checkDay(Number(request.query.teacherId)),
  );

  api.get<{ Querystring: { teacherId: string } }>(
    '/GetTodaysAttendanceTest',
    { schema: teacherQuery, config: { access: { users: ['teacherId'] } } },
    async (request) => dayStatus.todaysAttendance(Number(request.query.teacherId)),
  );

  api.post<{ Body: AttendanceForm }>(
    '/AddTeacherAttendance',
    {
      preValidation: multipartOnly,
      schema: { body: attendanceForm },
      config: { access: { users: ['TeacherId'] }, fieldTooLarge: pictureTooLarge },
    },
    async (request) => submissions.submit(request.body),
  );

  api.post<{ Body: AuditPhotoForm }>(
    '/AddCheckinCheckOutImages',
    {
      preValidation: multipartOnly,
      schema: { body: auditPhotoForm },
      config: { access: { users: ['OfficialId'] }, fieldTooLarge: pictureTooLarge },
    },
    async (request) => auditPhotos.save(request.body),
  );

  api.post<{ Body: QueuedAttendance[] }>(
    '/AddTeacherAttendanceSyncData',
    {
      bodyLimit: offlineQueueBodyLimit(pictureMaxBytes),
      schema: { body: offlineQueue },
      config: { access: { users: ['TeacherId'] } },
    },
    async (request) => submissions.sync(request.body),
  );
};
