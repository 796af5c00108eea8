import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database.ts';
import { prepareDatabase } from '../db/open.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { installProblemHandling } from '../problem.ts';
import { usersRepository } from '../repositories/users.ts';
import { must } from '../testing/must.ts';
import { installAccessControl } from './access.ts';
import { signToken } from './tokens.ts';

const secret = Buffer.from('a-token-secret-of-32-characters!');
let db: Database;
let app: FastifyInstance;
const ids: Record<string, number> = {};

// Routes shaped like the later operations: a user or a school named in the query or the body.
beforeAll(async () => {
  db = await openTestDatabase();
  await prepareDatabase(db);
  const users = usersRepository(db);
  for (const [name, phone] of [
    ['hoi', '9000000001'],
    ['ravi', '9000000002'],
    ['priya', '9000000003'],
    ['mentor', '9000000004'],
  ] as const) {
    ids[name] = must(await users.findByPhone(phone), `the demo user ${name}`).id;
  }
  app = Fastify({ logger: false });
  installProblemHandling(app);
  await app.register(async (api) => {
    installAccessControl(api, { tokenSecret: secret, users });
    api.get('/open', { config: { access: 'public' } }, async () => 'open');
    api.get('/mine', async (request) => request.actor);
    api.get('/school', { config: { access: { schools: ['schoolId'] } } }, async () => 'school');
    api.post('/leave', { config: { access: { users: ['teacherid', 'userId'] } } }, async () => 'leave');
    api.post('/batch', { config: { access: { users: ['TeacherId'] } } }, async () => 'batch');
  });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  await db.close();
});

function tokenOf(name: string, role = 'Teacher'): string {
  return signToken({ sub: String(ids[name]), school: 1, role }, secret, 1);
}

function call(method: 'GET' | 'POST', url: string, who: string | null, payload?: object) {
  const headers = who === null ? {} : { authorization: `Bearer ${tokenOf(who)}` };
  return app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
}

describe('the token check', () => {
  it('lets public operations through without a token, and no other', async () => {
    expect((await call('GET', '/open', null)).statusCode).toBe(200);
    expect((await call('GET', '/mine', null)).statusCode).toBe(401);
  });

  it('gives the operation the caller from the token', async () => {
    const reply = await call('GET', '/mine', 'ravi');
    expect(reply.json()).toEqual({ sub: String(ids.ravi), school: 1, role: 'Teacher' });
  });

  it.each(['Basic abc', 'Bearer', `Bearer ${'x'.repeat(40)}`])('refuses the header "%s"', async (header) => {
    const reply = await app.inject({ method: 'GET', url: '/mine', headers: { authorization: header } });
    expect(reply.statusCode).toBe(401);
  });
});

describe('the access rules', () => {
  it.each([
    ['a teacher, their own school', 'ravi', '/school?schoolId=1', 200],
    ['a teacher, another school', 'ravi', '/school?schoolId=2', 403],
    ['a teacher, two schools at once', 'ravi', '/school?schoolId=1&schoolId=2', 403],
    ['the HOI, their school', 'hoi', '/school?schoolId=1', 200],
  ])('for a school parameter: %s → %i', async (_case, who, url, status) => {
    expect((await call('GET', url, who)).statusCode).toBe(status);
  });

  it.each([
    ['a teacher about themselves', 'ravi', () => ({ teacherid: ids.ravi }), 200],
    ['a teacher about another teacher', 'ravi', () => ({ teacherid: ids.priya }), 403],
    [
      'a teacher naming themselves and another',
      'ravi',
      () => ({ teacherid: ids.ravi, userId: String(ids.priya) }),
      403,
    ],
    ['a mentor about a teacher', 'mentor', () => ({ userId: String(ids.ravi) }), 403],
    ['the HOI about a teacher of the school', 'hoi', () => ({ teacherid: ids.priya }), 200],
    ['the HOI about an unknown user', 'hoi', () => ({ teacherid: 99999 }), 403],
  ])('for a user parameter in the body: %s → %i', async (_case, who, body, status) => {
    expect((await call('POST', '/leave', who, body())).statusCode).toBe(status);
  });

  it.each([
    ['a teacher, only their own records', 'ravi', () => [{ TeacherId: ids.ravi }, { TeacherId: ids.ravi }], 200],
    [
      'a teacher, one record of another teacher among their own',
      'ravi',
      () => [{ TeacherId: ids.ravi }, { TeacherId: ids.priya }],
      403,
    ],
    [
      'the HOI, records of two teachers of the school',
      'hoi',
      () => [{ TeacherId: ids.ravi }, { TeacherId: ids.priya }],
      200,
    ],
    ['a mentor, a record of a teacher', 'mentor', () => [{ TeacherId: ids.ravi }], 403],
  ])('for a user parameter in each object of a list body: %s → %i', async (_case, who, body, status) => {
    expect((await call('POST', '/batch', who, body())).statusCode).toBe(status);
  });

  it('takes the rights from the current records, not from the token', async () => {
    const users = usersRepository(db);
    await users.setActive('9000000001', false);
    try {
      // A token made before the account was stopped works for nothing, not even for oneself.
      expect((await call('POST', '/leave', 'hoi', { teacherid: ids.priya })).statusCode).toBe(401);
      expect((await call('POST', '/leave', 'hoi', { teacherid: ids.hoi })).statusCode).toBe(401);
    } finally {
      await users.setActive('9000000001', true);
    }
    // A token issued while the user was an HOI gives nothing once the record says Teacher.
    const claimed = signToken({ sub: String(ids.ravi), school: 1, role: 'HOI' }, secret, 1);
    const reply = await app.inject({
      method: 'POST',
      url: '/leave',
      headers: { authorization: `Bearer ${claimed}` },
      payload: { teacherid: ids.priya },
    });
    expect(reply.statusCode).toBe(403);
  });
});
