// Each operation takes only the body it documents: JSON operations refuse a multipart form unread,
// and a form is bounded in its parts, in each field and in its whole size.
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUser, type TestUser } from './testing/leave-client.ts';
import { encryptedSignIn, multipartForm, startTestApp, type TestApp } from './testing/test-app.ts';
import { images } from './testing/images.ts';

// A real picture of 8 by 8 pixels.
const jpeg = Buffer.from(images.jpeg, 'base64');
/**
 * A small limit lets the tests go over it with a few kilobytes.
 */
const maxBytes = 4096;

let test: TestApp;
let teacher: TestUser;

beforeAll(async () => {
  test = await startTestApp({ PICTURE_MAX_BYTES: String(maxBytes) });
  teacher = await newUser(test);
});
afterAll(() => test.close());

function postForm(operation: string, fields: [string, string][], token: string | undefined = teacher.token) {
  const form = multipartForm(fields);
  return test.app.inject({
    method: 'POST',
    url: `/api/MobileAPis/${operation}`,
    payload: form.payload,
    headers: { ...form.headers, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
  });
}

/**
 * A function, because `teacher` has no value until beforeAll has run.
 */
const pictureFields = (): [string, string][] => [
  ['TeacherId', String(teacher.id)],
  ['imagebase64string', `data:image/png;base64,${jpeg.toString('base64')}`],
];

/**
 * The tests of this group share one teacher. The refused forms expect 0 rows and the accepted one
 * 1, so the accepted form has to stay last.
 */
const pictureRows = () =>
  test.db.query('select id from profile_pictures where user_id = $1', [teacher.id]).then((rows) => rows.length);

describe('multipart forms', () => {
  // The fields are given as functions because the table is built while tests are collected, before
  // beforeAll sets `test` and `teacher`.
  it.each([
    ['Login', () => [['encryptedText', encryptedSignIn(test.config, teacher.phone, 'Pass@2026')]], undefined],
    ['AddTeacherAttendanceSyncData', () => [['TeacherId', String(teacher.id)]], 'token'],
    ['ApplyForLeave', () => [['T_OfficialId', String(teacher.id)]], 'token'],
  ] as const)('are refused unread by the JSON operation %s with 415', async (operation, fields, token) => {
    const reply = await postForm(operation, fields() as [string, string][], token && teacher.token);
    // The route does not declare `multipartForm`, so the preValidation hook throws before
    // `readForm` is called; the fields are never parsed.
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toMatchObject({ status: 415, type: '/problems/unsupported-body' });
  });

  it('are refused over the size of one picture and its small fields, whatever the fields are called', async () => {
    // Each field is under the field limit, but together they are many times one picture.
    const padding = Array.from({ length: 8 }, (_item, index): [string, string] => [
      `Padding${index}`,
      'x'.repeat(5000),
    ]);
    // The padding adds 8 × 5,000 = 40,000 bytes. With the two picture fields the form has 10
    // parts, under the 16 allowed, so its whole size is what gets it refused.
    const reply = await postForm('UploadTeacherPhoto', [...pictureFields(), ...padding]);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^application\/problem\+json/);
    expect(await pictureRows()).toBe(0);
  });

  it('are refused when the declared length is over the limit, before any part is read', async () => {
    const form = multipartForm(pictureFields());
    // Only the header is false: the same fields are accepted in the last test of this group.
    // `readForm` compares the declared 50,000,000 with its limit before it listens for any data.
    const reply = await test.app.inject({
      method: 'POST',
      url: '/api/MobileAPis/UploadTeacherPhoto',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${teacher.token}`, 'content-length': '50000000' },
    });
    expect(reply.statusCode).toBe(400);
    expect(await pictureRows()).toBe(0);
  });

  it('are refused with more parts than a form of the app has', async () => {
    // With the two picture fields this makes 18 parts, over the limit of 16, while the added
    // values are one character each, so the sizes stay small.
    const extra = Array.from({ length: 16 }, (_item, index): [string, string] => [`Extra${index}`, '1']);
    const reply = await postForm('UploadTeacherPhoto', [...pictureFields(), ...extra]);
    expect(reply.statusCode).toBe(400);
    expect(await pictureRows()).toBe(0);
  });

  it('are refused as soon as a field without end passes the limit, without a declared length', async () => {
    // A chunked form whose one field never ends (bounded here at 64 MB, which it must never reach).
    const boundary = '----endless-field';
    // The blank line ends the part's headers. No closing boundary ever follows, so all later bytes
    // belong to this one field.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="imagebase64string"\r\n\r\n`;
    const chunk = Buffer.alloc(64 * 1024, 'A');
    let sent = 0;
    const endless = new Readable({
      read() {
        // The first read pushes the form's opening and a chunk together; later reads push only
        // chunks.
        if (sent === 0) this.push(head);
        sent += chunk.length;
        this.push(sent > 64 * 1024 * 1024 ? null : chunk);
      },
    });
    // Without a content-length the declared size counts as 0 and passes the first check, so only
    // the count of arriving bytes in `formBytes` can stop this form.
    const reply = await test.app.inject({
      method: 'POST',
      url: '/api/MobileAPis/UploadTeacherPhoto',
      payload: endless,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'transfer-encoding': 'chunked',
        authorization: `Bearer ${teacher.token}`,
      },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: 400 });
    // `sent` counts what the source has produced, which may run ahead of what the server took. 1
    // MB is 16 chunks, which leaves room for that buffering yet shows that reading stopped early.
    expect(sent).toBeLessThan(1024 * 1024);
    expect(await pictureRows()).toBe(0);
  });

  it('are taken within the limits', async () => {
    const reply = await postForm('UploadTeacherPhoto', pictureFields());
    expect(reply.statusCode).toBe(200);
    // Exactly one row, so the refused forms before it stored nothing, not even late.
    expect(await pictureRows()).toBe(1);
  });
});

describe('other kinds of body', () => {
  // The first payload is valid JSON sent as text/plain: the declared type decides, not what the
  // text looks like.
  it.each([
    ['text/plain', 'Login', '{"encryptedText":"x"}', undefined],
    ['text/plain', 'ApplyForLeave', 'hello', 'token'],
    ['application/xml', 'SendOTPToEmail?KTRVId=KTRV1&deviceId=d1', '<a/>', undefined],
  ] as const)('%s to %s is refused with 415', async (contentType, operation, payload, token) => {
    const reply = await test.app.inject({
      method: 'POST',
      url: `/api/MobileAPis/${operation}`,
      payload,
      headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${teacher.token}` } : {}) },
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toMatchObject({ status: 415, type: '/problems/unsupported-body' });
  });
});

describe('replies of the API', () => {
  // Each request is built inside its test, since it needs the config, the user or the token from
  // beforeAll.
  it.each([
    [
      'a sign-in, which carries a token',
      () => ({
        method: 'POST' as const,
        url: '/api/MobileAPis/Login',
        payload: { encryptedText: encryptedSignIn(test.config, teacher.phone, 'Pass@2026') },
      }),
    ],
    [
      'a signed-in read',
      () => ({
        method: 'GET' as const,
        url: `/api/MobileAPis/GetTodaysAttendanceTest?teacherId=${teacher.id}`,
        headers: { authorization: `Bearer ${teacher.token}` },
      }),
    ],
    ['a refusal', () => ({ method: 'GET' as const, url: '/api/MobileAPis/GetLeaveTypes' })],
  ])('are never kept by a cache: %s', async (_case, request) => {
    const reply = await test.app.inject(request());
    // The cases answer with different statuses, so this only rules out a server failure; the
    // header is required on the refusal as well as on the successful replies.
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});
