/*
 * Runs the picture upload and the picture query against one started test app, and checks the
 * replies, the stored rows and the approval value in the sign-in record. The tests share the app
 * and its database but create their own teachers, so the rows of one test do not disturb another.
 * A picture goes in through a form, is read back from the table or through the API, and is handed
 * out only after the approve-picture command has run. Refusal tests look at the table too, because
 * a status alone would not show that nothing was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { must } from '../testing/must.ts';
import { multipartForm, signIn, startTestApp, type TestApp } from '../testing/test-app.ts';
import { images, jpegOfSize } from '../testing/images.ts';

// A real picture of 8 by 8 pixels.
const jpeg = Buffer.from(images.jpeg, 'base64');
const png = Buffer.from(images.png, 'base64');
/**
 * The label is independent of the bytes, so a test can claim a type the picture does not have,
 * such as JPEG bytes sent as image/png.
 */
const dataUrl = (label: string, bytes: Buffer) => `data:${label};base64,${bytes.toString('base64')}`;
const uploaded = { message: 'Your picture has been uploaded. Please wait until your HOI verifies it.' };
/**
 * The refusal title further down says 4 KB, which is this limit divided by 1024, so the two must
 * change together.
 */
const maxBytes = 4096;

let test: TestApp;
beforeAll(async () => {
  test = await startTestApp({ PICTURE_MAX_BYTES: String(maxBytes) });
});
afterAll(() => test.close());

/**
 * Goes up by one with each teacher, 9400000001 and then 9400000002, so no two accounts made here
 * share the phone they sign in with.
 */
let nextPhone = 9400000001;
/**
 * Creates the account with the admin command and signs in at once, because the token and the id
 * come from the sign-in reply. The id is turned into text since it is sent as a form field and in
 * a query string.
 */
async function newTeacher() {
  const phone = String(nextPhone++);
  await must(commands['create-user'], 'the command create-user').run(test.db, {
    role: 'Teacher',
    phone,
    password: 'Teach@2026',
  });
  const { token, user } = await signIn(test, phone, 'Teach@2026');
  return { phone, token: token as string, id: String(user.id) };
}

/**
 * The fields are a list of pairs and not an object, so a test can send the same name twice. An
 * undefined token leaves the authorization header off altogether.
 */
