/*
 * Runs the app with its log captured in memory and checks what the lines hold and, above all, what
 * they leave out. The tests of the log share one app, one database and the array `lines`; those
 * that look for particular lines empty it first, and each lets the event loop turn before reading
 * it. A switch makes queries that mention a phone fail, so an error quoting its input takes the
 * app's own path to the log. `safeError` is also called directly, and the health check starts an
 * app of its own because it closes the database under it.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import type { Database } from './db/database.ts';
import { prepareDatabase } from './db/open.ts';
import { loggedMembers, safeError } from './logging.ts';
import { encryptedSignIn, startTestApp } from './testing/test-app.ts';
import { openTestDatabase } from './testing/test-database.ts';
import type { FastifyInstance } from 'fastify';
import { readConfig } from './config.ts';

const config = readConfig({ TOKEN_SECRET: 'test-secret-of-at-least-32-characters', DATA_DIR: '/nonexistent' });
/**
 * The picture is one four-letter group repeated, so even a cut-off piece of seven characters
 * contains the group whole. Searching the log for the group therefore finds a shortened picture
 * too.
 */
const picture = `data:image/jpeg;base64,${'QUFB'.repeat(2000)}`;
const ravi = { phone: '9000000002', password: 'Teach@2026' };

let db: Database;
let app: FastifyInstance;
/**
 * Tests replace this array rather than clear it. The stream's listener reads the variable at each
 * push, so new lines land in the current array.
 */
let lines: Record<string, unknown>[] = [];
let failOnPhone = false;

/** The database, except that looking up a phone fails the way a database fails: quoting what it was given. */
function failingOnDemand(real: Database): Database {
  return {
    ...real,
    async query(sql, params) {
      // The switch is read at each query, so a test can turn it on after the app is built.
      // Statements without "phone" still reach the real database.
      if (failOnPhone && /phone/.test(sql)) {
        // The phone is placed both in the message and in `params`, and the statement in `query`,
        // so a logger that copied any of the three would be caught.
        throw Object.assign(new Error(`invalid input for ${String(params?.[0])}`), {
          query: sql,
          params,
          code: '22P02',
        });
      }
      return real.query(sql, params);
    },
  };
}

beforeAll(async () => {
  db = await openTestDatabase();
  await prepareDatabase(db);
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => {
    // One chunk may carry several lines, and the split leaves an empty text after the last
    // newline, which JSON.parse would reject. Each chunk is taken to end at a line's end.
    for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line));
  });
  app = await buildApp(config, failingOnDemand(db), { log: stream });
});

afterAll(async () => {
  await app.close();
  await db.close();
});

const signIn = (password: string) =>
  app.inject({
    method: 'POST',
    url: '/api/MobileAPis/Login',
    payload: { encryptedText: encryptedSignIn(config, ravi.phone, password) },
  });

describe('the log', () => {
  it('has one line per request with its id, method, route pattern, status and time, and no query value', async () => {
    lines = [];
    const signedIn = (await signIn(ravi.password)).json();
    await app.inject({
      method: 'GET',
      url: `/api/MobileAPis/GetUpdatedSchool?teacherId=${signedIn.user.id}&schoolidFromPhone=query-value-7531`,
      headers: { authorization: `Bearer ${signedIn.token}` },
    });
    // The request line is written in the onResponse hook, after the answer has gone, so `inject`
    // may resolve before the line is in `lines`.
    await new Promise((settled) => setImmediate(settled));
    // toEqual on the whole list also proves that two requests gave exactly two lines. Members that
    // vary, such as `ms` and `time`, are left out of the comparison.
    expect(lines.map(({ reqId, method, route, status, msg }) => ({ reqId, method, route, status, msg }))).toEqual([
      { reqId: expect.any(String), method: 'POST', route: '/api/MobileAPis/Login', status: 200, msg: 'request' },
      {
        reqId: expect.any(String),
        method: 'GET',
        route: '/api/MobileAPis/GetUpdatedSchool',
        status: 200,
        msg: 'request',
      },
    ]);
    expect(lines[0]?.reqId).not.toBe(lines[1]?.reqId);
    expect(JSON.stringify(lines)).not.toContain('query-value-7531');
    expect(JSON.stringify(lines)).not.toContain(signedIn.token);
  });

  it('names a failure by kind and place, never by what the database was given', async () => {
    lines = [];
    failOnPhone = true;
    try {
      const reply = await signIn(ravi.password);
      expect(reply.statusCode).toBe(500);
    } finally {
      // Reset even when a check fails, since the later tests use the same app.
      failOnPhone = false;
    }
    await new Promise((settled) => setImmediate(settled));
    const failure = lines.find((line) => line.msg === 'request failed');
    expect(failure?.err).toMatchObject({ type: 'Error', code: '22P02', stack: expect.stringContaining('at ') });
    const text = JSON.stringify(lines);
    // The search covers all the lines of the request, not just the failure. "select" stands for
    // the SQL text that the error carried in `query`.
    for (const secret of [ravi.phone, ravi.password, 'select']) expect(text).not.toContain(secret);
  });

  it('holds only the known members in every line it wrote', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/MobileAPis/UploadTeacherPhoto',
      payload: { imagebase64string: picture },
    });
    await new Promise((settled) => setImmediate(settled));
    expect(lines.length).toBeGreaterThan(0);
    // The roles look reversed: `loggedMembers` must contain every key of the line, so an unknown
    // key fails while an absent one is fine. `lines` is not emptied in this test, so lines of the
    // test before are checked too.
    for (const line of lines) expect(loggedMembers).toEqual(expect.arrayContaining(Object.keys(line)));
    expect(JSON.stringify(lines)).not.toContain('QUFB');
  });
});

describe('safeError', () => {
  it.each([
    ['a database error', Object.assign(new Error('bad value "9000000002"'), { code: '22P02', params: ['x'] }), '22P02'],
    [
      'an error with a code that is no constant',
      Object.assign(new Error('x'), { code: 'value 9000000002' }),
      undefined,
    ],
    ['a thrown text', 'phone 9000000002', undefined],
  ])('keeps of %s only its kind, a constant code and its frames', (_case, error, code) => {
    // "value 9000000002" has lower-case letters and a space, so it fails the pattern for codes and
    // is dropped. A thrown text has no name, code or stack, and gets the type "Error" with no
    // frames.
    const logged = safeError(error);
    expect(logged.code).toBe(code);
    expect(JSON.stringify(logged)).not.toContain('9000000002');
  });
});

describe('the health check', () => {
  it('answers while the database answers', async () => {
    const test = await startTestApp();
    try {
      const reply = await test.app.inject({ method: 'GET', url: '/health' });
      expect([reply.statusCode, reply.json()]).toEqual([200, { status: 'ok', freeSpace: 'enough' }]);
      // Closing the database under the running app stands in for a database that is down; the app
      // itself must still answer.
      await test.db.close();
      const down = await test.app.inject({ method: 'GET', url: '/health' });
      expect(down.statusCode).toBe(503);
      expect(down.json()).toMatchObject({ status: 503, detail: 'The database does not answer.' });
    } finally {
      await test.app.close();
    }
  });
});
