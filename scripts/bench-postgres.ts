// A private PostgreSQL server on loopback for the benches, made as the test runner makes its own
// (trust, no fsync), or the one BENCH_DATABASE_URL names; and throwaway databases on it.
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { freePort } from '../e2e/support/backend.ts';
import { openPostgres } from '../server/src/db/postgres.ts';

const run = promisify(execFile);

/** Debian's PostgreSQL server programs, as the test runner looks them up. */
function postgresBin(): string | null {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const dir = readdirSync(base)
    .map((version) => join(base, version, 'bin'))
    .find((bin) => existsSync(join(bin, 'pg_ctl')) && existsSync(join(bin, 'initdb')));
  return dir ?? null;
}

export interface PostgresServer {
  /** A fresh database of its own on the server, dropped by the function it comes with. */
  database(name: string): Promise<{ url: string; drop(): Promise<void> }>;
  stop(): Promise<void>;
  /** The server's main process, whose children serve the connections; undefined for a given server. */
  pid: number | undefined;
}

function onServer(serverUrl: string, stop: () => Promise<void>, pid?: number): PostgresServer {
  return {
    pid,
    async database(name) {
      const maintenance = await openPostgres(serverUrl);
      await maintenance.query(`create database ${name}`);
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      return {
        url: url.toString(),
        async drop() {
          await maintenance.query(`drop database if exists ${name} with (force)`).catch(() => {});
          await maintenance.close();
        },
      };
    },
    stop,
  };
}

/** The server; the reason when none could be had. Root runs it as the package's "postgres" user. */
export async function startPostgres(): Promise<PostgresServer | string> {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return onServer(given, async () => {});
  const bin = postgresBin();
  if (!bin) return 'no PostgreSQL server programs under /usr/lib/postgresql (apt-get install postgresql)';
  const folder = mkdtempSync(join(tmpdir(), 'bench-pg-'));
  const asRoot = process.getuid?.() === 0;
  const asOwner = (program: string, args: string[]) =>
    asRoot ? run('runuser', ['-u', 'postgres', '--', join(bin, program), ...args]) : run(join(bin, program), args);
  const data = join(folder, 'data');
  const port = await freePort();
  try {
    if (asRoot) chownSync(folder, Number((await run('id', ['-u', 'postgres'])).stdout.trim()), 0);
    await asOwner('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=400`;
    await asOwner('pg_ctl', ['-D', data, '-l', join(folder, 'server.log'), '-w', '-s', '-o', options, 'start']);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    return `the PostgreSQL server could not be started: ${(error as Error).message.split('\n')[0]}`;
  }
  return onServer(
    `postgres://postgres@127.0.0.1:${port}/postgres`,
    async () => {
      await asOwner('pg_ctl', ['-D', data, '-m', 'fast', '-w', '-s', 'stop']).catch(() => {});
      rmSync(folder, { recursive: true, force: true });
    },
    Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
  );
}
