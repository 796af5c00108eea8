/*
 * Records one teacher's March 2026 in beforeAll, a different situation on nearly every day, and
 * then reads it back in two forms. GetCalendarData must return a code and two times for each day,
 * and GetMonthlyAttendanceMobile must show the same codes in an HTML table with a row per staff
 * member. Both groups share this data, so a changed day in the setup has to be changed in the
 * expected codes too. The remaining tests cover refused callers, malformed dates and months, and
 * the escaping of names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { accountSince, newSchool, recordDay } from '../testing/attendance-fixture.ts';
import { call, newUser, type TestUser } from '../testing/leave-client.ts';
import { must } from '../testing/must.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

// Wednesday 18 March 2026, 10:00 in India. March 2026 begins on a Sunday.
let test: TestApp;
let hoi: TestUser;
let teacher: TestUser;
let otherSchool: number;

const admin = (name: string, options: Record<string, string>) =>
  must(commands[name], `the command ${name}`).run(test.db, options);

beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => new Date('2026-03-18T04:30:00Z') });
  hoi = await newUser(test, 'HOI');
  teacher = await newUser(test);
  otherSchool = await newSchool(test, 'Government School, Elsewhere');
  // Days before this date must show "NA" even when they are Sundays or working days, as 1 and 2
  // March do.
  await accountSince(test, teacher, '2026-03-03');
  // Takes the type of the sides from recordDay's fourth parameter. The result is the id of the
  // attendance record, which the updates further down need.
  const day = (date: string, sides: Parameters<typeof recordDay>[3]) => recordDay(test, teacher, date, sides);
  const phone = teacher.phone;
  await day('2026-03-03', { checkIn: { time: '09:05:00' }, checkOut: { time: '16:10:00' } });
  await day('2026-03-04', { checkIn: { time: '09:00:00' } });
  // The failed check-in outweighs the good check-out: the day is "UV" although both times are
  // there.
  await day('2026-03-05', { checkIn: { time: '09:10:00', passed: false }, checkOut: { time: '16:00:00' } });
  // A half-day leave needs only the event of the other half. The first half off goes with a
  // check-out here, the second half off with a check-in on the 7th, which without the leave would
  // read "i" like the 4th.
  await admin('add-leave', { phone, from: '2026-03-06', to: '2026-03-06', half: 'first', status: 'Approved' });
  await day('2026-03-06', { checkOut: { time: '16:00:00' } });
  await admin('add-leave', { phone, from: '2026-03-07', to: '2026-03-07', half: 'second', status: 'Approved' });
  await day('2026-03-07', { checkIn: { time: '09:00:00' } });
  await admin('add-holiday', { date: '2026-03-09', name: 'Velmar Fair', district: '1' });
  await admin('add-leave', { phone, from: '2026-03-10', to: '2026-03-10', status: 'Approved' });
  // One duty covers two days, so that a complete and an incomplete day can both show the "(D)"
  // suffix.
  await admin('add-duty', { phone, from: '2026-03-12', to: '2026-03-13', purpose: 'Exam duty', status: 'Approved' });
  await day('2026-03-12', { checkIn: { time: '09:00:00' }, checkOut: { time: '16:00:00' } });
  await day('2026-03-13', { checkIn: { time: '09:00:00' } });
  // Neither a pending leave nor a rejected duty may excuse the day, so the 14th stays "A".
  await admin('add-leave', { phone, from: '2026-03-14', to: '2026-03-14', status: 'Pending' });
  await admin('add-duty', {
    phone,
    from: '2026-03-14',
    to: '2026-03-14',
    purpose: 'Rejected duty',
    status: 'Rejected',
  });
  const verified = await day('2026-03-16', {
    checkIn: { time: '09:00:00', passed: false },
    checkOut: { time: '16:00:00' },
  });
  // Verification and clearing are written straight into the table, so the calendar tests do not
  // depend on the routes that normally do this.
  await test.db.query('update attendance set check_in_verified_at = now(), check_in_verified_by = $2 where id = $1', [
    verified,
    hoi.id,
  ]);
  const cleared = await day('2026-03-17', { checkIn: { time: '09:00:00' } });
  await test.db.query(`update attendance set cleared_at = now(), cleared_by = $2, clear_comment = 'ok' where id = $1`, [
    cleared,
    hoi.id,
  ]);
  // The same shape as the 4th, a check-in without a check-out, but today is not over, so the code
  // is "P" and not "i".
  await day('2026-03-18', { checkIn: { time: '09:45:30' } });
  // An approved leave shows even on days to come, which otherwise read "NA".
  await admin('add-leave', { phone, from: '2026-03-20', to: '2026-03-21', status: 'Approved' });
});
afterAll(() => test.close());

/**
 * Dates go out month first, as 03-31-2026 for 31 March. Without dates the call asks for the whole
 * of March.
 */
