// The portal's operations under /api/portal/: the session cookie and CSRF check, the scope rules,
// and the desks' routes. The mobile API's rules (bearer tokens, CORS for any origin) do not apply
// here: the portal is served from the backend's own origin.
import cookie from '@fastify/cookie';
import type { FastifyPluginAsync } from 'fastify';
import type { Config } from '../config.ts';
import type { Database } from '../db/database.ts';
import type { Mailer } from '../mail/mailer.ts';
import { attendanceReviewsRepository } from '../repositories/attendance-reviews.ts';
import { auditLogRepository } from '../repositories/audit-log.ts';
import { dayFactsRepository } from '../repositories/day-facts.ts';
import { holidaysRepository } from '../repositories/holidays.ts';
import { placesRepository } from '../repositories/places.ts';
import { portalSchoolsRepository } from '../repositories/portal-schools.ts';
import { portalStaffRepository } from '../repositories/portal-staff.ts';
import { schoolsRepository } from '../repositories/schools.ts';
import { settingsRepository } from '../repositories/settings.ts';
import { portalReviewsRepository } from '../repositories/portal-reviews.ts';
import { profilePicturesRepository } from '../repositories/profile-pictures.ts';
import { portalSessionsRepository } from '../repositories/portal-sessions.ts';
import { signInAttemptsRepository } from '../repositories/sign-in-attempts.ts';
import { usersRepository } from '../repositories/users.ts';
import { auditLogRoutes } from '../routes/portal/audit-log.ts';
import { deskRoutes } from '../routes/portal/desks.ts';
import { reportRoutes } from '../routes/portal/reports.ts';
import { reviewDeskRoutes } from '../routes/portal/review-desks.ts';
import { portalSessionRoutes } from '../routes/portal/session.ts';
import { monthAttendanceService } from '../services/month-attendance.ts';
import { passwordRecoveryService } from '../services/password-recovery.ts';
import { portalReports } from '../services/portal/reports.ts';
import { auditTrail } from '../services/portal/audit-trail.ts';
import { portalSessionService } from '../services/portal/portal-session.ts';
import { reviewDesks } from '../services/portal/review-desks.ts';
import { schoolDesk } from '../services/portal/school-desk.ts';
import { staffDesk } from '../services/portal/staff-desk.ts';
import { signInLimits } from '../services/sign-in-limits.ts';
import { installNulCheck } from '../text-input.ts';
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
  const sessions = portalSessionsRepository(db);
  installPortalAccess(api, { sessions, places: placesRepository(db), now });
  const users = usersRepository(db);
  const limits = signInLimits(signInAttemptsRepository(db), {
    perAddress: config.loginRateLimit,
    perAccount: config.loginAccountRateLimit,
    now,
  });
  await api.register(portalSessionRoutes, {
    sessions: portalSessionService(users, sessions, limits, now),
    closeSession: sessions.close,
    recovery: passwordRecoveryService(db, mailer, {
      tokenSecret: config.tokenSecret,
      mailFrom: config.mailFrom,
      now,
      onMailFailure: (error) => api.log.warn({ err: error }, 'a mail was not sent'),
    }),
    limits,
  });
  const auditLog = auditLogRepository(db);
  const audit = auditTrail(auditLog, now);
  const reviews = portalReviewsRepository(db);
  const desks = reviewDesks(
    {
      users,
      pictures: profilePicturesRepository(db),
      reviews,
      attendanceReviews: attendanceReviewsRepository(db),
    },
    audit,
    { timeZone: config.timeZone, now },
  );
  await api.register(reviewDeskRoutes, { desks, reviews });
  const schoolLists = portalSchoolsRepository(db);
  const holidays = holidaysRepository(db);
  await api.register(deskRoutes, {
    staff: staffDesk({ users, staff: portalStaffRepository(db), limits, mailer, audit }),
    schools: schoolDesk({
      schools: schoolLists,
      places: schoolsRepository(db),
      holidays,
      settings: settingsRepository(db),
      audit,
    }),
    schoolLists,
    holidays,
  });
  const months = monthAttendanceService(
    { users, holidays, dayFacts: dayFactsRepository(db) },
    { timeZone: config.timeZone, now },
  );
  await api.register(reportRoutes, { reports: portalReports(months, schoolLists) });
  await api.register(auditLogRoutes, { log: auditLog });
};
