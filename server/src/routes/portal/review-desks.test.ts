// The review desks as an HOI uses them, and what each decision does to the app's replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountSince, failurePicture, newSchool, recordDay } from '../../testing/attendance-fixture.ts';
import { images } from '../../testing/images.ts';
import { newUser, type TestUser } from '../../testing/leave-client.ts';
import { portalSignInAs, type PortalClient } from '../../testing/portal-client.ts';
import { multipartForm, signIn, startTestApp, type TestApp } from '../../testing/test-app.ts';

// Wednesday 18 March 2026, 10:00 in India.
let test: TestApp;
/**
 * One HOI session serves the whole file, so its lists can also hold entries left by earlier tests.
 * Tests therefore look up their own user or record.
 */
let hoi: PortalClient;

// The fixed clock makes 18 March the current day, which the tests on today's check-in rely on.
beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => new Date('2026-03-18T04:30:00Z') });
  hoi = await portalSignInAs(test, 'HOI');
});
afterAll(() => test.close());

/** A real JPEG, told apart by `mark` in a comment segment after its start marker. */
function jpeg(mark: number): string {
  // The segment is its marker, a length of 3 that counts its own two bytes, and the single byte
  // `mark`. It goes in after the first two bytes because a JPEG must begin with its start marker.
  // `mark` has to fit in a byte, as `Buffer.from` would wrap a larger number.
  const picture = Buffer.from(images.jpeg, 'base64');
  const comment = Buffer.from([0xff, 0xfe, 0, 3, mark]);
  return `data:image/jpeg;base64,${Buffer.concat([picture.subarray(0, 2), comment, picture.subarray(2)]).toString('base64')}`;
}

/**
 * Sends the picture as the teacher, in the app's multipart form. The status is checked here so
 * that a refused upload fails at once and not in a later assertion.
 */
async function upload(user: TestUser, picture: string): Promise<void> {
  const form = multipartForm([
    ['TeacherId', String(user.id)],
    ['imagebase64string', picture],
  ]);
  const reply = await test.app.inject({
    method: 'POST',
    url: '/api/MobileAPis/UploadTeacherPhoto',
    headers: { ...form.headers, authorization: `Bearer ${user.token}` },
    payload: form.payload,
  });
  expect(reply.statusCode).toBe(200);
}

