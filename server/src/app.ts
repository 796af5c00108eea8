// The backend as one Fastify app: problem bodies, the sign-in rate limit, the API under
// /api/MobileAPis/ behind the token check, and the web app.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { installAccessControl } from './auth/access.ts';
import type { Config } from './config.ts';
import type { Database } from './db/database.ts';
import { installMultipartForms } from './multipart.ts';
import { Problem, installProblemHandling, problems } from './problem.ts';
import { attendanceRepository } from './repositories/attendance.ts';
import { attendancePhotosRepository } from './repositories/attendance-photos.ts';
import { attendanceReviewsRepository } from './repositories/attendance-reviews.ts';
import { dayFactsRepository } from './repositories/day-facts.ts';
import { dutiesRepository } from './repositories/duties.ts';
import { holidaysRepository } from './repositories/holidays.ts';
import { leavesRepository } from './repositories/leaves.ts';
import { profilePicturesRepository } from './repositories/profile-pictures.ts';
import { schoolsRepository } from './repositories/schools.ts';
import { settingsRepository } from './repositories/settings.ts';
import { usersRepository } from './repositories/users.ts';
import { accountRoutes } from './routes/account.ts';
import { appInfoRoutes } from './routes/app-info.ts';
import { attendanceRoutes } from './routes/attendance.ts';
import { leaveRoutes } from './routes/leave.ts';
import { profilePictureRoutes } from './routes/profile-picture.ts';
import { supervisionRoutes } from './routes/supervision.ts';
import { accountService } from './services/account.ts';
import { attendanceReviewService } from './services/attendance-reviews.ts';
import { attendanceSubmissionService } from './services/attendance-submission.ts';
import { auditPhotoService } from './services/audit-photo.ts';
import { dayStatusService } from './services/day-status.ts';
import { hoiDashboardService } from './services/hoi-dashboard.ts';
import { leaveApplicationService } from './services/leave-applications.ts';
import { leaveDecisionService } from './services/leave-decisions.ts';
import { leaveListService } from './services/leave-lists.ts';
import { monthAttendanceService } from './services/month-attendance.ts';
import { maxDataUrlLength, pictureTooLarge, profilePictureService } from './services/profile-picture.ts';
import { installWebApp } from './web-app.ts';

export interface AppOptions {
  /** Log requests and failures (never query strings, bodies, passwords or tokens). */
  log?: boolean;
  /** The current instant (tests fix it); the system clock by default. */
  now?: () => Date;
}

const logger: FastifyServerOptions['logger'] = {
  level: 'info',
  serializers: {
    // The path only: query strings may carry passwords and one-time codes.
    req: (request) => ({ method: request.method, path: request.url.split('?')[0], remoteAddress: request.ip }),
  },
};

function createFastify(config: Config, options: AppOptions): FastifyInstance {
  const common: FastifyServerOptions = { logger: options.log ? logger : false };
  // An HTTPS server has another instance type; the app uses none of what differs.
  if (!config.tls) return Fastify(common);
  return Fastify({ ...common, https: config.tls } as FastifyServerOptions) as unknown as FastifyInstance;
}

export async function buildApp(config: Config, db: Database, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = createFastify(config, options);
  installProblemHandling(app);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new Problem(problems.tooManySignIns, 'Sign-in attempts from one address are limited per minute.'),
  });

  const now = options.now ?? (() => new Date());
  const users = usersRepository(db);
  const settings = settingsRepository(db);
  const repositories = {
    users,
    schools: schoolsRepository(db),
    holidays: holidaysRepository(db),
    leaves: leavesRepository(db),
    duties: dutiesRepository(db),
    attendance: attendanceRepository(db),
  };
  const clock = { timeZone: config.timeZone, now };
  const dayStatus = dayStatusService(repositories, clock);
  const pictures = profilePictureService(profilePicturesRepository(db), config.pictureMaxBytes);
  const submissions = attendanceSubmissionService(repositories, dayStatus, {
    ...clock,
    pictureMaxBytes: config.pictureMaxBytes,
  });
  const months = monthAttendanceService({ ...repositories, dayFacts: dayFactsRepository(db) }, clock);
  const auditPhotos = auditPhotoService(attendancePhotosRepository(db), {
    now,
    pictureMaxBytes: config.pictureMaxBytes,
  });

  await app.register(
    async (api) => {
      // Any origin may call: the token travels in a header, never in a cookie.
      await api.register(cors, { origin: '*', allowedHeaders: ['Authorization', 'Content-Type'], maxAge: 600 });
      // Pictures are the largest form fields.
      await installMultipartForms(api, { maxFieldBytes: maxDataUrlLength(config.pictureMaxBytes) });
      installAccessControl(api, { tokenSecret: config.tokenSecret, users });
      await api.register(accountRoutes, {
        account: accountService(users, config),
        loginRateLimit: config.loginRateLimit,
      });
      await api.register(appInfoRoutes, { settings });
      const tooLarge = pictureTooLarge(config.pictureMaxBytes);
      await api.register(attendanceRoutes, {
        dayStatus,
        submissions,
        auditPhotos,
        pictureTooLarge: tooLarge,
        pictureMaxBytes: config.pictureMaxBytes,
      });
      await api.register(profilePictureRoutes, { pictures, pictureTooLarge: tooLarge });
      await api.register(leaveRoutes, {
        lists: leaveListService(repositories, clock),
        applications: leaveApplicationService(db, users, { documentMaxBytes: config.pictureMaxBytes, now }),
        decisions: leaveDecisionService(db, users, clock),
        documentMaxBytes: config.pictureMaxBytes,
      });
      await api.register(supervisionRoutes, {
        months,
        reviews: attendanceReviewService(users, attendanceReviewsRepository(db), clock),
        dashboard: hoiDashboardService(users, months),
      });
    },
    { prefix: '/api/MobileAPis' },
  );

  await installWebApp(app, config.staticDir);
  return app;
}
