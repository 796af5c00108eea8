// The one database interface the backend uses: PostgreSQL-dialect SQL with $1... parameters.
import { createHash } from 'node:crypto';

export interface QueryOptions {
  /**
   * Keep the statement parsed and planned on the connection and run it from there: for the
   * statements of the busiest operations, whose planning costs more than their work.
   */
  prepared?: boolean;
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[], options?: QueryOptions): Promise<T[]>;
}

/** The names given so far, by statement text: the prepared statements are few and run at every request. */
const names = new Map<string, string>();

/** The name a prepared statement is kept under: one name for one text, on every connection. */
export function statementName(sql: string): string {
  let name = names.get(sql);
  if (name === undefined) {
    name = `s${createHash('sha256').update(sql).digest('hex').slice(0, 24)}`;
    names.set(sql, name);
  }
  return name;
}

/** The one row that a statement such as `insert ... returning` always gives. */
export function theRow<T>(rows: readonly T[]): T {
  const [row] = rows;
  if (row === undefined) throw new Error('The statement gave no row.');
  return row;
}

export interface Database extends Queryable {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
