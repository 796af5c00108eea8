/*
 * Tests sign-in, the school check and the sign-in rate limit by injecting requests into an app
 * started in process. The first two describe blocks share one app and its database, so a row that
 * one test changes stays changed for the tests after it unless that test puts it back. Sign-in
 * comes first in the flow: its reply supplies the token and the user id that the school checks
 * send. The rate limit block starts an app of its own, because its low limit would soon refuse the
 * many sign-ins of the other blocks.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { signToken } from '../auth/tokens.ts';
import { usersRepository } from '../repositories/users.ts';
import { must } from '../testing/must.ts';
import { encryptedSignIn, signIn, startTestApp, type TestApp } from '../testing/test-app.ts';

const login = '/api/MobileAPis/Login';
const sessionExpired = 'Your session has expired. Please sign in again.';
const unreadable = 'The sign-in details could not be read.';

const ravi = { phone: '9000000002', password: 'Teach@2026' };
const priya = { phone: '9000000003', password: 'Teach@2026' };
const hoi = { phone: '9000000001', password: 'Hoi@2026' };
const mentor = { phone: '9000000004', password: 'Mentor@2026' };
// Created for this file, so that changing them leaves the demo users alone.
const leaver = { phone: '9100000001', password: 'Leaver@2026' };
const mover = { phone: '9100000002', password: 'Mover@2026' };
/**
 * Holds characters that JSON, form or URL quoting treats specially, and letters that take more
 * than one byte in UTF-8, so a wrong decoding step on the way would change the password.
 */
const unusual = { phone: '9100000003', password: `Pa"ss 'q' &=#+ ünïcødé ಕನ್ನಡ` };

let test: TestApp;

beforeAll(async () => {
  test = await startTestApp();
  for (const user of [leaver, mover, unusual]) {
    await must(commands['create-user'], 'the command create-user').run(test.db, { role: 'Teacher', ...user });
  }
});
afterAll(() => test.close());

/**
 * Puts the query into the URL as it is, so `schoolidFromPhone=` arrives as an empty value and not
 * as a missing one. Without a token no authorization header is sent.
 */
