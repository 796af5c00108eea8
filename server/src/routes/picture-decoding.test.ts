// A picture or document is kept only when its bytes decode whole as the image they claim to be:
// bytes that merely start like one are refused with 400, and nothing is written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyLeave, leaveBody, newUser, type TestUser } from '../testing/leave-client.ts';
import { fakeImages, images } from '../testing/images.ts';
import { mondayAuditPhoto, mondayCheckIn, postMobileForm } from '../testing/mobile-form.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

// Monday 9 March 2026, 10:00 in India.
const monday = new Date('2026-03-09T04:30:00Z');
/**
 * One application and one database serve every case here, so each case makes its own user and
 * counts rows by that user's id.
 */
let test: TestApp;

beforeAll(async () => {
  // The clock gives the same instant on every call, so the results do not depend on the day the
  // tests run.
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => monday });
});
afterAll(() => test.close());

const postForm = (user: TestUser, operation: string, fields: [string, string][]) =>
  postMobileForm(test, operation, user.token, fields);

/**
 * Counts the rows returned, not a value inside them, so each query selects one row per kept thing
 * and takes the user's id as $1.
 */
const stored = async (sql: string, user: TestUser) => (await test.db.query(sql, [user.id])).length;

/** Each operation that keeps a picture: sends `base64` as its picture, and counts what it kept. */
const operations: [string, (user: TestUser, base64: string) => Promise<{ statusCode: number }>, string][] = [
  [
    'UploadTeacherPhoto',
    (user, base64) =>
      postForm(user, 'UploadTeacherPhoto', [
        ['TeacherId', String(user.id)],
        ['imagebase64string', `data:image/jpeg;base64,${base64}`],
      ]),
    'select 1 from profile_pictures where user_id = $1',
  ],
  [
    'AddTeacherAttendance after a failed recognition',
    (user, base64) =>
      postForm(
        user,
        'AddTeacherAttendance',
        mondayCheckIn(user, { passed: false, picture: `data:image/jpeg;base64,${base64}` }),
      ),
    'select 1 from attendance where user_id = $1',
  ],
  [
    'AddCheckinCheckOutImages',
    async (user, base64) => {
      // The check-in goes first and passes without a picture of its own. Its reply is dropped
      // here, so only the photo's reply is judged.
      await postForm(user, 'AddTeacherAttendance', mondayCheckIn(user));
      return postForm(user, 'AddCheckinCheckOutImages', mondayAuditPhoto(user, `data:image/png;base64,${base64}`));
    },
    'select 1 from attendance_photos where user_id = $1',
  ],
  [
    'ApplyForLeave',
    (user, base64) => applyLeave(test, user, leaveBody(user, { Document: base64 })),
    'select 1 from leaves where user_id = $1',
  ],
];

describe('pictures that are not what they claim', () => {
  // Pairs each operation with each fake image. The tuple's order must match the callback's
  // parameters, and its first two entries fill the two %s of the test name.
  const cases = operations.flatMap(([operation, send, rows]) =>
    Object.entries(fakeImages).map(([fake, base64]) => [operation, fake, send, rows, base64] as const),
  );

  it.each(cases)('%s refuses %s and keeps nothing', async (_operation, _fake, send, rows, base64) => {
    const user = await newUser(test);
    const reply = await send(user, base64);
    expect(reply.statusCode).toBe(400);
    // For the audit photo the check-in itself may leave an attendance row, but that query reads
    // attendance_photos only, so zero is still the right count.
    expect(await stored(rows, user)).toBe(0);
  });

  it.each(operations)('%s keeps a real picture', async (_operation, send, rows) => {
    const user = await newUser(test);
    // The same JPEG goes to each operation. The audit photo labels it image/png and still expects
    // 200, so the label need not match the real format.
    expect((await send(user, images.jpeg)).statusCode).toBe(200);
    expect(await stored(rows, user)).toBe(1);
  });
});
