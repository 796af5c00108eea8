import { twoDigits } from '../status/display-texts';
import type { AttendanceContext } from '../submission/submission';
import type { OfflineRecord } from './offline-record';
import { queueDay } from './queued-day';

/** The most records the queue holds: each needs its own `Id` from 1 to this. */
export const QUEUE_CAPACITY = 100;

export const QUEUE_FULL = 'The offline queue is full. Please sync before recording more attendance.';

/** The local time as a queued record writes it: "yyyy-MM-ddTHH:mm", no seconds. */
export function queuedDateTime(now: Date): string {
  return `${queueDay(now)}T${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

/** A record to queue, before the queue gives it its `Id` and, when it holds records, its kind. */
export type NewOfflineRecord = Omit<OfflineRecord, 'Id'>;

/** The record of one attendance; `failedPicture` (data without prefix) marks a failed recognition. */
export function offlineRecord(
  context: AttendanceContext,
  isCheckIn: boolean,
  now: Date,
  failedPicture?: string,
): NewOfflineRecord {
  const at = queuedDateTime(now);
  return {
    // The backend takes the queued records' ids as numbers, as the sign-in record gives them.
    TeacherId: Number(context.teacherId),
    CurrentDateTime: at,
    Longitude: context.longitude === undefined ? '' : String(context.longitude),
    Latitude: context.latitude === undefined ? '' : String(context.latitude),
    AddedOn: at,
    AndroidDeviceId: context.deviceUUID ?? '',
    AndroidDeviceName: context.deviceModel ?? '',
    IsCheckIn: isCheckIn,
    IsfaceRecognitionPassed: failedPicture === undefined,
    FailAttendancePicture: failedPicture ?? '',
  };
}

/** Whether the queue holds a check-in of the day ("yyyy-MM-dd"): the next queued record is then a check-out. */
export function holdsCheckInOfDay(queue: readonly OfflineRecord[], day: string): boolean {
  return queue.some((record) => record.IsCheckIn === true && record.CurrentDateTime?.split('T')[0] === day);
}

/**
 * An `Id` no queued record has, each unused value from 1 to 100 equally likely (`random` in
 * [0, 1)); null when the queue is full.
 */
export function nextQueueId(queue: readonly OfflineRecord[], random: () => number = Math.random): number | null {
  if (queue.length >= QUEUE_CAPACITY) return null;
  const taken = new Set(queue.map((record) => record.Id));
  const free: number[] = [];
  for (let id = 1; id <= QUEUE_CAPACITY; id++) if (!taken.has(id)) free.push(id);
  if (free.length === 0) return null;
  return free[Math.min(free.length - 1, Math.floor(random() * free.length))] ?? null;
}

/** The queue after a sync: every record whose `Id` the backend took is gone, the rest keep their order. */
export function recordsAfterSync(queue: readonly OfflineRecord[], takenIds: readonly unknown[]): OfflineRecord[] {
  const taken = new Set(takenIds.map(Number).filter(Number.isFinite));
  return queue.filter((record) => !taken.has(Number(record.Id)));
}
