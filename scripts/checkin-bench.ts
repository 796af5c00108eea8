// Check-in throughput of the real backend over loopback HTTP: teachers of one school sign in, then
// each sends one check-in, 50 requests in flight, on the embedded database (here) and on a private
// PostgreSQL server (pg-scaling-bench.ts). Afterwards the database is counted: every "taken" reply
// must have its row, and no user may have two rows of a day.
import { join } from 'node:path';
import { credentialText } from '../e2e/support/api.ts';
import { Backend } from '../e2e/support/backend.ts';
import { hashPassword } from '../server/src/auth/passwords.ts';
import type { Database } from '../server/src/db/database.ts';
import { prepareDatabase } from '../server/src/db/open.ts';
import { openPglite } from '../server/src/db/pglite.ts';
import { usersRepository } from '../server/src/repositories/users.ts';
import {
  httpClient,
  IN_FLIGHT,
  inFlight,
  percentile,
  spreadLoad,
  treeCpuMs,
  treeRssMb,
  type Figure,
  type LoadShape,
} from './load.ts';
import { pgScalingFigures } from './pg-scaling-bench.ts';

const USERS = 2000;
const PASSWORD = 'Bench@2026';
/** The demo school's first reference point. */
const AT_SCHOOL = { Latitude: '12.9716', Longitude: '77.5946' };

const phoneOf = (index: number) => `7${String(index).padStart(9, '0')}`;

/** `count` teachers in the demo school, all with one password (hashed once: the sign-ins still hash each). */
export async function addTeachers(db: Database, count: number): Promise<void> {
  await prepareDatabase(db);
  const users = usersRepository(db);
  const passwordHash = await hashPassword(PASSWORD);
  for (let index = 0; index < count; index++) {
    await users.create({
      role: 'Teacher',
      fullName: `Bench ${index}`,
      phone: phoneOf(index),
      passwordHash,
      schoolId: 1,
    });
  }
}

/**
 * The bench's backends: the API alone (an empty setting counts as not given, so no web app and no
 * portal), the credential key and IV of the demo settings, which the bench's client encrypts with,
 * whatever the operator's environment holds, and sign-ins unlimited.
 */
export const benchBackendEnv =
  (more: Record<string, string> = {}) =>
  () => ({
    LOGIN_RATE_LIMIT: '1000000',
    LOGIN_ACCOUNT_RATE_LIMIT: '1000000',
    STATIC_DIR: '',
    PORTAL_STATIC_DIR: '',
    CREDENTIAL_KEY: '',
    CREDENTIAL_IV: '',
    ...more,
  });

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

export interface SignedIn {
  id: number;
  token: string;
}

/** Signs the first `count` teachers in; gives their ids and tokens and the rate. */
export async function signInAll(backend: Backend, count: number): Promise<{ users: SignedIn[]; perS: number }> {
  const client = httpClient(backend.port);
  const users: SignedIn[] = [];
  try {
    const ms = await inFlight(count, async (index) => {
      const body = Buffer.from(JSON.stringify({ encryptedText: credentialText(phoneOf(index), PASSWORD) }));
      const reply = await client.post('/api/MobileAPis/Login', { 'content-type': 'application/json' }, body);
      const answer = JSON.parse(reply.body);
      if (!answer.token) throw new Error(`the sign-in of ${phoneOf(index)} was refused: ${reply.body}`);
      users[index] = { id: answer.user.id, token: answer.token };
    });
    return { users, perS: Math.round((count / ms) * 1000) };
  } finally {
    client.close();
  }
}

export interface CheckinRun {
  perS: number;
  p99Ms: number;
  /** The backend's CPU time per check-in (all its processes), which other work on the machine changes less than the rate. */
  cpuMs: number | null;
  /** The CPU time per check-in of the database server's processes and of the load generator, where known. */
  databaseCpuMs: number | null;
  clientCpuMs: number;
  /** The share of the machine's cores busy during the run, by any process, in %. */
  machineBusy: number | null;
  /** Resident memory of the backend's processes at the end of the check-ins. */
  rssMb: number | null;
  /** Check-ins answered otherwise than with the day's attendance (a refusal or an error). */
  refused: number;
  lost: number;
  duplicated: number;
}

/** The statement that counts the check-in rows of each user and day. */
export const checkInRows = `select user_id, count(*)::int as count from attendance where check_in_at is not null
  group by user_id, day`;

/** The load of the embedded database's run: one load process, as many in flight as the sign-ins. */
const ONE_PROCESS: LoadShape = { processes: 1, inFlight: IN_FLIGHT };

/**
 * Every user sends one check-in to the running backend, the load spread as `shape` says; then
 * `countRows` gives the result of `checkInRows`. The backend's and the database's CPU are read
 * from their processes' own counters in the kernel's process table.
 */
