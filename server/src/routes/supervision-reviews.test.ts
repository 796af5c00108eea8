/*
 * Tests how an HOI reviews attendance: five lists of days that need attention, the contents of
 * their rows, and the two actions that clear an incomplete day or verify a failed check-in or
 * check-out. The tests share one app and a fixed clock, but each makes its own school, so lists
 * and counts hold only what that test recorded. The action tests follow a day through the route,
 * the stored columns and the calendar code. Refused actions must leave both the columns and the
 * code as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountSince, failurePicture, newSchool, recordDay, type Side } from '../testing/attendance-fixture.ts';
import { call, newUser, type TestUser } from '../testing/leave-client.ts';
import { must } from '../testing/must.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

// Wednesday 18 March 2026, 10:00 in India; office hours 09:00 to 16:00.
let test: TestApp;

beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => new Date('2026-03-18T04:30:00Z') });
});
afterAll(() => test.close());

interface School {
  id: number;
  hoi: TestUser;
  teacher: TestUser;
}

/**
 * Gives each school its own name across the whole run.
 */
let schoolCount = 0;
/**
 * The teacher's account is dated back to 1 January so that the days recorded in February and March
 * fall after its start. The HOI and the teacher belong to the same new school.
 */
async function school(): Promise<School> {
  const id = await newSchool(test, `Review school ${++schoolCount}`);
  const teacher = await newUser(test, 'Teacher', String(id));
  await accountSince(test, teacher, '2026-01-01');
  return { id, hoi: await newUser(test, 'HOI', String(id)), teacher };
}

/** The `count` days before 18 March 2026, newest first. */
const daysBefore = (count: number) =>
  Array.from({ length: count }, (_unused, index) => new Date(Date.UTC(2026, 2, 17 - index)).toISOString().slice(0, 10));

const onTime = { time: '09:00:00' };
/**
 * Exactly 09:00 to 16:00 is neither late nor early, which makes this the day that no list may
 * show.
 */
const fullDay = { checkIn: onTime, checkOut: { time: '16:00:00' } };

/**
 * The operation and the query together select a list: late and early share one operation and
 * differ in latetype, and the two failed lists differ in logintype.
 */
interface ListCase {
  operation: string;
  query: Record<string, number>;
  /** A day that the list shows. */
  listed: { checkIn?: Side; checkOut?: Side };
}

const lists: [string, ListCase][] = [
  [
    'late check-ins',
    {
      operation: 'LoadTeacherLateCheckInsEarlyOutAttendance',
      query: { latetype: 1 },
      listed: { checkIn: { time: '10:05:30' }, checkOut: { time: '16:00:00' } },
    },
  ],
  [
    'early check-outs',
    {
      operation: 'LoadTeacherLateCheckInsEarlyOutAttendance',
      query: { latetype: 2 },
      listed: { checkIn: onTime, checkOut: { time: '15:30:00' } },
    },
  ],
  ['incomplete days', { operation: 'LoadTeacherInCompleteAttendance', query: {}, listed: { checkIn: onTime } }],
  [
    'failed check-ins',
    {
      operation: 'LoadFailedAttendance',
      query: { logintype: 1 },
      listed: { checkIn: { time: '09:00:00', passed: false }, checkOut: { time: '16:00:00' } },
    },
  ],
  [
    'failed check-outs',
    {
      operation: 'LoadFailedAttendance',
      query: { logintype: 2 },
      listed: { checkIn: onTime, checkOut: { time: '16:00:00', passed: false } },
    },
  ],
];

/**
 * Wide enough for the days recorded here, the oldest being 19 February, so the date filter hides
 * none of them.
 */
const range = { fromdate: '2026-01-01', todate: '2026-03-31' };

const list = (caller: TestUser, schoolId: number, listCase: ListCase, start = 0) =>
  call(test, caller, 'POST', listCase.operation, { schoolid: schoolId, start, ...range, ...listCase.query });

