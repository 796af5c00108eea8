// The HOI dashboard's figures: today's (in the backend's time zone) staff, presence, leave,
// absence, failed recognitions awaiting verification, late check-ins and early check-outs.
import type { HOIDashboardReply } from '@attendance/contract';
import { headRole } from '../auth/access.ts';
import { Problem, problems } from '../problem.ts';
import { teacherRole } from '../repositories/day-facts.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { baseCode } from './day-codes.ts';
import type { DayEntry, MonthAttendanceService } from './month-attendance.ts';

/** The codes of a half-day leave whose other half was attended. */
const attendedHalfCodes = ['FH', 'SH'];

export function hoiDashboardService(users: UsersRepository, months: MonthAttendanceService) {
  return {
    /** `accountId` must be the signed-in HOI's own account. */
    async labels(actorId: number, accountId: number): Promise<HOIDashboardReply> {
      const hoi = await users.findByAccountId(accountId);
      if (!hoi || hoi.id !== actorId || !hoi.active || hoi.role !== headRole) {
        throw new Problem(problems.forbidden, 'The dashboard is only for the HOI of the school.');
      }
      const staff = await months.todayOfSchool(hoi.schoolId, hoi.districtId);
      const count = (test: (day: DayEntry) => boolean) => staff.filter(({ day }) => test(day)).length;
      const teacherCount = staff.filter(({ member }) => member.role === teacherRole).length;
      return {
        teacherCount,
        otherOfficials: staff.length - teacherCount,
        // Also when the check-out still waits for verification.
        presentTeachers: count((day) => day.checkIn === 'settled' || attendedHalfCodes.includes(baseCode(day.code))),
        checkOuts: count((day) => day.checkOut !== 'none'),
        acceptedLeaves: count((day) => day.code === 'L'),
        // Nothing recorded yet on a working day without a whole-day leave, or a failed match rejected.
        absentTeachers: count((day) => day.code === 'NA' || day.code === 'A'),
        failedCheckIns: count((day) => day.checkIn === 'awaiting'),
        failedCheckOuts: count((day) => day.checkOut === 'awaiting'),
        lateCheckIns: count((day) => day.code !== 'A' && (day.attendance?.lateMinutes ?? 0) > 0),
        earlyCheckOuts: count((day) => day.code !== 'A' && (day.attendance?.earlyMinutes ?? 0) > 0),
      };
    },
  };
}

export type HOIDashboardService = ReturnType<typeof hoiDashboardService>;
