/*
 * Runs two app instances, east and west, on two handles of one database and checks that a token
 * from one works at the other and that both count sign-ins together. A last group builds one more
 * app to check which client address counts behind a proxy. The apps read one movable clock and the
 * recorded attempts outlive a test, so the tests that sign in call nextMinute first. The check of
 * the stored keys signs nobody in and needs the rows left by the tests before it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { readConfig } from '../config.ts';
import type { Database } from '../db/database.ts';
import { prepareDatabase } from '../db/open.ts';
import { encryptedSignIn } from '../testing/test-app.ts';
import { openSharedTestDatabase } from '../testing/test-database.ts';

const login = '/api/MobileAPis/Login';
const ravi = { phone: '9000000002', password: 'Teach@2026' };
const priya = { phone: '9000000003', password: 'Teach@2026' };

// Two instances of the backend on one database, with one token secret from the environment.
const env = {
  TOKEN_SECRET: 'one-secret-for-every-instance-of-the-backend',
  DATA_DIR: '/nonexistent',
  LOGIN_RATE_LIMIT: '3',
  LOGIN_ACCOUNT_RATE_LIMIT: '4',
};
const config = readConfig(env);
/**
 * Reassigned by nextMinute. The apps hold a function that reads this variable, so a new value
 * reaches them all at once.
 */
let clock = new Date('2026-03-09T04:00:00Z');
let first: Database;
let second: Database;
let east: FastifyInstance;
let west: FastifyInstance;

beforeAll(async () => {
  ({ first, second } = await openSharedTestDatabase());
  await prepareDatabase(first);
  east = await buildApp(config, first, { now: () => clock });
  west = await buildApp(config, second, { now: () => clock });
});

afterAll(async () => {
  await east.close();
  await west.close();
  await second.close();
  await first.close();
});

/**
 * The password defaults to that of the chosen user, so a call without the last argument is a
 * correct sign-in.
 */
const signIn = (app: FastifyInstance, remoteAddress: string, user = ravi, password = user.password) =>
  app.inject({
    method: 'POST',
    url: login,
    remoteAddress,
    payload: { encryptedText: encryptedSignIn(config, user.phone, password) },
  });

/** Moves the clock past the current minute, so every limit starts again. */
const nextMinute = () => (clock = new Date(clock.getTime() + 61_000));

describe('two backend instances on one database', () => {
  it("take each other's tokens", async () => {
    nextMinute();
    const signedIn = (await signIn(east, '10.1.0.1')).json();
    const reply = await west.inject({
      method: 'GET',
      url: `/api/MobileAPis/GetUpdatedSchool?teacherId=${signedIn.user.id}&schoolidFromPhone=1`,
      headers: { authorization: `Bearer ${signedIn.token}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ value: '1' });
  });

  it('count the sign-ins of one address together, and start again the next minute', async () => {
    nextMinute();
    const statuses = [];
    // The address limit is 3. Each instance handles only two of these four attempts, so a 429 on
    // the fourth shows a shared count. A wrong password by itself still answers 200.
    for (const app of [east, west, east, west])
      statuses.push((await signIn(app, '10.1.0.2', priya, 'wrong')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Same account, new address. The account limit is 4 and this fifth attempt passes, so the one
    // refused for its address was not counted against the account.
    expect((await signIn(east, '10.1.0.3', priya)).statusCode).toBe(200);
    nextMinute();
    expect((await signIn(west, '10.1.0.2', priya)).statusCode).toBe(200);
  });

  it('count the sign-ins of one account from every address, and refuse even the right password over the limit', async () => {
    nextMinute();
    const statuses = [];
    // Five different addresses keep the address limit out of play, so the 429 at the end comes
    // from the account limit of 4.
    for (const [app, address] of [
      [east, '10.2.0.1'],
      [west, '10.2.0.2'],
      [east, '10.2.0.3'],
      [west, '10.2.0.4'],
      [east, '10.2.0.5'],
    ] as const) {
      statuses.push((await signIn(app, address, ravi, 'wrong')).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    const refused = await signIn(west, '10.2.0.6', ravi);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      status: 429,
      title: 'Too many sign-in attempts. Please wait a minute and try again.',
      detail: 'Sign-in attempts for one account are limited per minute.',
    });
    expect((await signIn(west, '10.2.0.6', priya)).json()).toMatchObject({ value: '1' });
  });

  it('keep no account name or address in the clear', async () => {
    const keys = await first.query<{ key: string }>('select key from sign_in_attempts');
    // Without a row the loop below would check nothing and still pass.
    expect(keys.length).toBeGreaterThan(0);
    for (const { key } of keys) expect(key).not.toMatch(/9000000002|9000000003|10\.[12]\.0/);
  });
});

describe('behind a reverse proxy', () => {
  it.each([
    ['believes the proxy with TRUST_PROXY', { TRUST_PROXY: '127.0.0.1' }, [200, 200, 200, 200]],
    ['ignores the header without it', {}, [200, 200, 200, 429]],
  ])('%s about the client address', async (_case, extra, expected) => {
    nextMinute();
    const proxied = await buildApp(readConfig({ ...env, ...extra }), first, { now: () => clock });
    try {
      const statuses = [];
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4']) {
        const reply = await proxied.inject({
          method: 'POST',
          url: login,
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': client },
          payload: { encryptedText: encryptedSignIn(config, `91${client.replaceAll('.', '')}`, 'wrong') },
        });
        statuses.push(reply.statusCode);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await proxied.close();
    }
  });
});
