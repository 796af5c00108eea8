// Sign-in and the start-up school check.
import type { FastifyPluginAsync } from 'fastify';
import { idPattern } from '../ids.ts';
import { problems } from '../problem.ts';
import type { AccountService } from '../services/account.ts';

export interface AccountRoutesOptions {
  account: AccountService;
  /** Sign-in attempts per minute per client address. */
  loginRateLimit: number;
}

export const accountRoutes: FastifyPluginAsync<AccountRoutesOptions> = async (api, { account, loginRateLimit }) => {
  api.post<{ Body: { encryptedText: string } }>(
    '/Login',
    {
      bodyLimit: 16 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['encryptedText'],
          properties: { encryptedText: { type: 'string', minLength: 1, maxLength: 4096 } },
          additionalProperties: false,
        },
      },
      config: {
        access: 'public',
        badInput: problems.unreadableCredentials,
        rateLimit: { max: loginRateLimit, timeWindow: 60_000 },
      },
    },
    async (request) => account.signIn(request.body.encryptedText),
  );

  api.get<{ Querystring: { teacherId: string; schoolidFromPhone: string } }>(
    '/GetUpdatedSchool',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['teacherId', 'schoolidFromPhone'],
          properties: {
            teacherId: { type: 'string', pattern: idPattern },
            schoolidFromPhone: { type: 'string', maxLength: 20 },
          },
        },
      },
      // The school parameter is only what the phone believes, so it grants and needs no access.
      config: { access: { users: ['teacherId'] } },
    },
    async (request) => account.checkSchool(Number(request.query.teacherId), request.query.schoolidFromPhone),
  );
};
