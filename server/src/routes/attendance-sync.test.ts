/*
 * Exercises the offline attendance upload of a teacher's phone against a running app and its
 * database. Each test makes its own teacher, builds queued records for that teacher, posts them as
 * one list and then reads the attendance rows back, because the reply alone does not tell a taken
 * record from a refused one. An Id in the reply means the record is settled, taken or refused for
 * good; an Id left out means it must be sent again. The app, its database and the movable clock
 * are shared by the tests, so a test that moves the clock or alters the database has to undo it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { must } from '../testing/must.ts';
import { multipartForm, signIn, startTestApp, type TestApp } from '../testing/test-app.ts';
import { images, jpegOfSize } from '../testing/images.ts';

// A real picture of 8 by 8 pixels.
const jpeg = Buffer.from(images.jpeg, 'base64');

// Monday 9 March 2026, 12:00 in India; office hours 09:00 to 16:00.
const monday = new Date('2026-03-09T06:30:00Z');
/**
 * The server's clock: the app reads it through a closure, so assigning here moves the time for
 * requests that follow. A test that changes it must put `monday` back, or later tests run at the
 * wrong hour.
 */
let now = monday;
/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and tests, not while the test
 * tables are being built.
 */
let test: TestApp;

// Pictures of up to 20 KB: a full queue of them is larger than a default body limit of 1 MB.
const maxBytes = 20 * 1024;

beforeAll(async () => {
  // The clock is passed as a function rather than a date, so that later assignments to `now` are
  // seen. The time zone decides which day and minute a record belongs to, and the picture limit is
  // the one the size tests below are built around.
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata', PICTURE_MAX_BYTES: String(maxBytes) }, { now: () => now });
});
afterAll(() => test.close());

/**
 * Runs an administration command directly on the test database, without a request, so accounts can
 * be prepared without signing in as an administrator.
 */
const admin = (name: string, options: Record<string, string>) =>
  must(commands[name], `the command ${name}`).run(test.db, options);

/**
 * Counts up for the whole run, so every teacher has a phone of their own and the rows of one test
 * cannot mix with those of another.
 */
let nextPhone = 9600000001;
/** A teacher allowed to queue attendance offline, unless told otherwise, whose account exists since `since`. */
async function newTeacher(offline = true, since = new Date('2026-01-05T04:30:00Z')) {
  const phone = String(nextPhone++);
  await admin('create-user', { role: 'Teacher', phone, password: 'Teach@2026' });
  // Records dated before `created_at` are refused, so the account's date is set by hand: the
  // default lies two months before the queued dates, and tests of that rule pass their own.
  await test.db.query('update users set created_at = $2 where phone = $1', [phone, since]);
  // With `offline` false the permission is simply not given, which is the state the refusal test
  // needs.
  if (offline) await admin('set-offline', { phone, allowed: 'true' });
  const { token, user } = await signIn(test, phone, 'Teach@2026');
  return { phone, token: token as string, id: user.id as number };
}

type Teacher = Awaited<ReturnType<typeof newTeacher>>;

/** A queued record as the phone keeps it; at school 1's first reference point unless moved. */
function queued(teacher: Teacher, Id: number, at: string, changes: Record<string, unknown> = {}) {
  // `changes` is spread last, so it can replace any field above it, `Id` included. The time goes
  // in as the phone writes it: local, to the minute, with no zone.
  return {
    TeacherId: teacher.id,
    CurrentDateTime: at,
    Longitude: '77.5946',
    Latitude: '12.9716',
    AddedOn: at,
    AndroidDeviceId: 'c0ffee-device',
    AndroidDeviceName: 'Pixel 7',
    IsCheckIn: true,
    IsfaceRecognitionPassed: true,
    Id,
    FailAttendancePicture: '',
    ...changes,
  };
}

/**
 * Posts the queue as the phone does and returns the raw reply. `query` is appended as it stands,
 * so it needs its own question mark; an undefined token leaves the authorization header out
 * altogether.
 */
