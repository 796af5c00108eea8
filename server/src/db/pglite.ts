// The embedded database: PGlite on disk, or in memory (`memory://`) for tests.
import { PGlite } from '@electric-sql/pglite';
import type { Database, Queryable } from './database.ts';
import { holdDataFolderLock } from './folder-lock.ts';

export const inMemory = 'memory://';

function queryable(target: Pick<PGlite, 'query'>): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query<T>(sql, params as unknown[]);
      return result.rows;
    },
  };
}

/**
 * Opens the database kept in `folder` (created when missing), or a fresh in-memory one. A folder
 * belongs to one process at a time: a second one is refused with a clear message.
 */
export async function openPglite(folder: string): Promise<Database> {
  const release = folder === inMemory ? () => {} : holdDataFolderLock(folder);
  let db: PGlite;
  try {
    db = await PGlite.create(folder);
  } catch (error) {
    release();
    throw error;
  }
  return {
    ...queryable(db),
    transaction: (work) => db.transaction((tx) => work(queryable(tx))),
    async close() {
      try {
        await db.close();
      } finally {
        release();
      }
    },
  };
}
