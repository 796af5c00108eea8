// Sign-in attempts per key in fixed one-minute windows, counted in the database so that every
// backend instance on it counts the same attempts.
import type { Queryable } from '../db/database.ts';

export function signInAttemptsRepository(db: Queryable) {
  return {
    /** Counts one attempt under `key` at `now`; gives the attempts of the window it falls in. */
    async count(key: string, now: Date, windowMs: number): Promise<number> {
      const windowStart = new Date(now.getTime() - windowMs);
      const [row] = await db.query<{ attempts: number; fresh: boolean }>(
        `insert into sign_in_attempts as a (key, window_started, attempts) values ($1, $2, 1)
         on conflict (key) do update set
           attempts = case when a.window_started > $3 then a.attempts + 1 else 1 end,
           window_started = case when a.window_started > $3 then a.window_started else $2 end
         returning attempts, attempts = 1 as fresh`,
        [key, now, windowStart],
      );
      // A new window is the moment to forget windows long over.
      if (row?.fresh) await db.query('delete from sign_in_attempts where window_started < $1', [windowStart]);
      return row?.attempts ?? 1;
    },

    /** The keys among `keys` whose current window holds more than `max` attempts. */
    async over(keys: string[], max: number, now: Date, windowMs: number): Promise<Set<string>> {
      const rows = await db.query<{ key: string }>(
        'select key from sign_in_attempts where key = any($1::text[]) and window_started > $2 and attempts > $3',
        [keys, new Date(now.getTime() - windowMs), max],
      );
      return new Set(rows.map((row) => row.key));
    },

    /** Forgets the attempts under `key`; says whether there were any. */
    async forget(key: string): Promise<boolean> {
      const rows = await db.query('delete from sign_in_attempts where key = $1 returning key', [key]);
      return rows.length > 0;
    },
  };
}

export type SignInAttemptsRepository = ReturnType<typeof signInAttemptsRepository>;
