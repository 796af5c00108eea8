/*
 * Posts attendance and audit photos as multipart forms to an app running in process, then checks
 * both the reply and the rows stored. The app takes its time from the shared variable `now`; a
 * test that moves it must set it back to `monday`. Tests create their own teachers, so one test's
 * attendance does not count against another's. The row of school 1 is shared, however, and the
 * cases that change it restore it when they end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { hashPassword } from '../auth/passwords.ts';
import { schoolsRepository } from '../repositories/schools.ts';
import { usersRepository } from '../repositories/users.ts';
import { must } from '../testing/must.ts';
import { multipartForm, signIn, startTestApp, type TestApp } from '../testing/test-app.ts';
import { nothingRecorded } from '../testing/day-state.ts';
import { images } from '../testing/images.ts';

// A real picture of 8 by 8 pixels.
const jpeg = Buffer.from(images.jpeg, 'base64');
/**
 * Labelled PNG although the bytes are a JPEG. The stored pictures are expected as image/jpeg,
 * which shows that the type is taken from the bytes and not from the label.
 */
const livePicture = `data:image/png;base64,${jpeg.toString('base64')}`;
const maxBytes = 4096;

// Monday 9 March 2026, 10:05:00 in India; office hours 09:00 to 16:00.
const monday = new Date('2026-03-09T04:35:00Z');
/**
 * Handed to the app as the function `() => now`, so a new value takes effect at the app's next
 * look at the clock.
 */
let now = monday;
let test: TestApp;

beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata', PICTURE_MAX_BYTES: String(maxBytes) }, { now: () => now });
});
afterAll(() => test.close());

const admin = (name: string, options: Record<string, string>) =>
  must(commands[name], `the command ${name}`).run(test.db, options);

/**
 * Counts up so that each teacher gets a phone number no other teacher of these tests has.
 */
let nextPhone = 9500000001;
/**
 * Creates the account, then signs in to learn its id and get a token. The id is kept as text
 * because form fields are text. No school is named here; the tests rely on the new teacher
 * belonging to school 1.
 */
async function newTeacher() {
  const phone = String(nextPhone++);
  await admin('create-user', { role: 'Teacher', phone, password: 'Teach@2026' });
  const { token, user } = await signIn(test, phone, 'Teach@2026');
  return { phone, token: token as string, id: String(user.id) };
}

// School 1's first reference point, and a place 2 km north of it.
const atSchool = { latitude: '12.9716', longitude: '77.5946' };
/**
 * 0.018 degrees of latitude further north, at about 111 km a degree, is about 2 km.
 */
const away = { latitude: '12.9896', longitude: '77.5946' };

/**
 * What a case wants to differ from the usual attempt. Members left out are filled in by
 * `attendanceFields`: a check-in at the school, with the face recognised, at 10:05:00 from one
 * fixed device.
 */
interface Attempt {
  checkIn?: boolean;
  passed?: boolean;
  picture?: string;
  place?: { latitude: string; longitude: string };
  deviceTime?: string;
  device?: string;
}

/** The fields in the order the app sends them. */
function attendanceFields(teacherId: string, attempt: Attempt = {}): [string, string][] {
  const place = attempt.place ?? atSchool;
  // Two attempts that both leave out the device and the time look like one attempt sent twice,
  // which the backend answers with the first result. A test that means two separate attempts must
  // give them different times or devices.
  const deviceTime = attempt.deviceTime ?? '2026-3-9 10:5:0';
  const fields: [string, string][] = [
    ['TeacherId', teacherId],
    ['CurrentDateTime', deviceTime],
    ['Longitude', place.longitude],
    ['Latitude', place.latitude],
    ['AddedOn', deviceTime],
    ['AndroidDeviceId', attempt.device ?? 'c0ffee-device'],
    ['AndroidDeviceName', 'Pixel 7'],
    ['IsCheckIn', String(attempt.checkIn ?? true)],
    ['IsfaceRecognitionPassed', String(attempt.passed ?? true)],
  ];
  // A picture left out sends no field at all, while an empty string sends the field empty. Both
  // are tested, as the two can take different paths.
  if (attempt.picture !== undefined) fields.push(['FailAttendancePicture', attempt.picture]);
  return fields;
}

