// Audit photos: the live picture of a passed check-in or check-out, kept with the user, the kind
// and the time, for the districts that ask for them. One photo per attendance: the first one sent
// is kept, so that a later picture never takes the place of the one taken at the attendance.
import type { AuditPhotoForm, MessageReply } from '@attendance/contract';
import type { Database } from '../db/database.ts';
import { Problem, problems } from '../problem.ts';
import { attendancePhotosRepository } from '../repositories/attendance-photos.ts';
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

export function auditPhotoService(db: Database, settings: AuditPhotoSettings) {
  return {
    async save(form: AuditPhotoForm): Promise<MessageReply> {
      if (!parseDeviceTimestamp(form.AttendanceDate)) {
        throw new Problem(problems.invalidRequest, 'AttendanceDate must be a local time written as YYYY-M-D H:m:s.');
      }
      const dataUrl = await checkedPicture(form.CheckInImage, settings.pictureMaxBytes);
      const userId = Number(form.OfficialId);
      const isCheckIn = form.IsCheckIn === 'true';
      const takenAt = settings.now();
      return db.transaction(async (tx) => {
        const photos = attendancePhotosRepository(tx);
        const event = await photos.eventOf(userId, localDateTime(takenAt, settings.timeZone).date, isCheckIn);
        if (!event) return { message: auditPhotoMessages.noAttendance };
        if (event.hasPhoto) return { message: auditPhotoMessages.alreadyKept };
        await settings.quota.makeRoom(tx, userId, 1);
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
