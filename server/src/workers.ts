// Several backend processes on one port, through Node's cluster module: the primary forks the
// workers, which each build the app and listen as a single process would (the primary hands them
// the connections), and stops them all on SIGINT or SIGTERM. Workers keep nothing of their own
// between requests, so any one of them may answer any request.
import cluster, { type Worker } from 'node:cluster';

type ToPrimary = { kind: 'listening'; address: string };
type ToWorker = { kind: 'stop' };

/** The one line that says the backend is up: where, in how many processes, with how many pool threads each. */
export function startLine(address: string, workers: number): string {
  const threads = process.env.UV_THREADPOOL_SIZE;
  const processes = workers === 1 ? '1 worker' : `${workers} workers`;
  const each = workers === 1 ? '' : ' each';
  return `Attendance backend listening on ${address} (${processes}, thread pool of ${threads}${each})`;
}

/**
 * Forks `count` workers and gives the address they listen on once all of them do. A worker that
 * fails before it listens stops the start (exit 1, after its own message); one that ends later is
 * replaced. The first SIGINT or SIGTERM asks every worker to finish its requests and stop, and
 * exits 0 once all have; a second one ends them at once.
 */
export function runPrimary(count: number): Promise<string> {
  let stopping = false;
  const fork = (): Promise<string> =>
    new Promise((listening) => {
      const worker = cluster.fork();
      let listened = false;
      worker.on('message', (message: ToPrimary) => {
        if (message.kind !== 'listening') return;
        listened = true;
        listening(message.address);
      });
      worker.on('exit', (code, signal) => {
        if (stopping) return;
        if (!listened) stopEverything(1);
        else {
          console.error(`A worker ended (${signal ?? `exit code ${code}`}); starting another.`);
          void fork();
        }
      });
    });
  const workers = (): Worker[] => Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
  const stopEverything = (exitCode: number) => {
    stopping = true;
    for (const worker of workers()) worker.process.kill('SIGKILL');
    process.exit(exitCode);
  };
  const stop = (signal: string) => {
    if (stopping) stopEverything(1); // a second signal: stop at once
    stopping = true;
    console.log(`${signal}: stopping ${workers().length} workers`);
    cluster.on('exit', () => {
      if (workers().length === 0) process.exit(0);
    });
    for (const worker of workers()) worker.send({ kind: 'stop' } satisfies ToWorker);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  return Promise.all(Array.from({ length: count }, fork)).then(([address]) => address ?? '');
}

interface Serving {
  address: string;
  stop(): Promise<void>;
  log(line: string): void;
}

/**
 * A worker: serves, tells the primary where, and stops cleanly when the primary asks, when it
 * gets a signal of its own (a terminal's Ctrl-C reaches every process of the group), or when the
 * primary is gone.
 */
export async function runWorker(serve: () => Promise<Serving>): Promise<void> {
  let serving: Serving | null = null;
  let stopping = false;
  const stop = async (why: string) => {
    if (stopping) return; // the primary ends a worker that takes too long
    stopping = true;
    // Asked to stop while still starting: nothing is served yet.
    if (!serving) process.exit(0);
    serving.log(`${why}: stopping`);
    await serving.stop();
    process.exit(0);
  };
  process.on('message', (message: ToWorker) => {
    if (message.kind === 'stop') void stop('asked by the primary');
  });
  process.on('disconnect', () => void stop('the primary has gone'));
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  serving = await serve();
  process.send?.({ kind: 'listening', address: serving.address } satisfies ToPrimary);
}
