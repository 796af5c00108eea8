/*
 * Creates a teacher, signs in, stops the account with an admin command and then calls the API with
 * the token from that sign-in. The order in beforeAll matters, because the token has to be issued
 * before the account is stopped. Attendance, upload and leave requests must then fail with 401,
 * while the school check still answers 200 so that the phone learns why.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { must } from '../testing/must.ts';
import { multipartForm, signIn, startTestApp, type TestApp } from '../testing/test-app.ts';
import { images } from '../testing/images.ts';

// A token made while the account was active, kept by a phone after the account was stopped.
let test: TestApp;
let teacher: { token: string; id: string };
const phone = '9500000901';

beforeAll(async () => {
  test = await startTestApp();
  const admin = (name: string, options: Record<string, string>) => must(commands[name], name).run(test.db, options);
  await admin('create-user', { role: 'Teacher', phone, password: 'Teach@2026' });
  const { token, user } = await signIn(test, phone, 'Teach@2026');
  // Kept as a string for URLs and form fields; the database query below turns it back into a
  // number.
  teacher = { token, id: String(user.id) };
  await admin('set-active', { phone, active: 'false' });
});
afterAll(() => test.close());

const picture = `data:image/jpeg;base64,${images.jpeg}`;

/**
 * Without a form no payload is sent. With one, the headers and the payload come from two calls of
 * multipartForm, so both calls must yield the same boundary.
 */
const call = (method: 'GET' | 'POST', path: string, form?: [string, string][]) =>
  test.app.inject({
    method,
    url: `/api/MobileAPis/${path}`,
    headers: { authorization: `Bearer ${teacher.token}`, ...(form ? multipartForm(form).headers : {}) },
    ...(form ? { payload: multipartForm(form).payload } : {}),
  });

describe('a stopped account', () => {
  // The requests are functions because this table is built before beforeAll has set the teacher.
  it.each([
    ["today's status", () => call('GET', `GetTodaysAttendanceTest?teacherId=${teacher.id}`)],
    ['the day check', () => call('GET', `CheckForHolidayOrLeave?teacherId=${teacher.id}`)],
    [
      'a picture upload',
      () =>
        call('POST', 'UploadTeacherPhoto', [
          ['imagebase64string', picture],
          ['TeacherId', teacher.id],
        ]),
    ],
    [
      'the leave list',
      () =>
        call('POST', `GetLeavesAppliedByTeacher?teacherid=${teacher.id}&start=0&fromdate=2026-01-01&todate=2026-12-31`),
    ],
  ])('is refused %s with its earlier token, and nothing is stored', async (_case, request) => {
    const reply = await request();
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ status: 401, detail: 'The account is not active.' });
    // A count returns a row even when nothing matches, so the test reads a real 0. The check runs
    // after each case, although only the upload carries a picture.
    const [stored] = await test.db.query<{ n: number }>(
      'select count(*)::int as n from profile_pictures where user_id = $1',
      [Number(teacher.id)],
    );
    expect(stored?.n).toBe(0);
  });

  it('still gets the school check answer that tells the phone to sign out', async () => {
    const reply = await call('GET', `GetUpdatedSchool?teacherId=${teacher.id}&schoolidFromPhone=1`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      value: '0',
      message: 'Your account is not active. Please contact your school.',
    });
  });
});
