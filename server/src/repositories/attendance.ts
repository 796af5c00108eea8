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

export type AttendanceKind = 'checkIn' | 'checkOut';

/** One check-in or check-out to record. */
export interface AttendanceEntry {
  userId: number;
  schoolId: number;
  /** The local day, "YYYY-MM-DD". */
  day: string;
  at: Date;
  recognition: RecognitionKind;
  /** The live picture of a failed recognition, kept for the HOI's verification. */
  picture: string | null;
  latitude: number;
  longitude: number;
  deviceId: string;
  deviceName: string;
  /** The phone's own text of its local date and time. */
  deviceTime: string;
  /** Late minutes of a check-in, early minutes of a check-out. */
  minutes: number;
}

/** The values of the columns that `entryColumns` names, in their order. */
function entryValues(entry: AttendanceEntry): unknown[] {
  return [
    entry.at,
    entry.recognition,
    entry.picture,
    entry.latitude,
    entry.longitude,
    entry.deviceId,
    entry.deviceName,
    entry.deviceTime,
    entry.minutes,
  ];
}

/** The columns of a check-in or of a check-out, in the order of `entryValues`. */
function entryColumns(kind: AttendanceKind): string[] {
  const side = kind === 'checkIn' ? 'check_in' : 'check_out';
  return ['at', 'kind', 'picture', 'latitude', 'longitude', 'device_id', 'device_name', 'device_time']
    .map((column) => `${side}_${column}`)
    .concat(kind === 'checkIn' ? 'late_minutes' : 'early_minutes');
}

/** Inserts the day's row with the entry: $1 user, $2 school, $3 day, then the entry from $4. */
function insertEntry(kind: AttendanceKind): string {
  const columns = entryColumns(kind);
  const values = columns.map((_column, index) => `$${index + 4}`);
  return `insert into attendance (user_id, school_id, day, ${columns.join(', ')})
          values ($1, $2, $3::date, ${values.join(', ')})`;
}

/** Sets the entry's columns from the parameters $from onwards. */
function setEntry(kind: AttendanceKind, from: number): string {
  return entryColumns(kind)
    .map((column, index) => `${column} = $${index + from}`)
    .join(', ');
}

export function attendanceRepository(db: Queryable) {
  return {
    /**
     * Records the day's check-in; false when the day already has a check-in or a check-out. One
     * statement, so that of two check-ins at once exactly one is kept.
     */
    async recordCheckIn(entry: AttendanceEntry): Promise<boolean> {
      const rows = await db.query(
        `${insertEntry('checkIn')}
         on conflict (user_id, day) do update set ${setEntry('checkIn', 4)}
         where attendance.check_in_at is null and attendance.check_out_at is null
         returning id`,
        [entry.userId, entry.schoolId, entry.day, ...entryValues(entry)],
      );
      return rows.length > 0;
    },

    /**
     * Records the day's check-out, after a check-in of an earlier time; with `withoutCheckIn` (a
     * first-half leave) also on a day without one. False when nothing was recorded.
     */
    async recordCheckOut(entry: AttendanceEntry, withoutCheckIn: boolean): Promise<boolean> {
      const rows = withoutCheckIn
        ? await db.query(
            `${insertEntry('checkOut')}
             on conflict (user_id, day) do update set ${setEntry('checkOut', 4)}
             where attendance.check_out_at is null and (attendance.check_in_at is null or attendance.check_in_at <= $4)
             returning id`,
            [entry.userId, entry.schoolId, entry.day, ...entryValues(entry)],
          )
        : await db.query(
            `update attendance set ${setEntry('checkOut', 3)}
             where user_id = $1 and day = $2::date
               and check_out_at is null and check_in_at is not null and check_in_at <= $3
             returning id`,
            [entry.userId, entry.day, ...entryValues(entry)],
          );
      return rows.length > 0;
    },

    /** Whether the day already holds this check-in or check-out, sent from this device at this device time. */
    async holds(
      kind: AttendanceKind,
      userId: number,
      day: string,
      deviceId: string,
      deviceTime: string,
    ): Promise<boolean> {
      const side = kind === 'checkIn' ? 'check_in' : 'check_out';
      const rows = await db.query(
        `select 1 from attendance
         where user_id = $1 and day = $2::date and ${side}_device_id = $3 and ${side}_device_time = $4`,
        [userId, day, deviceId, deviceTime],
      );
      return rows.length > 0;
    },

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
