// Checks that the leave and supervision services share: dates that exist within the system's years,
// the longest request, the refusals of a request's dates, and the HOI of a school.
import { headRole } from '../auth/access.ts';
import { Problem, problems } from '../problem.ts';
import type { DateRange } from '../repositories/requests.ts';
import type { UserRow, UsersRepository } from '../repositories/users.ts';
import { calendarDays } from './leave-days.ts';
import { dateYears, isCalendarDate } from './local-time.ts';

/** Both dates must exist, in the years of `dateYears`: a bad date is bad input. */
export function requireCalendarDates(range: DateRange): void {
  if (!isCalendarDate(range.from) || !isCalendarDate(range.to)) {
    throw new Problem(
      problems.invalidRequest,
      `A date does not exist or lies outside the years ${dateYears.first} to ${dateYears.last}.`,
    );
  }
}

/** The longest leave or duty, in calendar days. */
export const maxRequestDays = 366;

/** A leave or duty, applied for or with its end moved, lasts at most `maxRequestDays`. */
function requireRequestLength(range: DateRange): void {
  if (calendarDays(range.from, range.to) > maxRequestDays) {
    throw new Problem(problems.invalidRequest, `A leave or duty lasts at most ${maxRequestDays} days.`);
  }
}

/** What an application and a change of a request's end refuse alike. */
export const requestMessages = {
  overlap: 'You already have a leave or out-from-school duty on some of these days.',
  noDays: 'No of Days must be greater than 0.',
  endBeforeStart: 'The end date must not be before the start date.',
  halfDayIsOneDay: 'A half-day leave is for one day only.',
};

/**
 * The dates must exist and the request must not be too long (else bad input), and the end must
 * not lie before the start; a refusal message or null.
 */
export function checkedRange(range: DateRange): string | null {
  requireCalendarDates(range);
  requireRequestLength(range);
  return range.to < range.from ? requestMessages.endBeforeStart : null;
}

/** The caller must be the active HOI of the school; gives the caller's record. */
export async function requireHeadOfSchool(users: UsersRepository, actorId: number, schoolId: number): Promise<UserRow> {
  const actor = await users.findById(actorId);
  if (!actor || !actor.active || actor.role !== headRole || actor.schoolId !== schoolId) {
    throw new Problem(problems.forbidden, 'Only the HOI of the school sees or decides its requests.');
  }
  return actor;
}
