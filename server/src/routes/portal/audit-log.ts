// The audit log of portal changes: administrators see every entry, an HOI those of their school.
import { AuditLogQuery, AuditLogReply } from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replySchemas } from '../../problem.ts';
import { portalActor } from '../../portal/access.ts';
import { paging } from '../../portal/request-parts.ts';
import type { AuditLogRepository } from '../../repositories/audit-log.ts';

/**
 * The handler checks no role itself. The allowed roles, and the query parameter that names a
 * school, are declared in the route's config.
 */
export const auditLogRoutes: FastifyPluginAsyncTypebox<{ log: AuditLogRepository }> = async (api, { log }) => {
  api.get(
    '/audit-log',
    {
      schema: { querystring: AuditLogQuery, response: replySchemas(AuditLogReply) },
      config: { portal: { roles: ['Admin', 'HOI'], schools: ['schoolId'] } },
    },
    async (request) => {
      const { schoolId, from, to } = request.query;
      // The scope comes from the signed-in actor and not from the query, so the filters come on
      // top of it. A filter that was not sent is left out altogether instead of being passed as
      // undefined.
      return log.list(portalActor(request).scope, {
        ...paging(request.query),
        ...(schoolId === undefined ? {} : { schoolId: Number(schoolId) }),
        ...(from === undefined ? {} : { from }),
        ...(to === undefined ? {} : { to }),
      });
    },
  );
};
