/*
 * Exercises the two day-status endpoints over HTTP requests injected into one test app, whose
 * clock reads the variable `now`. A case creates a teacher, arranges holidays, leaves, duties or
 * an attendance row in the database, asks an endpoint with a token, and compares the JSON. The app
 * and its database live for the whole run, so what one case stores is still there for the next:
 * holidays need dates of their own, and one case relies on a holiday that an earlier one added.
 * Cases that move the clock must put it back to Monday.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { earlyMinutes, lateMinutes } from '../services/attendance-day.ts';
import { localDateTime } from '../services/local-time.ts';
import { must } from '../testing/must.ts';
import { signIn, startTestApp, type TestApp } from '../testing/test-app.ts';
import { nothingRecorded } from '../testing/day-state.ts';

const zone = 'Asia/Kolkata';
// Monday 9 March 2026, 10:00 in India.
const monday = new Date('2026-03-09T04:30:00Z');
/**
 * The app gets a function that reads this variable, so assigning it moves the server's time at
 * once, without a restart.
 */
let now = monday;
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built. Table rows may therefore
 * use it only inside functions that run later, as the arrange steps do.
 */
let test: TestApp;

beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: zone }, { now: () => now });
  // Gives the case about another district's holiday a district that the default school does not
  // belong to.
  await test.db.query(`insert into districts (id, name) values (2, 'Kallur District')`);
});
afterAll(() => test.close());

/**
 * Runs an admin command directly on the test database. Option values are strings even for ids and
 * flags, such as '1' or 'true'.
 */
const admin = (name: string, options: Record<string, string>) =>
  must(commands[name], `the command ${name}`).run(test.db, options);

/**
 * Counts up so that phones never repeat: the first teacher gets 9300000001, the next 9300000002.
 * The phone both signs the teacher in and tells the leave and duty commands whom they are for. The
 * HOI's number used further down lies below this range.
 */
let nextPhone = 9300000001;
/** A teacher of their own, so that one case's leaves and attendance touch no other case. */
async function newTeacher(school = '1') {
  const phone = String(nextPhone++);
  await admin('create-user', { role: 'Teacher', phone, password: 'Teach@2026', school });
  const { token, user } = await signIn(test, phone, 'Teach@2026');
  return { phone, token: token as string, id: user.id as number };
}

/**
 * `teacherId` may be a string so that malformed ids such as 'abc' can be sent as they are. Without
 * a token the header is left out altogether, since `Bearer undefined` would test a bad token
 * instead of an absent one.
 */