describe.each(lists)('the list of %s', (_name, listCase) => {
  // The counts stand for an empty list, one page that is not full, and three pages of which the
  // last is not full.
  it.each([0, 7, 25])('pages %i rows ten at a time, newest first, leaving out the other days', async (count) => {
    const { id, hoi, teacher } = await school();
    // For 25 rows this gives 27 days, from 17 March back to 19 February. The day at index count is
    // the first one after the listed days and becomes the complete day.
    const days = daysBefore(count + 2);
    const ids: number[] = [];
    // Recorded one after another with the newest day first, so ids ends up in the order the list
    // must return. A list that put the latest recording first would fail.
    for (const day of days.slice(0, count)) ids.push(await recordDay(test, teacher, day, listCase.listed, id));
    // Neither a complete day on time nor today's open day is in any of the lists.
    await recordDay(test, teacher, days[count] as string, fullDay, id);
    await recordDay(test, teacher, '2026-03-18', { checkIn: onTime }, id);
    const pages = [];
    // start is the number of rows to skip, not a page number.
    for (const start of [0, 10, 20]) {
      const reply = await list(hoi, id, listCase, start);
      expect(reply.statusCode).toBe(200);
      pages.push(reply.json());
    }
    // totalcount is the size of the whole list, so it stays the same on each page, even on a page
    // without rows.
    expect(pages.map((page) => page.totalcount)).toEqual([count, count, count]);
    expect(pages.flatMap((page) => page.result.map((row: { id: number }) => row.id))).toEqual(ids);
    // For 25 rows the pages hold 10, 10 and 5, and for 7 rows they hold 7, 0 and 0.
    expect(pages.map((page) => page.result.length)).toEqual([
      Math.min(count, 10),
      Math.min(Math.max(count - 10, 0), 10),
      Math.max(count - 20, 0),
    ]);
  });

  it.each([
    ['a teacher of the school', (school: School) => school.teacher],
    ['the HOI of another school', (_school: School, other: School) => other.hoi],
  ])('is refused to %s', async (_case, caller) => {
    const own = await school();
    await recordDay(test, own.teacher, '2026-03-16', listCase.listed, own.id);
    // The second school is made in both cases, though only the HOI case uses it. The list asked
    // for is that of the first school.
    const reply = await list(caller(own, await school()), own.id, listCase);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ status: 403, title: 'You are not allowed to see or change this.' });
  });
});

describe('the rows', () => {
  it('show the staff member, the times, the minutes as the home tab shows them and the day', async () => {
    const { id, hoi, teacher } = await school();
    // Chosen for the rounding. The expected values fit times cut to whole minutes: 10:05 is 1:05
    // after 09:00, and 15:59 is 0:01 before 16:00, although only 30 seconds are missing.
    await recordDay(test, teacher, '2026-03-16', { checkIn: { time: '10:05:30' }, checkOut: { time: '15:59:30' } }, id);
    const late = (await list(hoi, id, listNamed('late check-ins'))).json();
    expect(late.result).toEqual([
      {
        id: expect.any(Number),
        fullName: teacher.phone,
        phone: teacher.phone,
        checkedIn: '10:05:30',
        latecheckinByMinutes: '1:05',
        checkedOut: '15:59:30',
        earlycheckOutByMinutes: '0:01',
        addedOn: '16-03-2026',
      },
    ]);
  });

  it('of failed attendance carry the live picture and whether it is verified', async () => {
    const { id, hoi, teacher } = await school();
    // No check-out is recorded, so checkedOut must come back as an empty string and not as null.
    await recordDay(test, teacher, '2026-03-16', { checkIn: { time: '09:00:00', passed: false } }, id);
    const failed = (await list(hoi, id, listNamed('failed check-ins'))).json();
    expect(failed.result).toEqual([
      {
        id: expect.any(Number),
        fullName: teacher.phone,
        pictuerAttendaceImageimagebase64string: failurePicture,
        isVerified: 0,
        checkedIn: '09:00:00',
        checkedOut: '',
        addedOn: '16-03-2026',
        enrolledPicture: '',
      },
    ]);
  });

  const enrolled = 'data:image/jpeg;base64,ZW5yb2xsZWQ=';
  const waiting = 'data:image/jpeg;base64,d2FpdGluZw==';
  it.each<[string, { url: string; approved: boolean }[], string]>([
    ['no profile picture', [], ''],
    ['only a picture waiting for approval', [{ url: waiting, approved: false }], ''],
    ['an approved picture', [{ url: enrolled, approved: true }], enrolled],
    [
      'an approved picture and a newer one waiting',
      [
        { url: enrolled, approved: true },
        { url: waiting, approved: false },
      ],
      enrolled,
    ],
  ])('of failed attendance carry the enrolled picture to compare with: %s', async (_case, pictures, expected) => {
    const { id, hoi, teacher } = await school();
    // Inserted one after another, so in the last case the waiting picture is the newer one and
    // must still not replace the approved one. What marks a picture as approved is a filled
    // approved_at.
    for (const picture of pictures) {
      await test.db.query(
        `insert into profile_pictures (user_id, data_url, approved_at) values ($1, $2, ${picture.approved ? 'now()' : 'null'})`,
        [teacher.id, picture.url],
      );
    }
    await recordDay(
      test,
      teacher,
      '2026-03-16',
      { checkOut: { time: '15:00:00', passed: false }, checkIn: onTime },
      id,
    );
    const failed = (await list(hoi, id, listNamed('failed check-outs'))).json();
    // Comparing the whole array also requires exactly one row, so a user with two pictures must
    // not appear twice.
    expect(failed.result.map((row: { enrolledPicture: string }) => row.enrolledPicture)).toEqual([expected]);
  });
});

