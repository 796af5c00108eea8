// Password recovery by e-mail code (no token needed) and the signed-in user's password change.
// Their values travel in the query string, which no log line carries (see logging.ts).
import { ReSendOTPToMobileReply, ResetPasswordReply, SendOTPToEmailReply, VerifyOTPReply } from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { actorId } from '../auth/access.ts';
import { Problem, problems, replySchemas } from '../problem.ts';
import { RecoveryQuery, ResetPasswordQuery, VerifyOTPQuery } from '../schemas/account-recovery.ts';
import type { PasswordChangeService } from '../services/password-change.ts';
import type { PasswordRecoveryService } from '../services/password-recovery.ts';
import type { SignInLimits } from '../services/sign-in-limits.ts';

export interface PasswordRoutesOptions {
  recovery: PasswordRecoveryService;
  change: PasswordChangeService;
  limits: SignInLimits;
}

export const passwordRoutes: FastifyPluginAsyncTypebox<PasswordRoutesOptions> = async (
  api,
  { recovery, change, limits },
) => {
  const publicAccess = { access: 'public' } as const;
  // Each recovery operation is limited per client address, like the sign-in.
  const limited = {
    onRequest: async (request: FastifyRequest) =>
      limits.recoveryFromAddress(request.routeOptions.url ?? '', request.ip),
  };

  api.post(
    '/SendOTPToEmail',
    {
      schema: { querystring: RecoveryQuery, response: replySchemas(SendOTPToEmailReply) },
      config: publicAccess,
      ...limited,
    },
    async ({ query }) => recovery.sendOtpToEmail(query.KTRVId, query.deviceId),
  );

  api.post(
    '/VerifyOTP',
    {
      schema: { querystring: VerifyOTPQuery, response: replySchemas(VerifyOTPReply) },
      config: publicAccess,
      ...limited,
    },
    async ({ query }) => recovery.verifyOtp(query.KTRVId, query.deviceId, query.enteredOTP),
  );

  api.post(
    '/ReSendOTPToMobile',
    {
      schema: { querystring: RecoveryQuery, response: replySchemas(ReSendOTPToMobileReply) },
      config: publicAccess,
      ...limited,
    },
    async ({ query }) => recovery.resendOtp(query.KTRVId, query.deviceId),
  );

  api.post(
    '/ResetPassword',
    { schema: { querystring: ResetPasswordQuery, response: replySchemas(ResetPasswordReply) } },
    async (request) => {
      // Only for oneself: not even the HOI of the school sets another user's password.
      const me = actorId(request);
      if (Number(request.query.teacherid) !== me) {
        throw new Problem(problems.forbidden, 'A password is changed only by its own user.');
      }
      return change.resetPassword(me, request.query.password);
    },
  );
};
