// Schools and their reference points.
import type { Queryable } from '../db/database.ts';

export function schoolsRepository(db: Queryable) {
  return {
    async exists(id: number): Promise<boolean> {
      const rows = await db.query('select 1 from schools where id = $1', [id]);
      return rows.length > 0;
    },
  };
}

export type SchoolsRepository = ReturnType<typeof schoolsRepository>;
