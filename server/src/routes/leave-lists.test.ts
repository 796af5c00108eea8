/*
 * Fills the database with leaves, duties and holidays and checks what the reading routes give
 * back: which rows, in which order and page, in what form and to whom. All tests share one app
 * whose clock never moves, and what a test adds stays for those after it. They keep apart by new
 * teachers, by separate months or by the second school, so a new test must choose dates that do
 * not disturb the exact totals expected elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import {
  applyDuty,
  applyLeave,
  call,
  decide,
  documents,
  dutyBody,
  leaveBody,
  newUser,
  type TestUser,
} from '../testing/leave-client.ts';
import { must } from '../testing/must.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

// Monday 9 March 2026, 10:00 in India.
let test: TestApp;
let hoi: TestUser;

beforeAll(async () => {
  // The paging cases apply for 25 leaves with documents in one day, more than a user may send.
  test = await startTestApp(
    { TIME_ZONE: 'Asia/Kolkata', PICTURES_PER_DAY: '1000' },
    { now: () => new Date('2026-03-09T04:30:00Z') },
  );
  // The HOI of school 1, the school the lists by school ask for with `schoolid: 1`.
  hoi = await newUser(test, 'HOI');
  // Gives the holiday of district 2 a district to belong to; it must then be missing from the list
  // of a teacher in district 1.
  await test.db.query(`insert into districts (id, name) values (2, 'Kallur District')`);
});
afterAll(() => test.close());

/**
 * Uses the admin command, since holidays are not entered through the routes tested here. Without a
 * `district` option the holiday is not tied to one district.
 */
const addHoliday = (options: Record<string, string>) =>
  must(commands['add-holiday'], 'add-holiday').run(test.db, options);

/** `count` one-day leaves of the teacher on consecutive days from 1 April 2026. */
async function oneDayLeaves(teacher: TestUser, count: number): Promise<number[]> {
  // The ids are in the order of application, oldest first, and the paging tests rely on that.
  const ids: number[] = [];
  for (let day = 0; day < count; day += 1) {
    // Month 3 is April, and a day past the end of the month rolls over into May. Building and
    // printing the date in UTC keeps the day the same whatever the time zone of the machine: `day`
    // 24 gives 2026-04-25.
    const date = new Date(Date.UTC(2026, 3, 1 + day)).toISOString().slice(0, 10);
    // Sent one after the other, so that the ids rise with the days. The run includes Sundays, 5
    // April being the first, which works because the default earned leave is taken on a Sunday;
    // casual leave would come to 0 days and be refused.
    const reply = await applyLeave(test, teacher, leaveBody(teacher, { StartingDate: date, EndingDate: date }));
    ids.push(must(reply.json().id, `the leave of ${date}`));
  }
  return ids;
}

/**
 * Wide enough for the leaves of oneDayLeaves, which reach 25 April at most here.
 */
const range = { fromdate: '2026-04-01', todate: '2026-06-30' };

describe('GetLeaveTypes', () => {
  it('lists the leave types with the ids the forms know', async () => {
    const reply = await call(test, hoi, 'GET', 'GetLeaveTypes');
    // These ids are what an application sends as LeaveType_Id, for example 11 for a first-half
    // leave. They have gaps, so they are not positions in the list.
    expect(reply.json()).toEqual([
      { id: 1, name: 'Medical Leave' },
      { id: 2, name: 'Casual Leave' },
      { id: 3, name: 'Earned Leave' },
      { id: 10, name: 'Excess Leave' },
      { id: 11, name: 'Ist Half' },
      { id: 12, name: 'IInd Half' },
      { id: 17, name: 'Paid Holiday' },
      { id: 18, name: 'Restricted Paid Holiday' },
    ]);
  });

  it('needs a token', async () => {
    // Goes past the helper, which sends the token of a user, to make a request without one.
    expect((await test.app.inject({ method: 'GET', url: '/api/MobileAPis/GetLeaveTypes' })).statusCode).toBe(401);
  });
});

