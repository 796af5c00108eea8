// The pictures a user has stored: audit photos, the live pictures kept with attendances and the
// documents of leave and duty requests.
import type { Queryable } from '../db/database.ts';

export function pictureCountsRepository(db: Queryable) {
  return {
    /** Holds the user's pictures still until the transaction ends. */
    async lockUser(userId: number): Promise<void> {
      await db.query(`select pg_advisory_xact_lock(hashtext('pictures'), $1)`, [userId]);
    },

    /** The user's pictures stored from `start` until before `end`. */
    async countBetween(userId: number, start: Date, end: Date): Promise<number> {
      const [row] = await db.query<{ n: number }>(
        `select (select count(*) from attendance_photos where user_id = $1 and taken_at >= $2 and taken_at < $3)::int
              + (select count(*) filter (where check_in_picture is not null and check_in_at >= $2 and check_in_at < $3)
                      + count(*) filter (where check_out_picture is not null and check_out_at >= $2 and check_out_at < $3)
                 from attendance where user_id = $1)::int
              + (select count(document1) + count(document2) from leaves
                 where user_id = $1 and created_at >= $2 and created_at < $3)::int
              + (select count(document1) + count(document2) from duties
                 where user_id = $1 and created_at >= $2 and created_at < $3)::int as n`,
        [userId, start, end],
      );
      return row?.n ?? 0;
    },
  };
}

export type PictureCountsRepository = ReturnType<typeof pictureCountsRepository>;
