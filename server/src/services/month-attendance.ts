// The day codes of users over a range of days: a user's own month calendar, the school's month
// table for its HOI, and today's codes that the dashboard counts.
import type { CalendarDataReply, MonthlyAttendanceReply } from '@attendance/contract';
import { Problem, problems } from '../problem.ts';
import type { AttendanceDay, DayFactsRepository, StaffMember } from '../repositories/day-facts.ts';
import type { HolidaysRepository } from '../repositories/holidays.ts';
import type { DateRange } from '../repositories/requests.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { sideState, type SideState } from './attendance-day.ts';
import { dayCode } from './day-codes.ts';
import { requireHeadOfSchool } from './leave-checks.ts';
import { calendarDays } from './leave-days.ts';
import { isCalendarDate, localDateTime } from './local-time.ts';
import { monthTableHtml } from './month-table.ts';

/** The longest range of the calendar: a month. */
const maxCalendarDays = 31;

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface DayEntry {
  /** "YYYY-MM-DD" */
  date: string;
  code: string;
  checkIn: SideState;
  checkOut: SideState;
  /** The day's attendance row, if any. */
  attendance: AttendanceDay | null;
}

export interface MonthAttendanceRepositories {
  users: UsersRepository;
  holidays: HolidaysRepository;
  dayFacts: DayFactsRepository;
}

export interface MonthAttendanceSettings {
  timeZone: string;
  now: () => Date;
}

/** The days from `from` to `to`, both included, "YYYY-MM-DD". */
function daysOf(range: DateRange): string[] {
  const [year, month, day] = range.from.split('-').map(Number) as [number, number, number];
  return Array.from({ length: Math.max(0, calendarDays(range.from, range.to)) }, (_unused, offset) =>
    new Date(Date.UTC(year, month - 1, day + offset)).toISOString().slice(0, 10),
  );
}

/** "MM-DD-YYYY" to "YYYY-MM-DD" when it names a day that exists; null otherwise. */
function monthFirstDate(text: string): string | null {
  const [month, day, year] = text.split('-');
  const date = `${year}-${month}-${day}`;
  return isCalendarDate(date) ? date : null;
}

const badInput = (detail: string) => new Problem(problems.invalidRequest, detail);

function calendarRange(startdt: string, enddt: string): DateRange {
  const from = monthFirstDate(startdt);
  const to = monthFirstDate(enddt);
  if (from === null || to === null) throw badInput('A date does not exist; dates are written MM-DD-YYYY.');
  const days = calendarDays(from, to);
  if (days < 1) throw badInput('The end date must not be before the start date.');
  if (days > maxCalendarDays) throw badInput(`The calendar shows at most ${maxCalendarDays} days.`);
  return { from, to };
}

/** Per user, then per day ("YYYY-MM-DD"), the spans that cover it. */
function spreadSpans<T>(spans: readonly ({ userId: number; from: string; to: string } & T)[]) {
  const byUser = new Map<number, Map<string, T[]>>();
  for (const span of spans) {
    const byDay = byUser.get(span.userId) ?? new Map<string, T[]>();
    byUser.set(span.userId, byDay);
    for (const date of daysOf(span)) {
      const covering = byDay.get(date);
      if (covering) covering.push(span);
      else byDay.set(date, [span]);
    }
  }
  return byUser;
}

/** Per user, then per day, the user's attendance row. */
function rowsByUser(rows: readonly AttendanceDay[]): Map<number, Map<string, AttendanceDay>> {
  const byUser = new Map<number, Map<string, AttendanceDay>>();
  for (const row of rows) {
    const byDay = byUser.get(row.userId) ?? new Map<string, AttendanceDay>();
    byUser.set(row.userId, byDay);
    byDay.set(row.day, row);
  }
  return byUser;
}

const noSpans = new Map<string, never[]>();

