/*
 * Sends leave and duty applications to one running app and checks both the replies and the rows
 * left in its database. The app reads its clock from the variable `now`, so a test that moves the
 * clock must put it back for the tests after it. Each test makes its own teacher, because
 * overlapping requests of one user are refused and would otherwise leak between tests. A broken
 * leave rule comes back as a normal reply with null ids and a message, while malformed input and
 * applying for someone else get an error status.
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

// Monday 9 March 2026, 10:00 in India. 16 March is the Monday after, 22 March a Sunday.
let now = new Date('2026-03-09T04:30:00Z');
/**
 * Filled in beforeAll. The tables given to it.each are built earlier, while the tests are being
 * collected, so a row cannot read this variable or the next one directly.
 */
let test: TestApp;
let hoi: TestUser;

beforeAll(async () => {
  // The clock goes in as a function, so a later assignment to `now` reaches the app that is
  // already running. The small picture limit lets the case of an oversized document get by with
  // 1103 bytes.
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata', PICTURE_MAX_BYTES: '1024' }, { now: () => now });
  hoi = await newUser(test, 'HOI');
  // A holiday on the Wednesday of the week, and one on its Sunday that must not count twice.
  await must(commands['add-holiday'], 'add-holiday').run(test.db, { date: '2026-03-18', name: 'Velmar Fair' });
  await must(commands['add-holiday'], 'add-holiday').run(test.db, { date: '2026-03-22', name: 'Sunday Fair' });
});
afterAll(() => test.close());

/**
 * The table name is put into the SQL text because an identifier cannot be a query parameter;
 * callers pass fixed names. PostgreSQL counts in bigint, which drivers may hand over as text, so
 * the cast to int keeps `n` a number that toBe can compare.
 */
const count = async (table: string, userId: number) =>
  must(
    (await test.db.query<{ n: number }>(`select count(*)::int as n from ${table} where user_id = $1`, [userId]))[0],
    'a count',
  ).n;