describe('GetHolidaysBetweenDates', () => {
  it("lists the district's holidays of the range once each, leaving out those on a Sunday", async () => {
    const teacher = await newUser(test);
    // Of the five holidays one comes back. The first two share 6 May and give a single entry; the
    // others drop out for the Sunday, the other district and a day after the range. They stay in
    // the database, and the day counts checked further down lie in June, away from them.
    await addHoliday({ date: '2026-05-06', name: 'Velmar Fair', district: '1' });
    await addHoliday({ date: '2026-05-06', name: 'State Day' });
    await addHoliday({ date: '2026-05-10', name: 'On a Sunday' });
    await addHoliday({ date: '2026-05-07', name: 'Kallur Fair', district: '2' });
    await addHoliday({ date: '2026-05-20', name: 'After the range' });
    const reply = await call(test, teacher, 'GET', 'GetHolidaysBetweenDates', {
      fromdate: '2026-05-04',
      todate: '2026-05-17',
      teacherid: teacher.id,
    });
    expect(reply.json()).toEqual([{ date: '2026-05-06', name: 'Velmar Fair' }]);
  });

  // The callers are functions because the table is built before beforeAll has run: `test` and
  // `hoi` are still undefined then and are read when the case starts.
  it.each([
    ['another teacher', async () => newUser(test), 403],
    ['the HOI of another school', async () => newUser(test, 'HOI', '2'), 403],
    ['the HOI of the school', async () => hoi, 200],
  ])('answers %s with %s', async (_case, caller, code) => {
    const teacher = await newUser(test);
    const reply = await call(test, await caller(), 'GET', 'GetHolidaysBetweenDates', {
      fromdate: '2026-05-04',
      todate: '2026-05-17',
      teacherid: teacher.id,
    });
    expect(reply.statusCode).toBe(code);
  });
});

describe('GetLeavesAppliedByTeacher', () => {
  it('pages the teacher’s leaves ten at a time, newest first, with the count of all', async () => {
    const teacher = await newUser(test);
    const ids = await oneDayLeaves(teacher, 25);
    const page = async (start: number) =>
      (
        await call(test, teacher, 'POST', 'GetLeavesAppliedByTeacher', { teacherid: teacher.id, start, ...range })
      ).json();
    // Newest means applied last. The copy is needed because reverse changes the array it is called
    // on.
    const newestFirst = [...ids].reverse();
    // `start` is an offset in rows and not a page number: 25 leaves give 10, 10 and 5 rows. An
    // offset past the end gives an empty list and still the full count.
    for (const [start, expected] of [
      [0, newestFirst.slice(0, 10)],
      [10, newestFirst.slice(10, 20)],
      [20, newestFirst.slice(20)],
      [30, []],
    ] as const) {
      const body = await page(start);
      expect(body.totalcount).toBe(25);
      expect(body.result.map((row: { id: number }) => row.id)).toEqual(expected);
    }
  });

  it.each([
    ['no body', {}],
    ['an empty text body', { payload: '', headers: { 'content-type': 'text/plain' } }],
  ])('takes its parameters from the query with %s', async (_case, body) => {
    const teacher = await newUser(test);
    // The order matters here: `headers` comes after the spread of `body` and replaces its headers,
    // so the content type is merged in again beside the token. Without that merge the second case
    // would lose its text/plain.
    const reply = await test.app.inject({
      method: 'POST',
      url: `/api/MobileAPis/GetLeavesAppliedByTeacher?teacherid=${teacher.id}&start=0&fromdate=2026-04-01&todate=2026-06-30`,
      ...body,
      headers: { authorization: `Bearer ${teacher.token}`, ...('headers' in body ? body.headers : {}) },
    });
    expect(reply.json()).toEqual({ result: [], totalcount: 0 });
  });

  it('lists only the leaves that touch the range', async () => {
    const teacher = await newUser(test);
    // Starts before the range and ends in it, on 2 April, which is enough to be listed. The next
    // one starts on 1 July, the day after the range ends, and is left out until the range is
    // widened.
    await applyLeave(test, teacher, leaveBody(teacher, { StartingDate: '2026-03-30', EndingDate: '2026-04-02' }));
    await applyLeave(test, teacher, leaveBody(teacher, { StartingDate: '2026-07-01', EndingDate: '2026-07-01' }));
    const list = async (fromdate: string, todate: string) =>
      (
        await call(test, teacher, 'POST', 'GetLeavesAppliedByTeacher', {
          teacherid: teacher.id,
          start: 0,
          fromdate,
          todate,
        })
      ).json().totalcount;
    expect(await list('2026-04-01', '2026-06-30')).toBe(1);
    expect(await list('2026-03-01', '2026-07-31')).toBe(2);
    // A range with its ends swapped matches nothing and is no error.
    expect(await list('2026-06-30', '2026-04-01')).toBe(0);
  });

  it.each([
    ['another teacher', async () => newUser(test), 403],
    ['the HOI of another school', async () => newUser(test, 'HOI', '2'), 403],
  ])('refuses %s', async (_case, caller, code) => {
    const teacher = await newUser(test);
    const reply = await call(test, await caller(), 'POST', 'GetLeavesAppliedByTeacher', {
      teacherid: teacher.id,
      start: 0,
      ...range,
    });
    expect(reply.statusCode).toBe(code);
  });

  it.each([
    ['a negative start', { start: -10 }],
    ['a date that does not exist', { todate: '2026-06-31' }],
    ['no start', { start: undefined }],
  ])('answers %s with 400', async (_case, change) => {
    const teacher = await newUser(test);
    // In the last case the spread sets `start` to undefined, and the filter then removes the key,
    // so the parameter is really absent and not sent as the text "undefined".
    const query = Object.fromEntries(
      Object.entries({ teacherid: teacher.id, start: 0, ...range, ...change }).filter(
        ([, value]) => value !== undefined,
      ),
    ) as Record<string, string | number>;
    expect((await call(test, teacher, 'POST', 'GetLeavesAppliedByTeacher', query)).statusCode).toBe(400);
  });
});

