// Starts the backend: settings, database (migrated, and seeded with the demo school when empty),
// the HTTP(S) server, and the admin socket. Stops cleanly on SIGINT and SIGTERM.
import './thread-pool.ts';
import type { FastifyInstance } from 'fastify';
import { serveAdminCommands } from './admin/admin-socket.ts';
import { buildApp } from './app.ts';
import { readConfigOrExit } from './config.ts';
import type { Database } from './db/database.ts';
import { openDatabase, prepareDatabase } from './db/open.ts';
import { demoSeedKey, demoUsers } from './db/seed.ts';
import { settingsRepository } from './repositories/settings.ts';

function demoSignIns(): string {
  const rows = demoUsers.map(
    (user) => `  ${user.phone}  ${user.password.padEnd(12)}${user.role.padEnd(9)}${user.fullName}`,
  );
  return ['Demo sign-ins (phone, password, role, name):', ...rows].join('\n');
}

function listeningAddress(app: FastifyInstance, tls: boolean): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return String(address);
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `${tls ? 'https' : 'http'}://${host}:${address.port}`;
}

function stopOnSignals(app: FastifyInstance, db: Database, stopAdmin: () => Promise<void>): void {
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) process.exit(1); // a second signal: stop at once
    stopping = true;
    app.log.info(`${signal}: stopping`);
    await stopAdmin();
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

async function start(): Promise<void> {
  const config = readConfigOrExit();
  let step = 'The database cannot be opened';
  try {
    const db = await openDatabase(config);
    step = 'The database cannot be prepared';
    await prepareDatabase(db);
    const app = await buildApp(config, db, { log: true });
    step = `The server cannot listen on ${config.host}:${config.port}`;
    await app.listen({ port: config.port, host: config.host });
    // With the embedded database, admin commands come to this process, the one that has it open.
    step = 'The admin socket cannot be opened';
    const stopAdmin = config.databaseUrl ? async () => {} : await serveAdminCommands(config.dataDir, db);
    stopOnSignals(app, db, stopAdmin);

    const threads = process.env.UV_THREADPOOL_SIZE;
    console.log(
      `Attendance backend listening on ${listeningAddress(app, config.tls !== null)} (thread pool of ${threads})`,
    );
    if (config.staticDir) console.log(`Serving the web app from ${config.staticDir}`);
    if (await settingsRepository(db).get(demoSeedKey)) console.log(demoSignIns());
  } catch (error) {
    process.stderr.write(`${step}: ${(error as Error).message}\n`);
    process.exit(1);
  }
}

await start();
