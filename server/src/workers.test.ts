// The backend as several processes on one PostgreSQL database: the start line, both workers
// answering on the one port, a worker that ends being replaced, and a clean stop of all of them.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServerDatabase, type ServerDatabase } from './testing/test-database.ts';

/**
 * `||` rather than `??`, so that a variable set to nothing counts as unset and the PostgreSQL
 * tests are skipped instead of trying to connect.
 */
const serverUrl = process.env.TEST_DATABASE_URL || undefined;
/**
 * Resolved from this module's own address, so the tests can be run from any working directory.
 */
const entryPoint = new URL('./server.ts', import.meta.url).pathname;

/**
 * `output` is a function because the text keeps growing: each call gives everything written so
 * far.
 */
interface Running {
  child: ChildProcess;
  output: () => string;
  url: string;
}

/**
 * Port 0 lets the system pick a free port, which is then read from the start line. The pattern
 * expects exactly two workers, so `env` must ask for two; with another count this waits 30 seconds
 * and throws.
 */
async function startBackend(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, [entryPoint], {
    env: { ...process.env, PORT: '0', TOKEN_SECRET: 'a-token-secret-for-the-worker-test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams end up in one string, in order of arrival, and workers write to it through the
  // primary's inherited streams. Reading them also keeps a full pipe from blocking the backend.
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const url = await waitFor(
    () => /listening on (http:\/\/\S+) \(2 workers/.exec(output)?.[1],
    () => output,
  );
  return { child, output: () => output, url };
}

/**
 * Probes every 50 ms until the answer is not undefined; false or 0 would end the wait as a result.
 * The probe runs before the deadline is checked, so it runs at least once.
 */
async function waitFor<T>(probe: () => T | undefined, context: () => string, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting; the backend wrote:\n${context()}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** One request on a connection of its own, so the primary may hand it to any worker. */
function fetchOnNewConnection(url: string): Promise<number> {
  return new Promise((done, fail) => {
    get(url, { agent: false }, (reply) => {
      // The body must be drained, or `end` never comes and the promise stays open.
      reply.resume();
      reply.on('end', () => done(reply.statusCode ?? 0));
    }).on('error', fail);
  });
}

/** The processes that wrote a request line to the log, from the lines after `from`. */
function answeringPids(output: string, from: number): Set<number> {
  // The filter comes before the parse because the same output holds plain text, such as the start
  // line, which is not JSON.
  const pids = output
    .slice(from)
    .split('\n')
    .filter((line) => line.includes('"msg":"request"'))
    .map((line) => (JSON.parse(line) as { pid: number }).pid);
  return new Set(pids);
}

const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing; it only checks that the process can be reached, and throws when
    // it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function requestsOf(backend: Running, count: number): Promise<Set<number>> {
  // Marks the end of the log before the requests go out, so only their lines count. Without it, a
  // worker killed earlier would still show up among those answering.
  const from = backend.output().length;
  const statuses = await Promise.all(
    Array.from({ length: count }, () => fetchOnNewConnection(`${backend.url}/api/MobileAPis/GetAppVersion`)),
  );
  expect(statuses.every((status) => status === 200)).toBe(true);
  // The request line is written once the answer has gone.
  return waitFor(
    () => {
      const pids = answeringPids(backend.output(), from);
      // Waits for two different processes, so a caller's check for a size of 2 adds that no third
      // one answered.
      return [...pids].length >= 2 ? pids : undefined;
    },
    backend.output,
    5_000,
  );
}

// The tests share one backend and run in order: the last one stops it, so a new test that needs it
// running goes before that one.
describe.skipIf(serverUrl === undefined)('two workers on a PostgreSQL server', () => {
  let database: ServerDatabase;
  let dataDir: string;
  let backend: Running;

  beforeAll(async () => {
    database = await createServerDatabase(serverUrl ?? '');
    dataDir = mkdtempSync(join(tmpdir(), 'attendance-workers-'));
    // The database comes first because its address goes into the backend's environment. The hook's
    // 60 seconds outlast the 30 of waitFor, so a failed start is reported with the backend's
    // output.
    backend = await startBackend({ DATABASE_URL: database.url, WORKERS: '2', DATA_DIR: dataDir });
  }, 60_000);

  afterAll(async () => {
    // After the last test has passed, the exit code is 0 and nothing is killed; this is for a run
    // in which an earlier step failed.
    if (backend.child.exitCode === null) backend.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    await database.drop();
  });

  it('names the count once and prints the demo sign-ins once', () => {
    const output = backend.output();
    expect(output.match(/Attendance backend listening on/g)).toHaveLength(1);
    expect(output).toMatch(/\(2 workers, thread pool of \d+ each\)/);
    expect(output.match(/Demo sign-ins/g)).toHaveLength(1);
  });

  it('answers on one port from both workers, and replaces a worker that ends', async () => {
    const first = await requestsOf(backend, 40);
    expect(first.size).toBe(2);
    // The primary only hands out connections, so its own pid must not appear among those that
    // answer.
    expect(first.has(backend.child.pid ?? -1)).toBe(false);

    const ended = Math.min(...first);
    process.kill(ended, 'SIGKILL');
    // The replacement says it listens after the primary has said that the worker ended.
    await waitFor(
      () => (/A worker ended[^]*Server listening at/.test(backend.output()) ? true : undefined),
      backend.output,
    );
    const after = await requestsOf(backend, 40);
    expect(after.size).toBe(2);
    expect(after.has(ended)).toBe(false);
  }, 60_000);

  it('stops every worker on SIGTERM and exits 0', async () => {
    const workers = [...(await requestsOf(backend, 40))];
    // Listens before the signal is sent, so the exit cannot be missed. A process ended by a signal
    // gives null, which fails the check for 0.
    const exited = new Promise<number | null>((done) => backend.child.once('exit', (code) => done(code)));
    backend.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(backend.output()).toContain('SIGTERM: stopping 2 workers');
    // The probe is turned round: while any of the noted pids is alive it gives undefined and the
    // wait goes on.
    await waitFor(() => (workers.some(alive) ? undefined : true), backend.output, 5_000);
  }, 30_000);
});

// A worker whose start takes a second, asked to stop at once: it must end without serving.
const slowWorker = `
import { runWorker } from ${JSON.stringify(new URL('./workers.ts', import.meta.url).href)};
await runWorker(() => new Promise((started) => setTimeout(() => started({
  address: 'http://127.0.0.1:1',
  stop: async () => {},
  log: () => {},
}), 1000)));
`;

// Needs no database, so it runs even where the tests above are skipped.
describe('a worker', () => {
  it('asked to stop while it starts, ends without saying it listens', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'attendance-worker-'));
    const script = join(folder, 'slow-worker.mjs');
    writeFileSync(script, slowWorker);
    try {
      const worker = fork(script, [], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
      const said: unknown[] = [];
      worker.on('message', (message) => said.push(message));
      const exited = new Promise<number | null>((done) => worker.once('exit', (code) => done(code)));
      worker.send({ kind: 'stop' });
      // The script's start takes 1 second and this race allows 3: a worker that ignored the early
      // stop would by then have sent its address, and the outcome would be 'still running' instead
      // of 0.
      const outcome = await Promise.race([
        exited,
        new Promise((done) => setTimeout(() => done('still running'), 3000)),
      ]);
      if (worker.exitCode === null) worker.kill('SIGKILL');
      expect(outcome).toBe(0);
      expect(said).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
