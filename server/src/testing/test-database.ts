// The database of one test file: a fresh in-memory embedded database, or, when `TEST_DATABASE_URL`
// names a PostgreSQL server, a fresh database of its own on that server, dropped when closed.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Database } from '../db/database.ts';
import { inMemory, openPglite } from '../db/pglite.ts';
import { openPostgres } from '../db/postgres.ts';

/** The PostgreSQL server the tests run against, if any: `postgres://user@host:port/maintenance-db`. */
const testServerUrl = (): string | undefined => process.env.TEST_DATABASE_URL || undefined;

export async function openTestDatabase(): Promise<Database> {
  const serverUrl = testServerUrl();
  if (serverUrl === undefined) return openPglite(inMemory);
  const database = await createServerDatabase(serverUrl);
  const db = await openPostgres(database.url);
  return {
    ...db,
    async close() {
      await db.close();
      await database.drop();
    },
  };
}

/**
 * One database opened twice, as two backend processes would: two connection pools on a
 * PostgreSQL server, or the one embedded database (which belongs to one process) shared.
 */
export async function openSharedTestDatabase(): Promise<{ first: Database; second: Database }> {
  const serverUrl = testServerUrl();
  if (serverUrl === undefined) {
    const db = await openPglite(inMemory);
    return { first: db, second: { ...db, close: async () => {} } };
  }
  const database = await createServerDatabase(serverUrl);
  const [first, second] = [await openPostgres(database.url), await openPostgres(database.url)];
  return {
    first: {
      ...first,
      async close() {
        await first.close();
        await second.close();
        await database.drop();
      },
    },
    second: { ...second, close: async () => {} },
  };
}

export interface ServerDatabase {
  /** The new database's address on the server. */
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database with a name of its own on the server at `serverUrl`. */
export async function createServerDatabase(serverUrl: string): Promise<ServerDatabase> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  await maintenance(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => maintenance(serverUrl, `drop database ${name} with (force)`) };
}

async function maintenance(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
