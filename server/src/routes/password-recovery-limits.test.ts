// What password recovery must not give away or let through: whether a KTRV ID exists (by the
// reply's shape or its time), more codes than the limits by changing devices, or a code after
// too many wrong entries. Messages are sent after the reply, from a queue that outlives a stop.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.ts';
import type { Mailer } from '../mail/mailer.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

/** Messages go out after the reply: waits for them, long enough for a busy machine. */
const patience = { timeout: 10_000, interval: 20 };

const api = '/api/MobileAPis/';
const ravi = { ktrv: 'KTRV2026000002', email: 'ravi.kumar@example.org' };
const hour = 3600_000;

/**
 * One message that got through. The code is the six digits found in its text, or an empty string
 * when the wording does not match.
 */
interface Sent {
  to: string;
  code: string;
}

/** A mailer that keeps what it sends, and holds or refuses every message while told to. */
function testMailer() {
  const sent: Sent[] = [];
  // Starts resolved, so messages pass straight through until holdAll puts a pending promise in its
  // place.
  let hold: Promise<void> = Promise.resolve();
  let release = () => undefined as void;
  let refuse = false;
  const mailer: Mailer = {
    async send(message) {
      // A message waits on the promise that was current when it arrived, and refusal is looked at
      // only after that wait, so a held message can still be refused on release.
      await hold;
      if (refuse) throw new Error('The mail server is away.');
      // Reached only by messages that were not refused, so the length of sent counts deliveries
      // and not attempts.
      sent.push({ to: message.to, code: /is (\d{6})\./.exec(message.text)?.[1] ?? '' });
    },
  };
  return {
    mailer,
    sent,
    holdAll() {
      // The promise's callback runs at once, so release is already set when holdAll returns. A
      // second holdAll before a release would replace it and leave the earlier messages waiting
      // for good.
      hold = new Promise((go) => (release = go));
    },
    releaseAll: () => release(),
    refuseAll: (on: boolean) => (refuse = on),
  };
}

/**
 * The app reads this variable through a function at each call, so assigning it moves the server's
 * time without any real waiting.
 */
let now = new Date('2026-03-02T09:00:00Z');
/**
 * Shared by all the cases and never emptied, which is why they compare with a count taken
 * beforehand.
 */
const mail = testMailer();
let test: TestApp;

beforeAll(async () => {
  // The sender's domain is not the users' own.
  test = await startTestApp(
    { MAIL_FROM: 'Attendance <attendance@dept.example.gov>' },
    { now: () => now, mailer: mail.mailer },
  );
});
afterAll(() => test.close());
// Each case on a day of its own: the limits count 24 hours.
afterEach(() => {
  // One hour more than the window, so nothing from the previous case still counts: 2 March 09:00
  // becomes 3 March 10:00.
  now = new Date(now.getTime() + 25 * hour);
});

const post = (app: TestApp['app'], operation: string, query: Record<string, string>) =>
  app.inject({ method: 'POST', url: `${api}${operation}?${new URLSearchParams(query)}` });

/**
 * A refusal by the limits also comes with status 200, so callers tell the outcomes apart by value
 * alone. The app can be replaced, to ask a second server.
 */
async function ask(KTRVId: string, deviceId: string, operation = 'SendOTPToEmail', app = test.app) {
  const reply = await post(app, operation, { KTRVId, deviceId });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { value: string; v1: string };
}

async function verify(KTRVId: string, deviceId: string, enteredOTP: string) {
  return ((await post(test.app, 'VerifyOTP', { KTRVId, deviceId, enteredOTP })).json() as { value: string }).value;
}

const sentTo = (address: string) => mail.sent.filter((message) => message.to === address);

