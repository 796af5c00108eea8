// Every kind of portal change, asked for by an account whose scope does not cover the record: the
// HOI of another school, a ZEO outside the zone, a CEO outside the district. Each is refused with
// 403 and writes nothing; an administrator's same request goes through, so the requests are sound.
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { theRow } from '../../db/database.ts';
import { failurePicture, recordDay } from '../../testing/attendance-fixture.ts';
import { newUser, type TestUser } from '../../testing/leave-client.ts';
import { portalSignInAs, type PortalClient } from '../../testing/portal-client.ts';
import { startTestApp, type TestApp } from '../../testing/test-app.ts';

/**
 * One app and one database serve all the tests below, so whatever a test writes is still there for
 * the next one.
 */
let test: TestApp;

/** The records a change is about, all in one school. */
interface Target {
  schoolId: number;
  zoneId: number;
  districtId: number;
  teacher: TestUser;
  /**
   * Both sides of this day failed the face match, which lets one change approve the check-in and
   * another reject the check-out without competing for the same side.
   */
  attendanceId: number;
  holidayId: number;
}

/**
 * Builds a full set of records in an existing school, so that each change below has something real
 * to act on. Without them a refusal could come from a missing record instead of the caller's
 * scope.
 */
async function targetIn(schoolId: number): Promise<Target> {
  // The quoted aliases keep their capitals in PostgreSQL, which folds unquoted names to lower
  // case. The row can then be spread straight into the returned target.
  const place = theRow(
    await test.db.query<{ zoneId: number; districtId: number }>(
      'select zone_id as "zoneId", district_id as "districtId" from schools where id = $1',
      [schoolId],
    ),
  );
  const teacher = await newUser(test, 'Teacher', String(schoolId));
  await test.db.query(`update users set email = $2, emp_pktrvid = $3 where id = $1`, [
    teacher.id,
    `t${teacher.id}@example.org`,
    `KTRV-T${teacher.id}`,
  ]);
  // No approval time is given, so the picture counts as waiting, the state that approving and
  // rejecting start from.
  await test.db.query('insert into profile_pictures (user_id, data_url) values ($1, $2)', [teacher.id, failurePicture]);
  const attendanceId = await recordDay(
    test,
    teacher,
    '2026-03-16',
    { checkIn: { time: '09:00:00', passed: false }, checkOut: { time: '16:00:00', passed: false } },
    schoolId,
  );
  // The day comes from the school's id, which gives each target its own date: school 2 gets
  // 2026-04-12. The sum has to stay within April, so this works for ids up to 20.
  const holiday = theRow(
    await test.db.query<{ id: number }>(
      `insert into holidays (day, name, district_id) values ($1::date, 'Local festival', $2) returning id`,
      [`2026-04-${String(10 + schoolId).padStart(2, '0')}`, place.districtId],
    ),
  );
  // An attempt counted against the teacher's account, which clearing the lock-out would forget.
  await test.app.inject({
    method: 'POST',
    url: '/api/portal/session',
    payload: { phone: teacher.phone, password: 'not the password' },
  });
  return { schoolId, ...place, teacher, attendanceId, holidayId: holiday.id };
}

/**
 * Shared by the school edit and the school creation; the latter adds the `zoneId` that decides
 * where the new school belongs.
 */
const schoolBody = {
  name: 'Renamed school',
  latitude: 12.9,
  longitude: 77.5,
  latitude2: 12.9001,
  longitude2: 77.5001,
  radiusM: 200,
  officeStart: '09:30',
  officeEnd: '16:30',
};

/**
 * Counts across all runs of the table, because the creation request is built once for each of the
 * three outsiders and again for the administrator. The first run sends phone 9300000001 and
 * `KTRV-NEW-1`, the second 9300000002, so a repeated phone or number is never the cause of a
 * failure.
 */
