// The backend on a fresh embedded database in a throwaway folder, for the benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { readConfig, type Config } from '../server/src/config.ts';
import type { Database } from '../server/src/db/database.ts';
import { prepareDatabase } from '../server/src/db/open.ts';
import { openPglite } from '../server/src/db/pglite.ts';

export const benchTimeZone = 'Asia/Kolkata';

/**
 * Runs `use` on the backend at the fixed moment `now`, over a database with the demo data that
 * `prepare` adds to; the app, the database and the folder are gone afterwards.
 */
export async function withThrowawayApp<T>(
  folderPrefix: string,
  now: Date,
  prepare: (db: Database) => Promise<void>,
  use: (app: FastifyInstance, db: Database, config: Config) => Promise<T>,
): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), folderPrefix));
  const db = await openPglite(join(folder, 'db'));
  try {
    await prepareDatabase(db);
    await prepare(db);
    const config = readConfig({
      TOKEN_SECRET: 'bench-secret-of-at-least-32-characters',
      DATA_DIR: folder,
      TIME_ZONE: benchTimeZone,
    });
    const app = await buildApp(config, db, { now: () => now });
    try {
      return await use(app, db, config);
    } finally {
      await app.close();
    }
  } finally {
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Milliseconds of each of `runs` calls of `request`, one after another, after `warmUps` untimed ones. */
export async function timedRuns(runs: number, warmUps: number, request: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs + warmUps; run++) {
    const started = performance.now();
    await request();
    if (run >= warmUps) times.push(performance.now() - started);
  }
  return times;
}
