// Report figures on a fixture whose late and early counts differ everywhere, so that a swap of the
// two shows; the downloads read back cell for cell as the screen's JSON.
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountSince, newSchool, recordDay } from '../../testing/attendance-fixture.ts';
import { newUser, type TestUser } from '../../testing/leave-client.ts';
import { portalSignInAs, type PortalClient } from '../../testing/portal-client.ts';
import { startTestApp, type TestApp } from '../../testing/test-app.ts';

// Thursday 2 April 2026, 10:00 in India; March 2026 is over. 1 March 2026 is a Sunday.
let test: TestApp;
/**
 * Filled once by `beforeAll` and then left alone: the tests send GET requests, so none depends on
 * what another did.
 */
let ceo: PortalClient;
let zeo: PortalClient;
let schoolId: number;
let hoi: TestUser;
let early: TestUser;
let late: TestUser;

// The clock stands after the end of March, so each day of the month is past and can count as
// absent. The records below are chosen so that every total can be worked out by hand.
beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => new Date('2026-04-02T04:30:00Z') });
  schoolId = await newSchool(test, 'Report School');
  // Zone 2 lies outside the ZEO's scope. The refusal of the month report and the ZEO's overview of
  // school 1 alone both rest on this.
  await test.db.query('update schools set zone_id = 2 where id = $1', [schoolId]);
  hoi = await newUser(test, 'HOI', String(schoolId));
  late = await newUser(test, 'Teacher', String(schoolId));
  early = await newUser(test, 'Teacher', String(schoolId));
  // The initials A, B and C give the row order the month test expects, although the head is
  // created first. Tests that read `rows[0]` and `rows[1]` depend on it.
  await test.db.query(`update users set full_name = 'A Late Teacher' where id = $1`, [late.id]);
  await test.db.query(`update users set full_name = 'B Early Teacher' where id = $1`, [early.id]);
  await test.db.query(`update users set full_name = 'C Head' where id = $1`, [hoi.id]);
  // Accounts reach back to the 1st, so all 26 days of March other than its five Sundays count for
  // each of the three.
  for (const user of [hoi, late, early]) await accountSince(test, user, '2026-03-01');

  // Late by its check-in, but 16:00 is not an early leaving.
  await recordDay(
    test,
    late,
    '2026-03-02',
    { checkIn: { time: '09:20:00' }, checkOut: { time: '16:00:00' } },
    schoolId,
  );
  // Both late and early on one day, which still counts once as present.
  await recordDay(
    test,
    late,
    '2026-03-03',
    { checkIn: { time: '09:05:00' }, checkOut: { time: '15:00:00' } },
    schoolId,
  );
  // On time at both ends: 09:00 is not late and 16:00 is not early.
  await recordDay(
    test,
    late,
    '2026-03-04',
    { checkIn: { time: '09:00:00' }, checkOut: { time: '16:00:00' } },
    schoolId,
  );
  // The failed check-in keeps its record id, because the rejection at the end of this set-up needs
  // it.
  const rejected = await recordDay(
    test,
    late,
    '2026-03-05',
    { checkIn: { time: '09:00:00', passed: false }, checkOut: { time: '16:00:00' } },
    schoolId,
  );
  // An approved leave of one day, Friday 6 March, which must count as leave and not as absence.
  await test.db.query(
    `insert into leaves (user_id, leave_type_id, from_date, to_date, status) values ($1, 2, '2026-03-06', '2026-03-06', 'Approved')`,
    [late.id],
  );
  await recordDay(
    test,
    early,
    '2026-03-02',
    { checkIn: { time: '09:00:00' }, checkOut: { time: '14:00:00' } },
    schoolId,
  );
  await recordDay(
    test,
    early,
    '2026-03-03',
    { checkIn: { time: '09:00:00' }, checkOut: { time: '15:30:00' } },
    schoolId,
  );
  // One minute before 16:00 is enough to count as early.
  await recordDay(
    test,
    early,
    '2026-03-04',
    { checkIn: { time: '09:00:00' }, checkOut: { time: '15:59:00' } },
    schoolId,
  );
  // A check-in without a check-out: the table shows it as `i`, and it adds to the absent days, not
  // the present ones.
  await recordDay(test, early, '2026-03-09', { checkIn: { time: '09:00:00' } }, schoolId);

  [ceo, zeo] = await Promise.all([portalSignInAs(test, 'CEO'), portalSignInAs(test, 'ZEO')]);
  // Rejecting through the portal, not with an update in the database, puts the record in the state
  // a real decision leaves. It has to happen before any figure is read.
  const reply = await ceo.call({
    method: 'POST',
    url: `/api/portal/attendance/${rejected}/checkIn/reject`,
    payload: { reason: 'Someone else' },
  });
  expect(reply.statusCode).toBe(200);
});
afterAll(() => test.close());

/**
 * Holds school 0 as a placeholder, since the real id is not known while the module loads.
 */
