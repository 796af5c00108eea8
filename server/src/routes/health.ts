// The health check a load balancer or a monitor calls: answered only while the database answers.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Queryable } from '../db/database.ts';
import { Problem, problems, replySchemas } from '../problem.ts';

const Healthy = Type.Object({ status: Type.Literal('ok') });

export const healthRoutes: FastifyPluginAsyncTypebox<{ db: Queryable }> = async (app, { db }) => {
  app.get('/health', { schema: { response: replySchemas(Healthy) } }, async () => {
    try {
      await db.query('select 1');
    } catch {
      throw new Problem(problems.unavailable, 'The database does not answer.');
    }
    return { status: 'ok' as const };
  });
};
