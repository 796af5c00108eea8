// The portal's session: sign-in, the live session, logout, and "Forgot password" through the
// same e-mailed code as the app's recovery.
import {
  PortalMessageReply,
  PortalRecoveryCodeReply,
  PortalRecoveryCodeRequest,
  PortalRecoveryReply,
  PortalRecoveryRequest,
  PortalSession,
  PortalSignInRequest,
} from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Problem, replySchemas } from '../../problem.ts';
import { accessProblems, sessionCookie } from '../../portal/access.ts';
import { portalUser, sessionHours, type PortalSessionService } from '../../services/portal/portal-session.ts';
import type { PasswordRecoveryService } from '../../services/password-recovery.ts';
import type { SignInLimits } from '../../services/sign-in-limits.ts';

export interface PortalSessionRoutesOptions {
  /**
   * Takes the raw value of the session cookie, as the logout route reads it from the request.
   */
  sessions: PortalSessionService;
  closeSession: (value: string) => Promise<void>;
  recovery: PasswordRecoveryService;
  limits: SignInLimits;
}

/** The recovery codes of the portal are asked for from one "device": the portal. */
const portalDevice = 'portal';

/**
 * Used both to set and to clear the cookie. A browser drops a cookie only when name and path
 * match, so a path changed in one place alone would leave the old cookie behind after logout.
 */
const cookieOptions = {
  httpOnly: true,
  secure: true,
  sameSite: 'strict',
  path: '/api/portal/',
} as const;

export const portalSessionRoutes: FastifyPluginAsyncTypebox<PortalSessionRoutesOptions> = async (
  api,
  { sessions, closeSession, recovery, limits },
) => {
  // Spread into both recovery routes. The route's own URL is part of the key, so asking for a code
  // and checking one are counted under different keys.
  const limitedRecovery = {
    onRequest: async (request: FastifyRequest) =>
      limits.recoveryFromAddress(`portal ${request.routeOptions.url ?? ''}`, request.ip),
  };

  api.post(
    '/session',
    {
      bodyLimit: 16 * 1024,
      schema: { body: PortalSignInRequest, response: replySchemas(PortalSession) },
      config: { portal: 'public' },
      // `onRequest` runs before Fastify parses the body, so a limited address is turned away
      // before any password is checked.
      onRequest: (request) => limits.fromAddress(request.ip),
    },
    async (request, reply) => {
      // The cookie's value comes back apart from the session, which keeps it out of the JSON
      // reply.
      const { cookie, session } = await sessions.signIn(request.body.phone, request.body.password);
      // `maxAge` is in seconds, hence the factor: a session of 8 hours would give 28800.
      reply.setCookie(sessionCookie, cookie, { ...cookieOptions, maxAge: sessionHours * 3600 });
      return session;
    },
  );

  api.get('/session', { schema: { response: replySchemas(PortalSession) } }, async (request) => {
    const account = request.portalAccount;
    if (!account) throw new Problem(accessProblems.noSession, 'No portal session.');
    // Repeats the session's CSRF token, so a reloaded page can go on making changes without a new
    // sign-in.
    return { user: portalUser(account), csrfToken: account.csrfToken };
  });

  api.delete('/session', { schema: { response: replySchemas(PortalMessageReply) } }, async (request, reply) => {
    const value = request.cookies[sessionCookie];
    // The stored session is closed before the cookie is cleared. If closing fails, the error ends
    // the request and the browser is not told that it has signed out.
    if (value) await closeSession(value);
    reply.clearCookie(sessionCookie, cookieOptions);
    return { message: 'You have signed out.' };
  });

  api.post(
    '/password-recovery',
    {
      schema: { body: PortalRecoveryRequest, response: replySchemas(PortalRecoveryReply) },
      config: { portal: 'public' },
      ...limitedRecovery,
    },
    async ({ body }) => {
      // Copies just these two fields, so anything else the recovery service returns stays on the
      // server.
      const { value, message } = await recovery.sendOtpToEmail(body.ktrvId.trim(), portalDevice);
      return { value, message };
    },
  );

  // The id is trimmed and the device named exactly as when the code was requested; the two steps
  // have to agree on both.
  api.post(
    '/password-recovery/code',
    {
      schema: { body: PortalRecoveryCodeRequest, response: replySchemas(PortalRecoveryCodeReply) },
      config: { portal: 'public' },
      ...limitedRecovery,
    },
    async ({ body }) => recovery.verifyOtp(body.ktrvId.trim(), portalDevice, body.code),
  );
};