const march = `schoolId=${encodeURIComponent(String(0))}&year=2026&month=3`;
/**
 * A function, so that `schoolId` is read when a test runs; a constant would be built before
 * `beforeAll` had set it.
 */
const monthQuery = () => march.replace('schoolId=0', `schoolId=${schoolId}`);

/** A CSV text (RFC 4180) as rows of cells. */
function parseCsv(text: string): string[][] {
  // A cell is a quoted text, with doubled quotes inside, or a plain run, and must be followed by a
  // comma or CRLF. The line `"a ""b""",c` gives `a "b"` and `c`. A last line without CRLF yields
  // no row, so a download that omits it fails the comparison.
  const cells = /("(?:[^"]|"")*"|[^,\r\n]*)(,|\r\n)/g;
  const rows: string[][] = [];
  let row: string[] = [];
  // The byte order mark is removed first, or it would stick to the first header cell and `Name`
  // would not match.
  for (const [, cell = '', end] of text.replace(/^\uFEFF/, '').matchAll(cells)) {
    row.push(cell.startsWith('"') ? cell.slice(1, -1).replace(/""/g, '"') : cell);
    if (end === '\r\n') {
      rows.push(row);
      row = [];
    }
  }
  return rows;
}

/**
 * Reads the first sheet and keeps numbers as numbers, so a figure written as text would show up as
 * a difference.
 */
async function workbookRows(buffer: Buffer): Promise<(string | number)[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(buffer as unknown as ArrayBuffer);
  const sheet = book.worksheets[0];
  const rows: (string | number)[][] = [];
  // ExcelJS counts columns from 1 and leaves index 0 of `values` unused, hence the `slice(1)`.
  sheet?.eachRow((row) => rows.push((row.values as (string | number)[]).slice(1)));
  return rows;
}

describe("a school's month", () => {
  it('counts each member apart: late and early never swapped, a rejected day absent', async () => {
    const reply = await zeo.call({ method: 'GET', url: `/api/portal/reports/month?${monthQuery()}` });
    expect(reply.statusCode).toBe(403);
    const month = (await ceo.call({ method: 'GET', url: `/api/portal/reports/month?${monthQuery()}` })).json();
    expect(month).toMatchObject({ title: 'March 2026', days: 31, schoolName: 'Report School' });
    // `late` and `early` are renamed because the file already uses those names for the two
    // teachers.
    const figures = month.rows.map(
      ({ fullName, present, absent, leave, late: l, early: e }: Record<string, unknown>) => [
        fullName,
        present,
        absent,
        leave,
        l,
        e,
      ],
    );
    // Each row adds up to 26 days. For the first teacher: present on the 2nd, 3rd and 4th, one
    // leave, and 22 absent including the rejected 5th. The second teacher's 23 absent days include
    // the 9th, which has no check-out.
    expect(figures).toEqual([
      ['A Late Teacher', 3, 22, 1, 2, 1],
      ['B Early Teacher', 3, 23, 0, 0, 3],
      ['C Head', 0, 26, 0, 0, 0],
    ]);
    // The 1st to the 9th: Sunday, three present days, the rejected 5th as `A`, leave on the 6th,
    // an absent Saturday, Sunday, absent.
    expect(month.rows[0].codes.slice(0, 9)).toEqual(['S', 'P', 'P', 'P', 'A', 'L', 'A', 'S', 'A']);
    expect(month.rows[1].codes[8]).toBe('i');
  });

  it("has the codes of the app's month table, day for day", async () => {
    const hoiToken = hoi.token;
    const app = await test.app.inject({
      method: 'GET',
      url: `/api/MobileAPis/GetMonthlyAttendanceMobile?SchoolId=${schoolId}&year=2026&month=3`,
      headers: { authorization: `Bearer ${hoiToken}` },
    });
    const html: string = app.json().data;
    // Takes the name from the row heading and the codes from the cells. The lazy `.*?` stops at
    // the first `</tr>`, and since a dot does not match a line break, each row must stand on one
    // line of the HTML.
    const appRows = [...html.matchAll(/<tr><th scope="row">([^<]*)<\/th>(.*?)<\/tr>/g)].map((match) => [
      match[1],
      [...(match[2] ?? '').matchAll(/<td>([^<]*)<\/td>/g)].map((cell) => cell[1]),
    ]);
    const month = (await ceo.call({ method: 'GET', url: `/api/portal/reports/month?${monthQuery()}` })).json();
    expect(month.rows.map((row: { fullName: string; codes: string[] }) => [row.fullName, row.codes])).toEqual(appRows);
  });

  it('downloads as CSV and as a workbook with the same cells', async () => {
    const month = (await ceo.call({ method: 'GET', url: `/api/portal/reports/month?${monthQuery()}` })).json();
    // The column order of the files: name, role, 31 day codes, then five figures.
    const expected = month.rows.map((row: Record<string, unknown> & { codes: string[] }) => [
      row.fullName,
      row.role,
      ...row.codes,
      row.present,
      row.absent,
      row.leave,
      row.late,
      row.early,
    ]);
    const csv = await ceo.call({ method: 'GET', url: `/api/portal/reports/month.csv?${monthQuery()}` });
    expect(csv.headers['content-disposition']).toBe(`attachment; filename="month-${schoolId}-2026-03.csv"`);
    const [csvHeader, ...csvRows] = parseCsv(csv.body);
    expect(csvHeader?.slice(0, 3)).toEqual(['Name', 'Role', '1']);
    // CSV has no types, so the expected numbers are turned into text here; the workbook below is
    // compared with the numbers themselves.
    expect(csvRows).toEqual(expected.map((row: unknown[]) => row.map(String)));
    const xlsx = await ceo.call({ method: 'GET', url: `/api/portal/reports/month.xlsx?${monthQuery()}` });
    const [, ...bookRows] = await workbookRows(xlsx.rawPayload);
    expect(bookRows).toEqual(expected);
  });
});

