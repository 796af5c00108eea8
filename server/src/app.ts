// The backend as one Fastify app: problem bodies, the API under
// /api/MobileAPis/ behind the token check, and the web app.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import { installAccessControl } from './auth/access.ts';
import type { Config } from './config.ts';
import type { Database } from './db/database.ts';
import { installJsonBodies } from './json-body.ts';
import { installMultipartForms } from './multipart.ts';
import { installRequestLog, loggerOptions } from './logging.ts';
import { answerClientError, installProblemHandling, Problem, problems } from './problem.ts';
import { accountRoutes } from './routes/account.ts';
import { appInfoRoutes } from './routes/app-info.ts';
import { attendanceRoutes } from './routes/attendance.ts';
import { healthRoutes } from './routes/health.ts';
import { leaveRoutes } from './routes/leave.ts';
import { passwordRoutes } from './routes/password.ts';
import { profilePictureRoutes } from './routes/profile-picture.ts';
import { supervisionRoutes } from './routes/supervision.ts';
import { maxDataUrlLength, pictureTooLarge } from './services/profile-picture.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { diskGuard, folderFreeSpace, installDiskGuard, type FreeSpaceReader } from './disk-space.ts';
import { installNulCheck } from './text-input.ts';
import { installWebApp } from './web-app.ts';
import { portalApi } from './portal/portal-api.ts';
import { mobileServices } from './wiring.ts';

export interface AppOptions {
  /**
   * Log requests and failures (never query strings, bodies, passwords, codes or tokens): true to
   * standard output, or to the given stream.
   */
  log?: boolean | { write(line: string): void };
  /** The current instant (tests fix it); the system clock by default. */
  now?: () => Date;
  /** Where messages go; by default the mail server of the config, or its outbox folder. */
  mailer?: Mailer;
  /** Reads the free space of the data folder (tests give their own); the file system's by default. */
  freeSpace?: FreeSpaceReader;
}

/** A number of proxies trusts that many hops in front of the backend. */
function trustedProxies({ trustProxy }: Config): FastifyServerOptions['trustProxy'] {
  return typeof trustProxy === 'number' ? (_address, hop) => hop < trustProxy : trustProxy;
}

function createFastify(config: Config, options: AppOptions): FastifyInstance {
  const common: FastifyServerOptions = {
    logger: options.log ? loggerOptions(options.log === true ? undefined : options.log) : false,
    // Each request is logged once, by the request log, when it has been answered.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustedProxies(config),
    clientErrorHandler: answerClientError,
  };
  // An HTTPS server has another instance type; the app uses none of what differs.
  if (!config.tls) return Fastify(common);
  return Fastify({ ...common, https: config.tls } as FastifyServerOptions) as unknown as FastifyInstance;
}

export async function buildApp(config: Config, db: Database, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = createFastify(config, options);
  installProblemHandling(app);
  installRequestLog(app);

  const now = options.now ?? (() => new Date());
  const mailer = options.mailer ?? createMailer(config, now);
  const services = mobileServices(db, config, {
    now,
    mailer,
    onMailFailure: (error) => app.log.warn({ err: error }, 'a mail was not sent'),
  });
  app.addHook('onClose', () => services.recovery.stop());
  const disk = diskGuard(options.freeSpace ?? folderFreeSpace(config.dataDir), config.minFreeBytes);

  await app.register(
    async (api) => {
      // Replies carry tokens, passwords and personal records: no cache may keep one.
      api.addHook('onRequest', (_request, reply, done) => {
        reply.header('cache-control', 'no-store');
        done();
      });
      // JSON or a multipart form only: a text body is another kind, refused with 415, unless it is
      // empty (what a browser labels a POST without a body).
      api.removeContentTypeParser('text/plain');
      api.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
        if (body === '') done(null, undefined);
        else done(new Problem(problems.unsupportedBody, 'Send this operation a JSON body or none.'), undefined);
      });
      installJsonBodies(api);
      // Any origin may call: the token travels in a header, never in a cookie.
      await api.register(cors, { origin: '*', allowedHeaders: ['Authorization', 'Content-Type'], maxAge: 600 });
      // Pictures are the largest form fields.
      installMultipartForms(api, { maxFieldBytes: maxDataUrlLength(config.pictureMaxBytes) });
      installNulCheck(api);
      installAccessControl(api, { tokenSecret: config.tokenSecret, users: services.users });
      installDiskGuard(api, disk);
      const { limits } = services;
      await api.register(accountRoutes, { account: services.account, limits });
      await api.register(passwordRoutes, { recovery: services.recovery, change: services.passwordChange, limits });
      await api.register(appInfoRoutes, { settings: services.settings });
      const tooLarge = pictureTooLarge(config.pictureMaxBytes);
      await api.register(attendanceRoutes, {
        dayStatus: services.dayStatus,
        submissions: services.submissions,
        auditPhotos: services.auditPhotos,
        pictureTooLarge: tooLarge,
        pictureMaxBytes: config.pictureMaxBytes,
      });
      await api.register(profilePictureRoutes, { pictures: services.pictures, pictureTooLarge: tooLarge });
      await api.register(leaveRoutes, {
        lists: services.leaveLists,
        applications: services.leaveApplications,
        decisions: services.leaveDecisions,
        documentMaxBytes: config.pictureMaxBytes,
      });
      await api.register(supervisionRoutes, {
        months: services.months,
        reviews: services.attendanceReviews,
        dashboard: services.dashboard,
      });
    },
    { prefix: '/api/MobileAPis' },
  );

  await app.register(healthRoutes, { db, disk });
  await app.register(portalApi, { prefix: '/api/portal', db, config, mailer, now });
  await installWebApp(app, config.staticDir, config.appOrigins, config.portalStaticDir);
  return app;
}