function get(operation: string, teacherId: number | string, token?: string) {
  return test.app.inject({
    method: 'GET',
    url: `/api/MobileAPis/${operation}?teacherId=${teacherId}`,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

describe('CheckForHolidayOrLeave', () => {
  // The reply of an ordinary working day, also expected when a leave or duty is pending, rejected,
  // on other days or for half a day. The value is the string '0', not a number.
  const working = { value: '0', message: 'No holiday or leave today.' };

  // A row holds its label, the day the clock is set to, the arrange step and the expected reply.
  // Holidays stay in the database, so they fall on 10, 11 and 12 March and leave 9 March free for
  // the leave and duty rows. The row with a holiday during a leave adds just the leave: its 'Holi'
  // comes from the first row, so it fails when run alone. It also fixes the precedence of a
  // holiday over a leave.
  it.each([
    [
      'a holiday of every district',
      '2026-03-10',
      async () => admin('add-holiday', { date: '2026-03-10', name: 'Holi' }),
      { value: 'Holiday', message: 'Holi' },
    ],
    [
      "a holiday of the user's district",
      '2026-03-11',
      async () => admin('add-holiday', { date: '2026-03-11', name: 'Velmar Fair', district: '1' }),
      { value: 'Holiday', message: 'Velmar Fair' },
    ],
    [
      'a holiday of another district only',
      '2026-03-12',
      async () => admin('add-holiday', { date: '2026-03-12', name: 'Kallur Fair', district: '2' }),
      working,
    ],
    [
      'an approved leave',
      '2026-03-09',
      async (phone: string) => admin('add-leave', { phone, from: '2026-03-08', to: '2026-03-10', status: 'Approved' }),
      { value: 'Leave', message: 'You are on Casual Leave today.' },
    ],
    [
      'an approved leave of another type',
      '2026-03-09',
      async (phone: string) =>
        admin('add-leave', { phone, from: '2026-03-09', to: '2026-03-09', type: 'Medical Leave', status: 'Approved' }),
      { value: 'Leave', message: 'You are on Medical Leave today.' },
    ],
    [
      'a pending leave',
      '2026-03-09',
      async (phone: string) => admin('add-leave', { phone, from: '2026-03-09', to: '2026-03-09' }),
      working,
    ],
    [
      'a rejected leave',
      '2026-03-09',
      async (phone: string) => admin('add-leave', { phone, from: '2026-03-09', to: '2026-03-09', status: 'Rejected' }),
      working,
    ],
    [
      'an approved leave that ended yesterday',
      '2026-03-09',
      async (phone: string) => admin('add-leave', { phone, from: '2026-03-02', to: '2026-03-08', status: 'Approved' }),
      working,
    ],
    [
      'an approved leave from tomorrow',
      '2026-03-09',
      async (phone: string) => admin('add-leave', { phone, from: '2026-03-10', to: '2026-03-12', status: 'Approved' }),
      working,
    ],
    [
      'an approved half-day leave',
      '2026-03-09',
      async (phone: string) =>
        admin('add-leave', { phone, from: '2026-03-09', to: '2026-03-09', half: 'second', status: 'Approved' }),
      working,
    ],
    [
      'an approved duty',
      '2026-03-09',
      async (phone: string) =>
        admin('add-duty', {
          phone,
          from: '2026-03-09',
          to: '2026-03-11',
          purpose: 'Cluster training',
          status: 'Approved',
        }),
      { value: 'OFD', message: 'You are on out-from-school duty today: Cluster training' },
    ],
    [
      'a pending duty',
      '2026-03-09',
      async (phone: string) => admin('add-duty', { phone, from: '2026-03-09', to: '2026-03-09', purpose: 'Exam duty' }),
      working,
    ],
    [
      'a holiday during an approved leave',
      '2026-03-10',
      async (phone: string) => admin('add-leave', { phone, from: '2026-03-10', to: '2026-03-10', status: 'Approved' }),
      { value: 'Holiday', message: 'Holi' },
    ],
    [
      'an approved leave and an approved duty',
      '2026-03-09',
      async (phone: string) => {
        // Both requests are approved and cover 9 March, yet the expected reply names just the
        // leave: a leave outranks a duty.
        await admin('add-duty', {
          phone,
          from: '2026-03-09',
          to: '2026-03-09',
          purpose: 'Exam duty',
          status: 'Approved',
        });
        // Names a type other than the Casual Leave that the command gives when none is passed, so
        // the message must come from this record.
        await admin('add-leave', {
          phone,
          from: '2026-03-09',
          to: '2026-03-09',
          type: 'Earned Leave',
          status: 'Approved',
        });
      },
      { value: 'Leave', message: 'You are on Earned Leave today.' },
    ],
    ['nothing at all', '2026-03-09', async () => {}, working],
  ])('tells %s', async (_case, day, arrange, expected) => {
    // The teacher must exist before the arrange step, which attaches leaves and duties by phone.
    const teacher = await newTeacher();
    await arrange(teacher.phone);
    // 04:30 UTC is 10:00 in India, so the date is the same in both zones and these rows do not
    // depend on the zone.
    now = new Date(`${day}T04:30:00Z`);
    try {
      const reply = await get('CheckForHolidayOrLeave', teacher.id, teacher.token);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual(expected);
    } finally {
      // Runs even when an assertion fails, so one broken row does not shift the day for the cases
      // after it.
      now = monday;
    }
  });

  it('decides the day in the configured time zone', async () => {
    // Without a district the holiday applies to everyone, and no other case asks about 20 March.
    // At 18:45 UTC the Indian clock shows 00:15 on the 20th; a server going by the UTC date would
    // look at the 19th and answer '0'.
    await admin('add-holiday', { date: '2026-03-20', name: 'District Sports Day' });
    const teacher = await newTeacher();
    // 19 March 18:45 UTC is already 20 March in India.
    now = new Date('2026-03-19T18:45:00Z');
    try {
      expect((await get('CheckForHolidayOrLeave', teacher.id, teacher.token)).json().value).toBe('Holiday');
    } finally {
      now = monday;
    }
  });
});

/** A row of today's attendance, as check-in and check-out will record it. */
async function recordAttendance(
  userId: number,
  entries: {
    /**
     * The instant, written with its offset, and the kind stored beside it.
     */
    checkIn?: [string, 'passed' | 'failedRecognition'];
    checkOut?: [string, 'passed' | 'failedRecognition'];
    /**
     * Stamps the check-in as verified with the real time, not the test clock; the cases depend on
     * a time being there, not on its value.
     */
    verified?: boolean;
  },
) {
  // An absent time becomes null, so the columns of a check-in or check-out that did not happen
  // stay empty.
  const at = (text: string | undefined) => (text === undefined ? null : new Date(text));
  const checkIn = at(entries.checkIn?.[0]);
  const checkOut = at(entries.checkOut?.[0]);
  // The day is the local date of the check-in, or of the check-out when there is no check-in; with
  // neither, `must` has nothing to work with. Late and early minutes are computed with the
  // service's own functions against 09:00 and 16:00, the hours the default school reports, and
  // stay null without the matching time. The school is fixed to 1, so this suits teachers made
  // with the default school.
  await test.db.query(
    `insert into attendance (user_id, school_id, day, check_in_at, check_in_kind, late_minutes, check_in_verified_at,
                             check_out_at, check_out_kind, early_minutes)
     values ($1, 1, $2::date, $3, $4, $5, $6, $7, $8, $9)`,
    [
      userId,
      localDateTime(must(checkIn ?? checkOut, 'a check-in or check-out time'), zone).date,
      checkIn,
      entries.checkIn?.[1] ?? null,
      checkIn && lateMinutes(localDateTime(checkIn, zone).time, '09:00'),
      entries.verified ? new Date() : null,
      checkOut,
      entries.checkOut?.[1] ?? null,
      checkOut && earlyMinutes(localDateTime(checkOut, zone).time, '16:00'),
    ],
  );
}

describe('GetTodaysAttendanceTest', () => {
  // `v1` is today written day first, so 9 March reads 09-03-2026.
  it('answers a day without attendance with the school, today and nothing recorded', async () => {
    const teacher = await newTeacher();
    const reply = await get('GetTodaysAttendanceTest', teacher.id, teacher.token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      p1: 225,
      officeStartTime: '09:00',
      officeEndTime: '16:00',
      v1: '09-03-2026',
      canHaveOfflineAttendance: false,
      _attendanceToday: nothingRecorded,
    });
  });

  // Rows list just the fields that differ from an empty day. Times come back as local time without
  // an offset, and minutes as hours and minutes: 10:05 against 09:00 is 65 minutes, '1:05'. A
  // check-in at 09:00:40 is not late, as the 40 seconds do not make a full minute. Failed
  // recognition sets a flag of its own in place of `checkedInSuccessfull`, until a verification
  // turns it into the ordinary one.
  it.each([
    [
      'a late check-in',
      { checkIn: ['2026-03-09T10:05:00+05:30', 'passed'] },
      { checkedInSuccessfull: true, checkedIn: '2026-03-09T10:05:00', latecheckinByMinutes: '1:05' },
    ],
    [
      'a check-in on time',
      { checkIn: ['2026-03-09T09:00:40+05:30', 'passed'] },
      { checkedInSuccessfull: true, checkedIn: '2026-03-09T09:00:40', latecheckinByMinutes: null },
    ],
    [
      'a check-in and an early check-out',
      { checkIn: ['2026-03-09T08:55:00+05:30', 'passed'], checkOut: ['2026-03-09T15:00:00+05:30', 'passed'] },
      {
        checkedInSuccessfull: true,
        checkedIn: '2026-03-09T08:55:00',
        checkedOutSuccessfull: true,
        checkedOut: '2026-03-09T15:00:00',
        earlycheckOutByMinutes: '1:00',
      },
    ],
    [
      'a check-in after failed recognition',
      { checkIn: ['2026-03-09T09:20:00+05:30', 'failedRecognition'] },
      { checkInSuccessAfterRecognitionFailure: true, checkedIn: '2026-03-09T09:20:00', latecheckinByMinutes: '0:20' },
    ],
    [
      'a failed-recognition check-in that the HOI verified',
      { checkIn: ['2026-03-09T09:20:00+05:30', 'failedRecognition'], verified: true },
      { checkedInSuccessfull: true, checkedIn: '2026-03-09T09:20:00', latecheckinByMinutes: '0:20' },
    ],
  ] as const)('tells %s', async (_case, entries, expected) => {
    const teacher = await newTeacher();
    // `as const` makes the row's tuples readonly, which the helper's parameter type does not
    // accept, hence the cast.
    await recordAttendance(teacher.id, entries as Parameters<typeof recordAttendance>[1]);
    const body = (await get('GetTodaysAttendanceTest', teacher.id, teacher.token)).json();
    // The next check compares `_attendanceToday` alone, so a message beside it would go unnoticed
    // without this one.
    expect(body).not.toHaveProperty('message');
    // Spreading over `nothingRecorded` also demands that the fields a row does not name keep their
    // empty values.
    expect(body._attendanceToday).toEqual({ ...nothingRecorded, ...expected });
  });

  it("leaves out yesterday's attendance, and finds it on its own day", async () => {
    const teacher = await newTeacher();
    await recordAttendance(teacher.id, {
      checkIn: ['2026-03-08T09:30:00+05:30', 'passed'],
      checkOut: ['2026-03-08T16:05:00+05:30', 'passed'],
    });
    expect((await get('GetTodaysAttendanceTest', teacher.id, teacher.token)).json()._attendanceToday).toEqual(
      nothingRecorded,
    );
    // 12:00 UTC is 17:30 in India on 8 March, the day the row was stored under. Finding it now
    // shows that the empty reply before came from the date and not from a failed insert.
    now = new Date('2026-03-08T12:00:00Z');
    try {
      const body = (await get('GetTodaysAttendanceTest', teacher.id, teacher.token)).json();
      expect(body.v1).toBe('08-03-2026');
      expect(body._attendanceToday).toMatchObject({
        checkedIn: '2026-03-08T09:30:00',
        checkedOut: '2026-03-08T16:05:00',
        latecheckinByMinutes: '0:30',
      });
    } finally {
      now = monday;
    }
  });

  it('writes today in the configured time zone: just after midnight in India is the next day', async () => {
    const teacher = await newTeacher();
    // 18:30 UTC plus 5:30 is exactly 00:00 on 10 March, the first instant of the new Indian day.
    now = new Date('2026-03-09T18:30:00Z');
    try {
      expect((await get('GetTodaysAttendanceTest', teacher.id, teacher.token)).json().v1).toBe('10-03-2026');
    } finally {
      now = monday;
    }
  });

  // The counterpart of the half-day row above: the day check answers a working day, and the half
  // shows up here instead.
  it('tells approved half-day leaves of today, even before any attendance', async () => {
    const first = await newTeacher();
    await admin('add-leave', {
      phone: first.phone,
      from: '2026-03-09',
      to: '2026-03-09',
      half: 'first',
      status: 'Approved',
    });
    const second = await newTeacher();
    await admin('add-leave', {
      phone: second.phone,
      from: '2026-03-09',
      to: '2026-03-09',
      half: 'second',
      status: 'Approved',
    });
    const pending = await newTeacher();
    // Left without a status, this leave is pending and must set neither flag.
    await admin('add-leave', { phone: pending.phone, from: '2026-03-09', to: '2026-03-09', half: 'first' });

    const halves = async (teacher: { id: number; token: string }) => {
      const { isFirstHalfLeave, isSecondHalfLeave } = (
        await get('GetTodaysAttendanceTest', teacher.id, teacher.token)
      ).json()._attendanceToday;
      return [isFirstHalfLeave, isSecondHalfLeave];
    };
    expect(await halves(first)).toEqual([true, false]);
    expect(await halves(second)).toEqual([false, true]);
    expect(await halves(pending)).toEqual([false, false]);
  });

  // Changes school 2, because other cases expect the default school's radius of 225 and its hours
  // of 09:00 to 16:00.
  it("gives the school's radius and office hours, and the user's offline permission", async () => {
    await admin('set-school-points', {
      school: '2',
      lat1: '12.99',
      lon1: '77.61',
      lat2: '12.9904',
      lon2: '77.6105',
      radius: '300',
    });
    await test.db.query(`update schools set office_start = '09:30', office_end = '16:30' where id = 2`);
    const teacher = await newTeacher('2');
    await admin('set-offline', { phone: teacher.phone, allowed: 'true' });
    expect((await get('GetTodaysAttendanceTest', teacher.id, teacher.token)).json()).toMatchObject({
      p1: 300,
      officeStartTime: '09:30',
      officeEndTime: '16:30',
      canHaveOfflineAttendance: true,
    });
    // The same token is used before and after this change, so the permission must be read afresh
    // and not remembered from sign-in.
    await admin('set-offline', { phone: teacher.phone, allowed: 'false' });
    expect((await get('GetTodaysAttendanceTest', teacher.id, teacher.token)).json().canHaveOfflineAttendance).toBe(
      false,
    );
  });
});

describe('access to the day status', () => {
  let teacher: { id: number; token: string };
  let other: { id: number; token: string };
  let hoi: { token: string };

  beforeAll(async () => {
    teacher = await newTeacher();
    other = await newTeacher();
    // This account comes with the test app. It must head the school that `newTeacher` uses by
    // default, or the 200 below turns into a refusal.
    hoi = await signIn(test, '9000000001', 'Hoi@2026');
  });

  it.each(['CheckForHolidayOrLeave', 'GetTodaysAttendanceTest'])(
    '%s: the HOI of the school may ask, another teacher may not',
    async (operation) => {
      expect((await get(operation, teacher.id, hoi.token)).statusCode).toBe(200);
      // Both teachers belong to the same school, so sharing a school is not enough to see a
      // colleague's day.
      const refused = await get(operation, teacher.id, other.token);
      expect(refused.statusCode).toBe(403);
      expect(refused.json().title).toBe('You are not allowed to see or change this.');
    },
  );

  // Ids and tokens are functions because the table is built before `beforeAll` has set `teacher`.
  // The malformed ids come with a valid token, so the 400 is about the id and not about signing
  // in.
  it.each([
    ['no token', 401, 'CheckForHolidayOrLeave', () => teacher.id, () => undefined],
    ['no token', 401, 'GetTodaysAttendanceTest', () => teacher.id, () => undefined],
    ['a teacherId that is not an id', 400, 'CheckForHolidayOrLeave', () => 'abc', () => teacher.token],
    ['a teacherId that is not an id', 400, 'GetTodaysAttendanceTest', () => '-1', () => teacher.token],
  ])('refuses %s with %i (%s)', async (_case, status, operation, id, token) => {
    const reply = await get(operation, id(), token());
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain('application/problem+json');
  });
});
