/*
 * Takes leaves and duties from application through decision, confirmation and change of the end
 * date, and checks the message and the stored row after the steps. A request starts as Applied;
 * the HOI approves or rejects it, except that a first-half leave goes to Pending and is approved
 * by its teacher on its day. An approved request can then have its end moved. The small helpers
 * set up a request of a new teacher each time, so the tests share just the app, the two HOIs and
 * the clock, which must be back at Monday after a test that moves it.
 */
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
/**
 * The app reads this through the callback given at the start, so assigning it changes the day for
 * the running app.
 */
let now = monday;
let test: TestApp;
let hoi: TestUser;
/**
 * Belongs to school 2, while the teachers made here are in the default school. It has the right
 * role and the wrong school, so a 403 for it shows that the school is checked as well.
 */
let otherHoi: TestUser;

beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => now });
  hoi = await newUser(test, 'HOI');
  otherHoi = await newUser(test, 'HOI', '2');
});
afterAll(() => test.close());

/**
 * The new teacher has no other requests, so the default day, 16 March, is free in each test. The
 * change must still describe a leave that the rules accept, since a refused one answers with id
 * null and there is nothing to decide. The parameter type is taken from leaveBody, so the two stay
 * in step.
 */
async function appliedLeave(change: Parameters<typeof leaveBody>[1] = {}) {
  const teacher = await newUser(test);
  const reply = await applyLeave(test, teacher, leaveBody(teacher, change));
  return { teacher, id: reply.json().id as number };
}

async function appliedDuty(change: Parameters<typeof dutyBody>[1] = {}) {
  const teacher = await newUser(test);
  const reply = await applyDuty(test, teacher, dutyBody(teacher, change));
  return { teacher, id: reply.json().id as number };
}

/**
 * One helper serves both operations, because leaves and duties take the same two parameters.
 */
const modify = (user: TestUser, operation: 'ModifyOfficialLeave' | 'ModifyOutfromDuty', id: number, end: string) =>
  call(test, user, 'POST', operation, { id, ModificationEnddate: end });

const confirm = (user: TestUser, id: number) =>
  call(test, user, 'POST', 'FirstHalfLeaveConfirmationByTeacher', {
    id,
    deviceId: 'c0ffee',
    deviceName: 'Redmi Note 12',
  });

/**
 * Reads the database and not a route, so a status is seen as stored. Without a matching row it
 * gives undefined, which equals no expected status.
 */
const status = async (table: 'leaves' | 'duties', id: number) => (await requestRow(test, table, id))[0]?.status;

