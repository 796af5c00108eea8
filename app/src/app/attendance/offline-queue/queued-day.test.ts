/*
 * Checks how queued records become the button and time changes that are patched onto the screen.
 * The day is passed in as text, so the results do not hang on the clock, and `queueDay` is tested
 * apart with the first and last minute of a day.
 */
import type { OfflineRecord } from './offline-record';
import { queueDay, queuedDayChanges } from './queued-day';

/**
 * `CurrentDateTime` decides whether a record belongs to the day, while `AddedOn` supplies the time
 * shown; here both are the same.
 */
function queued(at: string, IsCheckIn: boolean): OfflineRecord {
  return {
    TeacherId: 41,
    CurrentDateTime: at,
    AddedOn: at,
    Longitude: '77.5946',
    Latitude: '12.9716',
    AndroidDeviceId: 'device-1',
    AndroidDeviceName: 'Pixel 8',
    IsCheckIn,
    IsfaceRecognitionPassed: true,
    Id: 7,
    FailAttendancePicture: '',
  };
}

describe("today's queued records on screen", () => {
  it.each([
    [new Date(2026, 2, 7, 23, 59), '2026-03-07'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
  ])('%s is the queue day %s', (now, day) => {
    expect(queueDay(now)).toBe(day);
  });

  // An empty object means nothing is patched, so the screen keeps its status. In the last row the
  // 17:00 check-in overwrites the flags set by the 16:45 check-out, but `checkOutTime` stays,
  // since each kind writes only its own time.
  it.each([
    ['an empty queue', [], {}],
    ['yesterday only', [queued('2026-03-06T09:10', true)], {}],
    [
      'a check-in of today',
      [queued('2026-03-07T09:10', true)],
      {
        showCheckInButton: false,
        showCheckOutButton: true,
        showAttendanceCompletedButton: false,
        checkInTime: '09:10 AM',
      },
    ],
    [
      'a check-in and a check-out of today',
      [queued('2026-03-07T09:10', true), queued('2026-03-07T16:45', false)],
      {
        showCheckInButton: false,
        showCheckOutButton: false,
        showAttendanceCompletedButton: true,
        checkInTime: '09:10 AM',
        checkOutTime: '04:45 PM',
      },
    ],
    [
      'a check-out followed by a later check-in',
      [queued('2026-03-07T16:45', false), queued('2026-03-07T17:00', true)],
      {
        showCheckInButton: false,
        showCheckOutButton: true,
        showAttendanceCompletedButton: false,
        checkInTime: '05:00 PM',
        checkOutTime: '04:45 PM',
      },
    ],
  ])('%s shows %j', (_case, records, expected) => {
    expect(queuedDayChanges(records, '2026-03-07')).toEqual(expected);
  });
});