let created = 0;
/** The changes, each as the request that asks for it about the target. */
const changes: [string, (target: Target, own: { schoolId: number; userId: number }) => InjectOptions][] = [
  ['approve a picture', (t) => ({ method: 'POST', url: `/api/portal/pictures/${t.teacher.id}/approve`, payload: {} })],
  [
    'reject a picture',
    (t) => ({ method: 'POST', url: `/api/portal/pictures/${t.teacher.id}/reject`, payload: { reason: 'Blurred' } }),
  ],
  [
    'approve a failed match',
    (t) => ({ method: 'POST', url: `/api/portal/attendance/${t.attendanceId}/checkIn/approve`, payload: {} }),
  ],
  [
    'reject a failed match',
    (t) => ({
      method: 'POST',
      url: `/api/portal/attendance/${t.attendanceId}/checkOut/reject`,
      payload: { reason: 'Not the teacher' },
    }),
  ],
  [
    'mark a day suspect',
    (t) => ({ method: 'POST', url: `/api/portal/attendance/${t.attendanceId}/suspect`, payload: { comment: 'Odd' } }),
  ],
  [
    'create staff in the school',
    (t) => {
      created += 1;
      return {
        method: 'POST',
        url: '/api/portal/staff',
        payload: {
          fullName: 'New Teacher',
          phone: `93000${String(created).padStart(5, '0')}`,
          role: 'Teacher',
          designation: 'Teacher',
          schoolId: t.schoolId,
          ktrvId: `KTRV-NEW-${created}`,
          email: `new${created}@example.org`,
        },
      };
    },
  ],
  [
    'edit a staff member',
    (t) => ({
      method: 'PUT',
      url: `/api/portal/staff/${t.teacher.id}`,
      payload: {
        fullName: 'Renamed',
        phone: t.teacher.phone,
        role: 'Teacher',
        designation: 'Teacher',
        ktrvId: `KTRV-T${t.teacher.id}`,
        email: 'renamed@example.org',
      },
    }),
  ],
  [
    'deactivate a staff member',
    (t) => ({ method: 'POST', url: `/api/portal/staff/${t.teacher.id}/active`, payload: { active: false } }),
  ],
  [
    'move a staff member away',
    (t, own) => ({
      method: 'POST',
      url: `/api/portal/staff/${t.teacher.id}/school`,
      payload: { schoolId: own.schoolId },
    }),
  ],
  [
    'move own staff into the school',
    (t, own) => ({ method: 'POST', url: `/api/portal/staff/${own.userId}/school`, payload: { schoolId: t.schoolId } }),
  ],
  [
    'allow offline attendance',
    (t) => ({ method: 'POST', url: `/api/portal/staff/${t.teacher.id}/offline`, payload: { allowed: true } }),
  ],
  ['reset a password', (t) => ({ method: 'POST', url: `/api/portal/staff/${t.teacher.id}/password-reset` })],
  ['clear a lock-out', (t) => ({ method: 'DELETE', url: `/api/portal/staff/${t.teacher.id}/lockout` })],
  ['edit the school', (t) => ({ method: 'PUT', url: `/api/portal/schools/${t.schoolId}`, payload: schoolBody })],
  [
    'create a school in the zone',
    (t) => ({ method: 'POST', url: '/api/portal/schools', payload: { ...schoolBody, zoneId: t.zoneId } }),
  ],
  [
    'add a holiday of the district',
    (t) => ({
      method: 'POST',
      url: '/api/portal/holidays',
      payload: { districtId: t.districtId, day: '2026-05-01', name: 'May Day' },
    }),
  ],
  ['remove a holiday of the district', (t) => ({ method: 'DELETE', url: `/api/portal/holidays/${t.holidayId}` })],
  [
    'publish the version record',
    () => ({
      method: 'PUT',
      url: '/api/portal/version-record',
      payload: {
        updatedVersion: '9.9.9',
        updatedVersionIOS: '9.9.9',
        androidUrlLink: 'https://example.org/a',
        iosUrlLinlk: 'https://example.org/i',
        p4: 'No',
        p5: '1',
      },
    }),
  ],
];

/**
 * A write to a table that is not listed goes unnoticed, so a change that touches a new table needs
 * it added here. With `audit_log` in the list, a refused request may not leave an audit entry
 * either. The names are put into the SQL text as they stand and must remain plain table names.
 */
const watchedTables = [
  'users',
  'schools',
  'zones',
  'attendance',
  'profile_pictures',
  'holidays',
  'settings',
  'audit_log',
  'sign_in_attempts',
];

/** A fingerprint of every row of the tables a change could write. */
async function fingerprint(): Promise<Record<string, string>> {
  const prints: Record<string, string> = {};
  for (const table of watchedTables) {
    // Each row is turned into text and the texts are sorted before hashing, so the result depends
    // on the contents and not on the order in which the database returns rows.
    const [row] = await test.db.query<{ print: string | null }>(
      `select md5(string_agg(t::text, ',' order by t::text)) as print from ${table} t`,
    );
    // `string_agg` over an empty table gives null, and so does `md5` of it. The empty string
    // stands for that case, so an empty table compares equal to itself and differs once a row is
    // added.
    prints[table] = row?.print ?? '';
  }
  return prints;
}

