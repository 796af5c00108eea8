// The published app versions and store links, which the app's version gate reads.
import { VersionRecord } from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Problem, problems, replySchemas } from '../problem.ts';
import { appVersionKey, type SettingsRepository } from '../repositories/settings.ts';

export interface AppInfoRoutesOptions {
  settings: SettingsRepository;
}

export const appInfoRoutes: FastifyPluginAsyncTypebox<AppInfoRoutesOptions> = async (api, { settings }) => {
  api.get(
    '/GetAppVersion',
    { schema: { response: replySchemas(VersionRecord) }, config: { access: 'public' } },
    async () => {
      // Read anew for each request, so a change to the stored record shows in the next reply.
      const record = await settings.get<VersionRecord>(appVersionKey);
      // Without a stored record the reply is a not-found problem with this text, so a client does
      // not take an empty body for a version.
      if (!record) throw new Problem(problems.notFound, 'No app version has been published yet.');
      return record;
    },
  );
};
