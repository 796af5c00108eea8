/*
 * Checks how backend replies are turned into changes of the home tab's state, without a store or a
 * request. The difference between a field that is absent and one that is false or empty matters
 * throughout, because an absent field keeps what the tab already shows. One group covers today's
 * attendance, built from a complete reply with single parts replaced; the other covers the holiday
 * check.
 */
import {
  holidayChanges,
  todaysAttendanceChanges,
  type AttendanceToday,
  type TodaysAttendanceReply,
} from './todays-attendance';

/**
 * A day on which nothing has happened. The two rejection flags are left out on purpose of the
 * cases below, which expect a missing flag to read as false.
 */
const nothingRecorded: AttendanceToday = {
  latecheckinByMinutes: null,
  earlycheckOutByMinutes: null,
  checkedInSuccessfull: false,
  checkedOutSuccessfull: false,
  checkInSuccessAfterRecognitionFailure: false,
  checkOutSuccessAfterRecognitionFailure: false,
  checkedIn: null,
  checkedOut: null,
  isFirstHalfLeave: null,
  isSecondHalfLeave: null,
};

/**
 * Builds a full reply around a partial day record; null stands for a reply without any record. The
 * extra fields are spread last, so a test can replace a default or blank it with null or
 * undefined.
 */
function reply(
  today: Partial<AttendanceToday> | null,
  extra: Partial<TodaysAttendanceReply> = {},
): TodaysAttendanceReply {
  return {
    p1: 300,
    officeStartTime: '09:30',
    officeEndTime: '16:00',
    v1: '07-03-2026',
    canHaveOfflineAttendance: false,
    _attendanceToday: today === null ? null : { ...nothingRecorded, ...today },
    ...extra,
  };
}

/**
 * Reads the button fields in the order check-in, check-out, completed. Undefined means the reply
 * left that button alone, which is not the same as hiding it with false.
 */
const buttons = (changes: Record<string, unknown>) => [
  changes['showCheckInButton'],
  changes['showCheckOutButton'],
  changes['showAttendanceCompletedButton'],
];