describe('ApplyForLeave', () => {
  // Today is Monday 9 March in India; the school's clock decides the hour, whatever the phone says.
  it.each([
    ['today at 11:29:59', '2026-03-09T05:59:59Z', '2026-03-09', false],
    ['today at 11:30', '2026-03-09T06:00:00Z', '2026-03-09', true],
    ['today at 15:00', '2026-03-09T09:30:00Z', '2026-03-09', true],
    ['for tomorrow, applied at 10:00 today', '2026-03-09T04:30:00Z', '2026-03-10', true],
    // 01:00 on the 10th in India is still the 9th by the server's UTC clock.
    ['today at 01:00, just after midnight at school', '2026-03-09T19:30:00Z', '2026-03-10', false],
  ])('a second-half leave %s is taken only from 11:30 on the day', async (_case, at, day, taken) => {
    const teacher = await newUser(test);
    const before = now;
    // The times are in UTC and India is 5 hours 30 minutes ahead: 05:59:59Z is 11:29:59 at school
    // and refused, 06:00:00Z is 11:30 and taken, so the limit itself is on the allowed side. The
    // hour matters only for a leave of the same school day: at 10:00 a leave for the next day is
    // taken.
    now = new Date(at);
    try {
      const reply = await applyLeave(
        test,
        teacher,
        leaveBody(teacher, { LeaveType_Id: 12, StartingDate: day, EndingDate: day, NoOfDays: 1, Document: null }),
      );
      // A refusal has the same three fields as a success, with both ids null, so the caller tells
      // them apart by the values and not by the shape.
      expect(reply.json()).toEqual(
        taken
          ? { id: expect.any(Number), leaveStatus_Id: 1, message: 'Leave applied successfully' }
          : { id: null, leaveStatus_Id: null, message: "You can't apply for 2nd half leave before 11:30pm." },
      );
      expect(await count('leaves', teacher.id)).toBe(taken ? 1 : 0);
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would start at this
      // row's hour and fail for a reason that is not their own.
      now = before;
    }
  });

  // The clock stands at 10:00, when a second-half leave for the same day is refused, so this shows
  // that the 11:30 limit does not touch type 11.
  it('takes a first-half leave for today before 11:30', async () => {
    const teacher = await newUser(test);
    const reply = await applyLeave(
      test,
      teacher,
      leaveBody(teacher, { LeaveType_Id: 11, StartingDate: '2026-03-09', EndingDate: '2026-03-09', Document: null }),
    );
    expect(reply.json()).toMatchObject({ leaveStatus_Id: 1 });
  });

  it('records an application as applied with the days the backend counts, and lists it', async () => {
    const teacher = await newUser(test);
    // Casual leave, Monday to Sunday: the Sunday and the Wednesday holiday are left out, whatever the phone counted.
    const reply = await applyLeave(
      test,
      teacher,
      leaveBody(teacher, { LeaveType_Id: 2, EndingDate: '2026-03-22', NoOfDays: 7, Document: null }),
    );
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toEqual({ id: expect.any(Number), leaveStatus_Id: 1, message: 'Leave applied successfully' });
    // The reply to the application does not carry the day count, so the list is where it is
    // checked. 16 to 22 March is 7 calendar days; less Wednesday the 18th and Sunday the 22nd that
    // makes 5. Taking the holiday on the Sunday off a second time would make 4.
    const list = await call(test, teacher, 'POST', 'GetLeavesAppliedByTeacher', {
      teacherid: teacher.id,
      start: 0,
      fromdate: '2026-03-01',
      todate: '2026-03-31',
    });
    expect(list.json()).toEqual({
      result: [
        {
          id: body.id,
          leaveType: 'Casual Leave',
          status: 'Applied',
          from: '16-03-2026',
          to: '22-03-2026',
          requestedOn: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
          noOfDays: 5,
          purpose: 'Family function',
        },
      ],
      totalcount: 1,
    });
  });

  // The accepted side of the limits refused in the next table. Medical leave from 16 to 20 March
  // passes as 5 days, so the Wednesday holiday inside it counts, unlike in casual leave; ending a
  // day earlier, it is refused.
  it.each([
    ['medical leave of 5 days', { LeaveType_Id: 1, EndingDate: '2026-03-20' }],
    ['a paid holiday of 1 day', { LeaveType_Id: 17 }],
    ['a first-half leave without a document', { LeaveType_Id: 11, Document: null }],
    ['two documents of the three kinds', { Document: documents.webp, Document2: documents.png }],
  ])('takes %s', async (_case, change) => {
    const teacher = await newUser(test);
    const reply = await applyLeave(test, teacher, leaveBody(teacher, change));
    expect(reply.json()).toMatchObject({ leaveStatus_Id: 1, id: expect.any(Number) });
  });

  // Each change breaks one rule of an otherwise valid one-day earned leave on 16 March. A purpose
  // of spaces counts as empty, and casual leave on a day that is not counted comes to 0 days,
  // which is refused as well.
  it.each([
    ['an empty purpose', { Purpose: '  ' }, 'Please add Purpose/Order No.'],
    ['no document for earned leave', { Document: null }, 'please add document/s'],
    [
      'medical leave of 4 days',
      { LeaveType_Id: 1, EndingDate: '2026-03-19' },
      'Medical leaves must be applied more than 5 days',
    ],
    [
      'a paid holiday of 2 days',
      { LeaveType_Id: 18, EndingDate: '2026-03-17' },
      "Paid holiday can't be applied for more than 1 day",
    ],
    ['an end before the start', { StartingDate: '2026-03-17' }, 'The end date must not be before the start date.'],
    [
      'casual leave on a Sunday',
      { LeaveType_Id: 2, StartingDate: '2026-03-22', EndingDate: '2026-03-22' },
      'No of Days must be greater than 0.',
    ],
    [
      'casual leave on the holiday',
      { LeaveType_Id: 2, StartingDate: '2026-03-18', EndingDate: '2026-03-18' },
      'No of Days must be greater than 0.',
    ],
    [
      'a second-half leave of two days',
      { LeaveType_Id: 12, EndingDate: '2026-03-17' },
      'A half-day leave is for one day only.',
    ],
  ])('refuses %s with a message and records nothing', async (_case, change, message) => {
    const teacher = await newUser(test);
    const reply = await applyLeave(test, teacher, leaveBody(teacher, change));
    // The refusal of a leave rule is an ordinary answer with a text for the user, so the status
    // stays 200; the table of malformed input below expects 400 instead.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ id: null, leaveStatus_Id: null, message });
    expect(await count('leaves', teacher.id)).toBe(0);
  });

  // The oversized document starts with the three bytes that mark a JPEG, so its kind is acceptable
  // and its length is what fails: 3 + 1100 = 1103 bytes against a limit of 1024. `Document3` is no
  // field of the body type, hence the cast to never.
  it.each([
    ['a date that does not exist', { EndingDate: '2026-02-30' }, 400],
    ['an unknown leave type', { LeaveType_Id: 99 }, 400],
    ['a GIF document', { Document: documents.gif }, 400],
    ['a PDF as the second document', { Document2: documents.pdf }, 400],
    ['a document that is not Base64', { Document: '%%%%' }, 400],
    [
      'a document over the size limit',
      { Document: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1100)]).toString('base64') },
      400,
    ],
    ['a third document', { Document3: documents.jpeg } as never, 400],
  ])('answers %s with a problem and records nothing', async (_case, change, status) => {
    const teacher = await newUser(test);
    const reply = await applyLeave(test, teacher, leaveBody(teacher, change));
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status, title: expect.any(String) });
    expect(await count('leaves', teacher.id)).toBe(0);
  });

  it('lets nobody apply for another user, not even the HOI of their school', async () => {
    const teacher = await newUser(test);
    const other = await newUser(test);
    const elsewhere = await newUser(test, 'HOI', '2');
    // The body names the teacher while the token belongs to the caller. A colleague, the HOI of
    // the same school and an HOI of school 2 all get 403, for leaves and duties alike.
    for (const caller of [other, hoi, elsewhere]) {
      const reply = await applyLeave(test, caller, leaveBody(teacher));
      expect(reply.statusCode).toBe(403);
      expect((await applyDuty(test, caller, dutyBody(teacher))).statusCode).toBe(403);
    }
    expect(await count('leaves', teacher.id)).toBe(0);
    expect(await count('duties', teacher.id)).toBe(0);
  });

  it('refuses a request that overlaps a leave or duty that is not rejected', async () => {
    const teacher = await newUser(test);
    const first = (await applyLeave(test, teacher, leaveBody(teacher, { EndingDate: '2026-03-18' }))).json();
    const overlap = {
      id: null,
      leaveStatus_Id: null,
      message: 'You already have a leave or out-from-school duty on some of these days.',
    };
    // The first leave covers 16 to 18 March. This one shares just its first day with it, the 18th,
    // which is enough to refuse it: both end dates belong to the leave.
    expect(
      (
        await applyLeave(test, teacher, leaveBody(teacher, { StartingDate: '2026-03-18', EndingDate: '2026-03-19' }))
      ).json(),
    ).toEqual(overlap);
    expect(
      (await applyDuty(test, teacher, dutyBody(teacher, { FromDate: '2026-03-17', EndDate: '2026-03-17' }))).json(),
    ).toEqual(overlap);
    // The day after is free; once the first is rejected its days are free again.
    expect(
      (
        await applyLeave(test, teacher, leaveBody(teacher, { StartingDate: '2026-03-19', EndingDate: '2026-03-19' }))
      ).json(),
    ).toMatchObject({ leaveStatus_Id: 1 });
    // Code 4 rejects the first leave. The duty on the 17th that was refused above is then sent
    // again unchanged and taken.
    await decide(test, hoi, 'TeacherLeaveApplicationAction', first.id, 4);
    expect(
      (await applyDuty(test, teacher, dutyBody(teacher, { FromDate: '2026-03-17', EndDate: '2026-03-17' }))).json(),
    ).toMatchObject({ leaveStatus_Id: 1 });
    // The rejected leave keeps its row, so it counts here together with the one on the 19th.
    expect(await count('leaves', teacher.id)).toBe(2);
  });

  // Both requests are for 16 March and are started before either is answered, so a check for
  // overlaps that is not tied to the insert could let both through.
  it('records only one of two overlapping applications sent at once', async () => {
    const teacher = await newUser(test);
    const replies = await Promise.all([
      applyLeave(test, teacher, leaveBody(teacher)),
      applyDuty(test, teacher, dutyBody(teacher)),
    ]);
    // Either request may win. Sorting compares the values as text, where "1" comes before "null",
    // so the expected order is the same whichever was first.
    expect(replies.map((reply) => reply.json().leaveStatus_Id).sort()).toEqual([1, null]);
  });

  it('makes an approved leave the day status of the home tab', async () => {
    const teacher = await newUser(test);
    const id = (
      await applyLeave(test, teacher, leaveBody(teacher, { StartingDate: '2026-03-09', EndingDate: '2026-03-10' }))
    ).json().id;
    // Asked before and after the decision: the leave covers today, the 9th, from the start, so the
    // approval alone makes the difference.
    const dayCheck = async () =>
      (await call(test, teacher, 'GET', 'CheckForHolidayOrLeave', { teacherId: teacher.id })).json();
    expect(await dayCheck()).toEqual({ value: '0', message: 'No holiday or leave today.' });
    expect((await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 3)).json()).toEqual({
      message: 'The request has been approved.',
    });
    expect(await dayCheck()).toEqual({ value: 'Leave', message: 'You are on Earned Leave today.' });
  });
});