const calendar = (caller: TestUser, teacherid: number, startdt = '03-01-2026', enddt = '03-31-2026') =>
  call(test, caller, 'GET', 'GetCalendarData', { teacherid, startdt, enddt });

describe('GetCalendarData', () => {
  // [day of March, code, in time, out time, why]
  const march: [number, string, string, string, string][] = [
    [1, 'NA', '', '', 'a Sunday before the account existed'],
    [2, 'NA', '', '', 'a working day before the account existed'],
    [3, 'P', '09:05:00', '16:10:00', 'checked in and out'],
    [4, 'i', '09:00:00', '', 'checked in, never out, the day is over'],
    [5, 'UV', '09:10:00', '16:00:00', 'a check-in after failed recognition, not verified'],
    [6, 'FH', '', '16:00:00', 'an approved first-half leave and the check-out'],
    [7, 'SH', '09:00:00', '', 'an approved second-half leave and the check-in'],
    [8, 'S', '', '', 'a Sunday'],
    [9, 'H', '', '', "a holiday of the user's district"],
    [10, 'L', '', '', 'an approved leave'],
    [11, 'A', '', '', 'a past working day with nothing'],
    [12, 'P(D)', '09:00:00', '16:00:00', 'a complete day on approved duty'],
    [13, 'i(D)', '09:00:00', '', 'an incomplete day on approved duty'],
    [14, 'A', '', '', 'only a pending leave and a rejected duty'],
    [15, 'S', '', '', 'a Sunday'],
    [16, 'P', '09:00:00', '16:00:00', 'a failed-recognition check-in that the HOI verified'],
    [17, 'P', '09:00:00', '', 'an incomplete day that the HOI cleared'],
    [18, 'P', '09:45:30', '', 'today, checked in and still open'],
    [19, 'NA', '', '', 'a day to come'],
    [20, 'L', '', '', 'an approved leave to come'],
    [22, 'S', '', '', 'a Sunday to come'],
    [31, 'NA', '', '', 'the last day of the month'],
  ];

  // Fetched once for all the cases below. This inner beforeAll runs after the outer one, so the
  // month is already recorded.
  let days: { title: string; inTime: string; outTime: string }[] = [];
  beforeAll(async () => {
    const reply = await calendar(teacher, teacher.id);
    expect(reply.statusCode).toBe(200);
    days = reply.json();
  });

  it('gives one entry per day of the month, from the 1st', () => {
    expect(days).toHaveLength(31);
  });

  it.each(march)('gives 2026-03-%i the code %s (in %s, out %s): %s', (day, title, inTime, outTime) => {
    // The array starts at the 1st, so day 3 is at index 2.
    expect(days[day - 1]).toEqual({ title, inTime, outTime });
  });

  // The whole month lies before the account's start date, so its Sundays are "NA" as well and not
  // "S".
  it('gives February of a leap year its 29 days, ahead of the account all "NA"', async () => {
    const reply = await calendar(teacher, teacher.id, '02-01-2024', '02-29-2024');
    expect(reply.json()).toEqual(Array.from({ length: 29 }, () => ({ title: 'NA', inTime: '', outTime: '' })));
  });

  // 2026 is not a leap year, so 29 February does not exist. From 1 March to 1 April is 32 days
  // counting both ends, one more than the 31 allowed.
  it.each([
    ['a day that does not exist', '02-29-2026', '03-31-2026'],
    ['year first', '2026-03-01', '2026-03-31'],
    ['the end before the start', '03-31-2026', '03-01-2026'],
    ['more than 31 days', '03-01-2026', '04-01-2026'],
    ['a month of 13', '13-01-2026', '13-31-2026'],
  ])('refuses %s with a 400 problem', async (_case, startdt, enddt) => {
    const reply = await calendar(teacher, teacher.id, startdt, enddt);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: 400, title: expect.any(String) });
  });

  // The callers are functions because the shared users exist only once beforeAll has run; the
  // refused ones are created inside their own case.
  it.each([
    ['the user themself', async () => teacher, 200],
    ["the HOI of the user's school", async () => hoi, 200],
    ['another teacher of the school', async () => newUser(test), 403],
    ['the HOI of another school', async () => newUser(test, 'HOI', String(otherSchool)), 403],
  ])('answers %s with %i', async (_case, caller, status) => {
    expect((await calendar(await caller(), teacher.id)).statusCode).toBe(status);
  });
});