describe('TeacherLeaveApplicationAction', () => {
  it('records the approval with the HOI, their device and the comment', async () => {
    const { id } = await appliedLeave();
    // The ampersand separates parameters in a query string, so this comment would be cut after
    // "Enjoy" wherever it was put into one unescaped. The device names expected below are not
    // passed here; they come from the helper.
    const reply = await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 3, 'Enjoy & rest');
    expect(reply.json()).toEqual({ message: 'The request has been approved.' });
    const [row] = await test.db.query(
      'select status, decided_by, decision_device_id, decision_device_name, decision_comment from leaves where id = $1',
      [id],
    );
    expect(row).toEqual({
      status: 'Approved',
      decided_by: hoi.id,
      decision_device_id: 'hoi-device',
      decision_device_name: 'Galaxy A54',
      decision_comment: 'Enjoy & rest',
    });
  });

  // The numbers are the leave type and the decision code: 2 sends for confirmation, 3 approves, 4
  // rejects. Types 3 and 11 mirror each other: an earned leave can be approved but not sent, a
  // first-half leave can be sent but not approved. A move that is not allowed answers with its
  // reason and leaves the status as it was.
  it.each([
    ['an applied leave, approve', 3, 3, 'Applied', 'Approved', 'The request has been approved.'],
    ['an applied leave, reject', 3, 4, 'Applied', 'Rejected', 'The request has been rejected.'],
    [
      'an applied leave, send for confirmation',
      3,
      2,
      'Applied',
      'Applied',
      'Only a 1st half leave can be sent for confirmation.',
    ],
    [
      'a first-half leave, send for confirmation',
      11,
      2,
      'Applied',
      'Pending',
      'The 1st half leave has been sent to the teacher for confirmation.',
    ],
    [
      'a first-half leave, approve',
      11,
      3,
      'Applied',
      'Applied',
      'A 1st half leave is approved when the teacher confirms it at school.',
    ],
    ['a first-half leave, reject', 11, 4, 'Applied', 'Rejected', 'The request has been rejected.'],
  ])('moves %s', async (_case, type, code, before, after, message) => {
    // Type 3 is what leaveBody gives without a change, so just type 11 needs one. A first-half
    // leave is taken without a document.
    const { id } = await appliedLeave(type === 11 ? { LeaveType_Id: 11, Document: null } : {});
    // Checked before the decision too, so that a row expecting Applied afterwards proves an
    // unchanged status and not a wrong start.
    expect(await status('leaves', id)).toBe(before);
    expect((await decide(test, hoi, 'TeacherLeaveApplicationAction', id, code)).json()).toEqual({ message });
    expect(await status('leaves', id)).toBe(after);
  });

  it.each([
    ['approve', 3, "This leave waits for the teacher's confirmation.", 'Pending'],
    ['reject', 4, 'The request has been rejected.', 'Rejected'],
  ])('lets the HOI only reject a leave sent for confirmation: %s', async (_case, code, message, after) => {
    const { id } = await appliedLeave({ LeaveType_Id: 11, Document: null });
    // Code 2 moves the leave to Pending. From there the HOI can still reject it, but approval is
    // left to the teacher.
    await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 2);
    expect((await decide(test, hoi, 'TeacherLeaveApplicationAction', id, code)).json()).toEqual({ message });
    expect(await status('leaves', id)).toBe(after);
  });

  it('does not decide a leave twice', async () => {
    const { id } = await appliedLeave();
    await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 4);
    // A decision is final in the other direction too: the approval after a rejection gets a
    // message and the leave stays Rejected.
    expect((await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 3)).json()).toEqual({
      message: 'This request has already been decided.',
    });
    expect(await status('leaves', id)).toBe('Rejected');
  });

  it('refuses the HOI of another school, a teacher and an HOI naming another decider, writing nothing', async () => {
    const { teacher, id } = await appliedLeave();
    const colleague = await newUser(test);
    // The first three callers give their own id as the decider, so they are refused for who they
    // are. The fourth is the right HOI and is refused for the name alone.
    const cases: [TestUser, Record<string, string | number>, number][] = [
      [otherHoi, { actionbyId: otherHoi.id }, 403],
      [teacher, { actionbyId: teacher.id }, 403],
      [colleague, { actionbyId: colleague.id }, 403],
      // The signed-in HOI recording the decision in the name of someone else.
      [hoi, { actionbyId: teacher.id }, 403],
    ];
    // Uses `call` directly to choose `actionbyId` freely. The row's query is spread last, and the
    // expectation carries the caller's phone so that a failure tells which of the four it was.
    for (const [caller, query, code] of cases) {
      const reply = await call(test, caller, 'POST', 'TeacherLeaveApplicationAction', {
        id,
        statusId: 3,
        AndroidDeviceIdOfApprovedBy: 'x',
        AndroidDeviceNameOfApprovedBy: 'y',
        comments: '',
        ...query,
      });
      expect(reply.statusCode, `${caller.phone}`).toBe(code);
    }
    // Comparing the whole row shows that none of the four attempts left a trace in any of these
    // columns, which a look at the status alone would miss.
    expect(await requestRow(test, 'leaves', id)).toEqual([
      {
        status: 'Applied',
        to_date: '2026-03-16',
        days: 1,
        decided_by: null,
        decision_comment: null,
        modified_by: null,
      },
    ]);
  });

  it('answers an unknown leave with 404', async () => {
    expect((await decide(test, hoi, 'TeacherLeaveApplicationAction', 999999, 3)).statusCode).toBe(404);
  });
});

