// The floor that the check-in's cost is held against: a bare Fastify route that does one insert
// into the PostgreSQL database through the backend's own `pg` pool (sized as a backend worker's)
// and named statement, and answers with the new row's id. FLOOR_WORKERS processes share the port
// through Node's cluster module, as the backend's workers do. Run by the check-in bench: node scripts/insert-floor-server.ts
import cluster from 'node:cluster';
import Fastify from 'fastify';
import { connectionsPerProcess, openPostgres } from '../server/src/db/postgres.ts';

const workers = Number(process.env.FLOOR_WORKERS ?? '1');
const port = Number(process.env.PORT ?? '0');

async function serve(): Promise<void> {
  const db = await openPostgres(process.env.DATABASE_URL ?? '', connectionsPerProcess(workers));
  const app = Fastify();
  app.post<{ Body: { userId: number } }>(
    '/insert',
    { schema: { body: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer' } } } } },
    async (request) => {
      const [row] = await db.query<{ id: number }>(
        'insert into insert_floor (user_id, day) values ($1, current_date) returning id',
        [request.body.userId],
        { prepared: true },
      );
      return { id: row?.id };
    },
  );
  await app.listen({ port, host: '127.0.0.1' });
  process.send?.('listening');
  const stop = async () => {
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('message', (message) => message === 'stop' && void stop());
}

if (workers > 1 && cluster.isPrimary) {
  let listening = 0;
  for (let index = 0; index < workers; index++) {
    cluster.fork().on('message', () => ++listening === workers && console.log(`floor listening on ${port}`));
  }
  process.on('SIGTERM', () => Object.values(cluster.workers ?? {}).forEach((worker) => worker?.send('stop')));
  cluster.on('exit', () => Object.keys(cluster.workers ?? {}).length === 0 && process.exit(0));
} else {
  await serve();
  if (cluster.isPrimary) console.log(`floor listening on ${port}`);
}
