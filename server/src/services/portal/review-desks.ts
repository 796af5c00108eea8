// The portal's review desks: a picture waiting for approval is approved (it becomes the enrolled
// picture) or rejected with a reason (the app then treats the user as without a picture and
// offers "Upload Image" again); a check-in or check-out after failed face matches is approved as
// the HOI does in the app, or rejected with a reason (the day then counts as absent); a day's
// attendance may be marked suspect after a look at its audit photos. A decision on something that
// no longer waits is refused and writes nothing.
import type { AttendanceSide, ReviewStatus } from '@attendance/contract';
import { Problem } from '../../problem.ts';
import type { AttendanceReviewsRepository } from '../../repositories/attendance-reviews.ts';
import type { PortalReviewsRepository, Paging } from '../../repositories/portal-reviews.ts';
import type { Scope } from '../../portal/scope.ts';
import type { AuditTrail, SignedInWho } from './audit-trail.ts';
import { notWaiting, type PictureDecisions } from './picture-decisions.ts';

const sideName: Record<AttendanceSide, string> = { checkIn: 'check-in', checkOut: 'check-out' };

export interface ReviewDeskDependencies {
  reviews: PortalReviewsRepository;
  attendanceReviews: AttendanceReviewsRepository;
  /** The decisions on profile pictures, which the admin command line takes too. */
  pictureDecisions: PictureDecisions;
}

export function reviewDesks(
  dependencies: ReviewDeskDependencies,
  audit: AuditTrail,
  settings: { timeZone: string; now: () => Date },
) {
  const { reviews, attendanceReviews, pictureDecisions } = dependencies;

  async function attendanceSubject(attendanceId: number) {
    const found = await reviews.attendanceSubject(attendanceId);
    if (!found) throw new Problem(notWaiting, 'There is no such attendance.');
    return found;
  }

  return {
    pendingPictures: (scope: Scope, schoolId: number | null, paging: Paging) =>
      reviews.pendingPictures(scope, schoolId, paging),

    ...pictureDecisions,

    failedMatches: (
      scope: Scope,
      filter: { schoolId: number | null; from: string; to: string; status: ReviewStatus | null },
      paging: Paging,
    ) => reviews.failedMatches(scope, filter, paging, settings.timeZone),

    async approveFailedMatch(who: SignedInWho, attendanceId: number, side: AttendanceSide): Promise<string> {
      const subject = await attendanceSubject(attendanceId);
      const done = await attendanceReviews.verify(attendanceId, side, { by: who.actorId, at: settings.now() });
      if (!done) throw new Problem(notWaiting, `This ${sideName[side]} does not wait for a decision.`);
      await audit.record(who, { action: `${side}.approve`, ...subject });
      return `The ${sideName[side]} of ${subject.subject} is approved.`;
    },

    async rejectFailedMatch(
      who: SignedInWho,
      attendanceId: number,
      side: AttendanceSide,
      reason: string,
    ): Promise<string> {
      const subject = await attendanceSubject(attendanceId);
      const done = await reviews.rejectFailedMatch(attendanceId, side, { by: who.actorId, at: settings.now(), reason });
      if (!done) throw new Problem(notWaiting, `This ${sideName[side]} does not wait for a decision.`);
      await audit.record(who, { action: `${side}.reject`, detail: reason, ...subject });
      return `The ${sideName[side]} of ${subject.subject} is rejected; the day counts as absent.`;
    },

    auditDays: (schoolId: number, day: string, paging: Paging) =>
      reviews.auditDays(schoolId, day, paging, settings.timeZone),

    async markSuspect(who: SignedInWho, attendanceId: number, comment: string): Promise<string> {
      const subject = await attendanceSubject(attendanceId);
      await reviews.markSuspect(attendanceId, { by: who.actorId, at: settings.now(), comment });
      await audit.record(who, { action: 'attendance.suspect', detail: comment, ...subject });
      return `The attendance of ${subject.subject} is marked suspect.`;
    },
  };
}

export type ReviewDesks = ReturnType<typeof reviewDesks>;
