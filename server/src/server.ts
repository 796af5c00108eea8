// Starts the backend: settings, database (migrated, and seeded with the demo school when empty),
// the HTTP(S) server, and the admin socket. With WORKERS above 1 a primary process prepares the
// database and runs that many worker processes on the one port (see workers.ts). Stops cleanly on
// SIGINT and SIGTERM.
import './thread-pool.ts';
import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { serveAdminCommands } from './admin/admin-socket.ts';
import { buildApp } from './app.ts';
import { readConfigOrExit, type Config } from './config.ts';
import type { Database } from './db/database.ts';
import { openDatabase, prepareDatabase } from './db/open.ts';
import { createMailer } from './mail/mailer.ts';
import { demoSeedKey } from './db/seed.ts';
import { demoSignIns } from './demo-sign-ins.ts';
import { settingsRepository } from './repositories/settings.ts';
import { runPrimary, runWorker, startLine } from './workers.ts';

function listeningAddress(app: FastifyInstance, tls: boolean): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return String(address);
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `${tls ? 'https' : 'http'}://${host}:${address.port}`;
}

/** Whether the database holds the demo school, whose sign-ins the start then prints. */
const holdsDemo = async (db: Database): Promise<boolean> => Boolean(await settingsRepository(db).get(demoSeedKey));

/** The failure of a start step as one line, and exit 1. */
async function step<T>(what: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    process.stderr.write(`${what}: ${(error as Error).message}\n`);
    process.exit(1);
  }
}

interface Serving {
  address: string;
  stop(): Promise<void>;
}

/** Opens the database (preparing it when asked), builds the app and listens. */
async function serve(config: Config, prepare: boolean): Promise<Serving & { db: Database; app: FastifyInstance }> {
  const db = await step('The database cannot be opened', () => openDatabase(config));
  if (prepare) await step('The database cannot be prepared', () => prepareDatabase(db));
  const app = await step('The server cannot be built', () => buildApp(config, db, { log: true }));
  await step(`The server cannot listen on ${config.host}:${config.port}`, () =>
    app.listen({ port: config.port, host: config.host }),
  );
  return {
    db,
    app,
    address: listeningAddress(app, config.tls !== null),
    async stop() {
      await app.close();
      await db.close();
    },
  };
}

/** One process that does it all, the only kind the embedded database allows. */
async function runSingle(config: Config): Promise<void> {
  const serving = await serve(config, true);
  // With the embedded database, admin commands come to this process, the one that has it open.
  const stopAdmin = config.databaseUrl
    ? async () => {}
    : await step('The admin socket cannot be opened', () =>
        serveAdminCommands({ dataDir: config.dataDir, mailer: createMailer(config) }, serving.db),
      );
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) process.exit(1); // a second signal: stop at once
    stopping = true;
    serving.app.log.info(`${signal}: stopping`);
    await stopAdmin();
    await serving.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  console.log(startLine(serving.address, 1));
  tellServedFolders(config, serving.address);
  if (await holdsDemo(serving.db)) console.log(await demoSignIns(serving.db));
}

/** Where the web app and the portal come from, and the portal's address. */
function tellServedFolders(config: Config, address: string): void {
  if (config.staticDir) console.log(`Serving the web app from ${config.staticDir}`);
  if (config.portalStaticDir) console.log(`Serving the portal at ${address}/portal/ from ${config.portalStaticDir}`);
}

const config = readConfigOrExit();
if (config.workers === 1) {
  await runSingle(config);
} else if (cluster.isPrimary) {
  // The primary migrates and seeds once, before any worker takes a request.
  const signIns = await step('The database cannot be prepared', async () => {
    const db = await openDatabase(config);
    try {
      await prepareDatabase(db);
      return (await holdsDemo(db)) ? await demoSignIns(db) : null;
    } finally {
      await db.close();
    }
  });
  const address = await runPrimary(config.workers);
  console.log(startLine(address, config.workers));
  tellServedFolders(config, address);
  if (signIns !== null) console.log(signIns);
} else {
  await runWorker(async () => {
    const serving = await serve(config, false);
    return { address: serving.address, stop: serving.stop, log: (line) => serving.app.log.info(line) };
  });
}
