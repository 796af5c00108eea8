// One process of the load generator: it is sent a port, its share of the requests and how many of
// them to keep in flight, opens its connections (with requests to a path no server has, answered
// whatever they are answered), answers "ready", and on "go" sends its requests over those
// keep-alive loopback connections; it then sends back every reply and the CPU it used sending.
// Started several at a time by load.ts: node scripts/load-process.ts
import { httpClient, runInFlight, type LoadRequest, type Reply } from './load.ts';

interface Job {
  port: number;
  inFlight: number;
  requests: LoadRequest[];
}

export interface LoadResult {
  replies: Reply[];
  cpuMs: number;
}

/** Rounds of requests that open the connections and warm the client's code up before the count. */
const WARM_UP_ROUNDS = 3;

process.once('message', async (job: Job) => {
  const client = httpClient(job.port, job.inFlight);
  const requests = job.requests.map((one) => ({ ...one, body: Buffer.from(one.body, 'utf8') }));
  await runInFlight(WARM_UP_ROUNDS * job.inFlight, job.inFlight, async () => {
    await client.post('/load-warm-up', {}, Buffer.alloc(0));
  });
  process.send?.('ready');
  process.once('message', async () => {
    const replies: Reply[] = [];
    const cpuBefore = process.cpuUsage();
    await runInFlight(requests.length, job.inFlight, async (index) => {
      const { path, headers, body } = requests[index]!;
      replies[index] = await client.post(path, headers, body);
    });
    const cpu = process.cpuUsage(cpuBefore);
    client.close();
    const result: LoadResult = { replies, cpuMs: (cpu.user + cpu.system) / 1000 };
    process.send?.(result, () => process.exit(0));
  });
});
