// One client process of the database's own insert limit: it opens the backend's `pg` pool, waits
// for "go" from the process that started it, makes COUNT bare inserts with IN_FLIGHT at a time
// through the named statement of the insert floor, and sends back the milliseconds they took. Its
// pool is sized as that of one of PROCESSES backend workers.
// Run by the check-in bench as several processes at once: node scripts/insert-loop.ts
import { connectionsPerProcess, openPostgres } from '../server/src/db/postgres.ts';

const count = Number(process.env.COUNT ?? '0');
const inFlight = Number(process.env.IN_FLIGHT ?? '1');
const offset = Number(process.env.OFFSET ?? '0');
const db = await openPostgres(
  process.env.DATABASE_URL ?? '',
  connectionsPerProcess(Number(process.env.PROCESSES ?? '1')),
);
process.send?.('ready');
process.once('message', async () => {
  const started = performance.now();
  let next = 0;
  const loop = async () => {
    while (next < count) {
      const userId = offset + next++;
      await db.query('insert into insert_floor (user_id, day) values ($1, current_date) returning id', [userId], {
        prepared: true,
      });
    }
  };
  await Promise.all(Array.from({ length: inFlight }, loop));
  process.send?.(performance.now() - started);
  await db.close();
  process.exit(0);
});
