/*
 * Drives password recovery by mailed code, and the signed-in password change, through the whole
 * app, with a test mail server receiving the messages and a clock the tests move by hand. Requests
 * for these operations go through one helper that also records every value sent; codes and new
 * passwords are added as they are read. The last suite searches the collected log for those
 * values, so it depends on the earlier ones having run and must stay at the end. Database, mail
 * server and clock are shared, so tests count from a starting point and undo what would disturb
 * later ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usersRepository } from '../repositories/users.ts';
import { codeIn, startMailServer, type MailServer } from '../testing/mail-server.ts';
import { must } from '../testing/must.ts';
import { signIn, startTestApp, type TestApp } from '../testing/test-app.ts';

/** Messages go out after the reply: waits for them, long enough for a busy machine. */
const patience = { timeout: 10_000, interval: 20 };

const api = '/api/MobileAPis/';
/**
 * This password is good only until the first successful recovery gives Ravi a generated one, so
 * later tests that sign in use the other two accounts.
 */
const ravi = { phone: '9000000002', password: 'Teach@2026', ktrv: 'KTRV2026000002', email: 'ravi.kumar@example.org' };
const priya = { phone: '9000000003', password: 'Teach@2026', ktrv: 'KTRV2026000003' };
const hoi = { phone: '9000000001', password: 'Hoi@2026' };
const minute = 60_000;

let mail: MailServer;
let test: TestApp;
/**
 * Read by the app at every call, so an assignment takes effect with the next request.
 */
let now = new Date('2026-03-02T09:00:00Z');
const logLines: string[] = [];
/** Every query value, code and password these tests send or get; none may reach the log. */
const secrets = new Set<string>();

// The mail server starts first because the app's configuration needs its URL.
beforeAll(async () => {
  mail = await startMailServer();
  test = await startTestApp(
    { SMTP_URL: mail.url, MAIL_FROM: 'Attendance <attendance@example.org>' },
    { now: () => now, log: { write: (line) => void logLines.push(line) } },
  );
});
// The app goes first, so that it never runs without the mail server it was set up with.
afterAll(async () => {
  await test.close();
  await mail.close();
});

/**
 * A device of its own and a day of its own for each test, so that the limits of one test (5
 * codes a day for a KTRV ID, a lock after wrong entries) leave the others alone.
 */
let device = 0;
let deviceId = '';
beforeEach(() => {
  // The space and the characters &, =, # and + have a meaning in a query string, so every test
  // also shows that a device name survives encoding. The counter keeps the names apart.
  deviceId = `web-device ${++device} &=#+`;
  now = new Date(now.getTime() + 25 * 60 * minute);
});

/** Waits until every message that can be sent has been: they go out after the reply. */
const queueSent = () =>
  vi.waitFor(async () => {
    // A sealed mail is one still waiting. An empty result means each was either delivered or taken
    // back, so tests that expect no message must wait for this before they count.
    const rows = await test.db.query('select 1 from password_codes where mail_sealed is not null');
    expect(rows).toEqual([]);
  }, patience);

