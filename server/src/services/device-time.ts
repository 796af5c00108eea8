// The local date and time texts that phones send with their attendance.
import { isCalendarDate, type LocalDateTime } from './local-time.ts';

const two = (value: string) => value.padStart(2, '0');

/** The moment of the texts year, month, day, hours, minutes and seconds (0 when not given). */
function checked([
  year = '',
  month = '',
  day = '',
  hours = '',
  minutes = '',
  seconds = '0',
]: readonly string[]): LocalDateTime | null {
  const date = `${year}-${two(month)}-${two(day)}`;
  if (!isCalendarDate(date) || Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return null;
  return { date, time: `${two(hours)}:${two(minutes)}:${two(seconds)}` };
}

/** "YYYY-M-D H:m:s", numbers without leading zeros (leading zeros are taken too); null when not such a moment. */
export function parseDeviceTimestamp(text: string): LocalDateTime | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  return match ? checked(match.slice(1)) : null;
}

/** "YYYY-MM-DDTHH:MM", as a queued attendance is dated; null when not such a moment. */
export function parseQueuedTime(text: string): LocalDateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  return match ? checked(match.slice(1)) : null;
}

/**
 * Whether two of a phone's time texts name the same moment of one attendance: to the second when
 * both carry seconds, to the minute when one is a queued record's, which keeps none (a check-in
 * whose reply was lost is queued and later sent again).
 */
export function sameDeviceMoment(recorded: string, sent: string): boolean {
  if (recorded === sent) return true;
  const [a, b] = [parseDeviceTimestamp(recorded), parseDeviceTimestamp(sent)];
  if (a && b) return a.date === b.date && a.time === b.time;
  const [x, y] = [a ?? parseQueuedTime(recorded), b ?? parseQueuedTime(sent)];
  return x !== null && y !== null && x.date === y.date && x.time.slice(0, 5) === y.time.slice(0, 5);
}