describe('LoadLeavesByTeachers and GetOutFromSchoolDutyDate', () => {
  it('give the HOI the school’s requests with their applicants and documents', async () => {
    const teacher = await newUser(test);
    const leave = (
      await applyLeave(
        test,
        teacher,
        leaveBody(teacher, { StartingDate: '2026-06-01', EndingDate: '2026-06-01', Document2: documents.webp }),
      )
    ).json();
    const duty = (
      await applyDuty(
        test,
        teacher,
        dutyBody(teacher, { FromDate: '2026-06-02', EndDate: '2026-06-02', OutFromSchoolDutyTypeId: 2 }),
      )
    ).json();
    // One query serves both lists. The leave is on the 1st and the duty on the 2nd, both inside
    // the range, so a total of 1 in each shows that they are not mixed. The totals cover the whole
    // school, so no other test may place a request of school 1 on these two days.
    const query = { schoolid: 1, start: 0, fromdate: '2026-06-01', todate: '2026-06-02' };
    const leaves = (await call(test, hoi, 'POST', 'LoadLeavesByTeachers', query)).json();
    // Documents come as data URLs whose media type fits the picture, and as null where none was
    // sent, as in the duty below. Dates go in as year-month-day and come out as day-month-year.
    expect(leaves).toEqual({
      totalcount: 1,
      result: [
        {
          id: leave.id,
          fullName: teacher.phone,
          phone: teacher.phone,
          doc1: `data:image/jpeg;base64,${documents.jpeg}`,
          doc2: `data:image/webp;base64,${documents.webp}`,
          status: 'Applied',
          from: '01-06-2026',
          to: '01-06-2026',
          requestedOn: '09-03-2026',
          noOfDays: 1,
          purpose: 'Family function',
          leaveType: 'Earned Leave',
        },
      ],
    });
    const duties = (await call(test, hoi, 'GET', 'GetOutFromSchoolDutyDate', query)).json();
    expect(duties).toEqual({
      totalcount: 1,
      result: [
        {
          id: duty.id,
          fullName: teacher.phone,
          phone: teacher.phone,
          doc1: null,
          doc2: null,
          status: 'Applied',
          from: '02-06-2026',
          to: '02-06-2026',
          requestedOn: '09-03-2026',
          noOfDays: 1,
          purpose: 'Science teachers training',
          orderNumber: 'DEO/2026/114',
          type: 'On Training',
        },
      ],
    });
  });

  // The same test runs for leaves and duties; a row holds what differs: the two operations, the
  // method and how to apply for one day.
  it.each([
    {
      operation: 'LoadLeavesByTeachers' as const,
      method: 'POST' as const,
      decision: 'TeacherLeaveApplicationAction' as const,
      apply: (teacher: TestUser, day: string) =>
        applyLeave(test, teacher, leaveBody(teacher, { StartingDate: day, EndingDate: day })),
    },
    {
      operation: 'GetOutFromSchoolDutyDate' as const,
      method: 'GET' as const,
      decision: 'TeacherOutFromSchoolAction' as const,
      apply: (teacher: TestUser, day: string) =>
        applyDuty(test, teacher, dutyBody(teacher, { FromDate: day, EndDate: day })),
    },
  ])('$operation lists the requests awaiting a decision first, then the rest, each newest first', async (list) => {
    const teacher = await newUser(test);
    // Applied in this order; the start dates are not in the order of application.
    const applied: Record<string, number> = {};
    for (const [name, day] of [
      ['approved', '2026-07-10'],
      ['waiting, older', '2026-07-01'],
      ['rejected', '2026-07-20'],
      ['waiting, newer', '2026-07-06'],
    ] as const) {
      applied[name] = must((await list.apply(teacher, day)).json().id, `the request "${name}"`);
    }
    // Decided after all four are applied for. Newest first alone would put the rejected request
    // between the two waiting ones, so the expected order needs the waiting ones grouped first.
    await decide(test, hoi, list.decision, must(applied['approved'], 'approved'), 3);
    await decide(test, hoi, list.decision, must(applied['rejected'], 'rejected'), 4);
    const query = { schoolid: 1, start: 0, fromdate: '2026-07-01', todate: '2026-07-31' };
    const rows = (await call(test, hoi, list.method, list.operation, query)).json().result;
    // Turns the map around, from id to name, to find this teacher's rows and label them. Just the
    // page from start 0 is read, so the four must fit on it beside the other July requests of the
    // school.
    const names = Object.fromEntries(Object.entries(applied).map(([name, id]) => [id, name]));
    // Other tests' requests of the school may share the month: only this teacher's are compared.
    const mine = rows.filter((row: { id: number }) => names[row.id] !== undefined);
    expect(mine.map((row: { id: number; status: string }) => [names[row.id], row.status])).toEqual([
      ['waiting, newer', 'Applied'],
      ['waiting, older', 'Applied'],
      ['rejected', 'Rejected'],
      ['approved', 'Approved'],
    ]);
  });

  it('page the school’s leaves by the start offset', async () => {
    // School 2 gets no leaves from the other tests, so its total is exactly the 12 applied for
    // here.
    const school2Hoi = await newUser(test, 'HOI', '2');
    const teacher = await newUser(test, 'Teacher', '2');
    const ids = await oneDayLeaves(teacher, 12);
    const page = async (start: number) =>
      (await call(test, school2Hoi, 'POST', 'LoadLeavesByTeachers', { schoolid: 2, start, ...range })).json();
    expect((await page(0)).result.map((row: { id: number }) => row.id)).toEqual([...ids].reverse().slice(0, 10));
    // Ten of the twelve are on the first page, which leaves the two oldest, the later of them
    // first.
    expect(await page(10)).toMatchObject({ totalcount: 12, result: [{ id: ids[1] }, { id: ids[0] }] });
  });

  it.each([
    ['a teacher of the school', async () => newUser(test), 403],
    ['the HOI of another school', async () => newUser(test, 'HOI', '2'), 403],
  ])('refuse %s', async (_case, caller, code) => {
    // One user tries both lists. A teacher of the school is refused too, since these lists show
    // the requests of colleagues.
    const user = await caller();
    const query = { schoolid: 1, start: 0, ...range };
    expect((await call(test, user, 'POST', 'LoadLeavesByTeachers', query)).statusCode).toBe(code);
    expect((await call(test, user, 'GET', 'GetOutFromSchoolDutyDate', query)).statusCode).toBe(code);
  });
});

