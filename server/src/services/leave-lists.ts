// What the leave screens read: the leave types, the holidays that a request's days leave out, the
// user's own leaves, the school's requests for its HOI, and the leaves taken in a year.
import type {
  HolidaysBetweenDatesReply,
  LeavesAppliedReply,
  LeavesByTeachersReply,
  LeavesTakenReply,
  LeaveTypesReply,
  OutFromSchoolDutyDateReply,
} from '@attendance/contract';
import { Problem, problems } from '../problem.ts';
import type { DutiesRepository } from '../repositories/duties.ts';
import type { HolidaysRepository } from '../repositories/holidays.ts';
import type { LeavesRepository } from '../repositories/leaves.ts';
import type { PageQuery } from '../repositories/requests.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { requireCalendarDates, requireHeadOfSchool } from './leave-checks.ts';

/**
 * The service only reads through these four repositories. Duties are needed just for the school's
 * duty list, while holidays serve the request form's date range.
 */
export interface LeaveListRepositories {
  users: UsersRepository;
  holidays: HolidaysRepository;
  leaves: LeavesRepository;
  duties: DutiesRepository;
}

/**
 * Repositories and time zone are captured once and shared by the returned methods, which keep no
 * state between calls. The zone goes only to the three paged lists.
 */
export function leaveListService(repositories: LeaveListRepositories, settings: { timeZone: string }) {
  const { users, holidays, leaves, duties } = repositories;

  // Turns a missing user into a not-found problem, so an unknown id is told apart from a user who
  // simply has no leaves.
  async function existingUser(id: number) {
    const user = await users.findById(id);
    if (!user) throw new Problem(problems.notFound, 'There is no user with this id.');
    return user;
  }

  return {
    leaveTypes: (): Promise<LeaveTypesReply> => leaves.types(),

    async holidaysBetween(teacherId: number, from: string, to: string): Promise<HolidaysBetweenDatesReply> {
      // Dates are checked first, before the user or the holidays are queried.
      requireCalendarDates({ from, to });
      const user = await existingUser(teacherId);
      // Holidays are looked up by district, so the user has to be loaded first to supply the
      // district id.
      return holidays.between(from, to, user.districtId);
    },

    async appliedLeaves(teacherId: number, page: PageQuery): Promise<LeavesAppliedReply> {
      requireCalendarDates(page);
      const user = await existingUser(teacherId);
      return leaves.appliedPage(user.id, page, settings.timeZone);
    },

    async schoolLeaves(actorId: number, schoolId: number, page: PageQuery): Promise<LeavesByTeachersReply> {
      requireCalendarDates(page);
      // Must be awaited before the page is read: if it rejects, no request of the school is
      // loaded. The same order holds for the duties below.
      await requireHeadOfSchool(users, actorId, schoolId);
      return leaves.schoolPage(schoolId, page, settings.timeZone);
    },

    async schoolDuties(actorId: number, schoolId: number, page: PageQuery): Promise<OutFromSchoolDutyDateReply> {
      requireCalendarDates(page);
      await requireHeadOfSchool(users, actorId, schoolId);
      return duties.schoolPage(schoolId, page, settings.timeZone);
    },

    // Takes a bare year, so there are no dates to check; the year reaches the repository as given.
    async leavesTaken(teacherId: number, year: number): Promise<LeavesTakenReply> {
      const user = await existingUser(teacherId);
      return leaves.takenInYear(user.id, year);
    },
  };
}

export type LeaveListService = ReturnType<typeof leaveListService>;
