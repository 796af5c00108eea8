// Opens the configured database and brings it up to date: migrations, then the demo seed where it belongs.
import { join } from 'node:path';
import type { Config } from '../config.ts';
import type { Database } from './database.ts';
import { migrate } from './migrations.ts';
import { openPglite } from './pglite.ts';
import { connectionsPerProcess, openPostgres } from './postgres.ts';
import { seedDemo } from './seed.ts';

function databaseFolder(config: Pick<Config, 'dataDir'>): string {
  return join(config.dataDir, 'db');
}

export async function openDatabase(config: Pick<Config, 'dataDir' | 'databaseUrl' | 'workers'>): Promise<Database> {
  return config.databaseUrl
    ? openPostgres(config.databaseUrl, connectionsPerProcess(config.workers))
    : openPglite(databaseFolder(config));
}

/** Migrates and seeds; says whether demo data was written just now. */
export async function prepareDatabase(db: Database): Promise<boolean> {
  await migrate(db);
  return seedDemo(db);
}
