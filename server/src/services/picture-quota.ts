// How many pictures one user may store in a day (the backend's date): audit photos, the live
// pictures of failed recognitions and leave and duty documents together. A live picture is always
// kept with its attendance (at most a check-in and a check-out a day), and counts against the
// others. Profile pictures are not counted: a new one replaces the waiting one.
import type { PictureCountsRepository } from '../repositories/picture-counts.ts';
import { Problem } from '../problem.ts';
import { daysBefore, instantAt, localDateTime } from './local-time.ts';

const pictureQuotaProblem = {
  status: 429,
  type: 'picture-quota',
  title: 'You have sent as many pictures today as can be kept. Please try again tomorrow.',
};

export interface PictureQuotaSettings {
  perDay: number;
  timeZone: string;
  now: () => Date;
}

export function pictureQuota(settings: PictureQuotaSettings) {
  /** The start of today and of tomorrow. */
  function today(): [Date, Date] {
    const date = localDateTime(settings.now(), settings.timeZone).date;
    const midnight = (day: string) => instantAt({ date: day, time: '00:00:00' }, settings.timeZone);
    return [midnight(date), midnight(daysBefore(date, -1))];
  }

  return {
    /**
     * Refuses `adding` more pictures of the user when they would go over today's bound. Give it the
     * counts of the transaction that stores them: it holds the user's picture lock until that
     * transaction ends, so that requests sent at once are counted one after the other.
     */
    async makeRoom(counts: PictureCountsRepository, userId: number, adding: number): Promise<void> {
      if (adding === 0) return;
      await counts.lockUser(userId);
      const [start, end] = today();
      const stored = await counts.countBetween(userId, start, end);
      if (stored + adding > settings.perDay) {
        throw new Problem(pictureQuotaProblem, `At most ${settings.perDay} pictures a day are kept for one user.`);
      }
    },
  };
}

export type PictureQuota = ReturnType<typeof pictureQuota>;