function schoolCheck(query: string, token?: string) {
  return test.app.inject({
    method: 'GET',
    url: `/api/MobileAPis/GetUpdatedSchool?${query}`,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/**
 * Takes unknown so that malformed bodies can be sent too. An object goes out as JSON, but a string
 * goes out unchanged, so a caller that passes a string must also give the content type.
 */
function postLogin(payload: unknown, headers: Record<string, string> = {}) {
  return test.app.inject({ method: 'POST', url: login, payload: payload as object, headers });
}

describe('Login', () => {
  it('answers a right password with a token and the user record, holding the password as given', async () => {
    const reply = await postLogin({ encryptedText: encryptedSignIn(test.config, ravi.phone, ravi.password) });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ value: '1', message: 'Login successful.', token: expect.any(String) });
    // Compares the whole record: a member that is added, missing or renamed fails the test.
    expect(body.user).toEqual({
      id: expect.any(Number),
      userId: expect.any(Number),
      userRole: 'Teacher',
      fullName: 'Ravi Kumar',
      phone: '9000000002',
      password: 'Teach@2026',
      email: 'ravi.kumar@example.org',
      address: '12 Temple Road, Velmar',
      empPKTRVID: 'KTRV2026000002',
      schoolId: 1,
      districtId: 1,
      picApprovedforAttendance: null,
      t_Designation: { id: expect.any(Number), name: 'Teacher' },
      t_School: {
        id: 1,
        name: 'Government High School, Velmar',
        latitude: 12.9716,
        longitute: 77.5946,
        latitude2: 12.972,
        longitute2: 77.5952,
      },
    });
    // The two ids are different numbers; the requests below send `id` as the teacherId.
    expect(body.user.userId).not.toBe(body.user.id);
    // Searches the raw text of the reply, so a password hash that names its method would be found
    // under any member name and at any depth.
    expect(reply.body).not.toContain('scrypt');

    const check = await schoolCheck(`teacherId=${body.user.id}&schoolidFromPhone=1`, body.token);
    expect(check.json()).toEqual({ value: '1', message: 'School unchanged.' });
  });

  it('gives each user their own record', async () => {
    const [first, second] = [
      await signIn(test, ravi.phone, ravi.password),
      await signIn(test, priya.phone, priya.password),
    ];
    expect(second.user).toMatchObject({ fullName: 'Priya Nair', empPKTRVID: 'KTRV2026000003' });
    expect(second.user.id).not.toBe(first.user.id);
    expect(second.token).not.toBe(first.token);
  });

  it('signs in a password with quotes, "&", "=", "#", "+" and non-ASCII letters', async () => {
    const body = await signIn(test, unusual.phone, unusual.password);
    expect(body.value).toBe('1');
    expect(body.user.password).toBe(unusual.password);
  });

  it('signs in any role; the app decides whom it lets in', async () => {
    const body = await signIn(test, '9000000005', 'Admin@2026');
    expect(body.user).toMatchObject({ userRole: 'Admin', t_Designation: { name: 'Administrator' } });
  });

  describe('refusals', () => {
    // Runs after the earlier Login tests and is not undone, so this user cannot sign in for the
    // rest of the run.
    beforeAll(async () => {
      await usersRepository(test.db).setActive(leaver.phone, false);
    });

    // The wrong password differs from the right one in the case of its first letter alone. An
    // unknown phone gets the same message as a wrong password, so the reply does not tell whether
    // a phone is registered. For the same reason an inactive account is named as inactive only
    // when the password is right. The phone with a blank shows that the number is not trimmed.
    it.each([
      ['a wrong password', ravi.phone, 'teach@2026', 'Invalid username or password.'],
      ['an unknown phone', '9999999999', ravi.password, 'Invalid username or password.'],
      ['a phone with a blank', ` ${ravi.phone}`, ravi.password, 'Invalid username or password.'],
      ['an inactive account', leaver.phone, leaver.password, 'Your account is inactive. Please contact your school.'],
      ['an inactive account with a wrong password', leaver.phone, 'nope', 'Invalid username or password.'],
    ])('answers %s with value "0" and a message', async (_case, phone, password, message) => {
      const reply = await postLogin({ encryptedText: encryptedSignIn(test.config, phone, password) });
      // A refused sign-in is still a 200; the refusal is in `value`.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ value: '0', message });
    });
  });

  describe('unreadable sign-in details', () => {
    // Encrypts arbitrary text the way a sign-in is encrypted, so a case can get past decryption
    // and fail at a later step. AES-128 needs a key of 16 bytes, and so the other key in the table
    // has 16 letters as well.
    const encrypt = (plain: string, key = test.config.credentialKey) => {
      const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(test.config.credentialIv));
      return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    };

    // Payloads are functions because the table is built before beforeAll has set `test`, which
    // `encrypt` reads. 'AAAA' is valid Base64 but decodes to 3 bytes, less than one 16-byte cipher
    // block. The last case sends 20,000 characters against the route's limit of 16 * 1024 = 16,384
    // bytes, and expects the same 400 as the others.
    it.each([
      ['text that is not Base64', () => ({ encryptedText: 'not base64 at all!' })],
      ['Base64 that is not whole cipher blocks', () => ({ encryptedText: 'AAAA' })],
      [
        'text encrypted with another key',
        () => ({ encryptedText: encrypt('{"username":"9000000002","password":"Teach@2026"}', 'ZZZZZZZZZZZZZZZZ') }),
      ],
      ['cipher text of something that is not JSON', () => ({ encryptedText: encrypt('username=9000000002') })],
      ['JSON without a password', () => ({ encryptedText: encrypt('{"username":"9000000002"}') })],
      ['a password that is not text', () => ({ encryptedText: encrypt('{"username":"9000000002","password":2026}') })],
      ['a JSON list', () => ({ encryptedText: encrypt('["9000000002","Teach@2026"]') })],
      ['no encryptedText', () => ({ text: 'abc' })],
      ['an empty encryptedText', () => ({ encryptedText: '' })],
      ['a body over the limit', () => ({ encryptedText: 'A'.repeat(20_000) })],
    ])('answers %s with 400 and nothing else', async (_case, payload) => {
      const reply = await postLogin(payload());
      expect(reply.statusCode).toBe(400);
      const body = reply.json();
      // Exactly these four members: the reply must not add which step of the reading failed.
      expect(Object.keys(body).sort()).toEqual(['detail', 'status', 'title', 'type']);
      expect(body).toMatchObject({ title: unreadable, status: 400 });
      expect(reply.headers['content-type']).toContain('application/problem+json');
    });

    it('answers a body that is not JSON with 400', async () => {
      // Cut off after the colon, so it fails while the body is parsed, before there is an
      // encryptedText to decrypt.
      const reply = await postLogin('{"encryptedText":', { 'content-type': 'application/json' });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().title).toBe(unreadable);
    });
  });
});