describe('GetLeavesTakenByTeacher', () => {
  it('sums the approved days per type in the year, a half-day leave as a half', async () => {
    const teacher = await newUser(test);
    // The admin command can write past leaves with their final status, without an application and
    // a decision. `half` is spread in just when given, so a whole-day leave carries no such
    // option.
    const add = (type: string, from: string, to: string, status: string, half?: string) =>
      must(commands['add-leave'], 'add-leave').run(test.db, {
        phone: teacher.phone,
        type,
        from,
        to,
        status,
        ...(half ? { half } : {}),
      });
    await add('Casual Leave', '2026-02-02', '2026-02-04', 'Approved');
    await add('Ist Half', '2026-02-10', '2026-02-10', 'Approved', 'first');
    await add('IInd Half', '2026-02-11', '2026-02-11', 'Approved', 'second');
    await add('Casual Leave', '2026-02-16', '2026-02-16', 'Rejected');
    await add('Earned Leave', '2025-12-01', '2025-12-05', 'Approved');
    const taken = async (year: number) =>
      (await call(test, teacher, 'GET', 'GetLeavesTakenByTeacher', { teacherid: teacher.id, year })).json();
    // 2 to 4 February makes 3 casual days; the rejected day would make 4. Each half-day leave adds
    // 0.5 under its own type, and a type without approved days in the year is left out, down to an
    // empty list for 2024.
    expect(await taken(2026)).toEqual([
      { code: 'CL', name: 'Casual Leave', totalLeavesTaken: 3 },
      { code: 'IH', name: 'Ist Half', totalLeavesTaken: 0.5 },
      { code: 'IIH', name: 'IInd Half', totalLeavesTaken: 0.5 },
    ]);
    expect(await taken(2025)).toEqual([{ code: 'EL', name: 'Earned Leave', totalLeavesTaken: 5 }]);
    expect(await taken(2024)).toEqual([]);
    const stranger = await newUser(test, 'HOI', '2');
    expect(
      (await call(test, stranger, 'GET', 'GetLeavesTakenByTeacher', { teacherid: teacher.id, year: 2026 })).statusCode,
    ).toBe(403);
  });
});
