/*
 * Drives the portal's session routes through injected HTTP requests against a test app with demo
 * accounts. The first group signs in with raw requests, so that cookies, titles and status codes
 * can be examined directly. The second starts from a signed-in portal client and follows a session
 * through reading, logout, CSRF refusals and deactivation of its account. One app is shared by the
 * tests, except for the rate limit test, which starts its own; a test that alters a demo account
 * must therefore put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser, portalSignInAs } from '../../testing/portal-client.ts';
import { startTestApp, type TestApp } from '../../testing/test-app.ts';

let test: TestApp;
beforeAll(async () => {
  test = await startTestApp();
});
afterAll(() => test.close());

/**
 * Adds no cookie and no CSRF header: signing in is the step that hands them out.
 */
const signIn = (phone: string, password: string) =>
  test.app.inject({ method: 'POST', url: '/api/portal/session', payload: { phone, password } });

describe('portal sign-in', () => {
  it('sets an HttpOnly, Secure, SameSite=Strict cookie for the portal path and answers the scope', async () => {
    const reply = await signIn('9000000006', 'Zeo@2026');
    expect(reply.statusCode).toBe(200);
    const cookie = reply.cookies.find((candidate) => candidate.name === 'portal_session');
    expect(cookie).toMatchObject({ httpOnly: true, secure: true, sameSite: 'Strict', path: '/api/portal/' });
    const body = reply.json();
    expect(body.user).toMatchObject({ role: 'ZEO', zoneName: 'Velmar North Zone', scopeName: 'Velmar North Zone' });
    // At least 40 characters from letters, digits, underscore and hyphen, so the token fits in a
    // header without encoding.
    expect(body.csrfToken).toMatch(/^[\w-]{40,}$/);
    // The session's value is no part of the reply body.
    expect(reply.body).not.toContain(cookie?.value);
  });

  // The passwords are the right ones for these accounts, so the refusal comes from the role. That
  // is why it is 403, not the 401 of a failed sign-in.
  it.each([
    ['Teacher', 403, 'Teachers and mentors sign in with the attendance app on their phone, not in the portal.'],
    ['Mentor', 403, 'Teachers and mentors sign in with the attendance app on their phone, not in the portal.'],
  ] as const)('refuses a %s with a clear title and no cookie', async (role, status, title) => {
    const user = demoUser(role);
    const reply = await signIn(user.phone, user.password);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().title).toBe(title);
    expect(reply.cookies).toEqual([]);
  });

  // Both cases must read alike, or the answer would reveal whether a phone number has an account.
  it.each([
    ['a wrong password', '9000000001', 'Wrong@2026'],
    ['an unknown phone', '9999999999', 'Hoi@2026'],
  ])('answers %s with 401 and the same title', async (_case, phone, password) => {
    const reply = await signIn(phone, password);
    expect(reply.statusCode).toBe(401);
    expect(reply.json().title).toBe('The phone number or the password is not right.');
    expect(reply.cookies).toEqual([]);
  });

  it('shares the per-account sign-in limit with the app', async () => {
    // A separate app, because a limit of two would soon block the demo accounts that the other
    // tests sign in with.
    const limited = await startTestApp({ LOGIN_ACCOUNT_RATE_LIMIT: '2' });
    try {
      const statuses = [];
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const reply = await limited.app.inject({
          method: 'POST',
          url: '/api/portal/session',
          payload: { phone: '9000000001', password: 'Hoi@2026' },
        });
        statuses.push(reply.statusCode);
      }
      // The password is correct each time, so successful sign-ins use up the limit as well: with a
      // limit of 2, the third attempt gets 429.
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('portal session', () => {
  it('answers the live session, and 401 once logged out', async () => {
    const hoi = await portalSignInAs(test, 'HOI');
    const live = await hoi.call({ method: 'GET', url: '/api/portal/session' });
    expect(live.statusCode).toBe(200);
    expect(live.json()).toMatchObject({ csrfToken: hoi.csrfToken, user: { role: 'HOI', schoolId: 1 } });

    const out = await hoi.call({ method: 'DELETE', url: '/api/portal/session' });
    expect(out.statusCode).toBe(200);
    expect(out.cookies.find((cookie) => cookie.name === 'portal_session')?.value).toBe('');
    expect((await hoi.call({ method: 'GET', url: '/api/portal/session' })).statusCode).toBe(401);
  });

  it('refuses a change without the CSRF header, or with another session token', async () => {
    // Two live sessions are needed: the second supplies a token that is genuine but belongs to
    // another session, which shows that the token is tied to its own.
    const hoi = await portalSignInAs(test, 'HOI');
    const other = await portalSignInAs(test, 'Admin');
    const without = await hoi.call({ method: 'DELETE', url: '/api/portal/session', csrf: false });
    expect(without.statusCode).toBe(403);
    const wrong = await hoi.call({
      method: 'DELETE',
      url: '/api/portal/session',
      csrf: false,
      headers: { 'x-csrf-token': other.csrfToken },
    });
    expect(wrong.statusCode).toBe(403);
    // The session survived both refusals.
    expect((await hoi.call({ method: 'GET', url: '/api/portal/session' })).statusCode).toBe(200);
  });

  it('ends when the account is made inactive', async () => {
    // Signs in while the account is still active, so the 401 below comes from a session that was
    // valid when it was opened.
    const ceo = await portalSignInAs(test, 'CEO');
    await test.db.query(`update users set active = false where phone = '9000000007'`);
    try {
      expect((await ceo.call({ method: 'GET', url: '/api/portal/session' })).statusCode).toBe(401);
    } finally {
      // Runs even when the expectation fails, since the account is shared with the other tests in
      // the same app.
      await test.db.query(`update users set active = true where phone = '9000000007'`);
    }
  });
});
