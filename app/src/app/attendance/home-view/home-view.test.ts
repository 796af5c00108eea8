/*
 * Checks the two pure functions that turn home state into what the tab draws: messageLines for the
 * message column and actionArea for the buttons. Each case spreads a few changed fields over
 * ordinaryDay, a state that yields no messages and an enabled Check In button, so any difference
 * comes from the fields named in the row. No Angular test bed or store is involved, and the cases
 * share no mutable state.
 */
import { actionArea, messageLines, type HomeViewState } from './home-view';

/** An approved picture on an ordinary working day with nothing recorded. */
const ordinaryDay: HomeViewState = {
  isImageCaptured: true,
  isImageVerified: true,
  recognitionFailed: false,
  totalAttemptyToRetry: 3,
  checkInSuccessAfterRecognitionFailure: false,
  checkOutSuccessAfterRecognitionFailure: false,
  checkInRejected: false,
  checkOutRejected: false,
  isSunday: false,
  isHolidayToday: false,
  isLeaveToday: false,
  outForDuty: false,
  apiMessage: '',
  uploadNewProfilePicture: false,
  showCheckInButton: true,
  showCheckOutButton: false,
  showAttendanceCompletedButton: false,
  disableAttendance: false,
  canHaveOfflineAttendance: false,
  isInternetWorking: true,
  profileSlot: { imageData: 'cHJvZmlsZQ==', imageType: 3 },
};

/**
 * Reduces the lines to their names, so the table below checks presence and order while texts and
 * kinds are left to the later tests.
 */
const names = (state: Partial<HomeViewState>) => messageLines({ ...ordinaryDay, ...state }).map((line) => line.name);

describe('message column', () => {
  // The conditions are mostly independent, so several lines can appear together. The exceptions
  // are uploadImage and awaitingVerification, which exclude each other through isImageCaptured,
  // and completedVerification, which needs both sides still waiting. Rejecting the check-out
  // therefore removes completedVerification as well as replacing checkOutVerification, while the
  // check-in line stays.
  it.each<[string, Partial<HomeViewState>, string[]]>([
    ['an ordinary day', {}, []],
    ['no picture', { isImageCaptured: false, isImageVerified: false }, ['uploadImage']],
    ['a picture awaiting approval', { isImageVerified: false }, ['awaitingVerification']],
    ['a failed recognition', { recognitionFailed: true }, ['retry']],
    ['a check-in for the HOI', { checkInSuccessAfterRecognitionFailure: true }, ['checkInVerification']],
    ['a check-out for the HOI', { checkOutSuccessAfterRecognitionFailure: true }, ['checkOutVerification']],
    [
      'both for the HOI',
      { checkInSuccessAfterRecognitionFailure: true, checkOutSuccessAfterRecognitionFailure: true },
      ['checkInVerification', 'checkOutVerification', 'completedVerification'],
    ],
    [
      'a check-in rejected after review',
      { checkInSuccessAfterRecognitionFailure: true, checkInRejected: true },
      ['checkInRejected'],
    ],
    [
      'both for the HOI, the check-out rejected',
      {
        checkInSuccessAfterRecognitionFailure: true,
        checkOutSuccessAfterRecognitionFailure: true,
        checkOutRejected: true,
      },
      ['checkInVerification', 'checkOutRejected'],
    ],
    ['a Sunday', { isSunday: true }, ['sunday']],
    ['a leave day', { isLeaveToday: true }, ['leave']],
    ['a duty day', { outForDuty: true }, ['duty']],
    ['a holiday', { isHolidayToday: true }, ['holiday']],
    ['a faceless picture', { uploadNewProfilePicture: true }, ['lowResolution']],
    [
      'everything at once, in column order',
      {
        isImageVerified: false,
        recognitionFailed: true,
        checkInSuccessAfterRecognitionFailure: true,
        isSunday: true,
        isLeaveToday: true,
        outForDuty: true,
        isHolidayToday: true,
        uploadNewProfilePicture: true,
      },
      ['awaitingVerification', 'retry', 'checkInVerification', 'sunday', 'leave', 'duty', 'holiday', 'lowResolution'],
    ],
  ])('%s shows %j', (_case, state, expected) => {
    // toEqual compares the whole array, so an extra line or a changed order fails as surely as a
    // missing one.
    expect(names(state)).toEqual(expected);
  });

  it('gives each line its text and kind', () => {
    // outForDuty stays false here because the leave and duty lines both take their text from
    // apiMessage; with both set, the same sentence would appear twice.
    const lines = messageLines({
      ...ordinaryDay,
      recognitionFailed: true,
      totalAttemptyToRetry: 1,
      checkInSuccessAfterRecognitionFailure: true,
      checkOutSuccessAfterRecognitionFailure: true,
      isSunday: true,
      isLeaveToday: true,
      apiMessage: 'Casual Leave approved',
      isHolidayToday: true,
      uploadNewProfilePicture: true,
    });
    // The figure is a separate field, so it is appended to the text before comparing: 'Retry
    // Attempts left ' and '1' give 'Retry Attempts left 1'. Lines without a figure add nothing.
    expect(lines.map(({ name, text, kind, figure }) => [name, text + (figure ?? ''), kind])).toEqual([
      ['retry', 'Retry Attempts left 1', 'alarm'],
      [
        'checkInVerification',
        'Attendance updated, but CheckIn will be verified by HOI since you have exceeded the limit',
        'warning',
      ],
      [
        'checkOutVerification',
        'Attendance updated, but CheckOut will be verified by HOI since you have exceeded the limit',
        'warning',
      ],
      [
        'completedVerification',
        'Attendance completed, but will be verified by HOI since you have exceeded the limit',
        'warning',
      ],
      ['sunday', 'Sunday', 'alarm'],
      ['leave', 'Casual Leave approved', 'information'],
      ['holiday', 'Holiday today', 'alarm'],
      [
        'lowResolution',
        'Your current profile picture seems to be of low resolution. Please upload new profile picture of high quality.',
        'warning',
      ],
    ]);
    // centred and small are optional, and lines that leave them out count as false in these
    // filters. The duty line is centred too, but is not part of this state.
    expect(lines.filter((line) => line.centred).map((line) => line.name)).toEqual(['sunday', 'leave', 'holiday']);
    expect(lines.filter((line) => line.small).map((line) => line.name)).toEqual(['lowResolution']);
  });

  // Covers texts the previous test leaves out. The rejected rows keep the failed-recognition flag
  // set, as a rejection adds its own line and suppresses the waiting one.
  it.each<[Partial<HomeViewState>, string]>([
    [{ isImageCaptured: false, isImageVerified: false }, 'Please Upload Image!'],
    [{ isImageVerified: false }, 'Please login after your image is verified by HOI'],
    [{ outForDuty: true, apiMessage: 'Training at the district office' }, 'Training at the district office'],
    [
      { checkInSuccessAfterRecognitionFailure: true, checkInRejected: true },
      'Your check-in of today was rejected after review. The day counts as absent.',
    ],
    [
      { checkOutSuccessAfterRecognitionFailure: true, checkOutRejected: true },
      'Your check-out of today was rejected after review. The day counts as absent.',
    ],
  ])('%j reads %j', (state, text) => {
    // Comparing with a one-element array also proves that the changed fields produce no second
    // line.
    expect(messageLines({ ...ordinaryDay, ...state }).map((line) => line.text)).toEqual([text]);
  });
});

