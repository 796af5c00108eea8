// Reports: a school's month table and the overview of the schools in scope, as JSON, CSV and an
// Excel workbook. Downloads are attachments named from the query's numbers only.
import { OverviewQuery, OverviewReply, SchoolMonthQuery, SchoolMonthReply } from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { replySchemas } from '../../problem.ts';
import { portalActor } from '../../portal/access.ts';
import { csvText, workbook, type ReportTable } from '../../services/portal/report-files.ts';
import { monthTable, overviewTable, type PortalReports } from '../../services/portal/reports.ts';

export interface ReportRoutesOptions {
  reports: PortalReports;
}

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Both kinds share the headers; `no-store` keeps caches from holding on to staff figures. CSV text
 * is built at once, the workbook has to be awaited.
 */
async function download(reply: FastifyReply, table: ReportTable, name: string, kind: 'csv' | 'xlsx') {
  reply
    .header('content-disposition', `attachment; filename="${name}.${kind}"`)
    .header('cache-control', 'private, no-store');
  if (kind === 'csv') return reply.type('text/csv; charset=utf-8').send(csvText(table));
  return reply.type(xlsxType).send(await workbook(table));
}

const officers = ['ZEO', 'CEO', 'Admin'] as const;

/**
 * The JSON route and both downloads of a report call the same `reports` method, so they cannot
 * drift apart in their figures.
 */
export const reportRoutes: FastifyPluginAsyncTypebox<ReportRoutesOptions> = async (api, { reports }) => {
  const monthAccess = { portal: { schools: ['schoolId'] } };
  const overviewAccess = { portal: { roles: [...officers] } };
  const monthOf = (query: SchoolMonthQuery) => reports.schoolMonth(Number(query.schoolId), query.year, query.month);
  // The month is padded to two digits: school 7, March 2026 gives `month-7-2026-03`.
  const monthName = (query: SchoolMonthQuery) =>
    `month-${query.schoolId}-${query.year}-${String(query.month).padStart(2, '0')}`;
  // A day report is named by its day, `overview-2026-03-03`, any other by year and month,
  // `overview-2026-03`. The fallbacks keep the word `undefined` out of the name.
  const overviewName = (query: OverviewQuery) =>
    query.period === 'day'
      ? `overview-${query.day ?? ''}`
      : `overview-${query.year ?? ''}-${String(query.month ?? '').padStart(2, '0')}`;

  api.get(
    '/reports/month',
    { schema: { querystring: SchoolMonthQuery, response: replySchemas(SchoolMonthReply) }, config: monthAccess },
    async (request) => monthOf(request.query),
  );

  // Registers two routes per kind. They have no reply schema, since what they send is a file and
  // not JSON.
  for (const kind of ['csv', 'xlsx'] as const) {
    api.get(
      `/reports/month.${kind}`,
      { schema: { querystring: SchoolMonthQuery }, config: monthAccess },
      async (request, reply) =>
        download(reply, monthTable(await monthOf(request.query)), monthName(request.query), kind),
    );
    api.get(
      `/reports/overview.${kind}`,
      { schema: { querystring: OverviewQuery }, config: overviewAccess },
      async (request, reply) => {
        // The role check admits the caller; the scope then decides which schools the report
        // covers, in the file as on screen.
        const report = await reports.overview(portalActor(request).scope, request.query);
        return download(reply, overviewTable(report), overviewName(request.query), kind);
      },
    );
  }

  api.get(
    '/reports/overview',
    { schema: { querystring: OverviewQuery, response: replySchemas(OverviewReply) }, config: overviewAccess },
    async (request) => reports.overview(portalActor(request).scope, request.query),
  );
};
