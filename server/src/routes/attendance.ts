// The home tab's day status: holiday, leave or duty, and today's attendance.
import type { FastifyPluginAsync } from 'fastify';
import { idQuery } from '../ids.ts';
import type { DayStatusService } from '../services/day-status.ts';

export interface AttendanceRoutesOptions {
  dayStatus: DayStatusService;
}

const teacherQuery = { querystring: idQuery('teacherId') };

export const attendanceRoutes: FastifyPluginAsync<AttendanceRoutesOptions> = async (api, { dayStatus }) => {
  api.get<{ Querystring: { teacherId: string } }>(
    '/CheckForHolidayOrLeave',
    { schema: teacherQuery, config: { access: { users: ['teacherId'] } } },
    async (request) => dayStatus.checkDay(Number(request.query.teacherId)),
  );

  api.get<{ Querystring: { teacherId: string } }>(
    '/GetTodaysAttendanceTest',
    { schema: teacherQuery, config: { access: { users: ['teacherId'] } } },
    async (request) => dayStatus.todaysAttendance(Number(request.query.teacherId)),
  );
};