describe('GetUpdatedSchool', () => {
  let teacher: { token: string; user: { id: number } };
  let headOfSchool: { token: string; user: { id: number } };

  beforeAll(async () => {
    teacher = await signIn(test, ravi.phone, ravi.password);
    headOfSchool = await signIn(test, hoi.phone, hoi.password);
  });

  // Ravi belongs to school 1. An empty school id is accepted as input and counts as a different
  // school.
  it.each([
    ['the same school', '1', { value: '1', message: 'School unchanged.' }],
    ['another school', '2', { value: 'Changed', message: 'Your school has been changed.' }],
    ['no school', '', { value: 'Changed', message: 'Your school has been changed.' }],
  ])('compares the user school with %s on the phone', async (_case, schoolidFromPhone, expected) => {
    const reply = await schoolCheck(
      `teacherId=${teacher.user.id}&schoolidFromPhone=${schoolidFromPhone}`,
      teacher.token,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(expected);
  });

  it('tells a user whose school was changed, and the HOI of the old school loses them', async () => {
    const moved = await signIn(test, mover.phone, mover.password);
    // Changed after the sign-in, so the token dates from the time in school 1. The check must go
    // by the stored school: the phone says 1, the record says 2, and the answer is 'Changed'. The
    // HOI of school 1 then gets 403 for the same user.
    await usersRepository(test.db).setSchool(mover.phone, 2);
    const reply = await schoolCheck(`teacherId=${moved.user.id}&schoolidFromPhone=1`, moved.token);
    expect(reply.json().value).toBe('Changed');
    const asHead = await schoolCheck(`teacherId=${moved.user.id}&schoolidFromPhone=1`, headOfSchool.token);
    expect(asHead.statusCode).toBe(403);
  });

  it('answers "0" with a message for a user who is no longer active', async () => {
    const repository = usersRepository(test.db);
    await repository.setActive(priya.phone, true);
    const before = await signIn(test, priya.phone, priya.password);
    // The token was made while the account was active and must still get an answer with a message,
    // which is what `answersInactiveUser` on the route is for.
    await repository.setActive(priya.phone, false);
    try {
      const reply = await schoolCheck(`teacherId=${before.user.id}&schoolidFromPhone=1`, before.token);
      expect(reply.json()).toEqual({ value: '0', message: 'Your account is not active. Please contact your school.' });
    } finally {
      // Needed even when an expectation fails, because a later case signs in as this user to ask
      // about another teacher.
      await repository.setActive(priya.phone, true);
    }
  });

  it('lets the HOI of the school ask about its teacher', async () => {
    const reply = await schoolCheck(`teacherId=${teacher.user.id}&schoolidFromPhone=1`, headOfSchool.token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().value).toBe('1');
  });

  // The asker and the id are functions because `teacher` and `headOfSchool` are set in beforeAll,
  // after this table is built.
  it.each([
    ['another teacher asking about a teacher', () => priya, () => teacher.user.id],
    ['a mentor asking about a teacher', () => mentor, () => teacher.user.id],
    ['a teacher asking about the HOI', () => ravi, () => headOfSchool.user.id],
  ])('refuses %s with 403', async (_case, asker, about) => {
    const { token } = await signIn(test, asker().phone, asker().password);
    const reply = await schoolCheck(`teacherId=${about()}&schoolidFromPhone=1`, token);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ status: 403, title: 'You are not allowed to see or change this.' });
  });

  // The expired token carries the right secret and a real user, and is dated 2 * 3600_000 ms = 2
  // hours back, so its age alone can refuse it. The last token is fresh and names the same user,
  // so there the secret alone decides.
  it.each([
    ['no token', () => undefined],
    ['a token that is not ours', () => 'a.b.c'],
    [
      'an expired token',
      () =>
        signToken(
          { sub: String(teacher.user.id), school: 1, role: 'Teacher' },
          test.config.tokenSecret,
          1,
          Date.now() - 2 * 3600_000,
        ),
    ],
    [
      'a token signed with another secret',
      () => signToken({ sub: String(teacher.user.id), school: 1, role: 'Teacher' }, Buffer.from('x'.repeat(32)), 1),
    ],
  ])('answers %s with 401 and the session title', async (_case, token) => {
    const reply = await schoolCheck(`teacherId=${teacher.user.id}&schoolidFromPhone=1`, token());
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ status: 401, title: sessionExpired });
  });

  // TEACHER stands for the real id, which is not known until the test runs. With id 7 the last
  // query sends '07', which Number() would read as 7, so the text itself has to be checked.
  it.each([
    ['without teacherId', 'schoolidFromPhone=1'],
    ['without schoolidFromPhone', 'teacherId=TEACHER'],
    ['with a teacherId that is not an id', 'teacherId=abc&schoolidFromPhone=1'],
    ['with a teacherId of leading zeros', 'teacherId=0TEACHER&schoolidFromPhone=1'],
  ])('answers a request %s with 400', async (_case, query) => {
    const reply = await schoolCheck(query.replace('TEACHER', String(teacher.user.id)), teacher.token);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: 400, title: expect.any(String) });
  });
});

