// Sign-in and the start-up school check.
import { SignInReply, SignInRequest } from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { problems, replySchemas } from '../problem.ts';
import { SchoolCheckQuery, SchoolCheckReply } from '../schemas/account.ts';
import type { AccountService } from '../services/account.ts';

export interface AccountRoutesOptions {
  account: AccountService;
  /** Sign-in attempts per minute per client address. */
  loginRateLimit: number;
}

export const accountRoutes: FastifyPluginAsyncTypebox<AccountRoutesOptions> = async (
  api,
  { account, loginRateLimit },
) => {
  api.post(
    '/Login',
    {
      bodyLimit: 16 * 1024,
      schema: { body: SignInRequest, response: replySchemas(SignInReply) },
      config: {
        access: 'public',
        badInput: problems.unreadableCredentials,
        rateLimit: { max: loginRateLimit, timeWindow: 60_000 },
      },
    },
    async (request) => account.signIn(request.body.encryptedText),
  );

  api.get(
    '/GetUpdatedSchool',
    {
      schema: { querystring: SchoolCheckQuery, response: replySchemas(SchoolCheckReply) },
      // The school parameter is only what the phone believes, so it grants and needs no access.
      config: { access: { users: ['teacherId'] } },
    },
    async (request) => account.checkSchool(Number(request.query.teacherId), request.query.schoolidFromPhone),
  );
};
