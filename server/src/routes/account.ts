// Sign-in and the start-up school check.
import { SchoolCheckReply, SignInReply, SignInRequest } from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { problems, replySchemas } from '../problem.ts';
import { SchoolCheckQuery } from '../schemas/account.ts';
import type { AccountService } from '../services/account.ts';
import type { SignInLimits } from '../services/sign-in-limits.ts';

export interface AccountRoutesOptions {
  account: AccountService;
  limits: SignInLimits;
}

export const accountRoutes: FastifyPluginAsyncTypebox<AccountRoutesOptions> = async (api, { account, limits }) => {
  api.post(
    '/Login',
    {
      bodyLimit: 16 * 1024,
      schema: { body: SignInRequest, response: replySchemas(SignInReply) },
      config: {
        access: 'public',
        badInput: problems.unreadableCredentials,
      },
      // Counted before the body is even read as credentials: a flood of garbage counts too.
      onRequest: (request) => limits.fromAddress(request.ip),
    },
    async (request) => account.signIn(request.body.encryptedText),
  );

  api.get(
    '/GetUpdatedSchool',
    {
      schema: { querystring: SchoolCheckQuery, response: replySchemas(SchoolCheckReply) },
      // The school parameter is only what the phone believes, so it grants and needs no access.
      config: { access: { users: ['teacherId'] }, answersInactiveUser: true },
    },
    async (request) => account.checkSchool(Number(request.query.teacherId), request.query.schoolidFromPhone),
  );
};
