import { Injectable, inject } from '@angular/core';
import type {
  ApprovedPictureReply,
  AttendanceForm,
  AuditPhotoForm,
  DayCheckReply,
  MessageReply,
  PictureUploadForm,
} from '@attendance/contract';
import type { Observable } from 'rxjs';
import { DataService } from '../core/data.service';
import { queryString } from '../core/query-string';
import type { ReplyEnvelope, Received } from '../core/reply';
import type { UserData } from '../core/user-data';
import type { OfflineRecord } from './offline-queue/offline-record';
import type { TodaysAttendanceReply } from './status/todays-attendance';
import type { AttendanceContext, AttendanceReply } from './submission/submission';

/** The prefix sent before a picture's data; the data itself is JPEG, as the backend expects. */
const SENT_PICTURE_PREFIX = 'data:image/png;base64,';

type TeacherId = UserData['id'] | undefined;

/** One attendance to record: a failed recognition carries the live picture's data (without prefix). */
export interface AttendanceSubmission {
  context: AttendanceContext;
  isCheckIn: boolean;
  /** "Y-M-D H:m:s" (attendanceTimestamp). */
  timestamp: string;
  failedPicture?: string;
}

/** The audit photo of an attendance just recorded: the live picture's data (without prefix). */
export interface AuditPhoto {
  context: AttendanceContext;
  isCheckIn: boolean;
  timestamp: string;
  picture: string;
}

/**
 * The sync reply: the `Id`s the backend settled, or an object with a message; the reference
 * backend, asked for its refusals, answers the settled `Id`s with the records it refused.
 */
export type SyncReply = unknown[] | SyncReport | ReplyEnvelope | null;

/** The reply to a sync that asked for the refusals. */
interface SyncReport {
  settled: unknown[];
  refused: unknown[];
}

const text = (value: string | number | undefined): string => (value === undefined ? '' : String(value));

const flag = (value: boolean) => (value ? 'true' : 'false');

/** A multipart form of the given text fields, in their order; a field left undefined is not sent. */
function multipart<Form>(fields: { [Field in keyof Form]: Form[Field] & (string | undefined) }): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) if (typeof value === 'string') form.append(name, value);
  return form;
}

/** The backend's attendance operations of the home tab. */
@Injectable({ providedIn: 'root' })
export class AttendanceClient {
  private readonly data = inject(DataService);

  /** Whether today is a holiday ("Holiday"), a leave day ("Leave") or a duty day ("OFD") for the user. */
  checkForHolidayOrLeave(teacherId: TeacherId): Observable<Received<DayCheckReply> | null> {
    return this.data.get(`api/MobileAPis/CheckForHolidayOrLeave?${queryString({ teacherId })}`);
  }

  getTodaysAttendance(teacherId: TeacherId): Observable<TodaysAttendanceReply | null> {
    return this.data.get(`api/MobileAPis/GetTodaysAttendanceTest?${queryString({ teacherId })}`);
  }

  /** The approved profile picture as a data URL in `value`. */
  getTeacherImage(teacherId: UserData['id']): Observable<Received<ApprovedPictureReply> | null> {
    return this.data.get(`api/MobileAPis/GetTeacherImage?${queryString({ teacherId })}`);
  }

  /** Uploads the compressed picture (JPEG data without prefix) for the HOI to approve. */
  uploadTeacherPhoto(compressedBase64: string, teacherId: UserData['id']): Observable<Received<MessageReply> | null> {
    const form = multipart<PictureUploadForm>({
      imagebase64string: SENT_PICTURE_PREFIX + compressedBase64,
      TeacherId: String(teacherId),
    });
    return this.data.post('api/MobileAPis/UploadTeacherPhoto', form);
  }

  /** Records a check-in or check-out; a passed recognition sends no picture field at all. */
  addTeacherAttendance({
    context,
    isCheckIn,
    timestamp,
    failedPicture,
  }: AttendanceSubmission): Observable<AttendanceReply | null> {
    const form = multipart<AttendanceForm>({
      TeacherId: text(context.teacherId),
      CurrentDateTime: timestamp,
      Longitude: text(context.longitude),
      Latitude: text(context.latitude),
      AddedOn: timestamp,
      AndroidDeviceId: text(context.deviceUUID),
      AndroidDeviceName: text(context.deviceModel),
      IsCheckIn: flag(isCheckIn),
      IsfaceRecognitionPassed: flag(failedPicture === undefined),
      FailAttendancePicture: failedPicture === undefined ? undefined : SENT_PICTURE_PREFIX + failedPicture,
    });
    return this.data.post('api/MobileAPis/AddTeacherAttendance', form);
  }

  /** Sends the audit photo that follows a passed attendance; its reply is not read. */
  addCheckinCheckOutImages({ context, isCheckIn, timestamp, picture }: AuditPhoto): Observable<unknown> {
    const form = multipart<AuditPhotoForm>({
      OfficialId: text(context.teacherId),
      AttendanceDate: timestamp,
      AndroidDeviceIdAtCheckIn: text(context.deviceUUID),
      AndroidDeviceNameAtCheckIn: text(context.deviceModel),
      IsCheckIn: flag(isCheckIn),
      CheckInImage: SENT_PICTURE_PREFIX + picture,
    });
    return this.data.post('api/MobileAPis/AddCheckinCheckOutImages', form);
  }

  /**
   * Sends the whole offline queue as JSON, in queue order, asking for the refused records as well;
   * a backend that does not know the question answers the settled `Id`s alone.
   */
  addTeacherAttendanceSyncData(records: readonly OfflineRecord[]): Observable<SyncReply> {
    return this.data.post(`api/MobileAPis/AddTeacherAttendanceSyncData?${queryString({ report: 'refused' })}`, records);
  }
}