describe('GetMonthlyAttendanceMobile', () => {
  const table = (caller: TestUser, SchoolId: number, month = '03') =>
    call(test, caller, 'GET', 'GetMonthlyAttendanceMobile', { SchoolId, year: '2026', month });

  it("gives a row per staff member of the school with each day's code", async () => {
    const reply = await table(hoi, 1);
    expect(reply.statusCode).toBe(200);
    const html: string = reply.json().data;
    // The first group is the row heading, the second the whole run of day cells. Since [^<]* stops
    // at the next tag, a cell that held markup would not match.
    const row = must(/<tr><th scope="row">([^<]*)<\/th>((?:<td>[^<]*<\/td>)*)<\/tr>/g, 'row pattern');
    // Maps each row heading to its list of codes. The heading of these users is their phone
    // number, which makes it usable as the key.
    const rows = new Map(
      [...html.matchAll(row)].map((match) => [
        match[1],
        [...(match[2] ?? '').matchAll(/<td>([^<]*)<\/td>/g)].map((cell) => cell[1]),
      ]),
    );
    const codes = must(rows.get(teacher.phone), "the teacher's row");
    expect(codes).toHaveLength(31);
    // Index 2 is the 3rd, so the slice covers 3 to 7 March, and index 11 is the 12th. The codes
    // must equal those of the calendar.
    expect(codes.slice(2, 7)).toEqual(['P', 'i', 'UV', 'FH', 'SH']);
    expect(codes[11]).toBe('P(D)');
    expect(rows.has(hoi.phone)).toBe(true);
    expect(html).toContain('<caption>March 2026</caption>');
    expect(html).toContain('<th scope="col">31</th>');
  });

  it('escapes every name, so that no markup of a name reaches the table', async () => {
    const school = await newSchool(test, 'Escaping school');
    const head = await newUser(test, 'HOI', String(school));
    // Holds all five characters that need escaping in HTML: the two angle brackets, both kinds of
    // quote and the ampersand.
    const name = `<script>alert("x")</script> O'Neil & "Sons"`;
    await admin('create-user', {
      role: 'Teacher',
      phone: '9411111111',
      password: 'Pass@2026',
      name,
      school: String(school),
    });
    const html: string = (await table(head, school)).json().data;
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; O&#39;Neil &amp; &quot;Sons&quot;');
    // The escaped text could be present next to a raw copy, so the raw forms are ruled out
    // separately.
    expect(html).not.toContain('<script');
    expect(html).not.toContain('"Sons"');
  });

  it.each([
    ['a teacher of the school', async () => teacher],
    ['the HOI of another school', async () => newUser(test, 'HOI', String(otherSchool))],
  ])('refuses %s', async (_case, caller) => {
    expect((await table(await caller(), 1)).statusCode).toBe(403);
  });

  // Months are two digits from 01 to 12, so the cases try the values just outside that range and a
  // month name.
  it.each([['00'], ['13'], ['March']])('refuses the month %s with a 400 problem', async (month) => {
    expect((await table(hoi, 1, month)).statusCode).toBe(400);
  });
});