describe('the reply to a KTRV ID', () => {
  it.each([
    ['an unknown KTRV ID', 'KTRV1999000001'],
    ['the KTRV ID of a user without an e-mail address', 'KTRV2026000005'],
  ])('has the shape of a known one for %s, at the domain users have', async (_case, ktrv) => {
    // Runs for both rows of the table. Repeating it changes nothing, and it gives the second row
    // its user without an address.
    await test.db.query(`update users set email = '' where emp_pktrvid = 'KTRV2026000005'`);
    const known = await ask(ravi.ktrv, 'device-a');
    const other = await ask(ktrv, 'device-a');
    expect(known.v1).toBe('r***@example.org');
    expect(other.v1).toMatch(/^[a-z]\*\*\*@example\.org$/);
    // Only the masked address may differ, and the line above limits that to its first letter. Any
    // other difference in the body would tell the two cases apart.
    expect(other).toEqual({ ...known, v1: other.v1 });
  });

  it('comes before the message is sent, and the message follows', async () => {
    mail.holdAll();
    const before = sentTo(ravi.email).length;
    try {
      // If the reply waited for the held message, the timer would win after 3 seconds and fail the
      // case instead of letting it hang.
      const reply = await Promise.race([
        ask(ravi.ktrv, 'device-b'),
        new Promise<never>((_done, late) => setTimeout(() => late(new Error('no reply while the mail waits')), 3000)),
      ]);
      expect(reply.value).toBe('1');
      expect(sentTo(ravi.email)).toHaveLength(before);
    } finally {
      // Released even after a failure, or the held message would stay stuck in the queue for the
      // later cases.
      mail.releaseAll();
    }
    await vi.waitFor(() => expect(sentTo(ravi.email)).toHaveLength(before + 1), patience);
  });

  it('is followed by its message even when the server stops before it could send it', async () => {
    mail.refuseAll(true);
    const before = sentTo(ravi.email).length;
    try {
      expect((await ask(ravi.ktrv, 'device-c')).value).toBe('1');
      // Waits until the failed attempt is recorded, with its next try set later than the present
      // time. Allowing mail again before that could let the first server deliver the message
      // itself.
      await vi.waitFor(async () => {
        const [row] = await test.db.query<{ n: number }>(
          `select count(*)::int as n from password_codes where mail_sealed is not null and mail_next_at > $1`,
          [now],
        );
        expect(row?.n).toBe(1);
      }, patience);
    } finally {
      mail.refuseAll(false);
    }
    // Another server on the same database, after the retry delay, sends it.
    const other = testMailer();
    now = new Date(now.getTime() + 60_000);
    const second = await buildApp(test.config, test.db, { now: () => now, mailer: other.mailer });
    try {
      // An unknown KTRV ID adds no message of its own, so the exact list below can hold only the
      // one left over from the first server.
      await ask('KTRV1999000002', 'device-c', 'SendOTPToEmail', second);
      await vi.waitFor(() => expect(other.sent.map((message) => message.to)).toEqual([ravi.email]), patience);
      const code = other.sent[0]?.code ?? '';
      // Entered at the first server although the second one sent it: the code lives in the shared
      // database, not in a server's memory.
      expect(await verify(ravi.ktrv, 'device-c', code)).toBe('1');
    } finally {
      await second.close();
    }
    expect(sentTo(ravi.email)).toHaveLength(before);
  });
});

describe('the limits of one KTRV ID', () => {
  it('give 5 codes in 24 hours whatever the device', async () => {
    const before = sentTo(ravi.email).length;
    for (let device = 1; device <= 5; device++) expect((await ask(ravi.ktrv, `device-${device}`)).value).toBe('1');
    expect((await ask(ravi.ktrv, 'device-6')).value).toBe('TMET');
    expect((await ask(ravi.ktrv, 'device-7', 'ReSendOTPToMobile')).value).toBe('TMET');
    await vi.waitFor(() => expect(sentTo(ravi.email)).toHaveLength(before + 5), patience);
    // The clock stood still during the requests, so one step of 24 hours and a second puts all
    // five outside the window.
    now = new Date(now.getTime() + 24 * hour + 1000);
    expect((await ask(ravi.ktrv, 'device-8')).value).toBe('1');
  });

  it('lock recovery for 24 hours after 5 wrong entries: no new code is sent or taken, from any device', async () => {
    const before = sentTo(ravi.email).length;
    await ask(ravi.ktrv, 'device-d');
    await vi.waitFor(() => expect(sentTo(ravi.email)).toHaveLength(before + 1), patience);
    const code = sentTo(ravi.email).at(-1)?.code ?? '';
    // Adds one and wraps round, keeping six digits: 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let entry = 1; entry <= 4; entry++) expect(await verify(ravi.ktrv, 'device-d', wrong)).toBe('WRG');
    expect(await verify(ravi.ktrv, 'device-d', wrong)).toBe('TMET');
    expect((await ask(ravi.ktrv, 'device-d', 'ReSendOTPToMobile')).value).toBe('TMET');
    expect((await ask(ravi.ktrv, 'device-e')).value).toBe('TMET');
    expect(await verify(ravi.ktrv, 'device-d', code)).toBe('TMET');
    // The refused request at 23 hours must not prolong the lock: one hour and a second later,
    // recovery is open again.
    now = new Date(now.getTime() + 23 * hour);
    expect((await ask(ravi.ktrv, 'device-e')).value).toBe('TMET');
    now = new Date(now.getTime() + 1 * hour + 1000);
    expect((await ask(ravi.ktrv, 'device-e')).value).toBe('1');
    await vi.waitFor(() => expect(sentTo(ravi.email)).toHaveLength(before + 2), patience);
    // The new code works at once, so the earlier wrong entries no longer count.
    expect(await verify(ravi.ktrv, 'device-e', sentTo(ravi.email).at(-1)?.code ?? '')).toBe('1');
  });
});