/** What the app learns at its next sign-in, and the enrolled picture it then fetches. */
async function appView(user: TestUser) {
  // Signs in afresh on each call, because the approval state is read from the sign-in reply. In
  // the tests below it is 0 while a first picture waits, 1 once one is approved, and null after
  // the first one is rejected.
  const { user: record, token } = await signIn(test, user.phone, 'Pass@2026');
  const image = await test.app.inject({
    method: 'GET',
    url: `/api/MobileAPis/GetTeacherImage?teacherId=${user.id}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { picApproved: record.picApprovedforAttendance, enrolled: image.json().value };
}

/**
 * Returns the whole log in the order written, across all tests so far, so callers should test for
 * what it contains and not for equality.
 */
async function auditActions(): Promise<string[]> {
  const rows = await test.db.query<{ action: string }>('select action from audit_log order by id');
  return rows.map((row) => row.action);
}

describe('profile pictures awaiting approval', () => {
  it('lists the waiting picture with the staff details and serves its bytes', async () => {
    const teacher = await newUser(test);
    await upload(teacher, jpeg(1));
    // A large page, so that the new entry is not pushed off it by pictures still waiting from
    // other tests.
    const list = await hoi.call({ method: 'GET', url: '/api/portal/pictures?size=100' });
    expect(list.statusCode).toBe(200);
    const entry = list.json().items.find((item: { userId: number }) => item.userId === teacher.id);
    expect(entry).toMatchObject({ phone: teacher.phone, role: 'Teacher', schoolId: 1, hasApprovedPicture: false });
    const bytes = await hoi.call({ method: 'GET', url: `/api/portal/pictures/${teacher.id}/pending` });
    expect(bytes.headers['content-type']).toBe('image/jpeg');
    // The portal serves raw bytes while the upload was a data URL, so the part after the comma is
    // decoded before comparing.
    expect(bytes.rawPayload).toEqual(Buffer.from(jpeg(1).split(',')[1] ?? '', 'base64'));
  });

  it('rejected: the app sees no usable picture, as for a user who never uploaded one', async () => {
    const teacher = await newUser(test);
    await upload(teacher, jpeg(2));
    // Before the decision the picture is already marked as waiting, but the app is not given it.
    expect(await appView(teacher)).toEqual({ picApproved: 0, enrolled: null });
    const reply = await hoi.call({
      method: 'POST',
      url: `/api/portal/pictures/${teacher.id}/reject`,
      payload: { reason: 'The face is cut off.' },
    });
    expect(reply.statusCode).toBe(200);
    expect(await appView(teacher)).toEqual({ picApproved: null, enrolled: null });
    // Nothing waits any more: a second decision is refused.
    const again = await hoi.call({ method: 'POST', url: `/api/portal/pictures/${teacher.id}/approve`, payload: {} });
    // The rejection used up the waiting picture, so an approval has nothing to act on and is
    // answered with a conflict.
    expect(again.statusCode).toBe(409);
  });

  it('approved: the app opens attendance with that picture; a rejected later one keeps it', async () => {
    const teacher = await newUser(test);
    await upload(teacher, jpeg(3));
    expect(
      (await hoi.call({ method: 'POST', url: `/api/portal/pictures/${teacher.id}/approve`, payload: {} })).statusCode,
    ).toBe(200);
    // The app gets back exactly the data URL that was uploaded, including the mark.
    expect(await appView(teacher)).toEqual({ picApproved: 1, enrolled: jpeg(3) });

    // The second picture differs in its mark alone, which is how the last assertion can tell which
    // of the two is enrolled.
    await upload(teacher, jpeg(4));
    await hoi.call({
      method: 'POST',
      url: `/api/portal/pictures/${teacher.id}/reject`,
      payload: { reason: 'Blurred' },
    });
    // Rejecting a later picture leaves both the approval and the enrolled picture as they were;
    // compare the previous test, where no approved picture existed and the state fell back to
    // null.
    expect(await appView(teacher)).toEqual({ picApproved: 1, enrolled: jpeg(3) });
  });

  // Blanks alone do not count as a reason, so checking the length of the text would not be enough.
  it.each([[''], ['   ']])('refuses a rejection without a reason (%j) and keeps the picture', async (reason) => {
    const teacher = await newUser(test);
    await upload(teacher, jpeg(5));
    const reply = await hoi.call({
      method: 'POST',
      url: `/api/portal/pictures/${teacher.id}/reject`,
      payload: { reason },
    });
    expect(reply.statusCode).toBe(400);
    // Still 0: the refused request has not decided anything, and the picture goes on waiting.
    expect(await appView(teacher)).toEqual({ picApproved: 0, enrolled: null });
  });
});

describe('attendance after failed face matches', () => {
  // Shared by the tests of this block, which build on each other in order: both days wait, then
  // one is rejected and one approved, and the last two tests read that outcome.
  let teacher: TestUser;
  let rejectedDay: number;
  let approvedDay: number;

  beforeAll(async () => {
    teacher = await newUser(test);
    await accountSince(test, teacher, '2026-03-01');
    // Just the check-in failed its match; the check-out passed, so each day puts one entry on the
    // desk.
    rejectedDay = await recordDay(test, teacher, '2026-03-16', {
      checkIn: { time: '09:00:00', passed: false },
      checkOut: { time: '16:00:00' },
    });
    approvedDay = await recordDay(test, teacher, '2026-03-17', {
      checkIn: { time: '09:00:00', passed: false },
      checkOut: { time: '16:00:00' },
    });
  });

  // The titles of 16 and 17 March as the app's calendar gives them. The range is written month
  // first, unlike the dates elsewhere in this file.
  const calendar = async () => {
    const { token } = await signIn(test, teacher.phone, 'Pass@2026');
    const reply = await test.app.inject({
      method: 'GET',
      url: `/api/MobileAPis/GetCalendarData?teacherid=${teacher.id}&startdt=03-16-2026&enddt=03-17-2026`,
      headers: { authorization: `Bearer ${token}` },
    });
    return reply.json().map((day: { title: string }) => day.title);
  };

  it('lists both awaiting, with the live photo', async () => {
    const list = await hoi.call({
      method: 'GET',
      url: '/api/portal/failed-matches?from=2026-03-16&to=2026-03-17&status=awaiting',
    });
    const mine = list.json().items.filter((item: { userId: number }) => item.userId === teacher.id);
    // Newest day first, and no `checkOut` entries, since those matches passed.
    expect(mine.map((item: { day: string; side: string }) => [item.day, item.side])).toEqual([
      ['2026-03-17', 'checkIn'],
      ['2026-03-16', 'checkIn'],
    ]);
    const photo = await hoi.call({ method: 'GET', url: `/api/portal/attendance/${rejectedDay}/checkIn/photo` });
    // The photo served is the one stored with the failed match, not the teacher's profile picture.
    expect(photo.rawPayload).toEqual(Buffer.from(failurePicture.split(',')[1] ?? '', 'base64'));
    // Until someone decides, both days show as `UV`, neither present nor absent.
    expect(await calendar()).toEqual(['UV', 'UV']);
  });

  it('a rejected day counts as absent in the app, an approved one as present', async () => {
    const rejected = await hoi.call({
      method: 'POST',
      url: `/api/portal/attendance/${rejectedDay}/checkIn/reject`,
      payload: { reason: 'Another person in the photo' },
    });
    expect(rejected.statusCode).toBe(200);
    const approved = await hoi.call({
      method: 'POST',
      url: `/api/portal/attendance/${approvedDay}/checkIn/approve`,
      payload: {},
    });
    expect(approved.statusCode).toBe(200);
    // The 16th was rejected and turns to `A`, the 17th was approved and turns to `P`; the two
    // decisions do not touch each other's day.
    expect(await calendar()).toEqual(['A', 'P']);

    const list = await hoi.call({
      method: 'GET',
      url: '/api/portal/failed-matches?from=2026-03-16&to=2026-03-16&status=rejected',
    });
    // An exact list, not a search: the filter on day and status must leave this one entry, with
    // the reason as it was typed.
    expect(list.json().items).toEqual([
      expect.objectContaining({ attendanceId: rejectedDay, status: 'rejected', reason: 'Another person in the photo' }),
    ]);
  });

  it('a rejected check-in cannot be verified afterwards, in the portal or in the app', async () => {
    const portal = await hoi.call({
      method: 'POST',
      url: `/api/portal/attendance/${rejectedDay}/checkIn/approve`,
      payload: {},
    });
    // A decision is final here: approving a rejected check-in is a conflict, and the calendar
    // below stays as it was.
    expect(portal.statusCode).toBe(409);
    expect(await calendar()).toEqual(['A', 'P']);
  });

  it('writes each decision to the audit log with the address', async () => {
    // The log also holds the actions of earlier tests, so this asks only that both are among them.
    expect(await auditActions()).toEqual(expect.arrayContaining(['checkIn.reject', 'checkIn.approve']));
    // Takes the first match without an order or a user filter. That works while this is the sole
    // rejected check-in in the log; the blocks below add more with another reason, so they must
    // stay after this one.
    const [entry] = await test.db.query<{ address: string; detail: string }>(
      `select address, detail from audit_log where action = 'checkIn.reject'`,
    );
    expect(entry).toEqual({ address: '127.0.0.1', detail: 'Another person in the photo' });
  });
});

describe('a failed match of today rejected', () => {
  /** A check-in after failed matches, late, on the test clock's day; its record's id. */
  const failedCheckInOfToday = (teacher: TestUser, schoolId: number) =>
    recordDay(test, teacher, '2026-03-18', { checkIn: { time: '09:30:00', passed: false } }, schoolId);

  // A school of its own keeps the counts small and free of staff from other tests: one head and
  // one teacher.
  it("moves the teacher from the failed and late check-ins to the absent on the HOI's dashboard", async () => {
    const schoolId = await newSchool(test, 'Dashboard school');
    const head = await newUser(test, 'HOI', String(schoolId));
    const teacher = await newUser(test, 'Teacher', String(schoolId));
    for (const user of [head, teacher]) await accountSince(test, user, '2026-03-01');
    // The head checks in on time and so is the one person present after the rejection.
    await recordDay(test, head, '2026-03-18', { checkIn: { time: '09:00:00' } }, schoolId);
    const today = await failedCheckInOfToday(teacher, schoolId);
    // The dashboard is asked for by account id, which is not the user id that `newUser` returns.
    const [account] = await test.db.query<{ account_id: number }>('select account_id from users where id = $1', [
      head.id,
    ]);
    const dashboard = async () => {
      const reply = await test.app.inject({
        method: 'GET',
        url: `/api/MobileAPis/GetHOIDashboardLabels?userid=${account?.account_id}`,
        headers: { authorization: `Bearer ${head.token}` },
      });
      // Picks four figures, so that other fields in the reply cannot break the comparison.
      const { absentTeachers, failedCheckIns, lateCheckIns, presentTeachers } = reply.json();
      return { absentTeachers, failedCheckIns, lateCheckIns, presentTeachers };
    };
    // The 09:30 check-in counts as failed and as late at the same time, and the teacher is not yet
    // among the absent.
    expect(await dashboard()).toEqual({ absentTeachers: 0, failedCheckIns: 1, lateCheckIns: 1, presentTeachers: 1 });
    const admin = await portalSignInAs(test, 'Admin');
    const reply = await admin.call({
      method: 'POST',
      url: `/api/portal/attendance/${today}/checkIn/reject`,
      payload: { reason: 'Not the teacher' },
    });
    expect(reply.statusCode).toBe(200);
    // One decision moves three counts: failed and late drop from 1 to 0, and absent rises from 0
    // to 1.
    expect(await dashboard()).toEqual({ absentTeachers: 1, failedCheckIns: 0, lateCheckIns: 0, presentTeachers: 1 });
  });

  it("tells the teacher's home tab that today's check-in was rejected", async () => {
    const schoolId = await newSchool(test, 'Home tab school');
    const teacher = await newUser(test, 'Teacher', String(schoolId));
    await accountSince(test, teacher, '2026-03-01');
    const today = await failedCheckInOfToday(teacher, schoolId);
    // A function, because the same reply is read before and after the rejection.
    const status = async () =>
      (
        await test.app.inject({
          method: 'GET',
          url: `/api/MobileAPis/GetTodaysAttendanceTest?teacherId=${teacher.id}`,
          headers: { authorization: `Bearer ${teacher.token}` },
        })
      ).json()._attendanceToday;
    expect(await status()).toMatchObject({ checkInSuccessAfterRecognitionFailure: true, checkInRejected: false });
    const admin = await portalSignInAs(test, 'Admin');
    await admin.call({
      method: 'POST',
      url: `/api/portal/attendance/${today}/checkIn/reject`,
      payload: { reason: 'Not the teacher' },
    });
    // The rejection is a flag of its own: the one for a check-in after failed matches stays true,
    // so the app can tell a rejected check-in from a missing one. Check-in and check-out are
    // flagged apart.
    expect(await status()).toMatchObject({
      checkedInSuccessfull: false,
      checkInSuccessAfterRecognitionFailure: true,
      checkInRejected: true,
      checkOutRejected: false,
    });
  });
});

describe('audit photos', () => {
  it('lists the day with its photos and keeps a suspect mark with its comment', async () => {
    const teacher = await newUser(test);
    const attendanceId = await recordDay(test, teacher, '2026-03-16', { checkIn: { time: '09:10:00' } });
    // Written directly to the table, for the check-in side only. `taken_at` follows the database's
    // clock and not the test's, so no assertion here should depend on it.
    await test.db.query(
      `insert into attendance_photos (attendance_id, user_id, is_check_in, taken_at, device_time, device_id, device_name, data_url)
       values ($1, $2, true, now(), '09:10', 'd', 'Pixel 7', $3)`,
      [attendanceId, teacher.id, jpeg(9)],
    );
    const mark = await hoi.call({
      method: 'POST',
      url: `/api/portal/attendance/${attendanceId}/suspect`,
      payload: { comment: 'Photo of a photo' },
    });
    expect(mark.statusCode).toBe(200);
    const list = await hoi.call({ method: 'GET', url: '/api/portal/audit-photos?schoolId=1&day=2026-03-16&size=100' });
    const day = list.json().items.find((item: { attendanceId: number }) => item.attendanceId === attendanceId);
    // A missing check-out comes back as an empty text, not as null. The suspect mark carries the
    // name of the signed-in HOI along with the comment.
    expect(day).toMatchObject({
      checkedIn: '09:10:00',
      checkedOut: '',
      hasCheckInPhoto: true,
      hasCheckOutPhoto: false,
      suspect: { comment: 'Photo of a photo', byName: 'Asha Menon' },
    });
    const photo = await hoi.call({ method: 'GET', url: `/api/portal/attendance/${attendanceId}/checkIn/audit-photo` });
    expect(photo.headers['content-type']).toBe('image/jpeg');
    const none = await hoi.call({ method: 'GET', url: `/api/portal/attendance/${attendanceId}/checkOut/audit-photo` });
    // A side without a photo answers with not found, in line with `hasCheckOutPhoto` being false
    // in the list.
    expect(none.statusCode).toBe(404);
  });
});
