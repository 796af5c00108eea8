// A NUL character cannot be stored in a PostgreSQL text: every request text that holds one is bad
// input, refused before anything is read from or written to the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from './admin/commands.ts';
import { applyLeave, call, leaveBody, newUser } from './testing/leave-client.ts';
import { must } from './testing/must.ts';
import { encryptedSignIn, multipartForm, startTestApp, type TestApp } from './testing/test-app.ts';

// Monday 9 March 2026, 10:00 in India.
const monday = new Date('2026-03-09T04:30:00Z');
let test: TestApp;

// One server and one database serve every test here, so the tests that count or look for rows each
// create a user of their own with newUser. The clock always answers `monday`, which keeps the
// dates written into the request bodies on the server's current day.
beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => monday });
});
afterAll(() => test.close());

const nul = '\u0000';

/**
 * Looks at the shape of the answer as well as its status: the JSON type header, matched only at
 * its start because a charset may follow, and a `type` member beginning with /problems/, the
 * prefix sendProblem adds.
 */
function expectBadInput(reply: { statusCode: number; headers: Record<string, unknown>; json(): unknown }) {
  expect(reply.statusCode).toBe(400);
  expect(reply.headers['content-type']).toMatch(/^application\/problem\+json/);
  expect(reply.json()).toMatchObject({ status: 400, type: expect.stringMatching(/^\/problems\//) });
}

/**
 * Counts by user id, so rows left by other tests in the shared database do not matter.
 */
const attendanceRows = (userId: number) =>
  test.db.query('select id from attendance where user_id = $1', [userId]).then((rows) => rows.length);

describe('a NUL character in request text', () => {
  // Each row holds a function rather than a text because the table is built while tests are
  // collected, before beforeAll has set `test`. The first two rows put the NUL into a value handed
  // to encryptedSignIn; the third appends it to the finished text.
  it.each([
    ['in the user name', () => encryptedSignIn(test.config, `9000000002${nul}`, 'Teach@2026')],
    ['in the password', () => encryptedSignIn(test.config, '9000000002', `Teach${nul}@2026`)],
    ['in the sign-in text itself', () => `${encryptedSignIn(test.config, '9000000002', 'Teach@2026')}${nul}`],
  ])('is refused at sign-in %s, without a token', async (_case, encryptedText) => {
    const reply = await test.app.inject({
      method: 'POST',
      url: '/api/MobileAPis/Login',
      payload: { encryptedText: encryptedText() },
    });
    expectBadInput(reply);
  });

  it('is refused in a query value', async () => {
    const teacher = await newUser(test);
    const query = { id: 1, deviceId: `c0ffee${nul}`, deviceName: 'Pixel 7' };
    expectBadInput(await call(test, teacher, 'POST', 'FirstHalfLeaveConfirmationByTeacher', query));
  });

  it('is refused in a JSON string deep in the body, and no request is written', async () => {
    const teacher = await newUser(test);
    expectBadInput(await applyLeave(test, teacher, leaveBody(teacher, { Purpose: `Family${nul} function` })));
    // The status alone would not show that nothing was stored before the refusal. The user is new,
    // so an empty result settles it.
    expect(await test.db.query('select id from leaves where user_id = $1', [teacher.id])).toEqual([]);
  });

  it('is refused anywhere in an offline queue, and none of its records is written', async () => {
    const teacher = await newUser(test);
    await must(commands['set-offline'], 'set-offline').run(test.db, { phone: teacher.phone, allowed: 'true' });
    // The account exists since before the queued day.
    await test.db.query(`update users set created_at = '2026-01-05' where id = $1`, [teacher.id]);
    // `changes` is spread last and so replaces the defaults: record(2, { IsCheckIn: false }) is a
    // check-out with Id 2.
    const record = (Id: number, changes: Record<string, unknown>) => ({
      TeacherId: teacher.id,
      CurrentDateTime: '2026-03-09T09:00',
      Longitude: '77.5946',
      Latitude: '12.9716',
      AddedOn: '2026-03-09T09:00',
      AndroidDeviceId: 'c0ffee-device',
      AndroidDeviceName: 'Pixel 7',
      IsCheckIn: true,
      IsfaceRecognitionPassed: true,
      Id,
      FailAttendancePicture: '',
      ...changes,
    });
    // Only the second record holds a NUL. If records were stored one by one as they were checked,
    // the first would leave a row and the count below would be 1 instead of 0.
    const queue = [record(1, {}), record(2, { IsCheckIn: false, AndroidDeviceId: `c0ffee${nul}device` })];
    expectBadInput(await call(test, teacher, 'POST', 'AddTeacherAttendanceSyncData', {}, queue));
    expect(await attendanceRows(teacher.id)).toBe(0);
  });

  it('is refused in a multipart form field, and nothing is written', async () => {
    const teacher = await newUser(test);
    const form = multipartForm([
      ['TeacherId', String(teacher.id)],
      ['CurrentDateTime', '2026-3-9 10:0:0'],
      ['Longitude', '77.5946'],
      ['Latitude', '12.9716'],
      ['AddedOn', '2026-3-9 10:0:0'],
      ['AndroidDeviceId', 'c0ffee-device'],
      ['AndroidDeviceName', `Pixel${nul}7`],
      ['IsCheckIn', 'true'],
      ['IsfaceRecognitionPassed', 'true'],
    ]);
    // Injected directly because the form's own headers must travel with its payload: a multipart
    // body cannot be split into fields without the boundary they name. The bearer token is
    // therefore added by hand.
    const reply = await test.app.inject({
      method: 'POST',
      url: '/api/MobileAPis/AddTeacherAttendance',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${teacher.token}` },
    });
    expectBadInput(reply);
    expect(await attendanceRows(teacher.id)).toBe(0);
  });
});
