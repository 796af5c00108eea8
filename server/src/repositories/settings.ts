// Named settings held in the database as JSON values.
import type { Queryable } from '../db/database.ts';

/** The published app versions and store links, which the app's version gate reads. */
export const appVersionKey = 'appVersion';

export function settingsRepository(db: Queryable) {
  return {
    async get<T>(key: string): Promise<T | null> {
      const [row] = await db.query<{ value: T }>('select value from settings where key = $1', [key]);
      return row ? row.value : null;
    },

    async set(key: string, value: unknown): Promise<void> {
      await db.query(
        'insert into settings (key, value) values ($1, $2) on conflict (key) do update set value = excluded.value',
        [key, JSON.stringify(value)],
      );
    },
  };
}

export type SettingsRepository = ReturnType<typeof settingsRepository>;
