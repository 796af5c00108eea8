// The health check a load balancer or a monitor calls: answered only while the database answers,
// and telling when the data folder is too full to keep pictures (the server still serves then).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Queryable } from '../db/database.ts';
import type { DiskGuard } from '../disk-space.ts';
import { Problem, problems, replySchemas } from '../problem.ts';

const Healthy = Type.Object({
  status: Type.Literal('ok'),
  freeSpace: Type.Union([Type.Literal('enough'), Type.Literal('low')]),
});

export const healthRoutes: FastifyPluginAsyncTypebox<{ db: Queryable; disk: DiskGuard }> = async (
  app,
  { db, disk },
) => {
  app.get('/health', { schema: { response: replySchemas(Healthy) } }, async () => {
    try {
      await db.query('select 1');
    } catch {
      throw new Problem(problems.unavailable, 'The database does not answer.');
    }
    return { status: 'ok' as const, freeSpace: (await disk.isLow()) ? ('low' as const) : ('enough' as const) };
  });
};