export async function checkInAll(
  backend: Backend,
  users: SignedIn[],
  countRows: () => Promise<{ user_id: number; count: number }[]>,
  databasePid?: number,
  shape: LoadShape = ONE_PROCESS,
): Promise<CheckinRun> {
  const requests = users.map((user) => {
    const form = checkInForm(user.id);
    return {
      path: '/api/MobileAPis/AddTeacherAttendance',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': form.contentType },
      body: form.body.toString('utf8'),
    };
  });
  const cpuBefore = treeCpuMs(backend.pid);
  const databaseBefore = treeCpuMs(databasePid);
  const { replies, ms, clientCpuMs, machineBusy } = await spreadLoad(backend.port, requests, shape);
  const cpuAfter = treeCpuMs(backend.pid);
  const databaseAfter = treeCpuMs(databasePid);
  const rssMb = treeRssMb(backend.pid);
  const taken = new Set<number>();
  let refused = 0;
  replies.forEach((reply, index) => {
    if (reply.status === 200 && JSON.parse(reply.body).checkedInSuccessfull === true) taken.add(users[index]!.id);
    else refused++;
  });
  const rows = await countRows();
  const recorded = new Set(rows.map((row) => row.user_id));
  return {
    perS: Math.round((users.length / ms) * 1000),
    p99Ms: Math.round(
      percentile(
        replies.map((reply) => reply.ms),
        0.99,
      ),
    ),
    cpuMs: cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / users.length,
    databaseCpuMs:
      databaseBefore === null || databaseAfter === null ? null : (databaseAfter - databaseBefore) / users.length,
    clientCpuMs: clientCpuMs / users.length,
    machineBusy,
    rssMb,
    refused,
    lost: [...taken].filter((id) => !recorded.has(id)).length,
    duplicated: rows.filter((row) => row.count > 1).length,
  };
}

/** What a run's figure carries beside it: the load, the tail, the CPU, and every lost, doubled or refused check-in. */
export function runNote(run: CheckinRun, users: number, what: string, shape: LoadShape = ONE_PROCESS): string {
  const cpu = run.cpuMs === null ? '' : `, backend CPU ${run.cpuMs.toFixed(2)} ms a check-in`;
  const database = run.databaseCpuMs === null ? '' : `, database ${run.databaseCpuMs.toFixed(2)} ms`;
  const client = `, load generator ${run.clientCpuMs.toFixed(2)} ms`;
  const load = `${shape.inFlight} in flight from ${shape.processes} load process${shape.processes === 1 ? '' : 'es'}`;
  return `${what} (${users} users, ${load}, p99 ${run.p99Ms} ms${cpu}${database}${client}; lost ${run.lost}, duplicated ${run.duplicated}, refused ${run.refused})`;
}

/** The embedded database's run, in the backend's own throwaway data folder; the rows are counted once it has stopped. */
async function onEmbedded(): Promise<{ run: CheckinRun; loginPerS: number; threadPool: string }> {
  const backend = new Backend({ env: benchBackendEnv() });
  const folder = join(backend.dataDir, 'db');
  try {
    const setup = await openPglite(folder);
    try {
      await addTeachers(setup, USERS);
    } finally {
      await setup.close();
    }
    await backend.start();
    let signedIn: { users: SignedIn[]; perS: number };
    let run: CheckinRun;
    try {
      signedIn = await signInAll(backend, USERS);
      run = await checkInAll(backend, signedIn.users, async () => {
        // The embedded database belongs to the backend: the rows are counted once it has stopped.
        await backend.stop();
        const db = await openPglite(folder);
        try {
          return await db.query(checkInRows);
        } finally {
          await db.close();
        }
      });
    } finally {
      await backend.stop();
    }
    const threadPool = /thread pool of (\d+)/.exec(backend.startOutput)?.[1] ?? 'unknown';
    return { run, loginPerS: signedIn.perS, threadPool };
  } finally {
    backend.remove();
  }
}

/** The figures of both databases and the sign-in rate; a database that cannot be had is skipped with its reason. */
export async function checkinFigures(): Promise<Figure[]> {
  const embedded = await onEmbedded();
  return [
    { name: 'api.checkins_per_s', value: embedded.run.perS, unit: runNote(embedded.run, USERS, 'check-ins/s') },
    {
      name: 'api.checkin_cpu_ms_embedded',
      value: Math.round((embedded.run.cpuMs ?? NaN) * 100) / 100,
      unit: 'ms of backend CPU a check-in (embedded database, same run as api.checkins_per_s)',
    },
    {
      name: 'api.rss_mb_embedded',
      value: embedded.run.rssMb ?? NaN,
      unit: 'MB resident at the end of the check-ins (embedded database)',
    },
    ...(await pgScalingFigures()),
    {
      name: 'api.login_per_s',
      value: embedded.loginPerS,
      unit: `sign-ins/s (${USERS} users, ${IN_FLIGHT} in flight, embedded database, thread pool of ${embedded.threadPool})`,
    },
  ];
}
