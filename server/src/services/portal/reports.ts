// The portal's reports: a school's month table (the day codes of the app's month table, with
// each member's figures), and the overview of every school in the caller's scope for a day or a
// month. Each comes as JSON for the screen and as a table for the downloads.
import type { OverviewQuery, OverviewReply, OverviewRow, SchoolMonthReply } from '@attendance/contract';
import { Problem, problems } from '../../problem.ts';
import type { PortalSchoolsRepository } from '../../repositories/portal-schools.ts';
import type { Scope } from '../../portal/scope.ts';
import { isCalendarDate } from '../local-time.ts';
import type { MonthAttendanceService } from '../month-attendance.ts';
import { addMember, memberFigures, noFigures } from './report-figures.ts';
import type { ReportTable } from './report-files.ts';

/**
 * The date is both parsed and written in UTC, so the server's own time zone cannot move it to the
 * day before or after: "2024-03-05" gives "5 March 2024".
 */
const longDate = (day: string) => {
  const date = new Date(`${day}T00:00:00Z`);
  return date.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
};

/**
 * The order here is the order of the download's columns. `overviewTable` takes both the header and
 * the cells from this list, so a column added here appears in both.
 */
const overviewColumns: [keyof OverviewRow, string][] = [
  ['schoolName', 'School'],
  ['zoneName', 'Zone'],
  ['staff', 'Staff'],
  ['present', 'Present'],
  ['late', 'Late'],
  ['early', 'Early'],
  ['absent', 'Absent'],
  ['onLeave', 'On leave'],
  ['failedMatches', 'Failed matches'],
];

export function portalReports(months: MonthAttendanceService, schools: PortalSchoolsRepository) {
  // A day becomes a range that starts and ends on the same date, so `overview` handles a day and a
  // month alike. Any period other than 'day' is taken as a month.
  function period(query: OverviewQuery): { from: string; to: string; title: string } {
    if (query.period === 'day') {
      // Checked before `longDate`, which would turn a date that does not exist into the title
      // "Invalid Date".
      if (query.day === undefined || !isCalendarDate(query.day)) {
        throw new Problem(problems.invalidRequest, 'A day overview needs day=YYYY-MM-DD, a day that exists.');
      }
      return { from: query.day, to: query.day, title: longDate(query.day) };
    }
    if (query.year === undefined || query.month === undefined) {
      throw new Problem(problems.invalidRequest, 'A month overview needs year and month.');
    }
    return months.monthRange(query.year, query.month);
  }

  return {
    async schoolMonth(schoolId: number, year: number, month: number): Promise<SchoolMonthReply> {
      const school = await schools.one(schoolId);
      if (!school) throw new Problem(problems.notFound, 'There is no school with this id.');
      const range = months.monthRange(year, month);
      const { staff, byMember, today } = await months.entriesOfSchools([schoolId], range);
      const rows = staff.map((member) => {
        const days = byMember.get(member.id) ?? [];
        // `failedMatches` is taken out because the remaining figures are spread into the row as
        // they are, and the month table has no such column.
        const { failedMatches: _failed, ...figures } = memberFigures(days, today, member.accountSince);
        return {
          userId: member.id,
          fullName: member.fullName,
          role: member.role,
          codes: days.map((day) => day.code),
          ...figures,
        };
      });
      return { schoolId, schoolName: school.name, year, month, title: range.title, days: range.days, rows };
    },

    async overview(scope: Scope, query: OverviewQuery): Promise<OverviewReply> {
      const range = period(query);
      const list = await schools.inScope(scope);
      // One call fetches the staff of all the schools in scope; the members are then shared out to
      // their schools in memory.
      const { staff, byMember, today } = await months.entriesOfSchools(
        list.map((school) => school.id),
        range,
      );
      // Every school in scope starts with a row of zeros, so one without staff is still listed.
      const bySchool = new Map(
        list.map((school) => [
          school.id,
          { schoolId: school.id, schoolName: school.name, zoneName: school.zoneName, ...noFigures() },
        ]),
      );
      const totals = noFigures();
      // Over a month the figures count days, not people: a member present on 20 days adds 20 to
      // `present` but 1 to `staff`.
      for (const member of staff) {
        const figures = memberFigures(byMember.get(member.id) ?? [], today, member.accountSince);
        const row = bySchool.get(member.schoolId);
        if (row) addMember(row, figures);
        addMember(totals, figures);
      }
      const key = query.sort ?? 'schoolName';
      const direction = query.order === 'desc' ? -1 : 1;
      // Numbers are compared as numbers, so 9 comes before 10; anything else is compared as text.
      // Equal values fall back to the school's id, and the direction applies to that too, so
      // descending is the exact reverse of ascending: schools 4 and 7 with the same count come as
      // 4, 7 and then as 7, 4.
      const rows = [...bySchool.values()].sort((a, b) => {
        const [x, y] = [a[key], b[key]];
        const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
        return (order || a.schoolId - b.schoolId) * direction;
      });
      return { title: range.title, from: range.from, to: range.to, rows, totals };
    },
  };
}

export type PortalReports = ReturnType<typeof portalReports>;

/** The month table as the downloads hold it: a row per member, a column per day, then the figures. */
export function monthTable(report: SchoolMonthReply): ReportTable {
  // The headings run from "1" to the month's last day, and each row spreads its `codes` beneath
  // them, so the figures stand under their titles only when a row has one code per day. A month of
  // 30 days gives 2 + 30 + 5 = 37 columns.
  const days = Array.from({ length: report.days }, (_unused, index) => String(index + 1));
  return {
    title: `${report.schoolName} ${report.title}`,
    header: ['Name', 'Role', ...days, 'Present', 'Absent', 'Leave', 'Late', 'Early'],
    rows: report.rows.map((row) => [
      row.fullName,
      row.role,
      ...row.codes,
      row.present,
      row.absent,
      row.leave,
      row.late,
      row.early,
    ]),
  };
}

/** The overview as the downloads hold it, with the totals as the last row. */
export function overviewTable(report: OverviewReply): ReportTable {
  // The id 0 only completes the row's type: `overviewColumns` has no id column, so it does not
  // reach the download. The row is added after the sorted ones and stays last whatever the order.
  const totals: OverviewRow = { schoolId: 0, schoolName: 'All schools', zoneName: '', ...report.totals };
  return {
    title: `Overview ${report.title}`,
    header: overviewColumns.map(([, title]) => title),
    rows: [...report.rows, totals].map((row) => overviewColumns.map(([key]) => row[key])),
  };
}