function sync(token: string | undefined, body: unknown, query = '') {
  return test.app.inject({
    method: 'POST',
    url: `/api/MobileAPis/AddTeacherAttendanceSyncData${query}`,
    payload: body as object,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/**
 * Reads a teacher's days oldest first, whatever the order of the queue. Times are turned into
 * India's clock and cut to the minute, so they compare directly with the queued strings; the day
 * is cast to text so that no date conversion can shift it.
 */
async function storedDays(teacher: Teacher) {
  return test.db.query<Record<string, unknown>>(
    `select day::text, to_char(check_in_at at time zone 'Asia/Kolkata', 'HH24:MI') as check_in,
            check_in_kind, check_in_picture, late_minutes,
            to_char(check_out_at at time zone 'Asia/Kolkata', 'HH24:MI') as check_out, check_out_kind, early_minutes
     from attendance where user_id = $1 order by day`,
    [teacher.id],
  );
}

/**
 * 0.018 degrees of latitude north of the reference point, about 2 km, which is outside the school
 * premises.
 */
const away = { Latitude: '12.9896' };
/**
 * Turns a queued record into a check-out; without it `queued` makes a check-in.
 */
const checkOut = { IsCheckIn: false };

describe('AddTeacherAttendanceSyncData', () => {
  it('answers an empty queue with an empty list', async () => {
    const teacher = await newTeacher();
    const reply = await sync(teacher.token, []);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  it("records a check-in and a check-out at the phone's times, and a repeated sync changes nothing", async () => {
    const teacher = await newTeacher();
    // The Ids are neither consecutive nor positions in the list, so the reply must carry the
    // phone's own numbers.
    const queue = [queued(teacher, 17, '2026-03-09T09:20'), queued(teacher, 42, '2026-03-09T11:45', checkOut)];
    expect((await sync(teacher.token, queue)).json()).toEqual([17, 42]);
    // Against office hours of 09:00 to 16:00, 09:20 is 20 minutes late, and 11:45 is 4 hours 15
    // minutes early, so 255.
    const recorded = [
      {
        day: '2026-03-09',
        check_in: '09:20',
        check_in_kind: 'passed',
        late_minutes: 20,
        check_out: '11:45',
        check_out_kind: 'passed',
        early_minutes: 255,
      },
    ];
    // `objectContaining` checks only the named columns, while the surrounding list also fixes the
    // number of rows at one.
    expect(await storedDays(teacher)).toEqual([expect.objectContaining(recorded[0])]);

    // The reply was lost: the phone sends the same queue again, a little later.
    now = new Date('2026-03-09T07:00:00Z');
    // The clock now stands at 12:30 in India. The `finally` puts it back even when the expectation
    // fails, so that one failure does not spread to later tests.
    try {
      expect((await sync(teacher.token, queue)).json()).toEqual([17, 42]);
    } finally {
      now = monday;
    }
    expect(await storedDays(teacher)).toEqual([expect.objectContaining(recorded[0])]);
  });

  it("records yesterday's attendance on yesterday's date, not today's", async () => {
    const teacher = await newTeacher();
    // The first two records belong to 8 March: 10:05 is 65 minutes late, and 16:30 is past
    // closing, so 0 early. The third, at 08:55, comes before opening and counts as 0 late, not
    // minus 5.
    const queue = [
      queued(teacher, 1, '2026-03-08T10:05'),
      queued(teacher, 2, '2026-03-08T16:30', checkOut),
      queued(teacher, 3, '2026-03-09T08:55'),
    ];
    expect((await sync(teacher.token, queue)).json()).toEqual([1, 2, 3]);
    expect(await storedDays(teacher)).toEqual([
      expect.objectContaining({
        day: '2026-03-08',
        check_in: '10:05',
        late_minutes: 65,
        check_out: '16:30',
        early_minutes: 0,
      }),
      expect.objectContaining({ day: '2026-03-09', check_in: '08:55', late_minutes: 0, check_out: null }),
    ]);
  });

  it('settles records that can never be taken, and stores nothing of them', async () => {
    const teacher = await newTeacher();
    // One reason for each record: too far from school, a check-out with no check-in that day
    // (record 5 was refused), a failed recognition without a picture, a picture that is not an
    // image, and a date the calendar does not have. Sending any of them again could not help, so
    // each is settled.
    const queue = [
      queued(teacher, 5, '2026-03-09T09:00', away),
      queued(teacher, 6, '2026-03-09T09:10', checkOut),
      queued(teacher, 7, '2026-03-09T09:15', { IsfaceRecognitionPassed: false, FailAttendancePicture: '' }),
      queued(teacher, 8, '2026-03-09T09:16', {
        IsfaceRecognitionPassed: false,
        FailAttendancePicture: Buffer.from('<h1>hi</h1>').toString('base64'),
      }),
      queued(teacher, 9, '2026-02-30T09:00'),
    ];
    expect((await sync(teacher.token, queue)).json()).toEqual([5, 6, 7, 8, 9]);
    expect(await storedDays(teacher)).toEqual([]);
  });

  it('asked for the refusals, names each settled record it refused with the reason, and only those', async () => {
    // The account was made on Friday 6 March at 10:00 in India.
    const teacher = await newTeacher(true, new Date('2026-03-06T04:30:00Z'));
    // Some records break two rules, and the message shows which is told. Record 1 is older than
    // three days and also older than the account: the age is named. Record 6 has an unreadable
    // picture and is a second check-in: the picture is named. Records 4 and 9 are the two that are
    // taken.
    const queue = [
      queued(teacher, 1, '2026-03-05T09:00'),
      queued(teacher, 2, '2026-03-06T09:30'),
      queued(teacher, 3, '2026-03-09T09:00', away),
      queued(teacher, 4, '2026-03-09T09:05'),
      queued(teacher, 5, '2026-03-09T09:10'),
      queued(teacher, 6, '2026-03-09T09:15', {
        IsfaceRecognitionPassed: false,
        FailAttendancePicture: Buffer.from('<h1>hi</h1>').toString('base64'),
      }),
      queued(teacher, 7, '2026-02-30T09:00', checkOut),
      // Dated after the clock: waits, and is not reported.
      queued(teacher, 8, '2026-03-09T15:00', checkOut),
      queued(teacher, 9, '2026-03-09T11:00', checkOut),
    ];
    // With this query the reply becomes an object with `settled` and `refused` instead of the
    // plain list of Ids.
    const reply = await sync(teacher.token, queue, '?report=refused');
    expect(reply.statusCode).toBe(200);
    // Refused records are also in `settled`, since the phone is done with them. Id 8 is in neither
    // list: 15:00 is three hours ahead of the clock.
    expect(reply.json()).toEqual({
      settled: [1, 2, 3, 4, 5, 6, 7, 9],
      refused: [
        {
          Id: 1,
          CurrentDateTime: '2026-03-05T09:00',
          IsCheckIn: true,
          message: 'This attendance is too old to be recorded now.',
        },
        {
          Id: 2,
          CurrentDateTime: '2026-03-06T09:30',
          IsCheckIn: true,
          message: 'This attendance is dated before your account was created.',
        },
        {
          Id: 3,
          CurrentDateTime: '2026-03-09T09:00',
          IsCheckIn: true,
          message: 'You are not within your school premises.',
        },
        { Id: 5, CurrentDateTime: '2026-03-09T09:10', IsCheckIn: true, message: 'You have already checked in today.' },
        {
          Id: 6,
          CurrentDateTime: '2026-03-09T09:15',
          IsCheckIn: true,
          message: 'The live picture of this attendance could not be read.',
        },
        { Id: 7, CurrentDateTime: '2026-02-30T09:00', IsCheckIn: false, message: 'This attendance could not be read.' },
      ],
    });
    expect(await storedDays(teacher)).toEqual([expect.objectContaining({ check_in: '09:05', check_out: '11:00' })]);
    // Sent again, what was taken is not reported as refused: the same attendance is already recorded.
    const again = await sync(teacher.token, [queue[3], queue[8]], '?report=refused');
    // `queue[3]` and `queue[8]` are the records with Ids 4 and 9, because the list counts from
    // zero.
    expect(again.json()).toEqual({ settled: [4, 9], refused: [] });
  });

  it('settles, without a refusal, the queued copy of a check-in recorded while its reply was lost', async () => {
    const teacher = await newTeacher();
    // The online route takes times unpadded and with seconds, here 12:00:41, unlike the queue's
    // format. The Id is not sent, so its value does not matter.
    const record = queued(teacher, 0, '2026-3-9 12:0:41');
    // The form carries text only. The two flags are added by hand, and the Id and the empty
    // picture are left out.
    const { payload, headers } = multipartForm(
      ['TeacherId', 'CurrentDateTime', 'Longitude', 'Latitude', 'AddedOn', 'AndroidDeviceId', 'AndroidDeviceName']
        .map((name) => [name, String(record[name as keyof typeof record])] as [string, string])
        .concat([
          ['IsCheckIn', 'true'],
          ['IsfaceRecognitionPassed', 'true'],
        ]),
    );
    const online = await test.app.inject({
      method: 'POST',
      url: '/api/MobileAPis/AddTeacherAttendance',
      payload,
      headers: { ...headers, authorization: `Bearer ${teacher.token}` },
    });
    // Makes sure the check-in was really recorded online; otherwise the queued copy would be taken
    // as a first check-in and the test would prove nothing.
    expect(online.json()).toMatchObject({ checkedInSuccessfull: true });
    // The phone heard nothing and queued the attendance, dated to the minute it was taken.
    const lost = await sync(teacher.token, [queued(teacher, 1, '2026-03-09T12:00')], '?report=refused');
    // 12:00:41 online and 12:00 in the queue fall in the same minute on the same device, so they
    // count as one check-in and not as a refused second one.
    expect(lost.json()).toEqual({ settled: [1], refused: [] });
    // A record of another minute, or from another phone, is another check-in: the day's second.
    const others = [
      queued(teacher, 2, '2026-03-09T12:01'),
      queued(teacher, 3, '2026-03-09T12:00', { AndroidDeviceId: 'other-device' }),
    ];
    const refused = (await sync(teacher.token, others, '?report=refused')).json().refused;
    expect(refused.map((item: { Id: number }) => item.Id)).toEqual([2, 3]);
    expect(await storedDays(teacher)).toEqual([expect.objectContaining({ check_in: '12:00' })]);
  });

  it('refuses a report it does not know with 400', async () => {
    const teacher = await newTeacher();
    // The record itself could be taken, so the 400 comes from the query alone, and the empty table
    // shows that it is checked before anything is written.
    const reply = await sync(teacher.token, [queued(teacher, 1, '2026-03-09T09:00')], '?report=everything');
    expect(reply.statusCode).toBe(400);
    expect(await storedDays(teacher)).toEqual([]);
  });

  it('takes one check-in and one check-out a day, in queue order', async () => {
    const teacher = await newTeacher();
    // Record 1 finds no check-in yet and is refused; the check-in after it does not bring it back.
    // Records 3 and 5 come second to 2 and 4, and the first of each kind stands.
    const queue = [
      queued(teacher, 1, '2026-03-09T09:00', checkOut),
      queued(teacher, 2, '2026-03-09T09:05'),
      queued(teacher, 3, '2026-03-09T09:06'),
      queued(teacher, 4, '2026-03-09T11:00', checkOut),
      queued(teacher, 5, '2026-03-09T11:30', checkOut),
    ];
    expect((await sync(teacher.token, queue)).json()).toEqual([1, 2, 3, 4, 5]);
    expect(await storedDays(teacher)).toEqual([expect.objectContaining({ check_in: '09:05', check_out: '11:00' })]);
  });

  // OFFLINE_MAX_AGE_DAYS is 3 by default: records of today and the three days before are taken.
  it.each([
    ['three days before today', '2026-03-06T09:00', true],
    ['at the end of the fourth day before today', '2026-03-05T23:59', false],
    ['in 2015', '2015-06-01T09:00', false],
    ['in the year 100', '0100-03-09T09:00', false],
  ])('a record dated %s is settled, and taken only within the offline age', async (_case, at, taken) => {
    // Age is counted in calendar days, not hours. 6 March 09:00 is more than 72 hours before
    // Monday noon and is still taken, while 5 March 23:59, nine hours earlier, falls on the fourth
    // day and is not.
    const teacher = await newTeacher();
    expect((await sync(teacher.token, [queued(teacher, 21, at)])).json()).toEqual([21]);
    expect(await storedDays(teacher)).toHaveLength(taken ? 1 : 0);
  });

  it('settles a record dated before the account existed without taking it', async () => {
    // The account was made on Sunday at 10:00 in India.
    const teacher = await newTeacher(true, new Date('2026-03-08T04:30:00Z'));
    // The check-in at 09:30 precedes the account by half an hour. The check-out at 10:30 does not,
    // but is left without a check-in, so Sunday gets no row at all.
    const queue = [
      queued(teacher, 1, '2026-03-08T09:30'),
      queued(teacher, 2, '2026-03-08T10:30', checkOut),
      queued(teacher, 3, '2026-03-09T09:00'),
    ];
    expect((await sync(teacher.token, queue)).json()).toEqual([1, 2, 3]);
    expect(await storedDays(teacher)).toEqual([expect.objectContaining({ day: '2026-03-09', check_in: '09:00' })]);
  });

  it("takes a record of the account's first minute, dated without its seconds", async () => {
    // The account was made today at 11:59:40 in India.
    const teacher = await newTeacher(true, new Date('2026-03-09T06:29:40Z'));
    // Read as 11:59:00, the second record would lie 40 seconds before the account. It is taken
    // because the comparison goes by the minute; 11:58 is a full minute too early and is refused.
    const queue = [queued(teacher, 1, '2026-03-09T11:58'), queued(teacher, 2, '2026-03-09T11:59')];
    expect((await sync(teacher.token, queue)).json()).toEqual([1, 2]);
    expect(await storedDays(teacher)).toEqual([expect.objectContaining({ check_in: '11:59' })]);
  });

  it('keeps the live picture of a failed recognition for the HOI', async () => {
    const teacher = await newTeacher();
    const queue = [
      queued(teacher, 11, '2026-03-09T09:30', {
        IsfaceRecognitionPassed: false,
        FailAttendancePicture: jpeg.toString('base64'),
      }),
    ];
    expect((await sync(teacher.token, queue)).json()).toEqual([11]);
    // A failed recognition does not block the attendance: the day is stored with its own kind, and
    // the picture is kept as a data URL with the bytes that were sent.
    expect(await storedDays(teacher)).toEqual([
      expect.objectContaining({
        check_in_kind: 'failedRecognition',
        check_in_picture: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
      }),
    ]);
  });

  it('settles each record on its own: one that fails to be written stays queued, those around it are taken', async () => {
    const teacher = await newTeacher();
    // The database refuses any attendance from one device, as a full disk or a lost connection would.
    await test.db.query(`create function refuse_broken_device() returns trigger language plpgsql as $$
      begin
        if new.check_in_device_id = 'broken-device' or new.check_out_device_id = 'broken-device' then
          raise exception 'the write failed';
        end if;
        return new;
      end $$`);
    // Raising before the row is written makes that one statement fail, while rows of other devices
    // pass through unchanged.
    await test.db.query(`create trigger refuse_broken_device before insert or update on attendance
      for each row execute function refuse_broken_device()`);
    // The three records lie on three different days, all within the offline age, so the failing
    // write is the only thing that can hold one back.
    const failing = queued(teacher, 2, '2026-03-08T09:00', { AndroidDeviceId: 'broken-device' });
    const queue = [queued(teacher, 1, '2026-03-07T09:00'), failing, queued(teacher, 3, '2026-03-09T09:00')];
    try {
      // A failed write does not fail the request: the reply is still 200, and the missing Id 2
      // tells the phone to keep that record.
      const reply = await sync(teacher.token, queue);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual([1, 3]);
      expect((await storedDays(teacher)).map((row) => row.day)).toEqual(['2026-03-07', '2026-03-09']);
    } finally {
      // The trigger goes first because PostgreSQL will not drop a function that a trigger still
      // depends on. Both must go, since the database is shared with the tests that follow.
      await test.db.query('drop trigger refuse_broken_device on attendance');
      await test.db.query('drop function refuse_broken_device');
    }
    // The phone sends what it still holds: the failed record is taken now, nothing is taken twice.
    expect((await sync(teacher.token, queue)).json()).toEqual([1, 2, 3]);
    expect((await storedDays(teacher)).map((row) => row.day)).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
  });

  it('leaves a record dated ahead of the clock queued, beyond five minutes only', async () => {
    const teacher = await newTeacher();
    // With the clock at 12:00, one record is four minutes ahead and the other six, one on each
    // side of the allowance.
    const queue = [queued(teacher, 1, '2026-03-09T12:04'), queued(teacher, 2, '2026-03-09T12:06', checkOut)];
    expect((await sync(teacher.token, queue)).json()).toEqual([1]);
    expect(await storedDays(teacher)).toEqual([expect.objectContaining({ check_in: '12:04', check_out: null })]);
  });

  it('names an Id shared by two records only when both are settled', async () => {
    const teacher = await newTeacher();
    const queue = [queued(teacher, 7, '2026-03-09T09:00'), queued(teacher, 7, '2026-03-09T15:00', checkOut)];
    // The check-out lies in the future: the check-in is taken, but Id 7 stays queued for both.
    expect((await sync(teacher.token, queue)).json()).toEqual([]);
    expect(await storedDays(teacher)).toEqual([expect.objectContaining({ check_in: '09:00', check_out: null })]);

    // 15:30 in India, so the check-out of 15:00 is no longer in the future.
    now = new Date('2026-03-09T10:00:00Z');
    try {
      // The check-in is recognised as already recorded and the check-out is taken now. With both
      // settled, the shared Id is named once, not twice.
      expect((await sync(teacher.token, queue)).json()).toEqual([7]);
    } finally {
      now = monday;
    }
    expect(await storedDays(teacher)).toEqual([expect.objectContaining({ check_in: '09:00', check_out: '15:00' })]);
  });

  it('holds back a shared Id whichever of its records is still waiting', async () => {
    const teacher = await newTeacher();
    // The waiting record comes first here, so a settled one after it must not release the Id.
    // Record 4 needs the check-in of 9 March, so its being taken shows that check-in was stored
    // although Id 3 is held back.
    const queue = [
      queued(teacher, 3, '2026-03-10T09:00'),
      queued(teacher, 3, '2026-03-09T09:00'),
      queued(teacher, 4, '2026-03-09T10:00', checkOut),
    ];
    expect((await sync(teacher.token, queue)).json()).toEqual([4]);
    expect(await storedDays(teacher)).toEqual([
      expect.objectContaining({ day: '2026-03-09', check_in: '09:00', check_out: '10:00' }),
    ]);
  });

  // Each case passes a function instead of a teacher, because the table is built before
  // `beforeAll` has started the app.
  it.each([
    [
      'a user without the offline permission',
      async () => newTeacher(false),
      'Offline attendance is not allowed for your account. Please contact your school.',
    ],
    [
      'a stopped account',
      async () => {
        // The teacher signs in before the account is stopped, so the queue arrives with a token
        // issued while it was still active.
        const teacher = await newTeacher();
        await admin('set-active', { phone: teacher.phone, active: 'false' });
        return teacher;
      },
      'Your account is not active. Please contact your school.',
    ],
  ])('refuses the whole queue of %s with a message', async (_case, arrange, message) => {
    const teacher = await arrange();
    const reply = await sync(teacher.token, [queued(teacher, 1, '2026-03-09T09:00')]);
    // An object with a message takes the place of the list, so no Id is reported as settled.
    expect(reply.json()).toEqual({ message });
    expect(await storedDays(teacher)).toEqual([]);
  });

  it('reads a full queue of the largest pictures, each on its own day, and takes the days within the offline age', async () => {
    const teacher = await newTeacher();
    // Exactly at the picture limit. As base64, 20480 bytes become 27308 characters, so a hundred
    // of them make a body of about 2.7 MB.
    const picture = jpegOfSize(maxBytes).toString('base64');
    // Months count from zero, so 2 is March, and a day below 1 rolls back into earlier months:
    // offset 9 gives 28 February, offset 99 gives 30 November 2025. Working in UTC throughout
    // keeps the day from shifting with the machine's time zone.
    const day = (offset: number) => new Date(Date.UTC(2026, 2, 9 - offset)).toISOString().slice(0, 10);
    const queue = Array.from({ length: 100 }, (_item, index) =>
      queued(teacher, index + 1, `${day(index)}T09:00`, {
        IsfaceRecognitionPassed: false,
        FailAttendancePicture: picture,
      }),
    );
    const reply = await sync(teacher.token, queue);
    expect(reply.json()).toEqual(queue.map((item) => item.Id));
    // Only offsets 0 to 3 are young enough to be stored. The queue runs from newest to oldest, the
    // rows the other way round.
    expect((await storedDays(teacher)).map((row) => row.day)).toEqual([
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
    ]);
  });

  it('refuses a body over its limit, and stores nothing', async () => {
    const teacher = await newTeacher();
    // Each picture is more than 2 KB over the limit, which over a hundred records carries the
    // whole body past what the route accepts.
    const oversized = jpegOfSize(maxBytes + 2048 + jpeg.length).toString('base64');
    const queue = Array.from({ length: 100 }, (_item, index) =>
      queued(teacher, index + 1, '2026-03-09T09:00', { FailAttendancePicture: oversized }),
    );
    const reply = await sync(teacher.token, queue);
    expect(reply.statusCode).toBe(400);
    // An unreadable queue is also answered with 400, so the title is what tells the two apart.
    expect(reply.json().title).toBe('The request is larger than this operation accepts.');
    expect(await storedDays(teacher)).toEqual([]);
  });

  describe('a queue that cannot be read: 400, nothing stored', () => {
    // Each case spoils one thing in an otherwise good queue, and is a function because the teacher
    // exists only once the test runs. An undefined Id disappears when the body is turned into
    // JSON. In the last case the Ids wrap, so record 101 has Id 1 again: every Id stays in range
    // and only the count is wrong.
    it.each([
      ['an object, not a list', (t: Teacher) => queued(t, 1, '2026-03-09T09:00')],
      ['Id 0', (t: Teacher) => [queued(t, 0, '2026-03-09T09:00')]],
      ['Id 101', (t: Teacher) => [queued(t, 101, '2026-03-09T09:00')]],
      ['no Id', (t: Teacher) => [{ ...queued(t, 1, '2026-03-09T09:00'), Id: undefined }]],
      ['IsCheckIn "maybe"', (t: Teacher) => [queued(t, 1, '2026-03-09T09:00', { IsCheckIn: 'maybe' })]],
      ['the online time format', (t: Teacher) => [queued(t, 1, '2026-3-9 9:0:0')]],
      ['a longitude in words', (t: Teacher) => [queued(t, 1, '2026-03-09T09:00', { Longitude: 'east' })]],
      [
        '101 records',
        (t: Teacher) => Array.from({ length: 101 }, (_item, index) => queued(t, (index % 100) + 1, '2026-03-09T09:00')),
      ],
    ])('%s', async (_case, body) => {
      const teacher = await newTeacher();
      const reply = await sync(teacher.token, body(teacher));
      // A badly formed detail rejects the whole queue, whereas a well-formed date that does not
      // exist, such as 30 February, settles only its own record.
      expect(reply.statusCode).toBe(400);
      expect(reply.json().title).toBe('The request is missing a detail or has one that is not valid.');
      expect(await storedDays(teacher)).toEqual([]);
    });
  });

  // Each case supplies the token to send with and any records to add to the teacher's own.
  it.each([
    ['sent by another teacher', async () => ({ token: (await newTeacher()).token, extra: [] }), 403],
    [
      'with a record of another teacher mixed in',
      async (teacher: Teacher) => ({
        token: teacher.token,
        extra: [queued(await newTeacher(), 2, '2026-03-09T09:00')],
      }),
      403,
    ],
    ['sent without a token', async () => ({ token: undefined, extra: [] }), 401],
    [
      'sent by the HOI of the school',
      async () => ({ token: (await signIn(test, '9000000001', 'Hoi@2026')).token as string, extra: [] }),
      403,
    ],
  ])("a queue of a teacher's record %s: %i", async (_case, arrange, status) => {
    const teacher = await newTeacher();
    const { token, extra } = await arrange(teacher);
    // The teacher's own record is a good one, so in the mixed queue the empty table shows that one
    // foreign record keeps the others from being stored too.
    const reply = await sync(token, [queued(teacher, 1, '2026-03-09T09:00'), ...extra]);
    expect(reply.statusCode).toBe(status);
    expect(await storedDays(teacher)).toHaveLength(status === 200 ? 1 : 0);
  });
});