describe('the sign-in rate limit', () => {
  let limited: TestApp;
  beforeAll(async () => {
    limited = await startTestApp({ LOGIN_RATE_LIMIT: '3' });
  });
  afterAll(() => limited.close());

  // Sends a wrong password, which is answered with 200 while the limit is not reached, so the
  // status tells whether the limit let the attempt through. `remoteAddress` becomes the
  // `request.ip` that the route counts by.
  const attempt = (remoteAddress: string) =>
    limited.app.inject({
      method: 'POST',
      url: login,
      remoteAddress,
      payload: { encryptedText: encryptedSignIn(limited.config, ravi.phone, 'wrong') },
    });

  it('answers attempts over the limit with 429 and a title, per client address', async () => {
    // Three attempts use up the limit of 3 for this address and the fourth is refused. The other
    // address below has a count of its own.
    for (let n = 0; n < 3; n++) expect((await attempt('10.0.0.1')).statusCode).toBe(200);
    const refused = await attempt('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      status: 429,
      title: 'Too many sign-in attempts. Please wait a minute and try again.',
    });
    expect((await attempt('10.0.0.2')).statusCode).toBe(200);
  });

  it('does not limit the other operations', async () => {
    for (let n = 0; n < 5; n++) {
      const reply = await limited.app.inject({
        method: 'GET',
        url: '/api/MobileAPis/GetAppVersion',
        remoteAddress: '10.0.0.1',
      });
      expect(reply.statusCode).toBe(200);
    }
  });
});
