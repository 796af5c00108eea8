// A portal sign-in for tests: the session cookie and the CSRF token, and requests made with them.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { demoUsers } from '../db/seed.ts';
import type { TestApp } from './test-app.ts';

export interface PortalClient {
  cookie: string;
  csrfToken: string;
  /** A request with the session cookie and, unless `csrf` is false, the CSRF header. */
  call(options: InjectOptions & { csrf?: boolean }): Promise<LightMyRequestResponse>;
}

type DemoRole = (typeof demoUsers)[number]['role'];

export function demoUser(role: DemoRole) {
  const user = demoUsers.find((candidate) => candidate.role === role);
  if (!user) throw new Error(`no demo ${role}`);
  return user;
}

async function portalSignIn(test: TestApp, phone: string, password: string): Promise<PortalClient> {
  const reply = await test.app.inject({ method: 'POST', url: '/api/portal/session', payload: { phone, password } });
  if (reply.statusCode !== 200) throw new Error(`portal sign-in of ${phone}: ${reply.statusCode} ${reply.body}`);
  const cookie = reply.cookies.find((candidate) => candidate.name === 'portal_session');
  if (!cookie) throw new Error('no session cookie');
  const { csrfToken } = reply.json<{ csrfToken: string }>();
  return {
    cookie: cookie.value,
    csrfToken,
    call: ({ csrf = true, ...options }) =>
      test.app.inject({
        ...options,
        cookies: { portal_session: cookie.value },
        headers: { ...(options.headers ?? {}), ...(csrf ? { 'x-csrf-token': csrfToken } : {}) },
      }),
  };
}

/** Signs in as the demo account of the role. */
export function portalSignInAs(test: TestApp, role: DemoRole): Promise<PortalClient> {
  const user = demoUser(role);
  return portalSignIn(test, user.phone, user.password);
}
