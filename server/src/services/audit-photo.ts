// Audit photos: the live picture of a passed check-in or check-out, kept with the user, the kind
// and the time, for the districts that ask for them. One photo per attendance: the first one sent
// is kept, so that a later picture never takes the place of the one taken at the attendance.
import type { AuditPhotoForm, MessageReply } from '@attendance/contract';
import { Problem, problems } from '../problem.ts';
import type { AttendancePhotosRepository } from '../repositories/attendance-photos.ts';
import type { PictureCountsRepository } from '../repositories/picture-counts.ts';
import type { InTransaction } from '../repositories/transaction.ts';
import { parseDeviceTimestamp } from './device-time.ts';
import { localDateTime } from './local-time.ts';
import type { PictureQuota } from './picture-quota.ts';
import { checkedPicture } from './profile-picture.ts';

const auditPhotoMessages = {
  saved: 'Photo saved.',
  alreadyKept: 'A photo of this attendance is already kept.',
  noAttendance: 'There is no attendance of this kind today to keep a photo of.',
};

export interface AuditPhotoSettings {
  now: () => Date;
  timeZone: string;
  pictureMaxBytes: number;
  quota: PictureQuota;
}

export interface AuditPhotoRepositories {
  /** A photo is kept, and counted against the day's pictures, in one transaction. */
  inTransaction: InTransaction<{ photos: AttendancePhotosRepository; pictureCounts: PictureCountsRepository }>;
}

export function auditPhotoService({ inTransaction }: AuditPhotoRepositories, settings: AuditPhotoSettings) {
  return {
    async save(form: AuditPhotoForm): Promise<MessageReply> {
      if (!parseDeviceTimestamp(form.AttendanceDate)) {
        throw new Problem(problems.invalidRequest, 'AttendanceDate must be a local time written as YYYY-M-D H:m:s.');
      }
      const dataUrl = await checkedPicture(form.CheckInImage, settings.pictureMaxBytes);
      const userId = Number(form.OfficialId);
      const isCheckIn = form.IsCheckIn === 'true';
      const takenAt = settings.now();
      return inTransaction(async ({ photos, pictureCounts }) => {
        const event = await photos.eventOf(userId, localDateTime(takenAt, settings.timeZone).date, isCheckIn);
        if (!event) return { message: auditPhotoMessages.noAttendance };
        if (event.hasPhoto) return { message: auditPhotoMessages.alreadyKept };
        await settings.quota.makeRoom(pictureCounts, userId, 1);
        const kept = await photos.add(event.attendanceId, {
          userId,
          isCheckIn,
          takenAt,
          deviceTime: form.AttendanceDate,
          deviceId: form.AndroidDeviceIdAtCheckIn,
          deviceName: form.AndroidDeviceNameAtCheckIn,
          dataUrl,
        });
        return { message: kept ? auditPhotoMessages.saved : auditPhotoMessages.alreadyKept };
      });
    },
  };
}

export type AuditPhotoService = ReturnType<typeof auditPhotoService>;