function upload(token: string | undefined, fields: [string, string][]) {
  const form = multipartForm(fields);
  return test.app.inject({
    method: 'POST',
    url: '/api/MobileAPis/UploadTeacherPhoto',
    payload: form.payload,
    headers: { ...form.headers, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
  });
}

function teacherImage(teacherId: string, token: string) {
  return test.app.inject({
    method: 'GET',
    url: `/api/MobileAPis/GetTeacherImage?teacherId=${teacherId}`,
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * Returns the waiting and the approved rows of the teacher, lowest id first, so comparing with a
 * one-element list also proves that no earlier picture was left behind.
 */
async function storedPictures(teacherId: string) {
  return test.db.query<{ data_url: string; approved: boolean }>(
    'select data_url, approved_at is not null as approved from profile_pictures where user_id = $1 order by id',
    [Number(teacherId)],
  );
}

/**
 * Signs in afresh on each call because the value is part of the sign-in reply: null without a
 * picture, 0 while one waits, 1 once it is approved.
 */
const picState = async (phone: string) => (await signIn(test, phone, 'Teach@2026')).user.picApprovedforAttendance;

describe('UploadTeacherPhoto', () => {
  it('keeps a JPEG as the picture waiting for approval; the sign-in record then says 0', async () => {
    const teacher = await newTeacher();
    expect(await picState(teacher.phone)).toBeNull();
    // The app labels its JPEG pictures as PNG; the picture is kept with its real type.
    const reply = await upload(teacher.token, [
      ['imagebase64string', dataUrl('image/png', jpeg)],
      ['TeacherId', teacher.id],
    ]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(uploaded);
    expect(await storedPictures(teacher.id)).toEqual([{ data_url: dataUrl('image/jpeg', jpeg), approved: false }]);
    expect(await picState(teacher.phone)).toBe(0);
  });

  it('takes a PNG, and a second upload replaces the waiting picture', async () => {
    const teacher = await newTeacher();
    await upload(teacher.token, [
      ['imagebase64string', dataUrl('image/jpeg', jpeg)],
      ['TeacherId', teacher.id],
    ]);
    const reply = await upload(teacher.token, [
      ['imagebase64string', dataUrl('image/png', png)],
      ['TeacherId', teacher.id],
    ]);
    expect(reply.json()).toEqual(uploaded);
    // One row and not two: the PNG has taken the place of the JPEG that was still waiting.
    expect(await storedPictures(teacher.id)).toEqual([{ data_url: dataUrl('image/png', png), approved: false }]);
  });

  it('refuses the HOI of the school uploading for a teacher', async () => {
    const teacher = await newTeacher();
    // This account is not created here, so the test depends on the started app having it already.
    const hoi = await signIn(test, '9000000001', 'Hoi@2026');
    const reply = await upload(hoi.token, [
      ['imagebase64string', dataUrl('image/jpeg', jpeg)],
      ['TeacherId', teacher.id],
    ]);
    expect(reply.statusCode).toBe(403);
    expect(await storedPictures(teacher.id)).toEqual([]);
  });

  describe('refusals, which store nothing', () => {
    const notAnImage = 'The picture must be a JPEG or PNG image.';
    const tooLarge = 'The picture is larger than 4 KB.';
    const padded = jpegOfSize;

    // In Base64, 4096 and 4097 bytes both take 5464 characters (1366 groups of 4), so the length
    // of the text cannot tell the accepted size from the refused one; the decoded bytes have to be
    // counted. The picture far over the limit must get the same answer, wherever it is stopped.
    it.each([
      ['an HTML data URL', 400, notAnImage, () => dataUrl('text/html', Buffer.from('<h1>hi</h1>'))],
      [
        'text bytes labelled JPEG',
        400,
        notAnImage,
        () => dataUrl('image/jpeg', Buffer.from('plain words, no picture')),
      ],
      ['a picture that is not Base64', 400, notAnImage, () => 'data:image/jpeg;base64,/9j/4AAQ!!!!'],
      ['a picture one byte over the limit', 400, tooLarge, () => dataUrl('image/jpeg', padded(maxBytes + 1))],
      ['a picture far over the limit', 400, tooLarge, () => dataUrl('image/jpeg', padded(maxBytes * 3))],
    ])('%s: %i "%s"', async (_case, status, title, picture) => {
      const teacher = await newTeacher();
      const reply = await upload(teacher.token, [
        ['imagebase64string', picture()],
        ['TeacherId', teacher.id],
      ]);
      expect(reply.statusCode).toBe(status);
      expect(reply.headers['content-type']).toContain('application/problem+json');
      expect(reply.json()).toMatchObject({ status, title });
      expect(await storedPictures(teacher.id)).toEqual([]);
      // Null and not 0: a refused picture must not show up as one waiting for approval.
      expect(await picState(teacher.phone)).toBeNull();
    });

    it('takes a picture of exactly the limit', async () => {
      const teacher = await newTeacher();
      const reply = await upload(teacher.token, [
        ['imagebase64string', dataUrl('image/jpeg', padded(maxBytes))],
        ['TeacherId', teacher.id],
      ]);
      expect(reply.statusCode).toBe(200);
    });

    // Each case builds its form from the teacher the test has just made, as the id is not known
    // earlier. The builders are async because the first one has to create a second teacher for the
    // token.
    it.each([
      [
        'another teacher',
        403,
        async (teacher: { id: string }) => ({
          token: (await newTeacher()).token,
          fields: [
            ['imagebase64string', dataUrl('image/jpeg', jpeg)],
            ['TeacherId', teacher.id],
          ],
        }),
      ],
      [
        'no token',
        401,
        async (teacher: { id: string }) => ({
          token: undefined,
          fields: [
            ['imagebase64string', dataUrl('image/jpeg', jpeg)],
            ['TeacherId', teacher.id],
          ],
        }),
      ],
      [
        'no TeacherId',
        400,
        async (teacher: { token: string }) => ({
          token: teacher.token,
          fields: [['imagebase64string', dataUrl('image/jpeg', jpeg)]],
        }),
      ],
      [
        'no picture',
        400,
        async (teacher: { id: string; token: string }) => ({
          token: teacher.token,
          fields: [['TeacherId', teacher.id]],
        }),
      ],
      [
        'two pictures',
        400,
        async (teacher: { id: string; token: string }) => ({
          token: teacher.token,
          fields: [
            ['imagebase64string', dataUrl('image/jpeg', jpeg)],
            ['imagebase64string', dataUrl('image/png', png)],
            ['TeacherId', teacher.id],
          ],
        }),
      ],
    ])('a form from %s: %i', async (_case, status, form) => {
      const teacher = await newTeacher();
      const { token, fields } = await form(teacher);
      const reply = await upload(token, fields as [string, string][]);
      expect(reply.statusCode).toBe(status);
      expect(reply.json().status).toBe(status);
      // Looks at the teacher named in the form, who in the first case is not the sender.
      expect(await storedPictures(teacher.id)).toEqual([]);
    });

    // These bodies are written by hand because they are forms a normal client would not send. The
    // boundary in the header must match the one in the body, XyZ, or the first case would fail for
    // the wrong reason. The form cut short lacks the closing --XyZ-- line.
    it.each([
      [
        'a file part in place of the text field',
        'multipart/form-data; boundary=XyZ',
        (id: string) =>
          `--XyZ\r\nContent-Disposition: form-data; name="TeacherId"\r\n\r\n${id}\r\n` +
          `--XyZ\r\nContent-Disposition: form-data; name="imagebase64string"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEG\r\n--XyZ--\r\n`,
      ],
      ['a form without a boundary', 'multipart/form-data', (id: string) => `TeacherId=${id}`],
      [
        'a form cut short',
        'multipart/form-data; boundary=XyZ',
        (id: string) => `--XyZ\r\nContent-Disposition: form-data; name="TeacherId"\r\n\r\n${id}`,
      ],
    ])('refuses %s with 400', async (_case, contentType, payload) => {
      const teacher = await newTeacher();
      const reply = await test.app.inject({
        method: 'POST',
        url: '/api/MobileAPis/UploadTeacherPhoto',
        payload: payload(teacher.id),
        headers: { 'content-type': contentType, authorization: `Bearer ${teacher.token}` },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().title).toBe('The request is missing a detail or has one that is not valid.');
      expect(await storedPictures(teacher.id)).toEqual([]);
    });

    it('refuses a JSON body: the picture comes as a form', async () => {
      const teacher = await newTeacher();
      // An object payload is sent by inject as JSON. The values themselves are good ones, so the
      // 415 can only come from the content type.
      const reply = await test.app.inject({
        method: 'POST',
        url: '/api/MobileAPis/UploadTeacherPhoto',
        payload: { imagebase64string: dataUrl('image/jpeg', jpeg), TeacherId: teacher.id },
        headers: { authorization: `Bearer ${teacher.token}` },
      });
      expect(reply.statusCode).toBe(415);
      expect(await storedPictures(teacher.id)).toEqual([]);
    });
  });
});

describe('GetTeacherImage', () => {
  it('has no picture before approval, and the approved one after; a new upload keeps it until approved', async () => {
    const teacher = await newTeacher();
    const none = { value: null, message: 'No approved picture.' };
    expect((await teacherImage(teacher.id, teacher.token)).json()).toEqual(none);

    await upload(teacher.token, [
      ['imagebase64string', dataUrl('image/png', jpeg)],
      ['TeacherId', teacher.id],
    ]);
    expect((await teacherImage(teacher.id, teacher.token)).json()).toEqual(none);

    await must(commands['approve-picture'], 'the command approve-picture').run(test.db, { phone: teacher.phone });
    expect((await teacherImage(teacher.id, teacher.token)).json()).toEqual({ value: dataUrl('image/jpeg', jpeg) });
    expect(await picState(teacher.phone)).toBe(1);

    await upload(teacher.token, [
      ['imagebase64string', dataUrl('image/png', png)],
      ['TeacherId', teacher.id],
    ]);
    // Two pictures exist at this point, the approved JPEG and the waiting PNG. The sign-in record
    // reports the waiting one with 0, while the query still hands out the approved one.
    expect(await picState(teacher.phone)).toBe(0);
    expect((await teacherImage(teacher.id, teacher.token)).json()).toEqual({ value: dataUrl('image/jpeg', jpeg) });

    await must(commands['approve-picture'], 'the command approve-picture').run(test.db, { phone: teacher.phone });
    expect((await teacherImage(teacher.id, teacher.token)).json()).toEqual({ value: dataUrl('image/png', png) });
    // The second approval leaves a single row, so the JPEG approved before it is gone.
    expect(await storedPictures(teacher.id)).toEqual([{ data_url: dataUrl('image/png', png), approved: true }]);
  });

  it("is refused for another teacher's picture", async () => {
    const [teacher, other] = [await newTeacher(), await newTeacher()];
    expect((await teacherImage(teacher.id, other.token)).statusCode).toBe(403);
  });
});
