// The published app versions and store links, which the app's version gate reads.
import type { FastifyPluginAsync } from 'fastify';
import { Problem, problems } from '../problem.ts';
import type { SettingsRepository } from '../repositories/settings.ts';

export const appVersionKey = 'appVersion';

export interface AppInfoRoutesOptions {
  settings: SettingsRepository;
}

export const appInfoRoutes: FastifyPluginAsync<AppInfoRoutesOptions> = async (api, { settings }) => {
  api.get('/GetAppVersion', { config: { access: 'public' } }, async () => {
    const record = await settings.get<Record<string, unknown>>(appVersionKey);
    if (!record) throw new Problem(problems.notFound, 'No app version has been published yet.');
    return record;
  });
};
