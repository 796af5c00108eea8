// The portal's operations under /api/portal/: the session cookie and CSRF check, the scope rules,
// and the desks' routes. The mobile API's rules (bearer tokens, CORS for any origin) do not apply
// here: the portal is served from the backend's own origin.
import cookie from '@fastify/cookie';
import type { FastifyPluginAsync } from 'fastify';
import type { Config } from '../config.ts';
import type { Database } from '../db/database.ts';
import type { Mailer } from '../mail/mailer.ts';
import { auditLogRoutes } from '../routes/portal/audit-log.ts';
import { deskRoutes } from '../routes/portal/desks.ts';
import { reportRoutes } from '../routes/portal/reports.ts';
import { reviewDeskRoutes } from '../routes/portal/review-desks.ts';
import { portalSessionRoutes } from '../routes/portal/session.ts';
import { installNulCheck } from '../text-input.ts';
import { portalServices } from '../wiring.ts';
import { installPortalAccess } from './access.ts';

export interface PortalApiOptions {
  db: Database;
  config: Config;
  mailer: Mailer;
  now: () => Date;
}

export const portalApi: FastifyPluginAsync<PortalApiOptions> = async (api, { db, config, mailer, now }) => {
  await api.register(cookie);
  installNulCheck(api);
  const services = portalServices(db, config, {
    now,
    mailer,
    onMailFailure: (error) => api.log.warn({ err: error }, 'a mail was not sent'),
  });
  installPortalAccess(api, { sessions: services.sessions, places: services.places, now });
  await api.register(portalSessionRoutes, {
    sessions: services.portalSessions,
    closeSession: services.sessions.close,
    recovery: services.recovery,
    limits: services.limits,
  });
  await api.register(reviewDeskRoutes, { desks: services.desks, reviews: services.reviews });
  await api.register(deskRoutes, {
    staff: services.staff,
    schools: services.schools,
    schoolLists: services.schoolLists,
    holidays: services.holidays,
  });
  await api.register(reportRoutes, { reports: services.reports });
  await api.register(auditLogRoutes, { log: services.auditLog });
};