describe('the overview of the schools in scope', () => {
  // The CEO sees other schools as well, so the row is picked by id and not by position.
  const ofSchool = (rows: { schoolId: number }[]) => rows.find((row) => row.schoolId === schoolId);

  // The month's figures are the sums of the three members: present 3 + 3 + 0, early 1 + 3 + 0,
  // absent 22 + 23 + 26. On the 3rd both teachers leave early and one comes late, while the head
  // is absent. On the 5th all three are absent, yet the rejected check-in still counts as a failed
  // match.
  it.each([
    [
      'the month',
      'period=month&year=2026&month=3',
      { staff: 3, present: 6, late: 2, early: 4, absent: 71, onLeave: 1, failedMatches: 1 },
    ],
    [
      'a day',
      'period=day&day=2026-03-03',
      { staff: 3, present: 2, late: 1, early: 2, absent: 1, onLeave: 0, failedMatches: 0 },
    ],
    [
      'the day of the rejection',
      'period=day&day=2026-03-05',
      { staff: 3, present: 0, late: 0, early: 0, absent: 3, onLeave: 0, failedMatches: 1 },
    ],
  ])('counts %s of the school', async (_case, query, figures) => {
    const reply = await ceo.call({ method: 'GET', url: `/api/portal/reports/overview?${query}` });
    expect(reply.statusCode).toBe(200);
    expect(ofSchool(reply.json().rows)).toEqual({
      schoolId,
      schoolName: 'Report School',
      zoneName: 'Kallur Zone',
      ...figures,
    });
  });

  it("keeps to the caller's scope and sorts on any figure", async () => {
    const zeoView = (
      await zeo.call({ method: 'GET', url: '/api/portal/reports/overview?period=month&year=2026&month=3' })
    ).json();
    expect(zeoView.rows.map((row: { schoolId: number }) => row.schoolId)).toEqual([1]);
    const sorted = (
      await ceo.call({
        method: 'GET',
        url: '/api/portal/reports/overview?period=month&year=2026&month=3&sort=early&order=desc',
      })
    ).json();
    const earlies = sorted.rows.map((row: { early: number }) => row.early);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(earlies).toEqual([...earlies].sort((a, b) => b - a));
    expect(sorted.totals.staff).toBe(sorted.rows.reduce((sum: number, row: { staff: number }) => sum + row.staff, 0));
  });

  it('downloads as CSV and as a workbook, every cell as on screen, totals last', async () => {
    const query = 'period=month&year=2026&month=3&sort=schoolName';
    const screen = (await ceo.call({ method: 'GET', url: `/api/portal/reports/overview?${query}` })).json();
    const cells = (row: Record<string, unknown>) =>
      ['schoolName', 'zoneName', 'staff', 'present', 'late', 'early', 'absent', 'onLeave', 'failedMatches'].map(
        (key) => row[key],
      );
    // Header, schools in screen order, then the totals row, which has a fixed label and a blank
    // zone because the totals carry neither.
    const expected = [
      ['School', 'Zone', 'Staff', 'Present', 'Late', 'Early', 'Absent', 'On leave', 'Failed matches'],
      ...screen.rows.map(cells),
      cells({ schoolName: 'All schools', zoneName: '', ...screen.totals }),
    ];
    const csv = await ceo.call({ method: 'GET', url: `/api/portal/reports/overview.csv?${query}` });
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(parseCsv(csv.body)).toEqual(expected.map((row) => row.map(String)));
    const xlsx = await ceo.call({ method: 'GET', url: `/api/portal/reports/overview.xlsx?${query}` });
    expect(xlsx.headers['content-disposition']).toBe('attachment; filename="overview-2026-03.xlsx"');
    expect(await workbookRows(xlsx.rawPayload)).toEqual(expected);
  });

  it('is refused to an HOI', async () => {
    const hoiPortal = await portalSignInAs(test, 'HOI');
    const reply = await hoiPortal.call({
      method: 'GET',
      url: '/api/portal/reports/overview?period=day&day=2026-03-03',
    });
    expect(reply.statusCode).toBe(403);
  });
});