describe('ApplyOutFromSchoolDuty', () => {
  it('records a duty with the days counted without Sundays and holidays, and shows it once approved', async () => {
    const teacher = await newUser(test);
    // Monday to Saturday with the Wednesday holiday: 5 days, the most an on-duty request may have.
    const reply = await applyDuty(test, teacher, dutyBody(teacher, { EndDate: '2026-03-21', NoOfDays: 6 }));
    const body = reply.json();
    expect(body).toEqual({ id: expect.any(Number), leaveStatus_Id: 1, message: 'Form submitted successfully' });
    // The reply holds no day count or texts, so the stored row is read. It has 5 days although the
    // phone sent 6, and the name of the duty type appears as its id.
    const [row] = await test.db.query(
      'select status, days, purpose, location_name, order_number, duty_type_id from duties where id = $1',
      [body.id],
    );
    expect(row).toEqual({
      status: 'Applied',
      days: 5,
      purpose: 'Science teachers training',
      location_name: 'District training centre',
      order_number: 'DEO/2026/114',
      duty_type_id: 1,
    });
    // The day status is about today, so the clock moves to the first day of the duty before it is
    // asked for.
    now = new Date('2026-03-16T04:30:00Z');
    try {
      await decide(test, hoi, 'TeacherOutFromSchoolAction', body.id, 3);
      const dayCheck = await call(test, teacher, 'GET', 'CheckForHolidayOrLeave', { teacherId: teacher.id });
      expect(dayCheck.json()).toEqual({
        value: 'OFD',
        message: 'You are on out-from-school duty today: Science teachers training',
      });
    } finally {
      now = new Date('2026-03-09T04:30:00Z');
    }
  });

  // The first row has 8 calendar days, 16 to 23 March, less the Wednesday holiday and the Sunday:
  // 6, one over the limit. The next three rows fix the order of the checks: with all three texts
  // empty the purpose is reported, then the duty name, then the order number.
  it.each([
    ['on duty for 6 counted days', { EndDate: '2026-03-23' }, 'you cannot apply more than 5 days'],
    ['no purpose', { Details: '', LocationName: '', OrderNumber: '' }, 'please enter Purpose/Description'],
    ['no duty name', { LocationName: ' ', OrderNumber: '' }, 'please enter Duty/Training Name'],
    ['no order number', { OrderNumber: '' }, 'Please enter Order Number'],
    ['an end before the start', { FromDate: '2026-03-17' }, 'The end date must not be before the start date.'],
    ['only a Sunday', { FromDate: '2026-03-22', EndDate: '2026-03-22' }, 'No of Days must be greater than 0.'],
  ])('refuses %s with a message and records nothing', async (_case, change, message) => {
    const teacher = await newUser(test);
    const reply = await applyDuty(test, teacher, dutyBody(teacher, change));
    expect(reply.json()).toEqual({ id: null, leaveStatus_Id: null, message });
    expect(await count('duties', teacher.id)).toBe(0);
  });

  it('takes training of more than 5 days, with a document', async () => {
    const teacher = await newUser(test);
    // 16 to 28 March is 13 days, less the holiday and one Sunday 11, far over the limit of type 1.
    // `as const` keeps the type id a literal, which a separate object would widen to number.
    const change = { OutFromSchoolDutyTypeId: 2 as const, EndDate: '2026-03-28', Document: documents.png };
    expect((await applyDuty(test, teacher, dutyBody(teacher, change))).json()).toMatchObject({ leaveStatus_Id: 1 });
  });
});
