// The load generator of the API benches and what they read of the measured processes: requests
// over keep-alive loopback connections with a bounded number in flight and a time limit, and the
// CPU time and memory of a process with its children, from Linux's process table.
import { fork } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import type { LoadResult } from './load-process.ts';

export const IN_FLIGHT = 50;
/** No phase of a run may take longer: the bench stops with an error instead. */
const PHASE_LIMIT_MS = 120_000;

export interface Figure {
  name: string;
  value: number;
  unit: string;
}

export interface Reply {
  status: number;
  body: string;
  ms: number;
}

/** One keep-alive connection per request in flight, as a load generator would hold them. */
export function httpClient(port: number, inFlight = IN_FLIGHT) {
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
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
export const inFlight = (count: number, work: (index: number) => Promise<void>): Promise<number> =>
  runInFlight(count, IN_FLIGHT, work);

/** Runs `work` for every index with `limit` at a time; gives the elapsed milliseconds. */
export async function runInFlight(
  count: number,
  limit: number,
  work: (index: number) => Promise<void>,
): Promise<number> {
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < count) {
      if (performance.now() - started > PHASE_LIMIT_MS) throw new Error(`a phase took over ${PHASE_LIMIT_MS} ms`);
      await work(next++);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, count) }, worker));
  return performance.now() - started;
}

export interface LoadRequest {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** How a phase's load is generated: from how many processes, and how many requests in flight among them. */
export interface LoadShape {
  processes: number;
  inFlight: number;
}

/**
 * Sends the requests from `shape.processes` load processes at once, each with its share of them
 * and of the requests in flight, so that the load generator is not one core that caps the rate.
 * Gives the replies in the requests' order, the milliseconds from the start until the last process
 * has sent its replies back, the load processes' CPU milliseconds, and the share of the machine's
 * cores (in %) busy meanwhile, with whatever else the machine ran.
 */
export async function spreadLoad(
  port: number,
  requests: LoadRequest[],
  shape: LoadShape,
): Promise<{ replies: Reply[]; ms: number; clientCpuMs: number; machineBusy: number | null }> {
  const processes = Math.max(1, Math.min(shape.processes, requests.length));
  const share = Math.ceil(requests.length / processes);
  const children = Array.from({ length: processes }, () => fork(join(import.meta.dirname, 'load-process.ts')));
  const next = (child: (typeof children)[number]) =>
    new Promise<unknown>((done, fail) => {
      const ended = (code: number | null) => fail(new Error(`a load process ended with ${code}`));
      child.once('exit', ended);
      child.once('message', (message) => {
        child.off('exit', ended);
        done(message);
      });
    });
  try {
    const ready = children.map(next);
    children.forEach((child, index) =>
      child.send({
        port,
        inFlight: Math.max(1, Math.round(shape.inFlight / processes)),
        requests: requests.slice(index * share, (index + 1) * share),
      }),
    );
    await Promise.all(ready);
    const finished = children.map(next);
    const ticksBefore = machineTicks();
    const started = performance.now();
    for (const child of children) child.send('go');
    const results = (await Promise.all(finished)) as LoadResult[];
    const ms = performance.now() - started;
    return {
      replies: results.flatMap((result) => result.replies),
      ms,
      clientCpuMs: results.reduce((sum, result) => sum + result.cpuMs, 0),
      machineBusy: busyPercent(ticksBefore, machineTicks()),
    };
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
  }
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

/** The process and its descendants, such as a cluster's primary and its workers. */
function processTree(pid: number): number[] {
  const tasks = `/proc/${pid}/task`;
  let threads: string[];
  try {
    threads = readdirSync(tasks);
  } catch {
    return [];
  }
  const children = threads.flatMap((task) => {
    const file = `${tasks}/${task}/children`;
    return (procFile(file) ?? '').split(' ').filter(Boolean).map(Number);
  });
  return [pid, ...children.flatMap(processTree)];
}

/** A file of /proc, or null when its process ended meanwhile (the database's connections come and go). */
function procFile(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** The fields after the command's closing parenthesis in /proc/PID/stat; none for a process that ended. */
const statFields = (pid: number): string[] => procFile(`/proc/${pid}/stat`)?.split(') ')[1]?.split(' ') ?? [];

/**
 * Milliseconds of CPU that the process and its descendants have used so far, in ticks of 10 ms:
 * each live one's user and system time (the 12th and 13th fields) and that of the children it has
 * reaped (the 14th and 15th), so that a database connection's process that ended meanwhile still
 * counts; null off Linux.
 */
export function treeCpuMs(pid: number | undefined): number | null {
  if (pid === undefined || !existsSync(`/proc/${pid}/stat`)) return null;
  return processTree(pid).reduce((sum, one) => {
    const [user, system, reapedUser, reapedSystem] = statFields(one).slice(11, 15).map(Number);
    return sum + ((user ?? 0) + (system ?? 0) + (reapedUser ?? 0) + (reapedSystem ?? 0)) * 10;
  }, 0);
}

/** CPU ticks of the whole machine so far, busy and in all, from the first line of /proc/stat; null off Linux. */
export function machineTicks(): { busy: number; total: number } | null {
  if (!existsSync('/proc/stat')) return null;
  const ticks = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1).map(Number);
  const total = ticks.reduce((sum, tick) => sum + tick, 0);
  // The fourth and fifth are idle time and time waiting for the disk.
  return { busy: total - (ticks[3] ?? 0) - (ticks[4] ?? 0), total };
}

/** The share of the machine's cores busy, by any process, between two readings of `machineTicks`, in %. */
export function busyPercent(
  before: ReturnType<typeof machineTicks>,
  after: ReturnType<typeof machineTicks>,
): number | null {
  if (!before || !after || after.total === before.total) return null;
  return Math.round(((after.busy - before.busy) / (after.total - before.total)) * 100);
}

/** Resident memory of the process and its descendants, in MB; null off Linux. */
export function treeRssMb(pid: number | undefined): number | null {
  if (pid === undefined || !existsSync(`/proc/${pid}/status`)) return null;
  const kb = processTree(pid).reduce((sum, one) => {
    const line = /VmRSS:\s+(\d+) kB/.exec(procFile(`/proc/${one}/status`) ?? '');
    return sum + Number(line?.[1] ?? 0);
  }, 0);
  return Math.round(kb / 1024);
}
