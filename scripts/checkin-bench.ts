// Check-in throughput of the real backend over loopback HTTP: 2,000 teachers of one school sign in,
// then each sends one check-in, 50 requests in flight, on the embedded database and on a private
// PostgreSQL server. Afterwards the database is counted: every "taken" reply must have its row,
// and no user may have two rows of a day.
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { credentialText } from '../e2e/support/api.ts';
import { Backend, freePort } from '../e2e/support/backend.ts';
import { hashPassword } from '../server/src/auth/passwords.ts';
import type { Database } from '../server/src/db/database.ts';
import { prepareDatabase } from '../server/src/db/open.ts';
import { openPglite } from '../server/src/db/pglite.ts';
import { openPostgres } from '../server/src/db/postgres.ts';
import { usersRepository } from '../server/src/repositories/users.ts';

const USERS = 2000;
const IN_FLIGHT = 50;
const PASSWORD = 'Bench@2026';
/** No phase of a run may take longer: the bench stops with an error instead. */
const PHASE_LIMIT_MS = 120_000;
/** The demo school's first reference point. */
const AT_SCHOOL = { Latitude: '12.9716', Longitude: '77.5946' };

const run = promisify(execFile);

export interface Figure {
  name: string;
  value: number;
  unit: string;
}

interface Reply {
  status: number;
  body: string;
  ms: number;
}

/** One keep-alive connection per request in flight, as a load generator would hold them. */
function httpClient(port: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  return {
    post(path: string, headers: Record<string, string>, body: Buffer): Promise<Reply> {
      const started = performance.now();
      return new Promise((done, fail) => {
        const sent = request(
          {
            host: '127.0.0.1',
            port,
            path,
            method: 'POST',
            agent,
            headers: { ...headers, 'content-length': body.length },
          },
          (reply) => {
            const chunks: Buffer[] = [];
            reply.on('data', (chunk: Buffer) => chunks.push(chunk));
            reply.on('end', () =>
              done({
                status: reply.statusCode ?? 0,
                body: Buffer.concat(chunks).toString('utf8'),
                ms: performance.now() - started,
              }),
            );
            reply.on('error', fail);
          },
        );
        sent.on('error', fail);
        sent.end(body);
      });
    },
    close: () => agent.destroy(),
  };
}

/** Runs `work` for every index with `IN_FLIGHT` at a time; gives the elapsed milliseconds. */
async function inFlight(count: number, work: (index: number) => Promise<void>): Promise<number> {
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < count) {
      if (performance.now() - started > PHASE_LIMIT_MS) throw new Error(`a phase took over ${PHASE_LIMIT_MS} ms`);
      await work(next++);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return performance.now() - started;
}