function post(operation: string, query: Record<string, string>, token?: string) {
  // Recorded before the request is sent, so even values the server refuses are searched for in the
  // log.
  for (const value of Object.values(query)) secrets.add(value);
  return test.app.inject({
    method: 'POST',
    url: `${api}${operation}?${new URLSearchParams(query)}`,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/**
 * Uses the current test's device. The status is 200 for a refusal by the limits too, so the
 * outcome is in the value.
 */
async function requestCode(KTRVId: string, operation = 'SendOTPToEmail') {
  const reply = await post(operation, { KTRVId, deviceId });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** Requests a code for Ravi and reads it from the message that reached the mail server. */
async function codeForRavi(operation = 'SendOTPToEmail'): Promise<string> {
  // Relies on no other message being on its way: exactly one more must arrive, and the last one
  // received is then taken as this code's.
  const before = mail.received.length;
  expect(await requestCode(ravi.ktrv, operation)).toMatchObject({ value: '1' });
  await vi.waitFor(() => expect(mail.received).toHaveLength(before + 1), patience);
  const code = codeIn(mail.received.at(-1));
  secrets.add(code);
  return code;
}

async function verify(KTRVId: string, enteredOTP: string) {
  const reply = await post('VerifyOTP', { KTRVId, deviceId, enteredOTP });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** The new password of a right code's reply. */
function newPasswordOf(reply: { message: string; newPassword?: string }): string {
  // The pattern covers the whole message, so extra words or a character other than a letter or
  // digit fail here.
  const password = must(/^Your new password is ([A-Za-z0-9]+)$/.exec(reply.message)?.[1], 'a new password');
  // The same password alone, for the app's copy button.
  expect(reply.newPassword).toBe(password);
  secrets.add(password);
  return password;
}

/** A code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SendOTPToEmail', () => {
  it('mails a six-digit code to the user and shows the address masked', async () => {
    // Asks directly and not through codeForRavi, to compare the complete reply.
    const reply = await requestCode(ravi.ktrv);
    expect(reply).toEqual({
      value: '1',
      message: 'An OTP has been sent to your e-mail address.',
      v1: 'r***@example.org',
    });
    await queueSent();
    const message = must(mail.received.at(-1), 'the message');
    expect(message.to).toEqual([ravi.email]);
    expect(codeIn(message)).toMatch(/^\d{6}$/);
    // This code did not come through codeForRavi, so it has to be added by hand for the log check.
    secrets.add(codeIn(message));
  });

  it('keeps neither the code, the KTRV ID nor the device in the clear', async () => {
    const code = await codeForRavi();
    const rows = await test.db.query('select * from password_codes');
    // Whole rows are turned into text, so a column added later is covered without changing the
    // test.
    const stored = JSON.stringify(rows);
    for (const clear of [code, ravi.ktrv, deviceId]) expect(stored).not.toContain(clear);
  });

  it.each([
    ['an unknown KTRV ID', 'KTRV9999999999'],
    ['the KTRV ID of an inactive user', 'KTRV2026000005'],
  ])('answers %s as a known one, and sends nothing', async (_case, ktrv) => {
    // The account stays inactive afterwards; no later test here signs in with it.
    if (ktrv === 'KTRV2026000005') await usersRepository(test.db).setActive('9000000005', false);
    const before = mail.received.length;
    const first = await requestCode(ktrv);
    expect(first).toEqual({
      value: '1',
      message: 'An OTP has been sent to your e-mail address.',
      v1: expect.any(String),
    });
    expect(first.v1).toMatch(/^[a-z]\*\*\*@example\.org$/);
    // The made-up address must be the same each time, since one that changed between requests
    // would give away that it is not real.
    expect((await requestCode(ktrv)).v1).toBe(first.v1);
    // Without this wait the count could be right merely because a message had not arrived yet.
    await queueSent();
    expect(mail.received).toHaveLength(before);
    // No code is right for it; wrong entries count as for anybody.
    for (let entry = 1; entry < 5; entry++) expect((await verify(ktrv, '000000')).value).toBe('WRG');
    expect((await verify(ktrv, '000000')).value).toBe('TMET');
  });

  it('gives 5 codes a day to a KTRV ID and device, then "TMET" until 24 hours have passed', async () => {
    for (let code = 1; code <= 5; code++) expect((await requestCode(ravi.ktrv)).value).toBe('1');
    await queueSent();
    const sent = mail.received.length;
    expect(await requestCode(ravi.ktrv)).toEqual({
      value: 'TMET',
      message: 'Too many attempts please try after 24 hours',
      v1: '',
    });
    // Resending draws on the same allowance as a first request, so it is no way round the limit.
    expect((await requestCode(ravi.ktrv, 'ReSendOTPToMobile')).value).toBe('TMET');
    await queueSent();
    expect(mail.received).toHaveLength(sent);
    // Another KTRV ID from this device is counted apart.
    expect((await requestCode(priya.ktrv)).value).toBe('1');
    // The clock steps past the window for one request and is then put back, even after a failure.
    // That request leaves a code dated 24 hours and a second ahead, which the next test's count
    // has to avoid.
    const start = now;
    now = new Date(start.getTime() + 24 * 60 * minute + 1000);
    try {
      expect((await requestCode(ravi.ktrv)).value).toBe('1');
    } finally {
      now = start;
    }
  });

  it('answers a code whose message the mail server refuses as sent, tries again, and takes it back once too old', async () => {
    // The refusal happens at the mail server, so the app's real sending and retry path is used.
    mail.refused.add(ravi.email);
    // Asks for an unknown KTRV ID, which sends nothing itself but prompts the app to look at its
    // waiting messages.
    const kick = () => requestCode('KTRV1999000003');
    try {
      expect(await requestCode(ravi.ktrv)).toMatchObject({ value: '1', v1: 'r***@example.org' });
      await vi.waitFor(
        () => expect(logLines.some((line) => line.includes('a mail was not sent'))).toBe(true),
        patience,
      );
      // Tried again at the next attempt after the delay: refused again, still waiting.
      now = new Date(now.getTime() + minute);
      await kick();
      // Exactly two failures, one at the start and one a minute later, show that the message was
      // kept for another try and not dropped.
      await vi.waitFor(
        () => expect(logLines.filter((line) => line.includes('a mail was not sent'))).toHaveLength(2),
        patience,
      );
      // Ten minutes on, the code is taken back unsent: it is not right, and not counted.
      now = new Date(now.getTime() + 10 * minute);
      // Eleven minutes have now passed since the request, more than the 10 minutes a code is
      // valid, so sending it would be pointless.
      await kick();
      await queueSent();
    } finally {
      // Later tests need Ravi's mail again, so the refusal is lifted whatever happened.
      mail.refused.delete(ravi.email);
    }
    // With a code still live, a wrong guess would be answered "WRG"; "EXP" shows that none is
    // left.
    expect((await verify(ravi.ktrv, '123456')).value).toBe('EXP');
    // The 60 minutes reach back over the 11 this test used, but not to the code the previous test
    // created on its advanced clock. That one lies about 71 minutes back, so a much wider window
    // would count it and fail.
    const [row] = await test.db.query<{ n: number }>(
      'select count(*)::int as n from password_codes where user_id = $1 and created_at > $2',
      [102, new Date(now.getTime() - 60 * minute)],
    );
    expect(row?.n).toBe(0);
  });
});

describe('VerifyOTP', () => {
  it('answers the right code with a new password that signs in, and ends the old password and tokens', async () => {
    // Priya's session is the control: it must outlive the change to Ravi's password.
    const before = await signIn(test, priya.phone, priya.password);
    const before2 = await signIn(test, ravi.phone, ravi.password);
    expect(before2.value).toBe('1');
    const code = await codeForRavi();
    const reply = await verify(ravi.ktrv, code);
    expect(reply.value).toBe('1');
    const password = newPasswordOf(reply);
    // At least ten characters, all letters or digits, with at least one of each.
    expect(password).toMatch(/^(?=.*[a-zA-Z])(?=.*[0-9])[A-Za-z0-9]{10,}$/);

    expect((await signIn(test, ravi.phone, ravi.password)).value).toBe('0');
    const after = await signIn(test, ravi.phone, password);
    expect(after.value).toBe('1');
    // Any route that needs a token would do. Each user asks about their own id, so a refusal can
    // only come from the token.
    const check = (token: string, id: number) =>
      test.app.inject({
        method: 'GET',
        url: `${api}GetUpdatedSchool?teacherId=${id}&schoolidFromPhone=1`,
        headers: { authorization: `Bearer ${token}` },
      });
    const refused = await check(before2.token, before2.user.id);
    expect(refused.statusCode).toBe(401);
    expect(refused.json().title).toBe('Your session has expired. Please sign in again.');
    expect((await check(after.token, after.user.id)).statusCode).toBe(200);
    // Another user's tokens are untouched.
    expect((await check(before.token, before.user.id)).statusCode).toBe(200);

    // A code is spent once entered right.
    expect(await verify(ravi.ktrv, code)).toEqual({
      value: 'EXP',
      message: 'The OTP is no longer valid. Please ask for a new one.',
    });
  });

  it('takes a code until 10 minutes have passed, and then answers "EXP"', async () => {
    const start = now;
    try {
      const code = await codeForRavi();
      // Exactly 10 minutes is already too late, while the second code, entered one second earlier
      // in its life, is taken. Together they fix the boundary.
      now = new Date(start.getTime() + 10 * minute);
      expect((await verify(ravi.ktrv, code)).value).toBe('EXP');
      // Putting the clock back gives the second code the same starting time as the first.
      now = start;
      const second = await codeForRavi();
      now = new Date(start.getTime() + 10 * minute - 1000);
      expect((await verify(ravi.ktrv, second)).value).toBe('1');
    } finally {
      now = start;
    }
  });

  it('allows 5 wrong entries of a code: the fifth and every later entry, even the right one, and any new code, get "TMET"', async () => {
    const code = await codeForRavi();
    for (let entry = 1; entry <= 4; entry++) {
      expect(await verify(ravi.ktrv, otherThan(code))).toEqual({
        value: 'WRG',
        message: 'The OTP is not right. Please enter it again.',
      });
    }
    // The fifth wrong entry gets the lock answer itself, not another "WRG".
    expect((await verify(ravi.ktrv, otherThan(code))).value).toBe('TMET');
    expect((await verify(ravi.ktrv, code)).value).toBe('TMET');
    // Recovery of the KTRV ID is locked now: not even a new code is sent.
    expect((await requestCode(ravi.ktrv, 'ReSendOTPToMobile')).value).toBe('TMET');
  });

  it('takes only the newest code once another has been sent', async () => {
    const first = await codeForRavi();
    const before = mail.received.length;
    // Not codeForRavi, because the resend wording is compared in full; the count, the wait and the
    // recording of the code are therefore repeated here.
    const reply = await requestCode(ravi.ktrv, 'ReSendOTPToMobile');
    await vi.waitFor(() => expect(mail.received).toHaveLength(before + 1), patience);
    expect(reply).toEqual({
      value: '1',
      message: 'A new OTP has been sent to r***@example.org.',
      v1: 'r***@example.org',
    });
    const second = codeIn(mail.received.at(-1));
    secrets.add(second);
    // Two random codes can happen to be equal. The first would then be right and be spent, making
    // the next line fail, so the check is skipped in that case.
    if (first !== second) expect((await verify(ravi.ktrv, first)).value).toBe('WRG');
    expect((await verify(ravi.ktrv, second)).value).toBe('1');
  });

  it('takes a code only from the device that asked for it', async () => {
    const code = await codeForRavi();
    // The helpers read this variable when called, so the entry now comes from a different device.
    // The next test sets its own again.
    deviceId = `${deviceId} another`;
    expect((await verify(ravi.ktrv, code)).value).toBe('EXP');
  });

  it.each([
    ['no KTRV ID', { deviceId: 'd', enteredOTP: '123456' }],
    ['an empty code', { KTRVId: ravi.ktrv, deviceId: 'd', enteredOTP: '' }],
    ['a KTRV ID of 65 characters', { KTRVId: 'K'.repeat(65), deviceId: 'd', enteredOTP: '123456' }],
  ])('refuses %s with a problem body that repeats none of the values', async (_case, query) => {
    const reply = await post('VerifyOTP', query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().title).toBe('The request is missing a detail or has one that is not valid.');
    // One-letter values such as "d" occur in ordinary wording, and an empty string is contained in
    // every text, so neither can be checked this way.
    for (const value of Object.values(query)) if (value.length > 1) expect(reply.body).not.toContain(value);
  });
});

describe('ResetPassword', () => {
  // Has spaces, characters reserved in URLs and a letter outside ASCII, so it comes back unchanged
  // only if every step encodes it properly.
  const unusual = 'New pass &=#+ ü';

  it("changes the signed-in user's own password: values carries it, and the earlier tokens stop working", async () => {
    const session = await signIn(test, hoi.phone, hoi.password);
    // A second session from before the change, to show that the other open sessions end too and
    // not only the one that made it.
    const older = await signIn(test, hoi.phone, hoi.password);
    const reply = await post('ResetPassword', { teacherid: String(session.user.id), password: unusual }, session.token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message: 'Your password has been changed.', values: [unusual] });
    expect((await signIn(test, hoi.phone, hoi.password)).value).toBe('0');
    const renewed = await signIn(test, hoi.phone, unusual);
    expect(renewed.value).toBe('1');
    const again = await post(
      'ResetPassword',
      { teacherid: String(session.user.id), password: 'Hoi@2026x' },
      older.token,
    );
    expect(again.statusCode).toBe(401);
    // Puts the original password back for the later test that signs in as this user. At 8
    // characters it is also the shortest length accepted.
    const back = await post(
      'ResetPassword',
      { teacherid: String(session.user.id), password: 'Hoi@2026' },
      renewed.token,
    );
    expect(back.json().values).toEqual(['Hoi@2026']);
  });

  it('refuses fewer than 8 characters with a message and no values, changing nothing', async () => {
    const session = await signIn(test, priya.phone, priya.password);
    const reply = await post(
      'ResetPassword',
      { teacherid: String(session.user.id), password: 'Short#7' },
      session.token,
    );
    // The password tried has 7 characters, one too few. The exact comparison also fails if the
    // reply carries any values.
    expect(reply.json()).toEqual({ message: 'The password must have at least 8 characters.' });
    expect((await signIn(test, priya.phone, priya.password)).value).toBe('1');
  });

  it("refuses another user's password, even to the HOI of the user's school", async () => {
    const head = await signIn(test, hoi.phone, hoi.password);
    const teacher = await signIn(test, priya.phone, priya.password);
    const reply = await post(
      'ResetPassword',
      { teacherid: String(teacher.user.id), password: 'Taken#2026' },
      head.token,
    );
    // The token is valid but belongs to somebody else, hence 403 and not the 401 of a missing or
    // ended session.
    expect(reply.statusCode).toBe(403);
    expect((await signIn(test, priya.phone, priya.password)).value).toBe('1');
  });

  it('needs a token', async () => {
    const reply = await post('ResetPassword', { teacherid: '102', password: 'Nobody#2026' });
    expect(reply.statusCode).toBe(401);
  });
});

describe('the log of these operations', () => {
  it('carries their routes but no query value, code or password', () => {
    const log = logLines.join('');
    for (const operation of ['SendOTPToEmail', 'VerifyOTP', 'ReSendOTPToMobile', 'ResetPassword']) {
      expect(log).toContain(`"route":"${api}${operation}"`);
    }
    // Guards against an empty pass: with few or no values recorded, finding no leak would prove
    // nothing.
    expect(secrets.size).toBeGreaterThan(20);
    // A value counts as leaked where it stands as a whole, not inside a longer number such as a time.
    const standsIn = (text: string) =>
      new RegExp(`(?<![A-Za-z0-9])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z0-9])`).test(log);
    // A log could hold a value raw or in either URL form. A space, for instance, becomes %20 in
    // one and + in the other; slice(2) cuts off the leading "v=".
    const encodings = (value: string) => [
      value,
      encodeURIComponent(value),
      new URLSearchParams({ v: value }).toString().slice(2),
    ];
    // Values under six characters, such as the user id 102, are left out because they can turn up
    // in a log for other reasons. Six-digit codes are just long enough to be searched for.
    const leaked = [...secrets].filter((secret) => secret.length >= 6 && encodings(secret).some(standsIn));
    expect(leaked).toEqual([]);
  });
});
