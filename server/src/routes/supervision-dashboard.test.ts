/*
 * Fills one school with staff in different states on a single fixed day and compares the
 * dashboard's figures with exact counts. The shared school is set up once in beforeAll; the tests
 * on verification and on a holiday build their own schools, so their numbers start from zero. The
 * last cases check who may ask, since the route wants the account id of the calling HOI and not
 * the employee id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { theRow } from '../db/database.ts';
import { accountSince, newSchool, recordDay } from '../testing/attendance-fixture.ts';
import { call, newUser, type TestUser } from '../testing/leave-client.ts';
import { must } from '../testing/must.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

// Wednesday 18 March 2026, 17:00 in India; office hours 09:00 to 16:00.
const today = '2026-03-18';
let test: TestApp;
let school: number;
let hoi: TestUser;

const admin = (name: string, options: Record<string, string>) =>
  must(commands[name], `the command ${name}`).run(test.db, options);

/**
 * The dashboard takes users.account_id, while a TestUser carries users.id, so the number has to be
 * looked up.
 */
const accountId = async (user: TestUser) =>
  theRow(await test.db.query<{ account_id: number }>('select account_id from users where id = $1', [user.id]))
    .account_id;

/** A user of the school whose account is older than the test's day. */
async function staffMember(role: string, schoolId: number): Promise<TestUser> {
  const user = await newUser(test, role, String(schoolId));
  await accountSince(test, user, '2026-01-01');
  return user;
}

/**
 * The caller and the userid are separate arguments so that the refusal cases can pair a user with
 * an id that does not fit.
 */
const dashboard = async (caller: TestUser, userid: number) =>
  call(test, caller, 'GET', 'GetHOIDashboardLabels', { userid });

beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => new Date('2026-03-18T11:30:00Z') });
  school = await newSchool(test, 'Dashboard school');
  const member = (role = 'Teacher') => staffMember(role, school);
  hoi = await member('HOI');
  await member('Mentor'); // nothing recorded: absent
  // Every figure that could be swapped with another differs from it: two late check-ins but one
  // early check-out, one failed check-in but two failed check-outs, four absent but five present.
  const [lateAndEarly, late, failedIn, onLeave, absent, failedOut, failedOutAgain, stopped] = await Promise.all(
    Array.from({ length: 8 }, () => member()),
  );
  await member(); // nothing recorded: absent
  await member(); // nothing recorded: absent
  const otherSchool = await newSchool(test, 'Another school');
  const outsider = await newUser(test, 'Teacher', String(otherSchool));
  await recordDay(test, hoi, today, { checkIn: { time: '08:55:00' } }, school);
  await recordDay(
    test,
    must(lateAndEarly, 'lateAndEarly'),
    today,
    { checkIn: { time: '09:30:00' }, checkOut: { time: '15:00:00' } },
    school,
  );
  await recordDay(test, must(late, 'late'), today, { checkIn: { time: '09:40:00' } }, school);
  await recordDay(test, must(failedIn, 'failedIn'), today, { checkIn: { time: '09:00:00', passed: false } }, school);
  await admin('add-leave', { phone: must(onLeave, 'onLeave').phone, from: today, to: today, status: 'Approved' });
  // A failed check-in of the day before. It must leave this teacher absent today and must not
  // raise failedCheckIns from 1 to 2.
  await recordDay(test, must(absent, 'absent'), '2026-03-17', { checkIn: { time: '09:00:00', passed: false } }, school);
  for (const [user, checkOut] of [
    [failedOut, '16:00:00'],
    [failedOutAgain, '16:30:00'],
  ] as const) {
    // Both arrive before 09:00 and leave at 16:00 or later, so they are neither late nor early.
    // Despite the failed recognition they count as present and as checked out.
    await recordDay(
      test,
      must(user, 'a failed check-out'),
      today,
      { checkIn: { time: '08:50:00' }, checkOut: { time: checkOut, passed: false } },
      school,
    );
  }
  // A stopped account drops out of the figures; counted, it would make ten teachers and five
  // absent.
  await admin('set-active', { phone: must(stopped, 'stopped').phone, active: 'false' });
  // Another school's check-in, both failed and late. If the figures were not limited to the
  // school, failedCheckIns would be 2 and lateCheckIns 3.
  await recordDay(test, outsider, today, { checkIn: { time: '10:00:00', passed: false } }, otherSchool);
  // Not staff: the app turns administrators away.
  await admin('create-user', { role: 'Admin', phone: '9422222222', password: 'Pass@2026', school: String(school) });
});
afterAll(() => test.close());

