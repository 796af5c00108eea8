/*
 * Checks how a day's stored attendance becomes what the app reads. The first two groups cover the
 * plain minute arithmetic and its text form. The last builds on one shared record with a late
 * check-in and no check-out, which the cases spread and override, so each shows only the fields
 * that matter to it. Times are stored as UTC instants and expected as local wall-clock text, so
 * the fixed zone is part of every expected time.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceRecord } from '../repositories/attendance.ts';
import { attendanceToday, durationText, earlyMinutes, lateMinutes } from './attendance-day.ts';
import { nothingRecorded } from '../testing/day-state.ts';

describe('late and early minutes', () => {
  // Seconds are dropped before subtracting: 09:00:59 still counts as minute 540, the same as the
  // 09:00 start, so it is 0 late. An early arrival would give a negative number and is held at 0.
  it.each([
    ['10:05:00', '09:00', 65],
    ['09:00:59', '09:00', 0],
    ['09:01:00', '09:00', 1],
    ['08:40:00', '09:00', 0],
    ['13:30:00', '09:30', 240],
  ])('a check-in at %s with office start %s is %i minutes late', (time, start, minutes) => {
    expect(lateMinutes(time, start)).toBe(minutes);
  });

  // Dropping seconds works the other way here: 15:59:30 counts as 15:59, so leaving half a minute
  // before 16:00 is 1 minute early.
  it.each([
    ['15:00:00', '16:00', 60],
    ['15:59:30', '16:00', 1],
    ['16:00:00', '16:00', 0],
    ['17:10:00', '16:00', 0],
    ['09:15:00', '16:00', 405],
  ])('a check-out at %s with office end %s is %i minutes early', (time, end, minutes) => {
    expect(earlyMinutes(time, end)).toBe(minutes);
  });
});

describe('durationText', () => {
  // The minutes are padded to two digits and the hours are not, so 5 gives 0:05 and 600 gives
  // 10:00. Zero gives null rather than 0:00, the same as having no value.
  it.each([
    [65, '1:05'],
    [5, '0:05'],
    [60, '1:00'],
    [61, '1:01'],
    [600, '10:00'],
    [0, null],
    [null, null],
  ])('%s minutes → %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});

describe('attendanceToday', () => {
  // This zone is UTC+5:30 all year, so 04:35 UTC is expected as 10:05 local time.
  const zone = 'Asia/Kolkata';
  const noHalves = { first: false, second: false };
  // The 65 late minutes fit a 09:00 start, but they are a stored value: `attendanceToday` formats
  // them and does not work them out from `checkInAt`.
  const day: AttendanceRecord = {
    checkInAt: new Date('2026-03-09T04:35:00Z'),
    checkInKind: 'passed',
    checkInVerified: false,
    checkInRejected: false,
    lateMinutes: 65,
    checkInDeviceId: 'c0ffee-device',
    checkInDeviceTime: '2026-3-9 10:5:0',
    checkOutAt: null,
    checkOutKind: null,
    checkOutVerified: false,
    checkOutRejected: false,
    earlyMinutes: null,
    checkOutDeviceId: null,
    checkOutDeviceTime: null,
  };

  it('tells nothing recorded when there is no row, but still the half-day leaves', () => {
    // `toEqual` compares the complete reply, so a field added to it must also be added to
    // `nothingRecorded`. The other cases use `toMatchObject` and check only the fields they list.
    expect(attendanceToday(null, { first: true, second: false }, zone)).toEqual({
      ...nothingRecorded,
      isFirstHalfLeave: true,
    });
  });

  it('gives a passed check-in with its local time and lateness', () => {
    expect(attendanceToday(day, noHalves, zone)).toMatchObject({
      checkedInSuccessfull: true,
      checkInSuccessAfterRecognitionFailure: false,
      checkedIn: '2026-03-09T10:05:00',
      latecheckinByMinutes: '1:05',
      checkedOutSuccessfull: false,
      checkedOut: null,
      earlycheckOutByMinutes: null,
    });
  });

  // The columns are kind, verified, rejected and the three flags expected. `as const` keeps the
  // kinds as literal types, which the record's field needs; plain strings would not type-check.
  it.each([
    ['passed', false, false, { success: true, awaiting: false, rejected: false }],
    ['failedRecognition', false, false, { success: false, awaiting: true, rejected: false }],
    ['failedRecognition', true, false, { success: true, awaiting: false, rejected: false }],
    // Still "after recognition failure" for apps that know no rejection.
    ['failedRecognition', false, true, { success: false, awaiting: true, rejected: true }],
  ] as const)('a %s check-out, verified %s, rejected %s', (kind, verified, rejected, expected) => {
    // 09:30 UTC is 15:00 local, 60 minutes before a 16:00 end, hence 1:00 early whatever the
    // review state.
    const record = {
      ...day,
      checkOutAt: new Date('2026-03-09T09:30:00Z'),
      checkOutKind: kind,
      checkOutVerified: verified,
      checkOutRejected: rejected,
      earlyMinutes: 60,
    };
    expect(attendanceToday(record, noHalves, zone)).toMatchObject({
      checkedOutSuccessfull: expected.success,
      checkOutSuccessAfterRecognitionFailure: expected.awaiting,
      checkOutRejected: expected.rejected,
      checkedOut: '2026-03-09T15:00:00',
      earlycheckOutByMinutes: '1:00',
    });
  });

  it('a failed-recognition check-in not yet verified is only "after recognition failure"', () => {
    const record = { ...day, checkInKind: 'failedRecognition' as const };
    expect(attendanceToday(record, noHalves, zone)).toMatchObject({
      checkedInSuccessfull: false,
      checkInSuccessAfterRecognitionFailure: true,
      checkInRejected: false,
    });
  });

  // The rejection must stay on its own side: the check-out, which has no kind, is not reported as
  // rejected.
  it('a failed-recognition check-in rejected after review says so', () => {
    const record = { ...day, checkInKind: 'failedRecognition' as const, checkInRejected: true };
    expect(attendanceToday(record, noHalves, zone)).toMatchObject({
      checkedInSuccessfull: false,
      checkInSuccessAfterRecognitionFailure: true,
      checkInRejected: true,
      checkOutRejected: false,
    });
  });

  it('a check-out without a check-in, as after a first-half leave', () => {
    // The check-in fields are cleared because the shared record has one. The stored 0 early
    // minutes come out as null, so leaving on time reads the same as having no early exit.
    const record = {
      ...day,
      checkInAt: null,
      checkInKind: null,
      lateMinutes: null,
      checkOutAt: new Date('2026-03-09T10:30:00Z'),
      checkOutKind: 'passed' as const,
      earlyMinutes: 0,
    };
    expect(attendanceToday(record, { first: true, second: false }, zone)).toMatchObject({
      checkedIn: null,
      checkedInSuccessfull: false,
      checkedOut: '2026-03-09T16:00:00',
      checkedOutSuccessfull: true,
      earlycheckOutByMinutes: null,
      isFirstHalfLeave: true,
    });
  });
});
