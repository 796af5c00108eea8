// Work that must be done in one transaction gets the repositories it needs built on that
// transaction, so that a service never holds a database connection itself.
import type { Database, Queryable } from '../db/database.ts';

/** Runs `work` with the repositories on one transaction: committed when it resolves, rolled back when it throws. */
export type InTransaction<Repositories> = <T>(work: (repositories: Repositories) => Promise<T>) => Promise<T>;

export function inTransaction<Repositories>(
  db: Database,
  repositoriesOn: (tx: Queryable) => Repositories,
): InTransaction<Repositories> {
  return (work) => db.transaction((tx) => work(repositoriesOn(tx)));
}