export function monthAttendanceService(repositories: MonthAttendanceRepositories, settings: MonthAttendanceSettings) {
  const { users, holidays, dayFacts } = repositories;
  const today = () => localDateTime(settings.now(), settings.timeZone).date;

  /**
   * Each member's entries of every day of the range, in order; without the local times of the
   * attendance when `withTimes` is false.
   */
  async function entries(
    staff: readonly StaffMember[],
    districtId: number,
    range: DateRange,
    withTimes = true,
  ): Promise<Map<number, DayEntry[]>> {
    const ids = staff.map((member) => member.id);
    const [rows, leaves, duties, holidayList] = await Promise.all([
      withTimes ? dayFacts.attendance(ids, range, settings.timeZone) : dayFacts.attendanceWithoutTimes(ids, range),
      dayFacts.approvedLeaves(ids, range),
      dayFacts.approvedDuties(ids, range),
      holidays.between(range.from, range.to, districtId),
    ]);
    // By user first: a month of a district is more than a million member-days.
    const attendance = rowsByUser(rows);
    const leaveDays = spreadSpans(leaves);
    const dutyDays = spreadSpans(duties);
    const holidayDates = new Set(holidayList.map((holiday) => holiday.date));
    const days = daysOf(range);
    const now = today();
    return new Map(
      staff.map((member) => {
        const memberRows = attendance.get(member.id);
        const memberLeaves = leaveDays.get(member.id) ?? noSpans;
        const memberDuties = dutyDays.get(member.id) ?? noSpans;
        return [
          member.id,
          days.map((date): DayEntry => {
            const row = memberRows?.get(date) ?? null;
            const dayLeaves = memberLeaves.get(date) ?? [];
            const checkIn = row ? sideState(row.checkInKind, row.checkInVerified, row.checkInRejected) : 'none';
            const checkOut = row ? sideState(row.checkOutKind, row.checkOutVerified, row.checkOutRejected) : 'none';
            const code = dayCode({
              date,
              today: now,
              accountSince: member.accountSince,
              holiday: holidayDates.has(date),
              wholeDayLeave: dayLeaves.some((leave) => leave.halfDay === null),
              halves: {
                first: dayLeaves.some((leave) => leave.halfDay === 'first'),
                second: dayLeaves.some((leave) => leave.halfDay === 'second'),
              },
              duty: memberDuties.has(date),
              checkIn,
              checkOut,
              cleared: row?.cleared ?? false,
            });
            return { date, code, checkIn, checkOut, attendance: row };
          }),
        ];
      }),
    );
  }

  return {
    /** The user's days from `startdt` to `enddt` ("MM-DD-YYYY"), at most a month. */
    async calendar(teacherId: number, startdt: string, enddt: string): Promise<CalendarDataReply> {
      const range = calendarRange(startdt, enddt);
      const member = await dayFacts.member(teacherId, settings.timeZone);
      if (!member) throw new Problem(problems.notFound, 'There is no user with this id.');
      const days = (await entries([member], member.districtId, range)).get(member.id) ?? [];
      return days.map((day) => ({
        title: day.code,
        inTime: day.attendance?.inTime ?? '',
        outTime: day.attendance?.outTime ?? '',
      }));
    },

    /** The school's staff by name, one row each, a column per day of the month. */
    async schoolMonth(actorId: number, schoolId: number, year: number, month: number): Promise<MonthlyAttendanceReply> {
      const hoi = await requireHeadOfSchool(users, actorId, schoolId);
      const first = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
      const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
      const range = { from: first, to: `${first.slice(0, 8)}${String(length).padStart(2, '0')}` };
      const staff = await dayFacts.staffOfSchool(schoolId, settings.timeZone);
      const byMember = await entries(staff, hoi.districtId, range);
      const rows = staff.map((member) => ({
        name: member.fullName,
        codes: (byMember.get(member.id) ?? []).map((day) => day.code),
      }));
      return { data: monthTableHtml(`${monthNames[month - 1] ?? ''} ${year}`, length, rows) };
    },

    /** The month's range, "YYYY-MM-01" to its last day, and its title ("March 2027"). */
    monthRange(year: number, month: number): DateRange & { title: string; days: number } {
      const first = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
      const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
      return {
        from: first,
        to: `${first.slice(0, 8)}${String(days).padStart(2, '0')}`,
        title: `${monthNames[month - 1] ?? ''} ${year}`,
        days,
      };
    },

    /**
     * Every day of the range of each active staff member of the schools, by school and name: the
     * same day codes as the app's calendar and month table, without the local times.
     */
    async entriesOfSchools(schoolIds: number[], range: DateRange) {
      const staff = await dayFacts.staffOfSchools(schoolIds, settings.timeZone);
      const districts = [...new Set(staff.map((member) => member.districtId))];
      const byMember = new Map<number, DayEntry[]>();
      for (const districtId of districts) {
        const members = staff.filter((member) => member.districtId === districtId);
        for (const [id, days] of await entries(members, districtId, range, false)) byMember.set(id, days);
      }
      return { staff, byMember, today: today() };
    },

    /** Today's entry of each member of the school's staff. */
    async todayOfSchool(schoolId: number, districtId: number) {
      const staff = await dayFacts.staffOfSchool(schoolId, settings.timeZone);
      const day = today();
      const byMember = await entries(staff, districtId, { from: day, to: day });
      return staff.flatMap((member) => {
        const entry = byMember.get(member.id)?.[0];
        return entry ? [{ member, day: entry }] : [];
      });
    },
  };
}

export type MonthAttendanceService = ReturnType<typeof monthAttendanceService>;
