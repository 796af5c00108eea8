import type { SyncReply } from '../attendance.client';
import { convertToAmPm } from '../status/display-texts';
import type { OfflineRecord } from './offline-record';

/** A queued attendance the backend refused for good, kept on the phone until the user dismisses it. */
export interface RefusedAttendance {
  /** The record's local time, "yyyy-MM-ddTHH:mm". */
  CurrentDateTime: string;
  IsCheckIn: boolean;
  /** The backend's reason, shown unchanged. */
  message: string;
}

/** What a sync reply settles: the `Id`s to drop from the queue and the refusals to show. */
export interface SyncOutcome {
  settledIds: unknown[];
  refused: RefusedAttendance[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Reads a sync reply: a plain list of settled `Id`s (every backend), or the settled `Id`s with the
 * refused records (the reference backend, asked for them). A refusal names its record by `Id`,
 * time and kind; one that names no settled record of the queue is not shown. Null for any other
 * reply (a message, or nothing).
 */
export function readSyncReply(reply: SyncReply, queue: readonly OfflineRecord[]): SyncOutcome | null {
  if (Array.isArray(reply)) return { settledIds: reply, refused: [] };
  if (!isRecord(reply) || !Array.isArray(reply['settled']) || !Array.isArray(reply['refused'])) return null;
  const settledIds = reply['settled'];
  const settled = new Set(settledIds.map(Number));
  const refused = reply['refused'].flatMap((item): RefusedAttendance[] => {
    if (!isRecord(item) || typeof item['message'] !== 'string' || !settled.has(Number(item['Id']))) return [];
    const record = queue.find(
      (queued) =>
        Number(queued.Id) === Number(item['Id']) &&
        queued.CurrentDateTime === item['CurrentDateTime'] &&
        queued.IsCheckIn === item['IsCheckIn'],
    );
    return record
      ? [{ CurrentDateTime: record.CurrentDateTime, IsCheckIn: record.IsCheckIn, message: item['message'] }]
      : [];
  });
  return { settledIds, refused };
}

/** "Check In of 2026-03-09 at 09:05 AM": which attendance a refusal is about. */
export function refusedAttendanceLabel(refusal: RefusedAttendance): string {
  const [day = '', time = ''] = refusal.CurrentDateTime.split('T');
  return `${refusal.IsCheckIn ? 'Check In' : 'Check Out'} of ${day} at ${convertToAmPm(time) ?? time}`;
}