describe('action area', () => {
  // Shadows nothing from the message tests; it merges the row over ordinaryDay in the same way,
  // but returns the whole ActionArea so both tables can pick their fields.
  const area = (state: Partial<HomeViewState>) => actionArea({ ...ordinaryDay, ...state });

  // The area needs both an uploaded and an approved picture, so either flag alone hides
  // everything. Sundays, holidays and leave days remove Check In and Check Out even when their
  // show flags are set, but leave the area in place. Completed ignores the kind of day, which is
  // why it still appears on a Sunday after check-out. A duty day hides nothing.
  it.each<[string, Partial<HomeViewState>, [boolean, boolean, boolean, boolean]]>([
    ['an ordinary day', {}, [true, true, false, false]],
    ['after check-in', { showCheckInButton: false, showCheckOutButton: true }, [true, false, true, false]],
    ['after check-out', { showCheckInButton: false, showAttendanceCompletedButton: true }, [true, false, false, true]],
    ['no picture', { isImageCaptured: false, isImageVerified: false }, [false, false, false, false]],
    ['a picture awaiting approval', { isImageVerified: false }, [false, false, false, false]],
    ['a flag of approval without an upload', { isImageCaptured: false }, [false, false, false, false]],
    ['a Sunday', { isSunday: true }, [true, false, false, false]],
    [
      'a holiday after check-in',
      { isHolidayToday: true, showCheckInButton: false, showCheckOutButton: true },
      [true, false, false, false],
    ],
    ['a leave day', { isLeaveToday: true }, [true, false, false, false]],
    ['a duty day', { outForDuty: true }, [true, true, false, false]],
    [
      'a Sunday after check-out',
      { isSunday: true, showCheckInButton: false, showAttendanceCompletedButton: true },
      [true, false, false, true],
    ],
  ])('%s: area, Check In, Check Out, Completed = %j', (_case, state, expected) => {
    // Destructured into a fixed order, because the expected tuples are positional: area, Check In,
    // Check Out, Completed.
    const { shown, checkIn, checkOut, completed } = area(state);
    expect([shown, checkIn, checkOut, completed]).toEqual(expected);
  });

  // Any one reason disables the buttons. Offline permission only offsets a silent backend: with
  // isInternetWorking false it keeps them enabled, but disableAttendance is a separate condition
  // that it cannot override. The last row changes only the profile slot, showing that the enrolled
  // picture is required even when everything else allows attendance.
  it.each<[string, Partial<HomeViewState>, boolean]>([
    ['the backend answers', {}, false],
    ['no network', { disableAttendance: true }, true],
    ['a faceless picture', { uploadNewProfilePicture: true }, true],
    ['a silent backend without offline permission', { isInternetWorking: false }, true],
    ['a silent backend with offline permission', { isInternetWorking: false, canHaveOfflineAttendance: true }, false],
    ['no network even with offline permission', { disableAttendance: true, canHaveOfflineAttendance: true }, true],
    ['the enrolled picture not loaded', { profileSlot: { imageData: '', imageType: 3 } }, true],
  ])('with %s the buttons are disabled: %s', (_case, state, disabled) => {
    // Only disabled is checked, since it is computed independently of whether the buttons are
    // shown.
    expect(area(state).disabled).toBe(disabled);
  });
});
