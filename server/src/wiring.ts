// Where the services are built: each gets the repositories on the database, the other services
// and the settings it needs, and nothing else. The mobile API, the portal and the admin commands
// take theirs from here.
import type { Config } from './config.ts';
import type { Database } from './db/database.ts';
import type { Mailer } from './mail/mailer.ts';
import { attendancePhotosRepository } from './repositories/attendance-photos.ts';
import { attendanceRepository } from './repositories/attendance.ts';
import { attendanceReviewsRepository } from './repositories/attendance-reviews.ts';
import { auditLogRepository } from './repositories/audit-log.ts';
import { dayFactsRepository } from './repositories/day-facts.ts';
import { dutiesRepository } from './repositories/duties.ts';
import { holidaysRepository } from './repositories/holidays.ts';
import { leavesRepository } from './repositories/leaves.ts';
import { passwordCodesRepository } from './repositories/password-codes.ts';
import { pictureCountsRepository } from './repositories/picture-counts.ts';
import { placesRepository } from './repositories/places.ts';
import { portalReviewsRepository } from './repositories/portal-reviews.ts';
import { portalSchoolsRepository } from './repositories/portal-schools.ts';
import { portalSessionsRepository } from './repositories/portal-sessions.ts';
import { portalStaffRepository } from './repositories/portal-staff.ts';
import { profilePicturesRepository } from './repositories/profile-pictures.ts';
import { requestsRepository } from './repositories/requests.ts';
import { schoolsRepository } from './repositories/schools.ts';
import { settingsRepository } from './repositories/settings.ts';
import { signInAttemptsRepository } from './repositories/sign-in-attempts.ts';
import { inTransaction } from './repositories/transaction.ts';
import { userDayRepository } from './repositories/user-day.ts';
import { usersRepository } from './repositories/users.ts';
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
import { passwordChangeService } from './services/password-change.ts';
import { passwordRecoveryService } from './services/password-recovery.ts';
import { pictureQuota } from './services/picture-quota.ts';
import { profilePictureService } from './services/profile-picture.ts';
import { accountChanges } from './services/portal/account-changes.ts';
import { auditTrail, type AuditTrail } from './services/portal/audit-trail.ts';
import { pictureDecisions } from './services/portal/picture-decisions.ts';
import { portalSessionService } from './services/portal/portal-session.ts';
import { portalReports } from './services/portal/reports.ts';
import { reviewDesks } from './services/portal/review-desks.ts';
import { schoolDesk } from './services/portal/school-desk.ts';
import { staffDesk } from './services/portal/staff-desk.ts';
import { signInLimits } from './services/sign-in-limits.ts';

/**
 * What a set of services takes from its process rather than from Config. The mobile and portal
 * builders both take it whole; adminServices takes none of it and reads the system clock itself.
 */
export interface ServiceSurroundings {
  /**
   * A function rather than a Date, because the services are built once and then live on: each
   * calls it when it needs the time, where a fixed Date would hold them at the moment of the
   * wiring.
   */
  now: () => Date;
  /**
   * Reaches password recovery in both sets, and in the portal the staff desk as well.
   */
  mailer: Mailer;
  /** Told when a message could not be sent (never with its content). */
  onMailFailure: (error: unknown) => void;
}

/**
 * The mobile API and the portal both come through here, so the same two settings and the same
 * repository on the database stand behind each one's limits. Every call builds a new object, so a
 * caller keeps the one it gets and passes it on to the services that need it.
 */
function signInLimitsOf(db: Database, config: Config, now: () => Date) {
  return signInLimits(signInAttemptsRepository(db), {
    perAddress: config.loginRateLimit,
    perAccount: config.loginAccountRateLimit,
    now,
  });
}

/**
 * Recovery gets its two repositories twice: once on the database itself, and once through a
 * function that builds them anew on `tx` for each transaction. Work done inside a transaction must
 * use the pair it is handed; the outer pair would read and write outside it, and a rollback would
 * not undo its changes.
 */
function passwordRecoveryOf(db: Database, config: Config, { now, mailer, onMailFailure }: ServiceSurroundings) {
  return passwordRecoveryService(
    {
      users: usersRepository(db),
      codes: passwordCodesRepository(db),
      inTransaction: inTransaction(db, (tx) => ({ users: usersRepository(tx), codes: passwordCodesRepository(tx) })),
    },
    mailer,
    { tokenSecret: config.tokenSecret, mailFrom: config.mailFrom, now, onMailFailure },
  );
}

/**
 * The audit trail comes from the caller instead of being built here, so that picture decisions are
 * recorded on the same trail, with the same clock, as the other changes of that caller's set.
 */
function pictureDecisionsOf(db: Database, audit: AuditTrail) {
  return pictureDecisions(
    { users: usersRepository(db), pictures: profilePicturesRepository(db), reviews: portalReviewsRepository(db) },
    audit,
  );
}