describe('GetHOIDashboardLabels', () => {
  it("gives today's figures of the HOI's school", async () => {
    const reply = await dashboard(hoi, await accountId(hoi));
    expect(reply.statusCode).toBe(200);
    // The eleven active staff are nine teachers, the HOI and the Mentor. Present are the HOI,
    // lateAndEarly, late and the two with failed check-outs. Absent are the Mentor, the teacher
    // named absent and the two with nothing recorded. That leaves one on leave and failedIn, who
    // counts as neither present nor absent, so 5 + 4 + 1 + 1 = 11.
    expect(reply.json()).toEqual({
      teacherCount: 9,
      otherOfficials: 2,
      presentTeachers: 5,
      checkOuts: 3,
      acceptedLeaves: 1,
      absentTeachers: 4,
      failedCheckIns: 1,
      failedCheckOuts: 2,
      lateCheckIns: 2,
      earlyCheckOuts: 1,
    });
  });

  it('no longer counts a failed check-in once it is verified', async () => {
    const school2 = await newSchool(test, 'Verifying school');
    const head = await staffMember('HOI', school2);
    const teacher = await staffMember('Teacher', school2);
    const record = await recordDay(test, teacher, today, { checkIn: { time: '09:00:00', passed: false } }, school2);
    const figures = async () => (await dashboard(head, await accountId(head))).json();
    // The one absent person is the head, who has nothing recorded. The figure stays at 1 after the
    // verification because the teacher moves from failed to present and was not counted as absent
    // before.
    expect(await figures()).toMatchObject({ presentTeachers: 0, failedCheckIns: 1, absentTeachers: 1 });
    await call(test, head, 'POST', 'VerifyTeacherAttendance', { actionbyId: head.id, id: record, logintype: 1 });
    expect(await figures()).toMatchObject({ presentTeachers: 1, failedCheckIns: 0, absentTeachers: 1 });
  });

  it("counts nobody absent on a holiday of the school's district", async () => {
    await test.db.query(`insert into districts (id, name) values (2, 'Kallur District')`);
    // Inserted directly so that the school lies in district 2, the only district that the holiday
    // below is added for.
    const [row] = await test.db.query<{ id: number }>(
      `insert into schools (name, district_id, latitude, longitute, latitude2, longitute2)
       values ('Holiday school', 2, 12.99, 77.61, 12.99, 77.61) returning id`,
    );
    const holidaySchool = must(row, 'the holiday school').id;
    const head = await staffMember('HOI', holidaySchool);
    await staffMember('Teacher', holidaySchool);
    await admin('add-holiday', { date: today, name: 'Kallur Fair', district: '2' });
    // Neither of the two has anything recorded, so on a working day both would be absent.
    expect((await dashboard(head, await accountId(head))).json()).toMatchObject({
      teacherCount: 1,
      otherOfficials: 1,
      presentTeachers: 0,
      absentTeachers: 0,
    });
  });

  it.each([
    ['the HOI giving the employee id', async () => [hoi, hoi.id] as const],
    [
      'a teacher giving their own account id',
      async () => {
        // The teacher joins the school whose exact counts the first test compares, so these cases
        // belong after it.
        const teacher = await newUser(test, 'Teacher', String(school));
        return [teacher, await accountId(teacher)] as const;
      },
    ],
    [
      "another school's HOI giving this HOI's account id",
      async () => {
        const other = await newUser(test, 'HOI', '1');
        return [other, await accountId(hoi)] as const;
      },
    ],
  ])('refuses %s', async (_case, caller) => {
    const [user, userid] = await caller();
    const reply = await dashboard(user, userid);
    expect(reply.statusCode).toBe(403);
  });
});