/**
 * Declared below the tests that use it. That works because test bodies run only after the whole
 * module has been evaluated.
 */
const listNamed = (name: string) => must(new Map(lists).get(name), `the list of ${name}`);

/**
 * Reads just the columns that clearing and verifying write, so comparing the result before and
 * after shows whether a refused request changed anything.
 */
const attendanceRow = (id: number) =>
  test.db.query(
    `select cleared_at, cleared_by, clear_comment, check_in_verified_at, check_in_verified_by,
            check_out_verified_at, check_out_verified_by
     from attendance where id = $1`,
    [id],
  );

/**
 * Returns the code of one day in March, with day 16 at index 15. The caller is passed separately
 * because the HOI and the teacher may both read this calendar.
 */
const calendarDay = async (caller: TestUser, teacher: TestUser, day: number) => {
  const reply = await call(test, caller, 'GET', 'GetCalendarData', {
    teacherid: teacher.id,
    startdt: '03-01-2026',
    enddt: '03-31-2026',
  });
  return reply.json()[day - 1].title;
};

describe('ClearIncomleteTeacherAttendance', () => {
  const clear = (caller: TestUser, id: number, comments: string) =>
    call(test, caller, 'POST', 'ClearIncomleteTeacherAttendance', { id, comments });

  it('records the reason, the HOI and the time; the day leaves the list and counts as present', async () => {
    const { id, hoi, teacher } = await school();
    const record = await recordDay(test, teacher, '2026-03-16', { checkIn: onTime }, id);
    expect(await calendarDay(hoi, teacher, 16)).toBe('i');
    // The ampersand and the hash sign must reach the stored comment unchanged.
    const reply = await clear(hoi, record, 'Left for the exam centre & back #2');
    expect(reply.json()).toEqual({ message: 'The incomplete attendance has been cleared.' });
    // The time must be that of the app's fixed clock, not the real time of the test run.
    expect(await attendanceRow(record)).toEqual([
      expect.objectContaining({
        cleared_at: new Date('2026-03-18T04:30:00Z'),
        cleared_by: hoi.id,
        clear_comment: 'Left for the exam centre & back #2',
      }),
    ]);
    expect((await list(hoi, id, listNamed('incomplete days'))).json()).toEqual({ result: [], totalcount: 0 });
    expect(await calendarDay(teacher, teacher, 16)).toBe('P');
  });

  // The first day has its check-out already; the second lacks one but is not over yet.
  it.each([
    ['a complete day', fullDay, '2026-03-16'],
    ["today's open day", { checkIn: onTime }, '2026-03-18'],
  ])('leaves %s as it is, with a message', async (_case, sides, day) => {
    const { id, hoi, teacher } = await school();
    const record = await recordDay(test, teacher, day, sides, id);
    const before = await attendanceRow(record);
    const reply = await clear(hoi, record, 'No reason');
    expect(reply.json()).toEqual({ message: 'Only a past day with a check-in and no check-out can be cleared.' });
    expect(await attendanceRow(record)).toEqual(before);
  });

  // The empty reason comes from the school's own HOI, so the 400 is about the reason alone. The
  // other two give a reason and fail on who they are.
  it.each([
    ['without a reason', (own: School) => own.hoi, '', 400],
    ['by a teacher of the school', (own: School) => own.teacher, 'A reason', 403],
    ['by the HOI of another school', (_own: School, other: School) => other.hoi, 'A reason', 403],
  ])('is refused %s, and nothing changes', async (_case, caller, comments, status) => {
    const own = await school();
    const record = await recordDay(test, own.teacher, '2026-03-16', { checkIn: onTime }, own.id);
    const before = await attendanceRow(record);
    const reply = await clear(caller(own, await school()), record, comments);
    expect(reply.statusCode).toBe(status);
    expect(await attendanceRow(record)).toEqual(before);
    expect(await calendarDay(own.hoi, own.teacher, 16)).toBe('i');
  });

  it('answers an unknown record with 404', async () => {
    // This HOI could clear records of the school, so the 404 comes from the missing record and not
    // from the role.
    const { hoi } = await school();
    expect((await clear(hoi, 999999, 'A reason')).statusCode).toBe(404);
  });
});

