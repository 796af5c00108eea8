// A PostgreSQL server through a `pg` connection pool.
import pg from 'pg';
import { statementName, type Database, type Queryable, type QueryOptions } from './database.ts';

function queryable(target: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = [], options: QueryOptions = {}) {
      const values = params as unknown[];
      // A named statement is parsed once per connection, then only bound and run.
      const result = options.prepared
        ? await target.query({ name: statementName(sql), text: sql, values })
        : await target.query(sql, values);
      return result.rows as T[];
    },
  };
}

/**
 * Connections one process may hold: 10, fewer when several workers share the server, so that all
 * of them together stay under the 100 connections a stock PostgreSQL server allows.
 */
export function connectionsPerProcess(workers: number): number {
  return Math.max(2, Math.min(10, Math.floor(90 / workers)));
}

export async function openPostgres(connectionString: string, maxConnections = 10): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: maxConnections });
  // An idle connection that the server drops is replaced on next use; it must not stop the process.
  pool.on('error', () => {});
  // Fail at start-up, not on the first request, when the server cannot be reached.
  (await pool.connect()).release();
  return {
    ...queryable(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work(queryable(client));
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
