// The users' attendance, one row per user and local day.
import type { Queryable } from '../db/database.ts';

export type RecognitionKind = 'passed' | 'failedRecognition';

/** What a day's row says about the check-in and the check-out. */
export interface AttendanceRecord {
  checkInAt: Date | null;
  checkInKind: RecognitionKind | null;
  checkInVerified: boolean;
  lateMinutes: number | null;
  checkOutAt: Date | null;
  checkOutKind: RecognitionKind | null;
  checkOutVerified: boolean;
  earlyMinutes: number | null;
}

interface AttendanceSqlRow {
  check_in_at: Date | null;
  check_in_kind: RecognitionKind | null;
  check_in_verified: boolean;
  late_minutes: number | null;
  check_out_at: Date | null;
  check_out_kind: RecognitionKind | null;
  check_out_verified: boolean;
  early_minutes: number | null;
}

export function attendanceRepository(db: Queryable) {
  return {
    /** The user's row of `day` ("YYYY-MM-DD"), if any. */
    async ofDay(userId: number, day: string): Promise<AttendanceRecord | null> {
      const [row] = await db.query<AttendanceSqlRow>(
        `select check_in_at, check_in_kind, check_in_verified_at is not null as check_in_verified, late_minutes,
                check_out_at, check_out_kind, check_out_verified_at is not null as check_out_verified, early_minutes
         from attendance where user_id = $1 and day = $2::date`,
        [userId, day],
      );
      if (!row) return null;
      return {
        checkInAt: row.check_in_at,
        checkInKind: row.check_in_kind,
        checkInVerified: row.check_in_verified,
        lateMinutes: row.late_minutes,
        checkOutAt: row.check_out_at,
        checkOutKind: row.check_out_kind,
        checkOutVerified: row.check_out_verified,
        earlyMinutes: row.early_minutes,
      };
    },
  };
}

export type AttendanceRepository = ReturnType<typeof attendanceRepository>;
