// Audit photos: the live picture taken with a passed check-in or check-out, one per attendance.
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

/** The check-in or check-out of a day that a photo is of. */
export interface AttendanceEvent {
  attendanceId: number;
  hasPhoto: boolean;
}

export function attendancePhotosRepository(db: Queryable) {
  return {
    /** The user's recorded check-in (or check-out) of the day, and whether it has its photo; null when none. */
    async eventOf(userId: number, day: string, isCheckIn: boolean): Promise<AttendanceEvent | null> {
      const [row] = await db.query<{ id: number; has_photo: boolean }>(
        `select a.id, exists (select 1 from attendance_photos p where p.attendance_id = a.id and p.is_check_in = $3)
                  as has_photo
         from attendance a
         where a.user_id = $1 and a.day = $2::date and (case when $3 then a.check_in_at else a.check_out_at end) is not null`,
        [userId, day, isCheckIn],
      );
      return row ? { attendanceId: row.id, hasPhoto: row.has_photo } : null;
    },

    /** Keeps the photo of the attendance; says whether it was kept (false: the attendance has one). */
    async add(attendanceId: number, photo: AttendancePhoto): Promise<boolean> {
      const rows = await db.query(
        `insert into attendance_photos
           (attendance_id, user_id, is_check_in, taken_at, device_time, device_id, device_name, data_url)
         values ($1, $2, $3, $4, $5, $6, $7, $8)
         on conflict (attendance_id, is_check_in) do nothing
         returning id`,
        [
          attendanceId,
          photo.userId,
          photo.isCheckIn,
          photo.takenAt,
          photo.deviceTime,
          photo.deviceId,
          photo.deviceName,
          photo.dataUrl,
        ],
      );
      return rows.length === 1;
    },
  };
}

export type AttendancePhotosRepository = ReturnType<typeof attendancePhotosRepository>;