/**
 * The fields are functions because `describe.each` reads the list while tests are being collected,
 * before `beforeAll` has assigned any client or target. Plain values would be captured as
 * undefined.
 */
interface Outsider {
  who: string;
  client: () => PortalClient;
  target: () => Target;
  /**
   * A school and a teacher on the outsider's own side. The two move requests use them, so that
   * just one end of the move lies outside the scope.
   */
  own: () => { schoolId: number; userId: number };
}

let hoi: PortalClient;
let zeo: PortalClient;
let ceo: PortalClient;
let admin: PortalClient;
let inOtherZone: Target;
let inOtherDistrict: Target;
let ownTeacher: TestUser;

beforeAll(async () => {
  // The clock stands at 10:00 on 18 March 2026 in Kolkata (04:30 UTC plus 5:30), two days after
  // the attendance day that `targetIn` records.
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => new Date('2026-03-18T04:30:00Z') });
  // A second district with a zone and a school: outside the demo CEO's district.
  await test.db.query(`insert into districts (id, name) values (2, 'Hill District')`);
  await test.db.query(`insert into zones (id, name, district_id) values (3, 'Hill Zone', 2)`);
  const hill = theRow(
    await test.db.query<{ id: number }>(
      `insert into schools (name, district_id, zone_id, latitude, longitute, latitude2, longitute2)
       values ('Hill School', 2, 3, 13.1, 77.1, 13.1001, 77.1001) returning id`,
    ),
  );
  // School 2 (Kallur Zone) is in the demo CEO's district but outside the demo ZEO's zone and the HOI's school.
  inOtherZone = await targetIn(2);
  // The school has to be inserted first, since `targetIn` reads its zone and district back from
  // the row. The id is the one the insert returned, not an assumed number.
  inOtherDistrict = await targetIn(hill.id);
  // School 1 is the one the outsiders below give as their own, so a refusal to move this teacher
  // turns on the destination.
  ownTeacher = await newUser(test, 'Teacher', '1');
  [hoi, zeo, ceo, admin] = await Promise.all([
    portalSignInAs(test, 'HOI'),
    portalSignInAs(test, 'ZEO'),
    portalSignInAs(test, 'CEO'),
    portalSignInAs(test, 'Admin'),
  ]);
});
afterAll(() => test.close());

const outsiders: Outsider[] = [
  {
    who: 'the HOI of another school',
    client: () => hoi,
    target: () => inOtherZone,
    own: () => ({ schoolId: 1, userId: ownTeacher.id }),
  },
  {
    who: 'a ZEO outside the zone',
    client: () => zeo,
    target: () => inOtherZone,
    own: () => ({ schoolId: 1, userId: ownTeacher.id }),
  },
  {
    who: 'a CEO outside the district',
    client: () => ceo,
    target: () => inOtherDistrict,
    own: () => ({ schoolId: 1, userId: ownTeacher.id }),
  },
];

describe.each(outsiders)('$who', (outsider) => {
  it.each(changes)('may not %s: 403 and nothing written', async (_change, request) => {
    // Taken right before the request, so the setup and the earlier tests do not count as writes of
    // this one.
    const before = await fingerprint();
    const reply = await outsider.client().call(request(outsider.target(), outsider.own()));
    expect(reply.statusCode).toBe(403);
    expect(reply.json().type).toBe('/problems/forbidden');
    // The prints are keyed by table, so a failure shows which table was written.
    expect(await fingerprint()).toEqual(before);
  });
});

// Stands after the outsiders on purpose: these requests succeed and change the records, for
// instance by removing the holiday that the outsiders' requests name.
describe('an administrator', () => {
  // Each decision needs a picture that waits.
  beforeEach(async () => {
    // Approving or rejecting uses up the waiting picture, so a new one is put in before each test.
    // The `not exists` condition skips the insert while one still waits, which avoids a second
    // pending picture for the same teacher.
    await test.db.query(
      `insert into profile_pictures (user_id, data_url) select $1, $2
       where not exists (select 1 from profile_pictures where user_id = $1 and approved_at is null)`,
      [inOtherDistrict.teacher.id, failurePicture],
    );
  });

  // The writes add up in table order: when the teacher is moved away, the earlier entry has
  // already deactivated the account. Reordering the changes alters the state that later ones meet.
  it.each(changes)('may %s', async (_change, request) => {
    const reply = await admin.call(request(inOtherDistrict, { schoolId: 1, userId: ownTeacher.id }));
    expect(reply.statusCode).toBe(200);
  });
});