describe('FirstHalfLeaveConfirmationByTeacher', () => {
  it('approves the teacher’s own first-half leave sent for confirmation, on its day only', async () => {
    const { teacher, id } = await appliedLeave({
      LeaveType_Id: 11,
      StartingDate: '2026-03-10',
      EndingDate: '2026-03-10',
      Document: null,
    });
    // Asked three times with different outcomes: while the leave is Applied it is not waiting,
    // once it is Pending the day is still wrong, and on the 10th it is approved. A fourth call
    // finds it no longer waiting, so a confirmation works once.
    expect((await confirm(teacher, id)).json()).toEqual({
      message: 'This leave is not waiting for your confirmation.',
    });
    await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 2);
    expect((await confirm(teacher, id)).json()).toEqual({
      message: 'You can confirm a 1st half leave only on its day.',
    });
    expect(await status('leaves', id)).toBe('Pending');
    // 03:00Z is 08:30 on the 10th in India, the day of the leave.
    now = new Date('2026-03-10T03:00:00Z');
    try {
      expect((await confirm(teacher, id)).json()).toEqual({ message: 'Your 1st half leave has been confirmed.' });
      expect(await status('leaves', id)).toBe('Approved');
      expect((await confirm(teacher, id)).json()).toEqual({
        message: 'This leave is not waiting for your confirmation.',
      });
      // Must stay before the clock is put back: the attendance is that of today, and on the 9th
      // this leave would not be part of it.
      const today = await call(test, teacher, 'GET', 'GetTodaysAttendanceTest', { teacherId: teacher.id });
      expect(today.json()._attendanceToday.isFirstHalfLeave).toBe(true);
    } finally {
      now = monday;
    }
  });

  it('lets nobody confirm the leave of another, not even the HOI', async () => {
    // The leave is for today and is sent for confirmation below, so its day and status are right
    // and the caller is the one thing wrong.
    const { id } = await appliedLeave({
      LeaveType_Id: 11,
      StartingDate: '2026-03-09',
      EndingDate: '2026-03-09',
      Document: null,
    });
    await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 2);
    for (const caller of [hoi, await newUser(test), otherHoi]) {
      expect((await confirm(caller, id)).statusCode).toBe(403);
    }
    expect(await status('leaves', id)).toBe('Pending');
  });

  it('does not confirm a leave of another type in status Pending', async () => {
    const teacher = await newUser(test);
    // Written straight into the table because the routes do not lead here: sending a leave that is
    // not first-half for confirmation is refused. The date is today and the status Pending, so the
    // type alone stands in the way.
    await test.db.query(
      `insert into leaves (user_id, leave_type_id, from_date, to_date, status) values ($1, 2, '2026-03-09', '2026-03-09', 'Pending')`,
      [teacher.id],
    );
    const [row] = await test.db.query<{ id: number }>('select id from leaves where user_id = $1', [teacher.id]);
    expect((await confirm(teacher, row?.id ?? 0)).json()).toEqual({
      message: 'This leave is not waiting for your confirmation.',
    });
  });
});

