// What kind of day today is for a user (holiday, leave, out-from-school duty or a working day),
// and the user's attendance of today with the school's hours and the offline permission.
import { Problem, problems } from '../problem.ts';
import type { HolidaysRepository } from '../repositories/holidays.ts';
import type { UserDayRepository } from '../repositories/user-day.ts';
import type { DayCheckReply, TodaysAttendanceReply } from '@attendance/contract';
import { attendanceToday, halfDayLeaves } from './attendance-day.ts';
import { dayMonthYear, localDateTime } from './local-time.ts';

const dayMessages = {
  workingDay: 'No holiday or leave today.',
  leave: (typeName: string) => `You are on ${typeName} today.`,
  duty: (purpose: string) => `You are on out-from-school duty today: ${purpose}`,
};

export interface DayStatusRepositories {
  userDay: UserDayRepository;
  holidays: HolidaysRepository;
}

export interface DayStatusSettings {
  timeZone: string;
  now: () => Date;
}

export function dayStatusService(repositories: DayStatusRepositories, settings: DayStatusSettings) {
  const { userDay, holidays } = repositories;

  /** The user's today, read at once with everything the replies tell about it. */
  async function existingUserToday(id: number) {
    const day = localDateTime(settings.now(), settings.timeZone).date;
    const facts = await userDay.of(id, day);
    if (!facts) throw new Problem(problems.notFound, 'There is no user with this id.');
    return { day, ...facts };
  }

  return {
    /**
     * A holiday comes first, then a whole-day approved leave, then an approved duty. A half-day
     * leave is a working day: the other half is attended (see the today's attendance reply).
     */
    async checkDay(teacherId: number): Promise<DayCheckReply> {
      const today = await existingUserToday(teacherId);
      const holiday = await holidays.nameOn(today.day, today.user.districtId);
      if (holiday !== null) return { value: 'Holiday', message: holiday };
      const wholeDay = today.leaves.find((leave) => leave.halfDay === null);
      if (wholeDay) return { value: 'Leave', message: dayMessages.leave(wholeDay.typeName) };
      if (today.dutyPurpose !== null) return { value: 'OFD', message: dayMessages.duty(today.dutyPurpose) };
      return { value: '0', message: dayMessages.workingDay };
    },

    async todaysAttendance(teacherId: number): Promise<TodaysAttendanceReply> {
      const today = await existingUserToday(teacherId);
      return {
        p1: today.school.radiusM,
        officeStartTime: today.school.officeStart,
        officeEndTime: today.school.officeEnd,
        v1: dayMonthYear(today.day),
        canHaveOfflineAttendance: today.user.offlineAllowed,
        _attendanceToday: attendanceToday(today.record, halfDayLeaves(today.leaves), settings.timeZone),
      };
    },
  };
}

export type DayStatusService = ReturnType<typeof dayStatusService>;
