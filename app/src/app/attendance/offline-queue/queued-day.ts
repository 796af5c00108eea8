import { twoDigits } from '../status/display-texts';
import { CHECK_OUT_ONLY, COMPLETED_ONLY, timeOfDayText, type TodayStatus } from '../status/todays-attendance';
import type { OfflineRecord } from './offline-record';

/** A day as the queued records write it: "yyyy-MM-dd" in local time. */
export function queueDay(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

type QueuedStatus = Pick<
  TodayStatus,
  'showCheckInButton' | 'showCheckOutButton' | 'showAttendanceCompletedButton' | 'checkInTime' | 'checkOutTime'
>;

/** The day as it stands before any attendance: what a refused queued record of today had shown goes. */
export const NOTHING_QUEUED_SHOWN: QueuedStatus = {
  showCheckInButton: true,
  showCheckOutButton: false,
  showAttendanceCompletedButton: false,
  checkInTime: '00:00',
  checkOutTime: '00:00',
};

/**
 * What today's queued records show, applied in queue order so that later ones win: a check-in
 * moves on to "Check Out" with its time, a check-out to "Attendance Completed" with its time.
 * Records of other days change nothing.
 */
export function queuedDayChanges(records: readonly OfflineRecord[], today: string): Partial<QueuedStatus> {
  const changes: Partial<QueuedStatus> = {};
  for (const record of records) {
    if (typeof record?.CurrentDateTime !== 'string' || record.CurrentDateTime.split('T')[0] !== today) continue;
    const time = timeOfDayText(record.AddedOn);
    if (record.IsCheckIn === true) {
      Object.assign(changes, CHECK_OUT_ONLY);
      if (time !== null) changes.checkInTime = time;
    } else {
      Object.assign(changes, COMPLETED_ONLY);
      if (time !== null) changes.checkOutTime = time;
    }
  }
  return changes;
}