/** The services of the mobile API, and the repositories its access checks and app info read. */
export function mobileServices(db: Database, config: Config, surroundings: ServiceSurroundings) {
  // Only the clock is needed by name here; the mailer and the failure callback travel on inside
  // `surroundings` to passwordRecoveryOf.
  const { now } = surroundings;
  const users = usersRepository(db);
  // One bundle on the plain database, handed whole to the day status, submissions and leave lists,
  // and spread into the month service. None of these objects belongs to a transaction: services
  // that need one get an `inTransaction` of their own, which builds separate repositories on `tx`.
  const repositories = {
    users,
    schools: schoolsRepository(db),
    holidays: holidaysRepository(db),
    leaves: leavesRepository(db),
    duties: dutiesRepository(db),
    attendance: attendanceRepository(db),
    userDay: userDayRepository(db),
  };
  // The zone and the time travel together because a moment alone does not say which day it is:
  // 20:30 UTC is already 01:30 of the next day in a zone five hours ahead. Services given this one
  // object agree on where a day ends.
  const clock = { timeZone: config.timeZone, now };
  // Built ahead of the result because it is used twice there: handed out as `months` and given to
  // the dashboard, which so rests on the same month figures.
  const months = monthAttendanceService({ ...repositories, dayFacts: dayFactsRepository(db) }, clock);
  // One quota serves both audit photos and leave applications, so the same picturesPerDay applies
  // to each. Both also get a pictureCounts repository on their transaction, so a count is kept or
  // rolled back together with the rows written beside it.
  const quota = pictureQuota({ perDay: config.picturesPerDay, ...clock });
  const limits = signInLimitsOf(db, config, now);
  // config.pictureMaxBytes sets four limits below: profile pictures, attendance submissions, audit
  // photos and, under the name documentMaxBytes, the documents of leave applications. Changing
  // that setting moves all four.
  return {
    users,
    settings: settingsRepository(db),
    limits,
    dayStatus: dayStatusService(repositories, clock),
    pictures: profilePictureService(profilePicturesRepository(db), config.pictureMaxBytes),
    submissions: attendanceSubmissionService(repositories, {
      ...clock,
      pictureMaxBytes: config.pictureMaxBytes,
      offlineMaxAgeDays: config.offlineMaxAgeDays,
    }),
    auditPhotos: auditPhotoService(
      {
        inTransaction: inTransaction(db, (tx) => ({
          photos: attendancePhotosRepository(tx),
          pictureCounts: pictureCountsRepository(tx),
        })),
      },
      { ...clock, pictureMaxBytes: config.pictureMaxBytes, quota },
    ),
    account: accountService(users, config, limits),
    recovery: passwordRecoveryOf(db, config, surroundings),
    passwordChange: passwordChangeService(users),
    leaveLists: leaveListService(repositories, clock),
    leaveApplications: leaveApplicationService(
      {
        users,
        holidays: repositories.holidays,
        leaves: repositories.leaves,
        inTransaction: inTransaction(db, (tx) => ({
          requests: requestsRepository(tx),
          leaves: leavesRepository(tx),
          duties: dutiesRepository(tx),
          pictureCounts: pictureCountsRepository(tx),
        })),
      },
      { documentMaxBytes: config.pictureMaxBytes, now, timeZone: config.timeZone, quota },
    ),
    leaveDecisions: leaveDecisionService(
      {
        users,
        holidays: repositories.holidays,
        leaves: repositories.leaves,
        requests: requestsRepository(db),
        inTransaction: inTransaction(db, (tx) => ({ requests: requestsRepository(tx) })),
      },
      clock,
    ),
    months,
    attendanceReviews: attendanceReviewService(users, attendanceReviewsRepository(db), clock),
    dashboard: hoiDashboardService(users, months),
  };
}

/** The services of the portal, and the repositories its access checks and lists read. */
export function portalServices(db: Database, config: Config, surroundings: ServiceSurroundings) {
  const { now, mailer } = surroundings;
  const sessions = portalSessionsRepository(db);
  const users = usersRepository(db);
  // The same object is handed out, used at portal sign-in and given to the staff desk, so all
  // three act on one set of limits.
  const limits = signInLimitsOf(db, config, now);
  // Used from two sides: returned as it is for reading the log, and wrapped in the trail below,
  // through which the services record their changes.
  const auditLog = auditLogRepository(db);
  // The one trail of this set. The review desks, picture decisions, staff desk, account changes
  // and school desk all receive it, so a new service that changes data should be given it too.
  const audit = auditTrail(auditLog, now);
  const reviews = portalReviewsRepository(db);
  // Mind the names further down: the school desk gets this repository as `schools` and
  // schoolsRepository as `places`, while the `places` handed out by this function is
  // placesRepository, a third one.
  const schoolLists = portalSchoolsRepository(db);
  const holidays = holidaysRepository(db);
  const clock = { timeZone: config.timeZone, now };
  // Needs just these three repositories; the mobile set spreads its larger bundle into the same
  // service. It is not handed out here, and only the reports use it.
  const months = monthAttendanceService({ users, holidays, dayFacts: dayFactsRepository(db) }, clock);
  return {
    sessions,
    places: placesRepository(db),
    limits,
    portalSessions: portalSessionService(users, sessions, limits, now),
    recovery: passwordRecoveryOf(db, config, surroundings),
    auditLog,
    reviews,
    desks: reviewDesks(
      {
        reviews,
        attendanceReviews: attendanceReviewsRepository(db),
        pictureDecisions: pictureDecisionsOf(db, audit),
      },
      audit,
      clock,
    ),
    schoolLists,
    holidays,
    staff: staffDesk({
      users,
      staff: portalStaffRepository(db),
      limits,
      mailer,
      audit,
      changes: accountChanges(users, audit),
    }),
    schools: schoolDesk({
      schools: schoolLists,
      places: schoolsRepository(db),
      holidays,
      settings: settingsRepository(db),
      audit,
    }),
    reports: portalReports(months, schoolLists),
  };
}

/** The services the admin commands share with the portal; their changes are audited at the time they are made. */
export function adminServices(db: Database) {
  // The arrow function is called anew for the time, so a long-running command does not stamp its
  // later changes with its start. Account changes and picture decisions are built by the same
  // functions as the portal's, so a rule changed there holds for the commands too.
  const audit = auditTrail(auditLogRepository(db), () => new Date());
  return {
    audit,
    accounts: accountChanges(usersRepository(db), audit),
    pictureDecisions: pictureDecisionsOf(db, audit),
  };
}
