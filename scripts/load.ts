// The load generator of the API benches and what they read of the measured processes: requests
// over keep-alive loopback connections with a bounded number in flight and a time limit, and the
// CPU time and memory of a process with its children, from Linux's process table.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

export const IN_FLIGHT = 50;
/** No phase of a run may take longer: the bench stops with an error instead. */
const PHASE_LIMIT_MS = 120_000;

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
export function httpClient(port: number) {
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
export async function inFlight(count: number, work: (index: number) => Promise<void>): Promise<number> {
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

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

/** The process and its descendants, such as a cluster's primary and its workers. */
function processTree(pid: number): number[] {
  const tasks = `/proc/${pid}/task`;
  if (!existsSync(tasks)) return [];
  const children = readdirSync(tasks).flatMap((task) => {
    const file = `${tasks}/${task}/children`;
    return existsSync(file) ? readFileSync(file, 'utf8').split(' ').filter(Boolean).map(Number) : [];
  });
  return [pid, ...children.flatMap(processTree)];
}

/** The fields after the command's closing parenthesis in /proc/PID/stat. */
const statFields = (pid: number): string[] =>
  readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];

/**
 * Milliseconds of CPU that the process and its descendants have used so far (user and system time
 * are the 12th and 13th fields, in ticks of 10 ms); null off Linux.
 */
export function treeCpuMs(pid: number | undefined): number | null {
  if (pid === undefined || !existsSync(`/proc/${pid}/stat`)) return null;
  return processTree(pid).reduce((sum, one) => {
    const fields = statFields(one);
    return sum + (Number(fields[11]) + Number(fields[12])) * 10;
  }, 0);
}

/** Resident memory of the process and its descendants, in MB; null off Linux. */
export function treeRssMb(pid: number | undefined): number | null {
  if (pid === undefined || !existsSync(`/proc/${pid}/status`)) return null;
  const kb = processTree(pid).reduce((sum, one) => {
    const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${one}/status`, 'utf8'));
    return sum + Number(line?.[1] ?? 0);
  }, 0);
  return Math.round(kb / 1024);
}
