// The HOI dashboard's figures: today's (in the backend's time zone) staff, presence, leave,
// absence, failed recognitions awaiting verification, late check-ins and early check-outs.
import type { HOIDashboardReply } from '@attendance/contract';
import { headRole } from '../auth/access.ts';
import { Problem, problems } from '../problem.ts';
import { teacherRole } from '../repositories/day-facts.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { sideState } from './attendance-day.ts';
import { baseCode } from './day-codes.ts';
import type { MonthAttendanceService } from './month-attendance.ts';

/** Today's codes of a staff member who has checked in (a half-day leave's other half included). */
const presentCodes = ['P', 'FH', 'SH'];

export function hoiDashboardService(users: UsersRepository, months: MonthAttendanceService) {
  return {
    /** `accountId` must be the signed-in HOI's own account. */
    async labels(actorId: number, accountId: number): Promise<HOIDashboardReply> {
      const hoi = await users.findByAccountId(accountId);
      if (!hoi || hoi.id !== actorId || !hoi.active || hoi.role !== headRole) {
        throw new Problem(problems.forbidden, 'The dashboard is only for the HOI of the school.');
      }
      const today = await months.todayOfSchool(hoi.schoolId, hoi.districtId);
      const count = (test: (entry: (typeof today)[number]) => boolean) => today.filter(test).length;
      const row = (entry: (typeof today)[number]) => entry.day.attendance;
      const teacherCount = count(({ member }) => member.role === teacherRole);
      return {
        teacherCount,
        otherOfficials: today.length - teacherCount,
        presentTeachers: count(({ day }) => presentCodes.includes(baseCode(day.code))),
        checkOuts: count((entry) => (row(entry)?.checkOutKind ?? null) !== null),
        acceptedLeaves: count(({ day }) => day.code === 'L'),
        // Nothing recorded yet on a working day without a whole-day leave.
        absentTeachers: count(({ day }) => day.code === 'NA'),
        failedCheckIns: count((entry) => {
          const day = row(entry);
          return day !== null && sideState(day.checkInKind, day.checkInVerified) === 'awaiting';
        }),
        failedCheckOuts: count((entry) => {
          const day = row(entry);
          return day !== null && sideState(day.checkOutKind, day.checkOutVerified) === 'awaiting';
        }),
        lateCheckIns: count((entry) => (row(entry)?.lateMinutes ?? 0) > 0),
        earlyCheckOuts: count((entry) => (row(entry)?.earlyMinutes ?? 0) > 0),
      };
    },
  };
}

export type HOIDashboardService = ReturnType<typeof hoiDashboardService>;
