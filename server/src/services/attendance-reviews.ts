// The HOI's review of the school's attendance: late check-ins and early check-outs, incomplete days
// and their clearing, and attendance recorded after failed recognition and its verification. Only
// the active HOI of the record's school sees or acts; a refusal writes nothing.
import { reviewKinds, type MessageReply } from '@attendance/contract';
import { Problem, problems } from '../problem.ts';
import type { AttendanceKind } from '../repositories/attendance.ts';
import type { AttendanceReviewsRepository, ReviewRow } from '../repositories/attendance-reviews.ts';
import type { PageQuery } from '../repositories/requests.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { durationText } from './attendance-day.ts';
import { requireCalendarDates, requireHeadOfSchool } from './leave-checks.ts';
import { localDateTime } from './local-time.ts';

const reviewMessages = {
  cleared: 'The incomplete attendance has been cleared.',
  notIncomplete: 'Only a past day with a check-in and no check-out can be cleared.',
  verified: { checkIn: 'The check-in has been verified.', checkOut: 'The check-out has been verified.' },
  notAwaiting: {
    checkIn: 'This check-in is not waiting for verification.',
    checkOut: 'This check-out is not waiting for verification.',
  },
};

export interface ReviewSettings {
  timeZone: string;
  now: () => Date;
}

/** `latetype` and `logintype`: 1 check-ins, 2 check-outs. */
const sideOf = (kind: number): AttendanceKind => (kind === reviewKinds.checkOut ? 'checkOut' : 'checkIn');

/** The minutes as the home tab shows them, "H:MM", or empty. */
const shownRow = ({ lateMinutes, earlyMinutes, ...row }: ReviewRow) => ({
  ...row,
  latecheckinByMinutes: durationText(lateMinutes) ?? '',
  earlycheckOutByMinutes: durationText(earlyMinutes) ?? '',
});

export function attendanceReviewService(
  users: UsersRepository,
  reviews: AttendanceReviewsRepository,
  settings: ReviewSettings,
) {
  const { timeZone } = settings;
  const today = () => localDateTime(settings.now(), timeZone).date;

  async function schoolPage(actorId: number, schoolId: number, page: PageQuery): Promise<void> {
    requireCalendarDates(page);
    await requireHeadOfSchool(users, actorId, schoolId);
  }

  async function reviewedRecord(actorId: number, id: string) {
    const record = await reviews.record(Number(id));
    if (!record) throw new Problem(problems.notFound, 'There is no attendance with this id.');
    await requireHeadOfSchool(users, actorId, record.schoolId);
    return record;
  }

  return {
    async lateOrEarly(actorId: number, schoolId: number, latetype: number, page: PageQuery) {
      await schoolPage(actorId, schoolId, page);
      const { result, totalcount } = await reviews.lateOrEarly(schoolId, sideOf(latetype), page, timeZone);
      return { result: result.map(shownRow), totalcount };
    },

    async incomplete(actorId: number, schoolId: number, page: PageQuery) {
      await schoolPage(actorId, schoolId, page);
      const { result, totalcount } = await reviews.incomplete(schoolId, page, today(), timeZone);
      return { result: result.map(shownRow), totalcount };
    },

    async failed(actorId: number, schoolId: number, logintype: number, page: PageQuery) {
      await schoolPage(actorId, schoolId, page);
      return reviews.failed(schoolId, sideOf(logintype), page, timeZone);
    },

    /** Records the reason, the HOI and the time; the day then counts as present. */
    async clear(actorId: number, id: string, comment: string): Promise<MessageReply> {
      const record = await reviewedRecord(actorId, id);
      const done = await reviews.clear(record.id, { by: actorId, at: settings.now(), comment, today: today() });
      return { message: done ? reviewMessages.cleared : reviewMessages.notIncomplete };
    },

    /** Marks the check-in or check-out verified, with the HOI and the time. */
    async verify(actorId: number, input: { actionbyId: string; id: string; logintype: number }): Promise<MessageReply> {
      if (Number(input.actionbyId) !== actorId) {
        throw new Problem(problems.forbidden, 'A verification is recorded only for the signed-in HOI.');
      }
      const record = await reviewedRecord(actorId, input.id);
      const side = sideOf(input.logintype);
      const done = await reviews.verify(record.id, side, { by: actorId, at: settings.now() });
      return { message: done ? reviewMessages.verified[side] : reviewMessages.notAwaiting[side] };
    },
  };
}

export type AttendanceReviewService = ReturnType<typeof attendanceReviewService>;
