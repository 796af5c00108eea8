// Audit photos: the live picture of a passed check-in or check-out, kept with the user, the kind
// and the time, for the districts that ask for them.
import type { MessageReply } from '@attendance/contract';
import { Problem, problems } from '../problem.ts';
import type { AttendancePhotosRepository } from '../repositories/attendance-photos.ts';
import type { AuditPhotoForm } from '../schemas/attendance.ts';
import { parseDeviceTimestamp } from './device-time.ts';
import { checkedPicture } from './profile-picture.ts';

const auditPhotoMessages = { saved: 'Photo saved.' };

export interface AuditPhotoSettings {
  now: () => Date;
  pictureMaxBytes: number;
}

export function auditPhotoService(photos: AttendancePhotosRepository, settings: AuditPhotoSettings) {
  return {
    async save(form: AuditPhotoForm): Promise<MessageReply> {
      if (!parseDeviceTimestamp(form.AttendanceDate)) {
        throw new Problem(problems.invalidRequest, 'AttendanceDate must be a local time written as YYYY-M-D H:m:s.');
      }
      await photos.add({
        userId: Number(form.OfficialId),
        isCheckIn: form.IsCheckIn === 'true',
        takenAt: settings.now(),
        deviceTime: form.AttendanceDate,
        deviceId: form.AndroidDeviceIdAtCheckIn,
        deviceName: form.AndroidDeviceNameAtCheckIn,
        dataUrl: checkedPicture(form.CheckInImage, settings.pictureMaxBytes),
      });
      return { message: auditPhotoMessages.saved };
    },
  };
}

export type AuditPhotoService = ReturnType<typeof auditPhotoService>;
