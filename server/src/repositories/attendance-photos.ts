// Audit photos: the live picture taken with a passed check-in or check-out.
import type { Queryable } from '../db/database.ts';

export interface AttendancePhoto {
  userId: number;
  isCheckIn: boolean;
  takenAt: Date;
  /** The phone's own text of its local date and time. */
  deviceTime: string;
  deviceId: string;
  deviceName: string;
  dataUrl: string;
}

export function attendancePhotosRepository(db: Queryable) {
  return {
    async add(photo: AttendancePhoto): Promise<void> {
      await db.query(
        `insert into attendance_photos (user_id, is_check_in, taken_at, device_time, device_id, device_name, data_url)
         values ($1, $2, $3, $4, $5, $6, $7)`,
        [
          photo.userId,
          photo.isCheckIn,
          photo.takenAt,
          photo.deviceTime,
          photo.deviceId,
          photo.deviceName,
          photo.dataUrl,
        ],
      );
    },
  };
}

export type AttendancePhotosRepository = ReturnType<typeof attendancePhotosRepository>;
