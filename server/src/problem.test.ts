/*
 * Runs the error handler inside a small Fastify app whose routes each provoke one kind of failure:
 * input that fails the schema, a body over the limit, an unexpected error and a thrown Problem.
 * Requests are injected, so no port is opened. /plain and /own differ only in `badInput`, which
 * shows when a route's own title replaces the general one.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installProblemHandling, Problem, problems } from './problem.ts';

const app = Fastify({ logger: false });

beforeAll(async () => {
  installProblemHandling(app);
  const body = { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } };
  // The limit is 100 bytes; the oversized body in the table below is 216, so it is refused before
  // the schema is looked at.
  app.post('/plain', { schema: { body }, bodyLimit: 100 }, async () => ({ ok: true }));
  app.post(
    '/own',
    { schema: { body }, bodyLimit: 100, config: { badInput: problems.unreadableCredentials } },
    async () => ({ ok: true }),
  );
  app.get('/broken', async () => {
    throw new Error('connection to 10.1.2.3 refused for user admin');
  });
  app.get('/refused', async () => {
    throw new Problem(problems.forbidden, 'Not yours.');
  });
  await app.ready();
});
afterAll(() => app.close());

/**
 * Takes the payload as text, so that broken JSON can be sent as it stands.
 */
const post = (url: string, payload: string, contentType = 'application/json') =>
  app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });

describe('problem bodies', () => {
  it('hide an unexpected error behind a 500 with a general title', async () => {
    const reply = await app.inject({ method: 'GET', url: '/broken' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toMatchObject({ status: 500, title: 'Something went wrong on the server.' });
    // The thrown message holds an address and a user name; neither may reach the caller, so the
    // whole body is searched, not just the title.
    expect(reply.body).not.toContain('10.1.2.3');
  });

  it('carry what a handler throws', async () => {
    const reply = await app.inject({ method: 'GET', url: '/refused' });
    expect(reply.json()).toEqual({
      type: '/problems/forbidden',
      title: problems.forbidden.title,
      status: 403,
      detail: 'Not yours.',
    });
  });

  // Fastify converts types where it can, so "7" would pass as an integer; "seven" cannot be
  // converted and fails. Fastify's own status for an oversized body is 413, which the handler
  // turns into 400.
  it.each([
    ['a missing member', '/plain', '{}', problems.invalidRequest.title],
    ['a member of the wrong type', '/plain', '{"n":"seven"}', problems.invalidRequest.title],
    ['unreadable JSON', '/plain', '{"n":', problems.invalidRequest.title],
    ['a body over the limit', '/plain', JSON.stringify({ n: 1, pad: 'x'.repeat(200) }), problems.tooLarge.title],
    ['bad input on a route with its own title', '/own', '{}', problems.unreadableCredentials.title],
    [
      'a body over the limit on such a route',
      '/own',
      JSON.stringify({ n: 1, pad: 'x'.repeat(200) }),
      problems.unreadableCredentials.title,
    ],
  ])('answer %s with 400 and a clear title', async (_case, url, payload, title) => {
    const reply = await post(url, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: 400, title, detail: expect.any(String) });
  });

  it('answer a body of an unknown kind with 415', async () => {
    // Fastify has no parser for this content type unless one is added. The handler tests for 415
    // before its general 4xx branch, which would answer 400.
    const reply = await post('/plain', 'n=1', 'application/x-www-form-urlencoded');
    expect(reply.statusCode).toBe(415);
    expect(reply.json().title).toBe(problems.unsupportedBody.title);
  });
});
