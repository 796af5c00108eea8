// The users' attendance, one row per user and local day.
import type { Queryable } from '../db/database.ts';

export type RecognitionKind = 'passed' | 'failedRecognition';

/** What a day's row says about the check-in and the check-out. */
export interface AttendanceRecord {
  checkInAt: Date | null;
  checkInKind: RecognitionKind | null;
  checkInVerified: boolean;
  /** A failed-recognition check-in rejected after review. */
  checkInRejected: boolean;
  lateMinutes: number | null;
  /** The device and the phone's own time text the check-in was sent with. */
  checkInDeviceId: string | null;
  checkInDeviceTime: string | null;
  checkOutAt: Date | null;
  checkOutKind: RecognitionKind | null;
  checkOutVerified: boolean;
  checkOutRejected: boolean;
  earlyMinutes: number | null;
  checkOutDeviceId: string | null;
  checkOutDeviceTime: string | null;
}

/** The columns of `AttendanceRecord` of the row `a`, named for `recordFromSql`. */
export const recordColumnsSql = `a.check_in_at, a.check_in_kind, a.check_in_verified_at is not null as check_in_verified,
  a.check_in_rejected_at is not null as check_in_rejected, a.late_minutes, a.check_in_device_id, a.check_in_device_time,
  a.check_out_at, a.check_out_kind, a.check_out_verified_at is not null as check_out_verified,
  a.check_out_rejected_at is not null as check_out_rejected, a.early_minutes, a.check_out_device_id, a.check_out_device_time`;

/** A row as `pg` gives it, or as a JSON object of the row gives it (instants as ISO texts). */
export interface RecordSqlRow {
  check_in_at: Date | string | null;
  check_in_kind: RecognitionKind | null;
  check_in_verified: boolean;
  check_in_rejected: boolean;
  late_minutes: number | null;
  check_in_device_id: string | null;
  check_in_device_time: string | null;
  check_out_at: Date | string | null;
  check_out_kind: RecognitionKind | null;
  check_out_verified: boolean;
  check_out_rejected: boolean;
  early_minutes: number | null;
  check_out_device_id: string | null;
  check_out_device_time: string | null;
}

const instant = (value: Date | string | null): Date | null => (value === null ? null : new Date(value));

export function recordFromSql(row: RecordSqlRow): AttendanceRecord {
  return {
    checkInAt: instant(row.check_in_at),
    checkInKind: row.check_in_kind,
    checkInVerified: row.check_in_verified,
    checkInRejected: row.check_in_rejected,
    lateMinutes: row.late_minutes,
    checkInDeviceId: row.check_in_device_id,
    checkInDeviceTime: row.check_in_device_time,
    checkOutAt: instant(row.check_out_at),
    checkOutKind: row.check_out_kind,
    checkOutVerified: row.check_out_verified,
    checkOutRejected: row.check_out_rejected,
    earlyMinutes: row.early_minutes,
    checkOutDeviceId: row.check_out_device_id,
    checkOutDeviceTime: row.check_out_device_time,
  };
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
export function entryValues(entry: AttendanceEntry): unknown[] {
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

/** The columns of a check-in or of a check-out, in the order of `entryValues`, with their types. */
function entryColumns(kind: AttendanceKind): { name: string; type: string }[] {
  const side = kind === 'checkIn' ? 'check_in' : 'check_out';
  const types = ['timestamptz', 'text', 'text', 'float8', 'float8', 'text', 'text', 'text'];
  return ['at', 'kind', 'picture', 'latitude', 'longitude', 'device_id', 'device_name', 'device_time']
    .map((column, index) => ({ name: `${side}_${column}`, type: types[index] ?? 'text' }))
    .concat({ name: kind === 'checkIn' ? 'late_minutes' : 'early_minutes', type: 'int' });
}

/** The parameters of the entry from $from onwards, typed as its columns, for a select list. */
export function entryParameters(kind: AttendanceKind, from: number): string {
  return entryColumns(kind)
    .map((column, index) => `$${index + from}::${column.type}`)
    .join(', ');
}

/**
 * Inserts the day's row `a` with the entry, from `source`: a `values (...)` or a `select` of the
 * user, the school, the day and the entry's parameters from $from onwards.
 */
function insertEntry(kind: AttendanceKind, source: string): string {
  const columns = entryColumns(kind).map((column) => column.name);
  return `insert into attendance as a (user_id, school_id, day, ${columns.join(', ')}) ${source}`;
}

/** Sets the entry's columns from the parameters $from onwards. */
function setEntry(kind: AttendanceKind, from: number): string {
  return entryColumns(kind)
    .map((column, index) => `${column.name} = $${index + from}`)
    .join(', ');
}

/**
 * The day's check-in, written from `source` (see `insertEntry`) unless the day already has a
 * check-in or a check-out; gives the day's row when written. One statement, so that of two
 * check-ins at once exactly one is kept.
 */
export function checkInSql(source: string, from: number): string {
  return `${insertEntry('checkIn', source)}
    on conflict (user_id, day) do update set ${setEntry('checkIn', from)}
    where a.check_in_at is null and a.check_out_at is null
    returning ${recordColumnsSql}`;
}

const recorded = ([row]: RecordSqlRow[]): AttendanceRecord | null => (row ? recordFromSql(row) : null);

export function attendanceRepository(db: Queryable) {
  return {
    /**
     * Records the day's check-in and gives the day's row; null when the day already has a check-in
     * or a check-out. One statement, so that of two check-ins at once exactly one is kept.
     */
    async recordCheckIn(entry: AttendanceEntry): Promise<AttendanceRecord | null> {
      const rows = await db.query<RecordSqlRow>(
        checkInSql(`values ($1, $2, $3::date, ${entryParameters('checkIn', 4)})`, 4),
        [entry.userId, entry.schoolId, entry.day, ...entryValues(entry)],
        { prepared: true },
      );
      return recorded(rows);
    },

    /**
     * Records the day's check-out, after a check-in of an earlier time; with `withoutCheckIn` (a
     * first-half leave) also on a day without one. Gives the day's row; null when nothing was recorded.
     */
    async recordCheckOut(entry: AttendanceEntry, withoutCheckIn: boolean): Promise<AttendanceRecord | null> {
      const rows = withoutCheckIn
        ? await db.query<RecordSqlRow>(
            `${insertEntry('checkOut', `values ($1, $2, $3::date, ${entryParameters('checkOut', 4)})`)}
             on conflict (user_id, day) do update set ${setEntry('checkOut', 4)}
             where a.check_out_at is null and (a.check_in_at is null or a.check_in_at <= $4)
             returning ${recordColumnsSql}`,
            [entry.userId, entry.schoolId, entry.day, ...entryValues(entry)],
            { prepared: true },
          )
        : await db.query<RecordSqlRow>(
            `update attendance a set ${setEntry('checkOut', 3)}
             where a.user_id = $1 and a.day = $2::date
               and a.check_out_at is null and a.check_in_at is not null and a.check_in_at <= $3
             returning ${recordColumnsSql}`,
            [entry.userId, entry.day, ...entryValues(entry)],
            { prepared: true },
          );
      return recorded(rows);
    },

    /** The user's row of `day` ("YYYY-MM-DD"), if any. */
    async ofDay(userId: number, day: string): Promise<AttendanceRecord | null> {
      const rows = await db.query<RecordSqlRow>(
        `select ${recordColumnsSql} from attendance a where a.user_id = $1 and a.day = $2::date`,
        [userId, day],
      );
      return recorded(rows);
    },
  };
}

export type AttendanceRepository = ReturnType<typeof attendanceRepository>;