describe("today's attendance reply", () => {
  it('sets the radius, office hours, badge and offline permission of every reply', () => {
    // Compares the whole result, so a status flag, button or time set without a day record would
    // fail here. The late and early lines are present even so, as "NA".
    expect(todaysAttendanceChanges(reply(null, { canHaveOfflineAttendance: true }))).toEqual({
      AllowedDistanceFromSchool: 300,
      OfficeStartTime: 'CheckIn Time= 09:30',
      OfficeEndTime: 'CheckOut Time= 16:00',
      schoolOfficeEnd: '16:00',
      LateInByMinutes: 'Late by : NA',
      EarlyExitByMinutes: 'Early by : NA',
      date: '07',
      month: 'March',
      year: '2026',
      canHaveOfflineAttendance: true,
    });
  });

  // The text "500" is converted to a number, while "far" converts to NaN and is dropped, so the
  // radius in force stays.
  it.each([
    ['a text radius', { p1: '500' }, 500],
    ['no radius', { p1: undefined }, undefined],
    ['a radius that is not a number', { p1: 'far' }, undefined],
  ])('takes %s as %j', (_case, extra, expected) => {
    expect(todaysAttendanceChanges(reply(null, extra)).AllowedDistanceFromSchool).toBe(expected);
  });

  it('leaves office hours and badge alone when the reply has none', () => {
    // The closing time is still "16:00" here. The opening time alone decides whether either office
    // hour is set.
    const changes = todaysAttendanceChanges(reply(null, { officeStartTime: null, v1: undefined }));
    // The property itself has to be missing; a key holding undefined would count as present.
    for (const field of ['OfficeStartTime', 'OfficeEndTime', 'date', 'month', 'year'])
      expect(changes).not.toHaveProperty(field);
  });

  // A later state wins over an earlier one: with both sides recorded, the check-out's buttons
  // replace those of the check-in. Buttons follow the success flags and not the times, so the
  // first-half leave has a check-in time and still leaves all three buttons alone.
  it.each([
    ['nothing recorded', {}, [undefined, undefined, undefined], '00:00', '00:00'],
    [
      'a check-in',
      { checkedInSuccessfull: true, checkedIn: '2026-03-07T09:41:10' },
      [false, true, false],
      '09:41 AM',
      '00:00',
    ],
    [
      'a check-in for the HOI',
      { checkInSuccessAfterRecognitionFailure: true, checkedIn: '2026-03-07T12:00:00' },
      [false, true, false],
      '12:00 PM',
      '00:00',
    ],
    [
      'both',
      {
        checkedInSuccessfull: true,
        checkedOutSuccessfull: true,
        checkedIn: '2026-03-07T09:41:10',
        checkedOut: '2026-03-07T16:05:59',
      },
      [false, false, true],
      '09:41 AM',
      '04:05 PM',
    ],
    [
      'a check-out for the HOI alone',
      { checkOutSuccessAfterRecognitionFailure: true },
      [false, false, true],
      '00:00',
      '00:00',
    ],
    [
      'a first-half leave with a check-in time',
      { isFirstHalfLeave: true, checkedIn: '2026-03-07T13:07:44' },
      [undefined, undefined, undefined],
      'First Half Leave',
      '00:00',
    ],
    [
      'a second-half leave',
      { checkedInSuccessfull: true, isSecondHalfLeave: true, checkedIn: '2026-03-07T09:00:00' },
      [false, true, false],
      '09:00 AM',
      'Second Half Leave',
    ],
  ])('%s shows buttons %j and times %s / %s', (_case, today, expectedButtons, inTime, outTime) => {
    // The "00:00" defaults come first and the changes are spread over them, as a patch would be,
    // so a time the reply does not set shows as "00:00". For the first-half leave, 13:07:44 is
    // read as "01:07 PM" and then replaced by the leave text.
    const changes = { checkInTime: '00:00', checkOutTime: '00:00', ...todaysAttendanceChanges(reply(today)) };
    expect(buttons(changes)).toEqual(expectedButtons);
    expect([changes.checkInTime, changes.checkOutTime]).toEqual([inTime, outTime]);
  });

  // Mixes a recognised check-in with an unrecognised check-out, so a flag copied from the wrong
  // side or the wrong kind would show.
  it('copies the four recognition flags', () => {
    const changes = todaysAttendanceChanges(
      reply({ checkedInSuccessfull: true, checkOutSuccessAfterRecognitionFailure: true }),
    );
    expect(changes).toMatchObject({
      checkInSuccessfull: true,
      checkOutSuccessfull: false,
      checkInSuccessAfterRecognitionFailure: false,
      checkOutSuccessAfterRecognitionFailure: true,
    });
  });

  // A rejection does not undo the recorded side. The rejected check-in still leads to the
  // check-out button, because the buttons look at the success flags alone.
  it.each([
    [
      'a rejected check-in',
      { checkInSuccessAfterRecognitionFailure: true, checkInRejected: true },
      [true, false],
      [false, true, false],
    ],
    [
      'a rejected check-out',
      { checkOutSuccessAfterRecognitionFailure: true, checkOutRejected: true },
      [false, true],
      [false, false, true],
    ],
    // A backend that knows no rejection leaves the flags out.
    ['no rejection told', { checkInSuccessAfterRecognitionFailure: true }, [false, false], [false, true, false]],
  ])('copies %s, with the buttons of a recorded side', (_case, today, rejected, expectedButtons) => {
    const changes = todaysAttendanceChanges(reply(today));
    expect([changes.checkInRejected, changes.checkOutRejected]).toEqual(rejected);
    expect(buttons(changes)).toEqual(expectedButtons);
  });

  it('shows the late and early figures', () => {
    // No success flag is set: the two lines depend on the durations only. "1:00" also shows the
    // singular "h" next to the plural "0 mins".
    const changes = todaysAttendanceChanges(reply({ latecheckinByMinutes: '0:05', earlycheckOutByMinutes: '1:00' }));
    expect([changes.LateInByMinutes, changes.EarlyExitByMinutes]).toEqual([
      'Late by : 0 hrs and 5 mins',
      'Early by : 1 h and 0 mins',
    ]);
  });

  // The empty message counts as a message too, since the test is for null or undefined and not for
  // length.
  it.each([
    ['a message', { message: 'No school today' }],
    ['an empty message', { message: '' }],
  ])('with %s stops before the status of the day', (_case, extra) => {
    const changes = todaysAttendanceChanges(
      reply({ checkedInSuccessfull: true, checkedIn: '2026-03-07T09:41:10' }, extra),
    );
    expect(changes).not.toHaveProperty('checkInSuccessfull');
    expect(changes).not.toHaveProperty('showCheckOutButton');
    expect(changes).not.toHaveProperty('checkInTime');
    // The permission is set before the point where a message stops the work, so it is there as
    // false and not missing.
    expect(changes.canHaveOfflineAttendance).toBe(false);
  });
});

describe('holiday check reply', () => {
  // Codes are matched with their case, so "holiday" raises nothing. A duty day without a message
  // still raises its flag, with an empty text, and a null reply gives no changes.
  it.each([
    [
      { value: 'Holiday', message: 'Founders Day' },
      { isHolidayToday: true, apiMessage: 'Founders Day' },
    ],
    [
      { value: 'Leave', message: 'You are on Casual Leave' },
      { isLeaveToday: true, apiMessage: 'You are on Casual Leave' },
    ],
    [
      { value: 'OFD', message: 'Out for training' },
      { outForDuty: true, apiMessage: 'Out for training' },
    ],
    [{ value: 'OFD' }, { outForDuty: true, apiMessage: '' }],
    [{ value: 'None', message: 'Working day' }, {}],
    [{ value: 'holiday', message: 'x' }, {}],
    [null, {}],
  ])('%j gives %j', (answer, expected) => {
    expect(holidayChanges(answer)).toEqual(expected);
  });
});