describe('VerifyTeacherAttendance', () => {
  // actionbyId names who is said to verify. It is separate from the caller so that a test can make
  // the two differ.
  const verify = (caller: TestUser, actionbyId: number, id: number, logintype: number) =>
    call(test, caller, 'POST', 'VerifyTeacherAttendance', { actionbyId, id, logintype });

  // The last entry is the column prefix: check_in leads to check_in_verified_at and
  // check_in_verified_by. The first entry also builds the name of the list and the message.
  it.each([
    ['check-in', 1, { checkIn: { time: '09:00:00', passed: false }, checkOut: { time: '16:00:00' } }, 'check_in'],
    ['check-out', 2, { checkIn: onTime, checkOut: { time: '16:00:00', passed: false } }, 'check_out'],
  ] as const)(
    'marks a failed %s verified with the HOI and the time; the calendar then shows "P"',
    async (kind, logintype, sides, column) => {
      const { id, hoi, teacher } = await school();
      const record = await recordDay(test, teacher, '2026-03-16', sides, id);
      expect(await calendarDay(teacher, teacher, 16)).toBe('UV');
      const reply = await verify(hoi, hoi.id, record, logintype);
      expect(reply.json()).toEqual({ message: `The ${kind} has been verified.` });
      expect(await attendanceRow(record)).toEqual([
        expect.objectContaining({
          [`${column}_verified_at`]: new Date('2026-03-18T04:30:00Z'),
          [`${column}_verified_by`]: hoi.id,
        }),
      ]);
      const failed = (await list(hoi, id, listNamed(`failed ${kind}s`))).json();
      // Unlike a cleared day, a verified one stays in its list and is only marked with isVerified
      // 1.
      expect(failed.result.map((row: { isVerified: number }) => row.isVerified)).toEqual([1]);
      expect(await calendarDay(teacher, teacher, 16)).toBe('P');
    },
  );

  it('leaves a check-out that passed recognition as it is, with a message', async () => {
    const { id, hoi, teacher } = await school();
    // The check-in is the failed side here, but the request below names the check-out with
    // logintype 2. It must not verify the check-in by mistake, so the day stays "UV".
    const record = await recordDay(
      test,
      teacher,
      '2026-03-16',
      { checkIn: { time: '09:00:00', passed: false }, checkOut: { time: '16:00:00' } },
      id,
    );
    const reply = await verify(hoi, hoi.id, record, 2);
    expect(reply.json()).toEqual({ message: 'This check-out is not waiting for verification.' });
    expect(await calendarDay(teacher, teacher, 16)).toBe('UV');
  });

  // In the last case the caller is the right HOI, but actionbyId is another's. The role and school
  // fit, so the refusal can only come from the id.
  it.each([
    ['by a teacher of the school', (own: School) => [own.teacher, own.teacher.id] as const],
    ['by the HOI of another school', (_own: School, other: School) => [other.hoi, other.hoi.id] as const],
    ['in the name of another HOI', (own: School, other: School) => [own.hoi, other.hoi.id] as const],
  ])('is refused %s, and nothing changes', async (_case, caller) => {
    const own = await school();
    const record = await recordDay(
      test,
      own.teacher,
      '2026-03-16',
      { checkIn: { time: '09:00:00', passed: false } },
      own.id,
    );
    const before = await attendanceRow(record);
    const [user, actionbyId] = caller(own, await school());
    const reply = await verify(user, actionbyId, record, 1);
    expect(reply.statusCode).toBe(403);
    expect(await attendanceRow(record)).toEqual(before);
    // Read by the school's own HOI, since the refused caller may not be allowed to see this
    // calendar.
    expect(await calendarDay(own.hoi, own.teacher, 16)).toBe('UV');
  });
});
