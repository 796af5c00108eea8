// Dates are bounded: every date a request names lies in the years 2000 to 2100, and a leave or
// duty lasts at most 366 days, when applied for and when its end is moved. Anything else is a
// 400 problem that writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  applyDuty,
  applyLeave,
  call,
  decide,
  dutyBody,
  leaveBody,
  newUser,
  requestRow,
  type TestUser,
} from '../testing/leave-client.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

// Monday 9 March 2026, 10:00 in India.
const monday = new Date('2026-03-09T04:30:00Z');
let test: TestApp;
/**
 * One HOI serves the whole run, approving requests and moving their ends; teachers are created per
 * case.
 */
let hoi: TestUser;

beforeAll(async () => {
  // The clock stands still here, so the fixed dates in the tables keep their distance from today.
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => monday });
  hoi = await newUser(test, 'HOI');
});
afterAll(() => test.close());

/**
 * Checks the problem type as well as the status, so a 400 given for another reason does not pass.
 */
function expectBadInput(reply: { statusCode: number; json(): unknown }) {
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toMatchObject({ status: 400, type: '/problems/invalid-request' });
}

/**
 * Reads the table itself, not an endpoint, to prove that a refusal stored nothing. The table name
 * is put into the SQL text, which the two-value type limits to known names; the user id goes in as
 * a parameter.
 */
const rows = (table: 'leaves' | 'duties', user: TestUser) =>
  test.db.query(`select id from ${table} where user_id = $1`, [user.id]);

describe('applications', () => {
  // The rows for 1999 and 2101 last four days each, so the year alone can refuse them. Length
  // counts both ends: 16 March 2026 to 16 March 2027 is 366 days, and one day more makes 367.
  it.each([
    ['a leave from the year 100', { StartingDate: '0100-01-01', EndingDate: '2029-06-04' }],
    ['a leave starting in 1999', { StartingDate: '1999-12-31', EndingDate: '2000-01-03' }],
    ['a leave ending in 2101', { StartingDate: '2100-12-30', EndingDate: '2101-01-02' }],
    ['a leave of 367 days', { StartingDate: '2026-03-16', EndingDate: '2027-03-17' }],
  ])('refuse %s', async (_case, dates) => {
    // A new teacher has no leaves, so an empty result afterwards speaks for this application
    // alone.
    const teacher = await newUser(test);
    expectBadInput(await applyLeave(test, teacher, leaveBody(teacher, { LeaveType_Id: 2, ...dates })));
    expect(await rows('leaves', teacher)).toEqual([]);
  });

  // 16 March 2026 to 19 April 2027 is 400 days with both ends counted, and lies well inside the
  // permitted years.
  it.each([
    ['a training in 9999', { FromDate: '2026-03-16', EndDate: '9999-12-31' }],
    ['a training of 400 days', { FromDate: '2026-03-16', EndDate: '2027-04-19' }],
  ])('refuse %s', async (_case, dates) => {
    const teacher = await newUser(test);
    expectBadInput(await applyDuty(test, teacher, dutyBody(teacher, { OutFromSchoolDutyTypeId: 2, ...dates })));
    expect(await rows('duties', teacher)).toEqual([]);
  });

  // Both limits are inclusive: exactly 366 days passes, and so does a leave ending on 31 December
  // 2100, the last day allowed. The two ranges do not overlap, so one teacher can hold both.
  it('take a leave of 366 days, and one in 2100', async () => {
    const teacher = await newUser(test);
    const year = await applyLeave(
      test,
      teacher,
      leaveBody(teacher, { LeaveType_Id: 2, StartingDate: '2026-03-16', EndingDate: '2027-03-16' }),
    );
    expect(year.json()).toMatchObject({ leaveStatus_Id: 1 });
    const late = await applyLeave(
      test,
      teacher,
      leaveBody(teacher, { LeaveType_Id: 2, StartingDate: '2100-12-30', EndingDate: '2100-12-31' }),
    );
    expect(late.json()).toMatchObject({ leaveStatus_Id: 1 });
  });
});

describe('moving the end of an approved request', () => {
  // The request starts and ends on 16 March 2026, so an end of 17 March 2027 would make it 367
  // days long. The year 2101 and 9999 rows break the length limit too.
  it.each([
    ['ModifyOutfromDuty', 'to 9999-12-31', '9999-12-31'],
    ['ModifyOutfromDuty', 'to 2101-01-01', '2101-01-01'],
    ['ModifyOutfromDuty', 'to 367 days', '2027-03-17'],
    ['ModifyOfficialLeave', 'to 9999-12-31', '9999-12-31'],
    ['ModifyOfficialLeave', 'to 367 days', '2027-03-17'],
  ] as const)('%s is refused %s, and the end stays', async (operation, _case, end) => {
    const teacher = await newUser(test);
    const duty = operation === 'ModifyOutfromDuty';
    const applied = duty
      ? await applyDuty(test, teacher, dutyBody(teacher, { OutFromSchoolDutyTypeId: 2 }))
      : await applyLeave(test, teacher, leaveBody(teacher, { LeaveType_Id: 2 }));
    const id = applied.json().id as number;
    // The decision has to come before the move: it is what makes the row read 'Approved' in the
    // last check.
    await decide(test, hoi, duty ? 'TeacherOutFromSchoolAction' : 'TeacherLeaveApplicationAction', id, 3);
    expectBadInput(await call(test, hoi, 'POST', operation, { id, ModificationEnddate: end }));
    // Reads the stored row again, since a 400 alone would not show that the old end was kept.
    expect((await requestRow(test, duty ? 'duties' : 'leaves', id))[0]).toMatchObject({
      status: 'Approved',
      to_date: '2026-03-16',
    });
  });
});

describe('lists', () => {
  // Each range has one end outside the bounds, the first too early and the second too late, so
  // both limits are covered.
  it.each([
    ['GetLeavesAppliedByTeacher', { start: 0, fromdate: '1900-01-01', todate: '2026-03-31' }],
    ['GetHolidaysBetweenDates', { fromdate: '2026-03-01', todate: '2101-03-31' }],
  ])('%s refuses a range outside the years 2000 to 2100', async (operation, range) => {
    const teacher = await newUser(test);
    const method = operation === 'GetHolidaysBetweenDates' ? 'GET' : 'POST';
    expectBadInput(await call(test, teacher, method, operation, { teacherid: teacher.id, ...range }));
  });

  it('the calendar refuses a day of 1999', async () => {
    const teacher = await newUser(test);
    // These dates are written month first: 30 December 1999 to 2 January 2000. The end is within
    // bounds, so the refusal is due to the start.
    const query = { teacherid: teacher.id, startdt: '12-30-1999', enddt: '01-02-2000' };
    expectBadInput(await call(test, teacher, 'GET', 'GetCalendarData', query));
  });
});
