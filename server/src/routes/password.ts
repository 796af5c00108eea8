// Password recovery by e-mail code (no token needed) and the signed-in user's password change.
// Their values travel in the query string, which no log line carries (see the logger in app.ts).
import { ReSendOTPToMobileReply, ResetPasswordReply, SendOTPToEmailReply, VerifyOTPReply } from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actorId } from '../auth/access.ts';
import { Problem, problems, replySchemas } from '../problem.ts';
import { RecoveryQuery, ResetPasswordQuery, VerifyOTPQuery } from '../schemas/account-recovery.ts';
import type { PasswordChangeService } from '../services/password-change.ts';
import type { PasswordRecoveryService } from '../services/password-recovery.ts';

export interface PasswordRoutesOptions {
  recovery: PasswordRecoveryService;
  change: PasswordChangeService;
  /** Requests per minute per client address of each recovery operation. */
  recoveryRateLimit: number;
}

export const passwordRoutes: FastifyPluginAsyncTypebox<PasswordRoutesOptions> = async (
  api,
  { recovery, change, recoveryRateLimit },
) => {
  const publicAccess = { access: 'public', rateLimit: { max: recoveryRateLimit, timeWindow: 60_000 } } as const;

  api.post(
    '/SendOTPToEmail',
    { schema: { querystring: RecoveryQuery, response: replySchemas(SendOTPToEmailReply) }, config: publicAccess },
    async ({ query }) => recovery.sendOtpToEmail(query.KTRVId, query.deviceId),
  );

  api.post(
    '/VerifyOTP',
    { schema: { querystring: VerifyOTPQuery, response: replySchemas(VerifyOTPReply) }, config: publicAccess },
    async ({ query }) => recovery.verifyOtp(query.KTRVId, query.deviceId, query.enteredOTP),
  );

  api.post(
    '/ReSendOTPToMobile',
    { schema: { querystring: RecoveryQuery, response: replySchemas(ReSendOTPToMobileReply) }, config: publicAccess },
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
