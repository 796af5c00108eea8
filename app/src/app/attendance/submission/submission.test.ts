/*
 * Pins the pure functions that turn the home state into an attendance submission and turn the
 * backend's reply back into state changes. Most cases are table rows of input and expected output,
 * with no Angular test bed, because the functions take all they need as arguments. The request
 * side covers the timestamp, the kind, the context and the picture data. The reply side covers the
 * refusal text and the changes a recorded attendance makes.
 */
import { initialHomeState } from '../home-state/home-state';
import { signedInUser } from '../../../testing/users';
import {
  attendanceContext,
  attendanceTimestamp,
  isCheckInNext,
  livePictureData,
  recordedChanges,
  refusalOf,
} from './submission';

describe('the attendance timestamp', () => {
  // Date counts months from 0, so month 4 in the first row must come out as 5 in the text. The
  // rows also hold the lack of zero padding (9:5:3, not 09:05:03) and midnight as hour 0.
  it.each([
    [new Date(2026, 4, 6, 9, 5, 3), '2026-5-6 9:5:3'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-1-1 0:0:0'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  ])('%s is written %s', (now, text) => {
    expect(attendanceTimestamp(now)).toBe(text);
  });
});

describe('the attendance kind', () => {
  // Either flag alone is enough to make the next attendance a check-out, so a check-in that still
  // awaits the HOI is not sent a second time.
  it.each([
    [{ checkInSuccessfull: false, checkInSuccessAfterRecognitionFailure: false }, true],
    [{ checkInSuccessfull: true, checkInSuccessAfterRecognitionFailure: false }, false],
    [{ checkInSuccessfull: false, checkInSuccessAfterRecognitionFailure: true }, false],
  ])('after %j the next is a check-in: %s', (state, checkIn) => {
    expect(isCheckInNext(state)).toBe(checkIn);
  });
});

describe('the attendance context', () => {
  it('is who records, where and on which device', () => {
    const state = { ...initialHomeState(), userData: signedInUser(), latitude: 34.05, longitude: 74.8 };
    // The whole object is compared, so a further home-state field with a value slipping into the
    // context would fail here. The id 41 comes from the signed-in test user.
    expect(attendanceContext({ ...state, deviceUUID: 'device-1', deviceModel: 'SM-S921B' })).toEqual({
      teacherId: 41,
      latitude: 34.05,
      longitude: 74.8,
      deviceUUID: 'device-1',
      deviceModel: 'SM-S921B',
    });
  });

  it('is missing before the signed-in record is read', () => {
    expect(attendanceContext(initialHomeState())).toBeNull();
  });
});

describe('the live picture', () => {
  // The second row has no data URL prefix and must pass through unchanged.
  it.each([
    ['data:image/jpeg;base64,/9j/bGl2ZQ==', '/9j/bGl2ZQ=='],
    ['/9j/bGl2ZQ==', '/9j/bGl2ZQ=='],
  ])('the live picture %s is sent as %s', (picture, data) => {
    expect(livePictureData(picture)).toBe(data);
  });
});

describe('the attendance reply', () => {
  // A null message and an absent one both mean that the reply is no refusal.
  it.each([
    [{ message: 'Attendance already marked' }, 'Attendance already marked'],
    [{ message: null, checkedInSuccessfull: true }, null],
    [{ checkedInSuccessfull: true }, null],
  ])('%j refuses with %j', (reply, refusal) => {
    expect(refusalOf(reply)).toBe(refusal);
  });

  // In the check-out row both passed flags are set: the check-out buttons are merged first and the
  // completed ones over them, so the order in recordedChanges decides the result. The failed row
  // gives a late duration of 4:07 but expects no late text. The last row expects no button keys,
  // since a passed reply looks only at the passed flags and neither is set.
  it.each([
    [
      'a passed check-in',
      {
        checkedInSuccessfull: true,
        checkedIn: '2026-05-06T09:05:03',
        latecheckinByMinutes: '0:35',
        earlycheckOutByMinutes: null,
      },
      true,
      {
        checkInSuccessfull: true,
        checkOutSuccessfull: false,
        showCheckInButton: false,
        showCheckOutButton: true,
        showAttendanceCompletedButton: false,
        LateInByMinutes: 'Late by : 0 hrs and 35 mins',
        EarlyExitByMinutes: 'Early by : NA',
        checkInTime: '09:05 AM',
      },
    ],
    [
      'a passed check-out with both flags',
      {
        checkedInSuccessfull: true,
        checkedOutSuccessfull: true,
        checkedOut: '2026-05-06T16:45:00',
        isSecondHalfLeave: true,
      },
      true,
      {
        checkInSuccessfull: true,
        checkOutSuccessfull: true,
        showCheckInButton: false,
        showCheckOutButton: false,
        showAttendanceCompletedButton: true,
        LateInByMinutes: 'Late by : NA',
        EarlyExitByMinutes: 'Early by : NA',
        checkOutTime: 'Second Half Leave',
      },
    ],
    [
      'a failed check-in: the after-failure flags move the buttons, the late text stays',
      { checkInSuccessAfterRecognitionFailure: true, checkedIn: '2026-05-06T13:07:44', latecheckinByMinutes: '4:07' },
      false,
      {
        checkInSuccessfull: false,
        checkOutSuccessfull: false,
        checkInSuccessAfterRecognitionFailure: true,
        checkOutSuccessAfterRecognitionFailure: false,
        showCheckInButton: false,
        showCheckOutButton: true,
        showAttendanceCompletedButton: false,
        checkInTime: '01:07 PM',
      },
    ],
    [
      'a passed reply ignores the after-failure flags',
      { checkInSuccessAfterRecognitionFailure: true, isFirstHalfLeave: true, checkedIn: '2026-05-06T13:07:44' },
      true,
      {
        checkInSuccessfull: false,
        checkOutSuccessfull: false,
        LateInByMinutes: 'Late by : NA',
        EarlyExitByMinutes: 'Early by : NA',
        checkInTime: 'First Half Leave',
      },
    ],
  ])('%s', (_case, reply, passed, changes) => {
    // toEqual skips keys whose value is undefined but fails on any other extra key, so the rows
    // also prove which fields are left alone.
    expect(recordedChanges(reply, passed)).toEqual(changes);
  });
});
