// The backend CPU of one check-in on PostgreSQL, this tree's backend beside another revision's
// (OTHER_TREE: a checkout of it, with its packages installed or linked) and the bare insert route,
// WORKERS processes each (1 unless given), on one private database, taken in turn round after
// round after a round that warms up, under the load of the bench's phase with as many workers.
// BACKEND_NODE_OPTIONS are given to this tree's backend only, such as
// `--cpu-prof --cpu-prof-dir=DIR` for a V8 profile written when it stops, or `--perf-basic-prof`
// for `perf record -p PID` of the process id it prints.
//   OTHER_TREE=/path/to/checkout ./dev node scripts/checkin-cpu-compare.ts
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { Backend } from '../e2e/support/backend.ts';
import { openPostgres } from '../server/src/db/postgres.ts';
import { startPostgres } from './bench-postgres.ts';
import { addTeachers, benchBackendEnv, checkInAll, checkInRows, signInAll, type CheckinRun } from './checkin-bench.ts';
import { floorTable, insertAll, loadFor, startFloor, type Floor } from './pg-scaling-bench.ts';
import { median } from './stats.ts';

const users = Number(process.env.USERS ?? '6000');
const rounds = Number(process.env.ROUNDS ?? '5');
const otherTree = process.env.OTHER_TREE;
const nodeOptions = process.env.BACKEND_NODE_OPTIONS;
const workers = Number(process.env.WORKERS ?? '1');
const shape = loadFor(workers);

const { Backend: OtherBackend } = otherTree
  ? ((await import(resolve(otherTree, 'e2e/support/backend.ts'))) as { Backend: typeof Backend })
  : { Backend: null };

const server = await startPostgres();
if (typeof server === 'string') throw new Error(server);
const database = await server.database(`checkin_cpu_${process.pid}`);
const db = await openPostgres(database.url);
const secret = randomBytes(24).toString('hex');
const env = (more: Record<string, string> = {}) =>
  benchBackendEnv({ TOKEN_SECRET: secret, WORKERS: String(workers), ...more });
const ours = new Backend({ env: env(nodeOptions ? { NODE_OPTIONS: nodeOptions } : {}) });
const other = OtherBackend ? new OtherBackend({ env: env() }) : null;
let floor: Floor | null = null;
try {
  await addTeachers(db, users);
  await db.query(floorTable);
  for (const backend of [ours, other]) {
    if (!backend) continue;
    backend.databaseUrl = database.url;
    await backend.start();
  }
  console.log(`this tree's backend: process ${ours.pid}`);
  floor = await startFloor(database.url, workers);
  const { users: signedIn } = await signInAll(ours, users);
  console.log('signed in; the rounds begin');
  const checkIns = async (backend: Backend) => {
    const run = await checkInAll(backend, signedIn, () => db.query(checkInRows), server.pid, shape);
    await db.query('truncate attendance cascade');
    if (run.refused || run.lost || run.duplicated) {
      throw new Error(`refused ${run.refused}, lost ${run.lost}, duplicated ${run.duplicated}`);
    }
    return run;
  };
  const runs: Record<'ours' | 'other' | 'floor', CheckinRun[]> = { ours: [], other: [], floor: [] };
  for (let round = 0; round <= rounds; round++) {
    const taken = { ours: await checkIns(ours), other: other && (await checkIns(other)) };
    const bare = await insertAll(floor, db, server.pid, shape, users);
    if (round === 0) continue;
    runs.ours.push(taken.ours);
    if (taken.other) runs.other.push(taken.other);
    runs.floor.push(bare);
  }
  const cpu = (list: CheckinRun[]) => median(list.map((run) => run.cpuMs ?? NaN));
  const rate = (list: CheckinRun[]) => median(list.map((run) => run.perS));
  const figures = Object.entries(runs).filter(([, list]) => list.length > 0);
  const load = `${shape.inFlight} in flight from ${shape.processes} load processes`;
  const note = `median of ${rounds} rounds taken in turn, ${users} check-ins or inserts each, ${workers} process(es), ${load}`;
  for (const [name, list] of figures) {
    console.log(
      `${name}: ${cpu(list).toFixed(3)} ms CPU a request, ${rate(list)}/s (rounds: ${list.map((run) => run.cpuMs?.toFixed(3)).join(' ')})`,
    );
  }
  console.log(`ours over floor: ${(cpu(runs.ours) / cpu(runs.floor)).toFixed(2)} (${note})`);
  if (runs.other.length) console.log(`ours over other: ${(cpu(runs.ours) / cpu(runs.other)).toFixed(2)}`);
} finally {
  await floor?.stop();
  for (const backend of [ours, other]) {
    await backend?.stop();
    backend?.remove();
  }
  await db.close();
  await database.drop();
  await server.stop();
}
