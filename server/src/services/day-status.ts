// What kind of day today is for a user (holiday, leave, out-from-school duty or a working day),
// and the user's attendance of today with the school's hours and the offline permission.
import { Problem, problems } from '../problem.ts';
import type { AttendanceRepository } from '../repositories/attendance.ts';
import type { DutiesRepository } from '../repositories/duties.ts';
import type { HolidaysRepository } from '../repositories/holidays.ts';
import type { LeavesRepository } from '../repositories/leaves.ts';
import type { SchoolsRepository } from '../repositories/schools.ts';
import type { UsersRepository } from '../repositories/users.ts';
import type { AttendanceToday, DayCheckReply, TodaysAttendanceReply } from '../schemas/attendance.ts';
import { attendanceToday, halfDayLeaves } from './attendance-day.ts';
import { dayMonthYear, localDateTime } from './local-time.ts';

const dayMessages = {
  workingDay: 'No holiday or leave today.',
  leave: (typeName: string) => `You are on ${typeName} today.`,
  duty: (purpose: string) => `You are on out-from-school duty today: ${purpose}`,
};

export interface DayStatusRepositories {
  users: UsersRepository;
  schools: SchoolsRepository;
  holidays: HolidaysRepository;
  leaves: LeavesRepository;
  duties: DutiesRepository;
  attendance: AttendanceRepository;
}

export interface DayStatusSettings {
  timeZone: string;
  now: () => Date;
}

export function dayStatusService(repositories: DayStatusRepositories, settings: DayStatusSettings) {
  const { users, schools, holidays, leaves, duties, attendance } = repositories;
  const today = () => localDateTime(settings.now(), settings.timeZone).date;

  async function attendanceOn(userId: number, day: string): Promise<AttendanceToday> {
    const [dayLeaves, record] = await Promise.all([leaves.approvedOn(userId, day), attendance.ofDay(userId, day)]);
    return attendanceToday(record, halfDayLeaves(dayLeaves), settings.timeZone);
  }

  async function existingUser(id: number) {
    const user = await users.findById(id);
    if (!user) throw new Problem(problems.notFound, 'There is no user with this id.');
    return user;
  }

  return {
    /**
     * A holiday comes first, then a whole-day approved leave, then an approved duty. A half-day
     * leave is a working day: the other half is attended (see the today's attendance reply).
     */
    async checkDay(teacherId: number): Promise<DayCheckReply> {
      const user = await existingUser(teacherId);
      const day = today();
      const holiday = await holidays.nameOn(day, user.districtId);
      if (holiday !== null) return { value: 'Holiday', message: holiday };
      const wholeDay = (await leaves.approvedOn(user.id, day)).find((leave) => leave.halfDay === null);
      if (wholeDay) return { value: 'Leave', message: dayMessages.leave(wholeDay.typeName) };
      const duty = await duties.approvedPurposeOn(user.id, day);
      if (duty !== null) return { value: 'OFD', message: dayMessages.duty(duty) };
      return { value: '0', message: dayMessages.workingDay };
    },

    /** The user's attendance of `day` ("YYYY-MM-DD") as the app reads it, with that day's half-day leaves. */
    attendanceOn,

    async todaysAttendance(teacherId: number): Promise<TodaysAttendanceReply> {
      const user = await existingUser(teacherId);
      const day = today();
      const school = await schools.schoolDay(user.schoolId);
      return {
        p1: school.radiusM,
        officeStartTime: school.officeStart,
        officeEndTime: school.officeEnd,
        v1: dayMonthYear(day),
        canHaveOfflineAttendance: user.offlineAllowed,
        _attendanceToday: await attendanceOn(user.id, day),
      };
    },
  };
}

export type DayStatusService = ReturnType<typeof dayStatusService>;