/** Milliseconds of CPU the process has used so far, from Linux's process table; null elsewhere. */
function cpuMs(pid: number | undefined): number | null {
  if (pid === undefined || !existsSync(`/proc/${pid}/stat`)) return null;
  // The fields after the command's closing parenthesis; user and system time are the 12th and 13th, in ticks.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

const phoneOf = (index: number) => `7${String(index).padStart(9, '0')}`;

/** The bench's teachers in the demo school, all with one password (hashed once: the sign-ins still hash each). */
async function addTeachers(db: Database): Promise<void> {
  await prepareDatabase(db);
  const users = usersRepository(db);
  const passwordHash = await hashPassword(PASSWORD);
  for (let index = 0; index < USERS; index++) {
    await users.create({
      role: 'Teacher',
      fullName: `Bench ${index}`,
      phone: phoneOf(index),
      passwordHash,
      schoolId: 1,
    });
  }
}

/** The multipart form of a check-in as the phone sends it, at the school, face recognition passed. */
function checkInForm(teacherId: number): { body: Buffer; contentType: string } {
  const now = new Date();
  const stamp = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
  const fields = {
    TeacherId: String(teacherId),
    CurrentDateTime: stamp,
    ...AT_SCHOOL,
    AddedOn: stamp,
    AndroidDeviceId: `bench-${teacherId}`,
    AndroidDeviceName: 'Bench phone',
    IsCheckIn: 'true',
    IsfaceRecognitionPassed: 'true',
  };
  const boundary = '----checkin-bench';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

interface Run {
  loginPerS: number;
  checkinsPerS: number;
  p99Ms: number;
  /** The backend's CPU time per check-in, which other work on the machine changes less than the rate. */
  cpuMsPerCheckin: number | null;
  /** Check-ins answered otherwise than with the day's attendance (a refusal or an error). */
  refused: number;
  lost: number;
  duplicated: number;
  threadPool: string;
}

/** Signs every teacher in, then sends each one check-in; counts the rows once the backend has stopped. */
async function measure(backend: Backend, open: () => Promise<Database>): Promise<Run> {
  const setup = await open();
  try {
    await addTeachers(setup);
  } finally {
    await setup.close();
  }
  await backend.start();
  const client = httpClient(backend.port);
  const signedIn: { id: number; token: string }[] = [];
  const taken = new Set<number>();
  const times: number[] = [];
  let loginMs: number;
  let checkinMs: number;
  let refused = 0;
  let cpuPerCheckin: number | null;
  try {
    loginMs = await inFlight(USERS, async (index) => {
      const body = Buffer.from(JSON.stringify({ encryptedText: credentialText(phoneOf(index), PASSWORD) }));
      const reply = await client.post('/api/MobileAPis/Login', { 'content-type': 'application/json' }, body);
      const answer = JSON.parse(reply.body);
      if (!answer.token) throw new Error(`the sign-in of ${phoneOf(index)} was refused: ${reply.body}`);
      signedIn[index] = { id: answer.user.id, token: answer.token };
    });
    const cpuBefore = cpuMs(backend.pid);
    checkinMs = await inFlight(USERS, async (index) => {
      const user = signedIn[index]!;
      const form = checkInForm(user.id);
      const reply = await client.post(
        '/api/MobileAPis/AddTeacherAttendance',
        { authorization: `Bearer ${user.token}`, 'content-type': form.contentType },
        form.body,
      );
      times.push(reply.ms);
      if (reply.status === 200 && JSON.parse(reply.body).checkedInSuccessfull === true) taken.add(user.id);
      else refused++;
    });
    const cpuAfter = cpuMs(backend.pid);
    cpuPerCheckin = cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / USERS;
  } finally {
    client.close();
    await backend.stop();
  }
  const threadPool = /thread pool of (\d+)/.exec(backend.startOutput)?.[1] ?? 'unknown';
  const db = await open();
  try {
    const rows = await db.query<{ user_id: number; day: string; count: number }>(
      `select user_id, day::text, count(*)::int as count from attendance where check_in_at is not null
       group by user_id, day`,
    );
    const recorded = new Set(rows.map((row) => row.user_id));
    return {
      loginPerS: Math.round((USERS / loginMs) * 1000),
      checkinsPerS: Math.round((USERS / checkinMs) * 1000),
      p99Ms: Math.round(percentile(times, 0.99)),
      cpuMsPerCheckin: cpuPerCheckin,
      refused,
      lost: [...taken].filter((id) => !recorded.has(id)).length,
      duplicated: rows.filter((row) => row.count > 1).length,
      threadPool,
    };
  } finally {
    await db.close();
  }
}

// The API alone: the web app is not served (an empty setting counts as not given).
const backendEnv = () => ({ LOGIN_RATE_LIMIT: '1000000', STATIC_DIR: '' });

/** A run on the embedded database, in the backend's own throwaway data folder. */
async function onEmbedded(): Promise<Run> {
  const backend = new Backend({ env: backendEnv });
  try {
    return await measure(backend, () => openPglite(join(backend.dataDir, 'db')));
  } finally {
    backend.remove();
  }
}

/** Debian's PostgreSQL server programs, as the test runner looks them up. */
function postgresBin(): string | null {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const dir = readdirSync(base)
    .map((version) => join(base, version, 'bin'))
    .find((bin) => existsSync(join(bin, 'pg_ctl')) && existsSync(join(bin, 'initdb')));
  return dir ?? null;
}

interface Server {
  url: string;
  stop(): Promise<void>;
}

/**
 * A private PostgreSQL server on loopback, made as the test runner makes its own (trust, no fsync);
 * root runs it as the package's "postgres" user, since the server refuses to run as root.
 */
async function startPostgres(): Promise<Server | string> {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { url: given, stop: async () => {} };
  const bin = postgresBin();
  if (!bin) return 'no PostgreSQL server programs under /usr/lib/postgresql (apt-get install postgresql)';
  const folder = mkdtempSync(join(tmpdir(), 'checkin-bench-pg-'));
  const asRoot = process.getuid?.() === 0;
  const asOwner = (program: string, args: string[]) =>
    asRoot ? run('runuser', ['-u', 'postgres', '--', join(bin, program), ...args]) : run(join(bin, program), args);
  const data = join(folder, 'data');
  const port = await freePort();
  try {
    if (asRoot) chownSync(folder, Number((await run('id', ['-u', 'postgres'])).stdout.trim()), 0);
    await asOwner('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
    await asOwner('pg_ctl', ['-D', data, '-l', join(folder, 'server.log'), '-w', '-s', '-o', options, 'start']);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    return `the PostgreSQL server could not be started: ${(error as Error).message.split('\n')[0]}`;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      await asOwner('pg_ctl', ['-D', data, '-m', 'fast', '-w', '-s', 'stop']).catch(() => {});
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A run on a fresh database of a PostgreSQL server; the reason when none could be had. */
async function onPostgres(): Promise<Run | string> {
  const server = await startPostgres();
  if (typeof server === 'string') return server;
  const name = `checkin_bench_${process.pid}`;
  const maintenance = await openPostgres(server.url);
  const backend = new Backend({ env: backendEnv });
  try {
    await maintenance.query(`create database ${name}`);
    const url = new URL(server.url);
    url.pathname = `/${name}`;
    backend.databaseUrl = url.toString();
    return await measure(backend, () => openPostgres(url.toString()));
  } finally {
    backend.remove();
    await maintenance.query(`drop database if exists ${name} with (force)`).catch(() => {});
    await maintenance.close();
    await server.stop();
  }
}

function checkinUnit(run: Run): string {
  const cpu = run.cpuMsPerCheckin === null ? '' : `, backend CPU ${run.cpuMsPerCheckin.toFixed(2)} ms a check-in`;
  return `check-ins/s (${USERS} users, ${IN_FLIGHT} in flight, p99 ${run.p99Ms} ms${cpu}; lost ${run.lost}, duplicated ${run.duplicated}, refused ${run.refused})`;
}

/** The figures of both databases and the sign-in rate; a database that cannot be had is skipped with its reason. */
export async function checkinFigures(): Promise<Figure[]> {
  const embedded = await onEmbedded();
  const figures: Figure[] = [{ name: 'api.checkins_per_s', value: embedded.checkinsPerS, unit: checkinUnit(embedded) }];
  const server = await onPostgres();
  if (typeof server === 'string') console.log(`api.checkins_pg_per_s skipped: ${server}`);
  else figures.push({ name: 'api.checkins_pg_per_s', value: server.checkinsPerS, unit: checkinUnit(server) });
  figures.push({
    name: 'api.login_per_s',
    value: embedded.loginPerS,
    unit: `sign-ins/s (${USERS} users, ${IN_FLIGHT} in flight, embedded database, thread pool of ${embedded.threadPool})`,
  });
  return figures;
}