describe('ModifyOfficialLeave and ModifyOutfromDuty', () => {
  it('moves the end of an approved leave and counts its days again', async () => {
    // Casual leave from Monday 16 to Tuesday 17 March, then to Monday 23: the Sunday is left out.
    const { id } = await appliedLeave({ LeaveType_Id: 2, EndingDate: '2026-03-17', Document: null });
    await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 3);
    expect((await modify(hoi, 'ModifyOfficialLeave', id, '2026-03-23')).json()).toEqual({
      message: 'The end date has been changed to 23-03-2026.',
      changed: true,
    });
    // 16 to 23 March is 8 days, less Sunday the 22nd 7; no holiday is added for this app, so
    // Wednesday the 18th counts. The decision columns keep the approval, whose comment was empty,
    // and the change is recorded separately in modified_by.
    expect(await requestRow(test, 'leaves', id)).toEqual([
      {
        status: 'Approved',
        to_date: '2026-03-23',
        days: 7,
        decided_by: hoi.id,
        decision_comment: '',
        modified_by: hoi.id,
      },
    ]);
  });

  it('moves the end of an approved duty', async () => {
    const { id } = await appliedDuty({ EndDate: '2026-03-18' });
    await decide(test, hoi, 'TeacherOutFromSchoolAction', id, 3);
    // The end may also move back: 16 to 18 March becomes 16 to 17, and the count follows down to
    // 2.
    expect((await modify(hoi, 'ModifyOutfromDuty', id, '2026-03-17')).json()).toEqual({
      message: 'The end date has been changed to 17-03-2026.',
      changed: true,
    });
    expect((await requestRow(test, 'duties', id))[0]).toMatchObject({ to_date: '2026-03-17', days: 2 });
  });

  it.each([
    ['an end before the start', '2026-03-15', 'The end date must not be before the start date.'],
    [
      'an end over another of the user’s requests',
      '2026-03-20',
      'You already have a leave or out-from-school duty on some of these days.',
    ],
  ])('refuses %s and keeps the leave', async (_case, end, message) => {
    const { teacher, id } = await appliedLeave({ EndingDate: '2026-03-17' });
    // Blocks the 19th, so stretching the first leave from the 17th to the 20th runs into it. It is
    // never decided, which shows that an application still waiting blocks the days too.
    await applyLeave(test, teacher, leaveBody(teacher, { StartingDate: '2026-03-19', EndingDate: '2026-03-19' }));
    await decide(test, hoi, 'TeacherLeaveApplicationAction', id, 3);
    expect((await modify(hoi, 'ModifyOfficialLeave', id, end)).json()).toEqual({ message, changed: false });
    expect((await requestRow(test, 'leaves', id))[0]).toMatchObject({ to_date: '2026-03-17', modified_by: null });
  });

  it('changes only approved requests, and only for the HOI of the school', async () => {
    const leave = await appliedLeave();
    const duty = await appliedDuty();
    expect((await modify(hoi, 'ModifyOfficialLeave', leave.id, '2026-03-17')).json()).toEqual({
      message: 'Only an approved request can be modified.',
      changed: false,
    });
    // Both are approved before the other callers try, so their 403 comes from who they are and not
    // from the status. The teacher may not move the end even of their own approved leave.
    await decide(test, hoi, 'TeacherLeaveApplicationAction', leave.id, 3);
    await decide(test, hoi, 'TeacherOutFromSchoolAction', duty.id, 3);
    for (const caller of [otherHoi, leave.teacher]) {
      expect((await modify(caller, 'ModifyOfficialLeave', leave.id, '2026-03-17')).statusCode).toBe(403);
      expect((await modify(caller, 'ModifyOutfromDuty', duty.id, '2026-03-17')).statusCode).toBe(403);
    }
    expect((await modify(hoi, 'ModifyOfficialLeave', leave.id, '2026-02-30')).statusCode).toBe(400);
    expect((await requestRow(test, 'leaves', leave.id))[0]).toMatchObject({ to_date: '2026-03-16', modified_by: null });
    expect((await requestRow(test, 'duties', duty.id))[0]).toMatchObject({ to_date: '2026-03-16', modified_by: null });
  });

  it('keeps a half-day leave to one day', async () => {
    const { id } = await appliedLeave({ LeaveType_Id: 11, Document: null });
    // Sets the status directly: by the routes this leave would need the teacher's confirmation on
    // 16 March, and the clock stands on the 9th.
    await test.db.query(`update leaves set status = 'Approved' where id = $1`, [id]);
    expect((await modify(hoi, 'ModifyOfficialLeave', id, '2026-03-17')).json()).toEqual({
      message: 'A half-day leave is for one day only.',
      changed: false,
    });
  });
});

describe('TeacherOutFromSchoolAction', () => {
  it.each([
    [3, 'Approved', 'The request has been approved.'],
    [4, 'Rejected', 'The request has been rejected.'],
  ])('decides an applied duty with code %s', async (code, after, message) => {
    const { id } = await appliedDuty();
    expect((await decide(test, hoi, 'TeacherOutFromSchoolAction', id, code)).json()).toEqual({ message });
    expect(await status('duties', id)).toBe(after);
    // The same code again is not taken as a harmless repeat but answered as already decided.
    expect((await decide(test, hoi, 'TeacherOutFromSchoolAction', id, code)).json()).toEqual({
      message: 'This request has already been decided.',
    });
  });

  it('refuses code 2, the HOI of another school and a teacher, writing nothing', async () => {
    const { teacher, id } = await appliedDuty();
    // A duty has no confirmation step, so code 2 is an invalid request with status 400, where a
    // leave of the wrong type gets an ordinary reply with a message.
    expect((await decide(test, hoi, 'TeacherOutFromSchoolAction', id, 2)).statusCode).toBe(400);
    expect((await decide(test, otherHoi, 'TeacherOutFromSchoolAction', id, 3)).statusCode).toBe(403);
    expect((await decide(test, teacher, 'TeacherOutFromSchoolAction', id, 3)).statusCode).toBe(403);
    expect(await requestRow(test, 'duties', id)).toEqual([
      {
        status: 'Applied',
        to_date: '2026-03-16',
        days: 1,
        decided_by: null,
        decision_comment: null,
        modified_by: null,
      },
    ]);
  });
});