/**
 * The form's own headers must go along, since they carry the boundary that separates the parts. An
 * undefined token leaves out the authorization header.
 */
function post(operation: string, token: string | undefined, fields: [string, string][]) {
  const form = multipartForm(fields);
  return test.app.inject({
    method: 'POST',
    url: `/api/MobileAPis/${operation}`,
    payload: form.payload,
    headers: { ...form.headers, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
  });
}

const attend = (teacher: { id: string; token: string }, attempt: Attempt = {}) =>
  post('AddTeacherAttendance', teacher.token, attendanceFields(teacher.id, attempt));

/**
 * Returns the rows as a list, so a test can tell no row, one row and a duplicate apart. The day is
 * cast to text to keep it from becoming a Date, which a time zone could shift to the day before.
 */
async function storedDay(teacherId: string) {
  const rows = await test.db.query<Record<string, unknown>>(
    `select day::text, check_in_kind, check_in_picture, check_in_device_time, late_minutes,
            check_out_kind, check_out_picture, early_minutes
     from attendance where user_id = $1`,
    [Number(teacherId)],
  );
  return rows;
}

/**
 * 10:05 is 65 minutes after the office opens at 09:00, hence '1:05'.
 */
const checkedInAt1005 = { checkedInSuccessfull: true, checkedIn: '2026-03-09T10:05:00', latecheckinByMinutes: '1:05' };

const checkIn: Attempt = { checkIn: true };
const checkOut: Attempt = { checkIn: false };

describe('AddTeacherAttendance', () => {
  // Each row holds a label, the attempts made before, the attempt itself, the full reply, and the
  // columns expected in the database, with null for no row. The clock stands at 10:05 throughout,
  // so a check-out is 5 hours 55 minutes before the office closes at 16:00. Recorded attendance
  // answers with the state of the whole day, a refusal with a message alone.
  it.each([
    [
      'a check-in at the school',
      [],
      checkIn,
      { ...nothingRecorded, ...checkedInAt1005 },
      { check_in_kind: 'passed', check_out_kind: null },
    ],
    [
      'a check-in 2 km away',
      [],
      { ...checkIn, place: away },
      { message: 'You are not within your school premises.' },
      null,
    ],
    [
      'a second check-in',
      [checkIn],
      checkIn,
      { message: 'You have already checked in today.' },
      { check_in_kind: 'passed', check_out_kind: null },
    ],
    ['a check-out before any check-in', [], checkOut, { message: 'Please check in before checking out.' }, null],
    [
      'a check-out after the check-in',
      [checkIn],
      checkOut,
      {
        ...nothingRecorded,
        ...checkedInAt1005,
        checkedOutSuccessfull: true,
        checkedOut: '2026-03-09T10:05:00',
        earlycheckOutByMinutes: '5:55',
      },
      { check_in_kind: 'passed', check_out_kind: 'passed' },
    ],
    [
      'a check-out away from the school',
      [checkIn],
      { ...checkOut, place: away },
      { message: 'You are not within your school premises.' },
      { check_in_kind: 'passed', check_out_kind: null },
    ],
    [
      'a second check-out',
      [checkIn, checkOut],
      checkOut,
      { message: 'You have already checked out today.' },
      { check_in_kind: 'passed', check_out_kind: 'passed' },
    ],
    [
      'a check-in after failed recognition, with the live picture',
      [],
      { ...checkIn, passed: false, picture: livePicture },
      {
        ...nothingRecorded,
        checkInSuccessAfterRecognitionFailure: true,
        checkedIn: '2026-03-09T10:05:00',
        latecheckinByMinutes: '1:05',
      },
      {
        check_in_kind: 'failedRecognition',
        check_in_picture: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
        check_out_kind: null,
      },
    ],
    [
      'a check-out after failed recognition',
      [checkIn],
      { ...checkOut, passed: false, picture: livePicture },
      {
        ...nothingRecorded,
        ...checkedInAt1005,
        checkOutSuccessAfterRecognitionFailure: true,
        checkedOut: '2026-03-09T10:05:00',
        earlycheckOutByMinutes: '5:55',
      },
      {
        check_in_kind: 'passed',
        check_out_kind: 'failedRecognition',
        check_out_picture: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
      },
    ],
    [
      'failed recognition without a picture',
      [],
      { ...checkIn, passed: false },
      { message: 'Your live picture is needed to record attendance when face recognition has failed.' },
      null,
    ],
    [
      'failed recognition with an empty picture',
      [],
      { ...checkIn, passed: false, picture: '' },
      { message: 'Your live picture is needed to record attendance when face recognition has failed.' },
      null,
    ],
    [
      'a passed check-in that also sends a picture keeps none',
      [],
      { ...checkIn, picture: livePicture },
      { ...nothingRecorded, ...checkedInAt1005 },
      { check_in_kind: 'passed', check_in_picture: null },
    ],
  ] as [string, Attempt[], Attempt, object, object | null][])(
    '%s',
    async (_case, before, attempt, expected, stored) => {
      const teacher = await newTeacher();
      // Earlier attempts were sent a few minutes before, so none is the same attempt again.
      for (const earlier of before) {
        // Makes sure the earlier attempt was really recorded; otherwise a case such as the second
        // check-in would test something else. The 9:58 is the phone's time only: the backend
        // records 10:05 for these as well.
        expect((await attend(teacher, { deviceTime: '2026-3-9 9:58:0', ...earlier })).json()).not.toHaveProperty(
          'message',
        );
      }
      const reply = await attend(teacher, attempt);
      // Refusals by the attendance rules are also answered with 200; the message marks them.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual(expected);
      const rows = await storedDay(teacher.id);
      // Compares only the columns a case names, but the list must hold exactly one row, so a
      // check-out has to go into the row of its check-in.
      if (stored === null) expect(rows).toEqual([]);
      else expect(rows).toEqual([expect.objectContaining({ day: '2026-03-09', ...stored })]);
    },
  );

  it("gives the same day's attendance as GetTodaysAttendanceTest", async () => {
    const teacher = await newTeacher();
    const reply = (await attend(teacher)).json();
    const today = await test.app.inject({
      method: 'GET',
      url: `/api/MobileAPis/GetTodaysAttendanceTest?teacherId=${teacher.id}`,
      headers: { authorization: `Bearer ${teacher.token}` },
    });
    // Both operations must give the day in the same shape, so a client can use the reply to an
    // attendance in place of asking again.
    expect(today.json()._attendanceToday).toEqual(reply);
  });

  it("records the backend's clock, and keeps the phone's own time text", async () => {
    const teacher = await newTeacher();
    // A phone clock that is years wrong changes neither the day nor the lateness. The text is
    // stored exactly as sent, with its single-digit parts.
    const reply = await attend(teacher, { deviceTime: '2020-1-1 0:0:0' });
    expect(reply.json()).toMatchObject(checkedInAt1005);
    expect(await storedDay(teacher.id)).toEqual([
      expect.objectContaining({ day: '2026-03-09', check_in_device_time: '2020-1-1 0:0:0' }),
    ]);
  });

  // Times are in UTC, and India is 5:30 ahead. 03:30:59Z is 09:00:59, which is not late, as the
  // seconds do not count. 10:29:30Z is 15:59:30, which counts as one minute early. In the last row
  // 13:00 is 4:00 or 240 minutes late, and 13:45 is 2:15 or 135 minutes early. Where nothing is
  // late or early, the reply has null but the row has 0.
  it.each([
    ['on time to the minute', '2026-03-09T03:30:59Z', '2026-03-09T10:30:00Z', null, null, 0, 0],
    ['late by 65 minutes, early by 1', '2026-03-09T04:35:00Z', '2026-03-09T10:29:30Z', '1:05', '0:01', 65, 1],
    ['early in, late out', '2026-03-09T03:00:00Z', '2026-03-09T11:40:00Z', null, null, 0, 0],
    ['late by 4 hours, out after lunch', '2026-03-09T07:30:00Z', '2026-03-09T08:15:00Z', '4:00', '2:15', 240, 135],
  ])('lateness and earliness: %s', async (_case, inAt, outAt, late, early, lateMinutes, earlyMinutes) => {
    const teacher = await newTeacher();
    try {
      now = new Date(inAt);
      expect((await attend(teacher, checkIn)).json().latecheckinByMinutes).toBe(late);
      now = new Date(outAt);
      const reply = (await attend(teacher, checkOut)).json();
      expect(reply).toMatchObject({ latecheckinByMinutes: late, earlycheckOutByMinutes: early });
      expect(await storedDay(teacher.id)).toEqual([
        expect.objectContaining({ late_minutes: lateMinutes, early_minutes: earlyMinutes }),
      ]);
    } finally {
      // Runs even when an expectation fails, as the tests that follow count on 10:05.
      now = monday;
    }
  });

  it('lifts the geofence on an approved out-from-school duty day only', async () => {
    const teacher = await newTeacher();
    // Entered without a status, this duty does not count as approved, so the check-in from afar is
    // still refused.
    await admin('add-duty', { phone: teacher.phone, from: '2026-03-09', to: '2026-03-09', purpose: 'Exam duty' });
    expect((await attend(teacher, { place: away })).json()).toEqual({
      message: 'You are not within your school premises.',
    });
    await admin('add-duty', {
      phone: teacher.phone,
      from: '2026-03-09',
      to: '2026-03-09',
      purpose: 'Cluster training',
      status: 'Approved',
    });
    // Sends the same device and time as the refused attempt above. A refusal stores nothing, so
    // this is judged afresh and not taken as a repeat.
    expect((await attend(teacher, { place: away })).json()).toMatchObject(checkedInAt1005);
  });

  it('takes a check-out without a check-in on an approved first-half leave day, and then no check-in', async () => {
    const teacher = await newTeacher();
    await admin('add-leave', {
      phone: teacher.phone,
      from: '2026-03-09',
      to: '2026-03-09',
      half: 'first',
      status: 'Approved',
    });
    // On other days a check-out needs a check-in first; here the morning is leave, so `checkedIn`
    // stays null. The check-out closes the day, and the check-in tried next is refused because of
    // it.
    const reply = (await attend(teacher, checkOut)).json();
    expect(reply).toMatchObject({ checkedOutSuccessfull: true, checkedIn: null, isFirstHalfLeave: true });
    expect((await attend(teacher, checkIn)).json()).toEqual({ message: 'You have already checked out today.' });
  });

  it('tells an account that has been stopped, and records nothing', async () => {
    const teacher = await newTeacher();
    // Stopped after the sign-in, so the token is one that was made for an active account. The
    // state of the account has to be looked up when the attendance arrives.
    await admin('set-active', { phone: teacher.phone, active: 'false' });
    expect((await attend(teacher)).json()).toEqual({
      message: 'Your account is not active. Please contact your school.',
    });
    expect(await storedDay(teacher.id)).toEqual([]);
  });

  it('refuses a token made before the last password change, records nothing, and takes a new one', async () => {
    const teacher = await newTeacher();
    // Changes the stored hash directly, so the teacher's first token is now older than the
    // password. That token must stop working although its lifetime is not over, while one from a
    // new sign-in works at once.
    await usersRepository(test.db).setPassword(Number(teacher.id), await hashPassword('Other@2026'));
    const refused = await attend(teacher);
    expect(refused.statusCode).toBe(401);
    expect(refused.json().title).toBe('Your session has expired. Please sign in again.');
    expect(await storedDay(teacher.id)).toEqual([]);
    const renewed = await signIn(test, teacher.phone, 'Other@2026');
    expect((await attend({ id: teacher.id, token: renewed.token as string })).json()).toMatchObject(checkedInAt1005);
  });

  it('keeps one of two check-ins sent at once', async () => {
    const teacher = await newTeacher();
    // The times differ by one second, so these are two separate attempts and not one sent twice.
    // Which of them wins is not fixed, so the checks below count the replies and do not look at
    // their order.
    const replies = (await Promise.all([attend(teacher), attend(teacher, { deviceTime: '2026-3-9 10:5:1' })])).map(
      (reply) => reply.json(),
    );
    expect(replies.filter((reply) => 'message' in reply)).toEqual([{ message: 'You have already checked in today.' }]);
    expect(replies.filter((reply) => reply.checkedInSuccessfull)).toHaveLength(1);
    // The replies alone would not show a second row.
    expect(await storedDay(teacher.id)).toHaveLength(1);
  });

  it('takes the same attendance sent twice as recorded once', async () => {
    const teacher = await newTeacher();
    const first = (await attend(teacher)).json();
    // A minute later on the backend's clock. The repeat must still get the first reply, with 10:05
    // as the time, so sending again after a lost reply does not make the teacher later.
    now = new Date('2026-03-09T04:36:00Z');
    try {
      expect((await attend(teacher)).json()).toEqual(first);
    } finally {
      now = monday;
    }
    expect(await storedDay(teacher.id)).toHaveLength(1);
  });

  // The same attendance is the same device with the same device time; anything else is another one.
  it.each([
    ['a check-in', [], checkIn, 'You have already checked in today.'],
    ['a check-out', [checkIn], checkOut, 'You have already checked out today.'],
  ] as [string, Attempt[], Attempt, string][])('%s sent again', async (_case, before, attempt, refusal) => {
    const teacher = await newTeacher();
    // The check-out case needs a check-in first. Its time of 9:58 differs from the default time of
    // the attempt under test.
    for (const earlier of before) await attend(teacher, { deviceTime: '2026-3-9 9:58:0', ...earlier });
    const first = (await attend(teacher, attempt)).json();
    // Without this, two equal refusals would pass as a repeat that was recognised.
    expect(first).not.toHaveProperty('message');
    expect((await attend(teacher, attempt)).json()).toEqual(first);
    // Changes the device and then, in the next line, the time by one second. Either difference
    // alone makes it another attempt, which is refused because the day already has one of that
    // kind.
    expect((await attend(teacher, { ...attempt, device: 'other-device' })).json()).toEqual({ message: refusal });
    expect((await attend(teacher, { ...attempt, deviceTime: '2026-3-9 10:5:1' })).json()).toEqual({ message: refusal });
    expect(await storedDay(teacher.id)).toHaveLength(1);
  });

  describe('bad input, which stores nothing', () => {
    const invalid = 'The request is missing a detail or has one that is not valid.';
    // Gives a function that builds a valid form for a teacher and then spoils one field: null
    // removes it, other values replace it, and the order stays. It starts from a failed
    // recognition with a picture, since that is when the picture is needed.
    const withField = (name: string, value: string | null) => (id: string) => {
      const fields = attendanceFields(id, { checkIn: true, passed: false, picture: livePicture });
      return value === null
        ? fields.filter(([field]) => field !== name)
        : fields.map(([field, old]) => [field, field === name ? value : old] as [string, string]);
    };

    // The text labelled as PNG shows that the bytes are checked and not just the label. The
    // oversized picture is the real JPEG followed by 4096 zero bytes: it still begins like a
    // picture but is over the limit of 4096, so its size is what gets it refused. Longitude ends
    // at 180, and 30 February does not exist.
    it.each([
      [
        'an HTML data URL as the picture',
        withField('FailAttendancePicture', 'data:text/html;base64,PGgxPmhpPC9oMT4='),
        'The picture must be a JPEG or PNG image.',
      ],
      [
        'text bytes labelled as a picture',
        withField(
          'FailAttendancePicture',
          `data:image/png;base64,${Buffer.from('no picture here').toString('base64')}`,
        ),
        'The picture must be a JPEG or PNG image.',
      ],
      [
        'a picture over the size limit',
        withField(
          'FailAttendancePicture',
          `data:image/png;base64,${Buffer.concat([jpeg, Buffer.alloc(maxBytes)]).toString('base64')}`,
        ),
        'The picture is larger than 4 KB.',
      ],
      ['a latitude that is not a number', withField('Latitude', 'north'), invalid],
      ['a longitude out of range', withField('Longitude', '200.5'), invalid],
      ['no IsCheckIn', withField('IsCheckIn', null), invalid],
      ['IsCheckIn "yes"', withField('IsCheckIn', 'yes'), invalid],
      ['no CurrentDateTime', withField('CurrentDateTime', null), invalid],
      ['a day-first CurrentDateTime', withField('CurrentDateTime', '9-3-2026 10:5:0'), invalid],
      ['an impossible AddedOn', withField('AddedOn', '2026-2-30 10:5:0'), invalid],
      ['a TeacherId that is not a number', withField('TeacherId', 'me'), invalid],
    ])('%s: 400 "%s"', async (_case, fields, title) => {
      const teacher = await newTeacher();
      const reply = await post('AddTeacherAttendance', teacher.token, fields(teacher.id));
      expect(reply.statusCode).toBe(400);
      // Unlike the refusals with a message and status 200, bad input is answered as a problem
      // document whose title names the fault.
      expect(reply.headers['content-type']).toContain('application/problem+json');
      expect(reply.json()).toMatchObject({ status: 400, title });
      expect(await storedDay(teacher.id)).toEqual([]);
    });

    it('refuses a JSON body: the attendance comes as a form', async () => {
      const teacher = await newTeacher();
      // A plain object as payload is sent as JSON. The fields are the valid ones, so the content
      // type alone leads to the 415.
      const reply = await test.app.inject({
        method: 'POST',
        url: '/api/MobileAPis/AddTeacherAttendance',
        payload: Object.fromEntries(attendanceFields(teacher.id)),
        headers: { authorization: `Bearer ${teacher.token}` },
      });
      expect(reply.statusCode).toBe(415);
      expect(await storedDay(teacher.id)).toEqual([]);
    });
  });

  it.each([
    ['another teacher', async () => (await newTeacher()).token, 403],
    ['no token', async () => undefined, 401],
    ['the HOI of the school', async () => (await signIn(test, '9000000001', 'Hoi@2026')).token as string, 403],
  ])('sent by %s for a teacher: %i', async (_case, token, status) => {
    const teacher = await newTeacher();
    // The form names a teacher created for this case, while the token belongs to someone else or
    // is absent. Being the HOI of the same school does not help.
    const reply = await post('AddTeacherAttendance', await token(), attendanceFields(teacher.id));
    expect(reply.statusCode).toBe(status);
    expect(await storedDay(teacher.id)).toHaveLength(status === 200 ? 1 : 0);
  });
});

// A check-in is judged on the school's facts as the backend last read them, and its write checks
// that they still hold: each case changes what an earlier check-in of the school was judged on.
describe('AddTeacherAttendance after what it is judged on has changed', () => {
  // A function, because `test` is not yet set when this block is read.
  const schools = () => schoolsRepository(test.db);
  const schoolRow = () =>
    test.db.query<{ latitude: number; longitute: number; latitude2: number; longitute2: number; radius_m: number }>(
      'select latitude, longitute, latitude2, longitute2, radius_m from schools where id = 1',
    );
  // Keeps the name and the closing time, so a case changes nothing but the opening time.
  const hours = (officeStart: string) => ({ name: 'Government High School, Velmar', officeStart, officeEnd: '16:00' });
  // Puts both reference points at the same place. If the second one stayed where it was, a teacher
  // near it could still count as being at the school.
  const points = (latitude: string, longitude: string) => ({
    latitude: Number(latitude),
    longitute: Number(longitude),
    latitude2: Number(latitude),
    longitute2: Number(longitude),
  });

  // In the first two cases the school moves 2 km north, and the teacher is once at the old place
  // and once at the new. In the third the points move 0.001 degrees east, about 108 m at this
  // latitude, which is beyond the 50 m allowed. In the last the office opens at 10:00, so 10:05 is
  // late by 0:05.
  it.each([
    [
      'the school moved away from the teacher',
      () => schools().setPoints(1, points(away.latitude, away.longitude), null),
      atSchool,
      { message: 'You are not within your school premises.' },
    ],
    [
      'the school moved to where the teacher is',
      () => schools().setPoints(1, points(away.latitude, away.longitude), null),
      away,
      checkedInAt1005,
    ],
    [
      'the allowed distance shrank under the teacher’s',
      () => schools().setPoints(1, points(atSchool.latitude, '77.5956'), 50),
      atSchool,
      { message: 'You are not within your school premises.' },
    ],
    [
      'the office opens later',
      () => schools().setPoints(1, points(atSchool.latitude, atSchool.longitude), null, hours('10:00')),
      atSchool,
      { ...checkedInAt1005, latecheckinByMinutes: '0:05' },
    ],
  ])('%s', async (_case, change, place, expected) => {
    // Read before the change, as it is what the finally block writes back.
    const [before] = await schoolRow();
    const judged = await newTeacher();
    // Another teacher's check-in makes the backend read the school's facts before they change.
    // Without it the attempt below could be judged on a first reading, and outdated facts would go
    // unnoticed.
    expect((await attend(judged)).json()).toMatchObject(checkedInAt1005);
    // Created before the change, so that no sign-in falls between the change and the check-in
    // under test.
    const teacher = await newTeacher();
    await change();
    try {
      const reply = (await attend(teacher, { place })).json();
      expect(reply).toMatchObject(expected);
      expect(await storedDay(teacher.id)).toHaveLength('message' in expected ? 0 : 1);
    } finally {
      // The other tests of this file expect school 1 at its own place with office hours from
      // 09:00, so it is put back even when the case fails.
      const row = must(before, 'school 1');
      await schools().setPoints(1, row, row.radius_m, hours('09:00'));
    }
  });

  it('judges a teacher moved to another school by that school, whatever the token says', async () => {
    // As above, has school 1's facts read first, so they are at hand when the moved teacher checks
    // in.
    expect((await attend(await newTeacher())).json()).toMatchObject(checkedInAt1005);
    const teacher = await newTeacher();
    // The token was made while the teacher was in school 1. The teacher stands at school 1's
    // point, so a check-in judged by the token's school would be accepted; the refusal shows that
    // the stored school counts.
    await admin('set-school', { phone: teacher.phone, school: '2' });
    expect((await attend(teacher)).json()).toEqual({ message: 'You are not within your school premises.' });
    expect(await storedDay(teacher.id)).toEqual([]);
  });

  it.each([
    ['a day-first CurrentDateTime', { deviceTime: '9-3-2026 10:5:0' }],
    ['a latitude that is not a number', { place: { latitude: 'north', longitude: atSchool.longitude } }],
  ] as [string, Attempt][])('refuses %s of a passed face match with 400, storing nothing', async (_case, attempt) => {
    // A good check-in of a colleague comes first, so bad input is also tested once the school's
    // facts have been read.
    expect((await attend(await newTeacher())).json()).toMatchObject(checkedInAt1005);
    const teacher = await newTeacher();
    const reply = await attend(teacher, attempt);
    expect(reply.statusCode).toBe(400);
    expect(await storedDay(teacher.id)).toEqual([]);
  });
});

describe('AddCheckinCheckOutImages', () => {
  // The photo's time, 10:5:7, is not the 10:5:0 sent with the attendance, so the two are not
  // matched by equal times. What has to agree is the kind, check-in or check-out.
  const photoFields = (id: string, picture = livePicture, isCheckIn = 'true'): [string, string][] => [
    ['OfficialId', id],
    ['AttendanceDate', '2026-3-9 10:5:7'],
    ['AndroidDeviceIdAtCheckIn', 'c0ffee-device'],
    ['AndroidDeviceNameAtCheckIn', 'Pixel 7'],
    ['IsCheckIn', isCheckIn],
    ['CheckInImage', picture],
  ];

  // Ordered by id, so the photos come back in the order they were stored and can be compared as a
  // list.
  const storedPhotos = (id: string) =>
    test.db.query<Record<string, unknown>>(
      `select is_check_in, taken_at, device_time, device_id, device_name, data_url
       from attendance_photos where user_id = $1 order by id`,
      [Number(id)],
    );

  it('keeps the photo with the user, the kind, the time and the device', async () => {
    const teacher = await newTeacher();
    // The attendance has to be recorded before its photo, and the same holds for the check-out
    // further down.
    await attend(teacher);
    const reply = await post('AddCheckinCheckOutImages', teacher.token, photoFields(teacher.id));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message: 'Photo saved.' });
    await attend(teacher, { checkIn: false });
    await post('AddCheckinCheckOutImages', teacher.token, photoFields(teacher.id, livePicture, 'false'));
    // `taken_at` is the backend's clock, while `device_time` is the phone's text, unchanged. The
    // picture went out labelled as PNG and is kept under its real type, JPEG.
    expect(await storedPhotos(teacher.id)).toEqual([
      {
        is_check_in: true,
        taken_at: monday,
        device_time: '2026-3-9 10:5:7',
        device_id: 'c0ffee-device',
        device_name: 'Pixel 7',
        data_url: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
      },
      expect.objectContaining({ is_check_in: false }),
    ]);
  });

  it('keeps one photo per attendance: a second one of the same check-in is refused, the first kept', async () => {
    const teacher = await newTeacher();
    await attend(teacher);
    await post('AddCheckinCheckOutImages', teacher.token, photoFields(teacher.id));
    const png = images.png;
    // Sends a different picture than the one kept, so replacing the first would show in the stored
    // data. Repeating it three times checks that the answer stays the same.
    for (let copy = 0; copy < 3; copy++) {
      const reply = await post(
        'AddCheckinCheckOutImages',
        teacher.token,
        photoFields(teacher.id, `data:image/png;base64,${png}`),
      );
      expect(reply.json()).toEqual({ message: 'A photo of this attendance is already kept.' });
    }
    expect(await storedPhotos(teacher.id)).toEqual([
      expect.objectContaining({ is_check_in: true, data_url: `data:image/jpeg;base64,${jpeg.toString('base64')}` }),
    ]);
  });

  // The values after the label say whether the teacher checks in first and which kind of photo is
  // sent. A recorded check-in does not make room for a check-out photo.
  it.each([
    ['with nothing recorded today', false, 'true'],
    ['of a check-out with only the check-in recorded', true, 'false'],
  ])('refuses a photo %s and keeps nothing', async (_case, checkedIn, isCheckIn) => {
    const teacher = await newTeacher();
    if (checkedIn) await attend(teacher);
    const reply = await post(
      'AddCheckinCheckOutImages',
      teacher.token,
      photoFields(teacher.id, livePicture, isCheckIn),
    );
    expect(reply.json()).toEqual({ message: 'There is no attendance of this kind today to keep a photo of.' });
    expect(await storedPhotos(teacher.id)).toEqual([]);
  });

  // Each case starts from a valid form and spoils one field.
  it.each([
    [
      'an HTML picture',
      (id: string) => photoFields(id, 'data:text/html;base64,PGgxPmhpPC9oMT4='),
      'The picture must be a JPEG or PNG image.',
    ],
    [
      'no picture',
      (id: string) => photoFields(id).filter(([name]) => name !== 'CheckInImage'),
      'The request is missing a detail or has one that is not valid.',
    ],
    [
      'a date that is not a time',
      (id: string) =>
        photoFields(id).map(([name, value]) => [name, name === 'AttendanceDate' ? 'today' : value] as [string, string]),
      'The request is missing a detail or has one that is not valid.',
    ],
  ])('refuses %s with 400 "%s" and keeps nothing', async (_case, fields, title) => {
    const teacher = await newTeacher();
    // No attendance was recorded for this teacher, yet the answer is the 400 about the input and
    // not the message that there is no attendance. The input is therefore judged first.
    const reply = await post('AddCheckinCheckOutImages', teacher.token, fields(teacher.id));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().title).toBe(title);
    expect(await storedPhotos(teacher.id)).toEqual([]);
  });

  it("refuses another teacher's photo", async () => {
    const teacher = await newTeacher();
    const other = await newTeacher();
    // The form names one teacher and the token belongs to the other. Nothing may be stored under
    // the teacher named.
    expect((await post('AddCheckinCheckOutImages', other.token, photoFields(teacher.id))).statusCode).toBe(403);
    expect(await storedPhotos(teacher.id)).toEqual([]);
  });
});
