// What a user does for themself alone: attendance, audit photos, the profile picture, the offline
// queue, and leave and duty applications. Not even the HOI of their school does these for them;
// the HOI's rights are the approvals and reviews.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from '../admin/commands.ts';
import { applyDuty, applyLeave, dutyBody, leaveBody, newUser, type TestUser } from '../testing/leave-client.ts';
import { must } from '../testing/must.ts';
import { mondayAuditPhoto, mondayCheckIn, postMobileForm } from '../testing/mobile-form.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';
import { images } from '../testing/images.ts';

// Monday 9 March 2026, 10:00 in India.
const monday = new Date('2026-03-09T04:30:00Z');
const picture = `data:image/jpeg;base64,${images.jpeg}`;
let test: TestApp;
let hoi: TestUser;

beforeAll(async () => {
  // The clock stands still at this Monday, so "today" agrees with the dates in the forms and
  // records below, whenever the tests run.
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => monday });
  hoi = await newUser(test, 'HOI');
});
afterAll(() => test.close());

const postForm = (user: TestUser, operation: string, fields: [string, string][]) =>
  postMobileForm(test, operation, user.token, fields);

/**
 * One entry of the offline queue: it names the teacher, but the device is the HOI's, as when the
 * HOI's phone sends it.
 */
const offlineRecord = (teacher: TestUser) => ({
  TeacherId: teacher.id,
  CurrentDateTime: '2026-03-09T09:05',
  Longitude: '77.5946',
  Latitude: '12.9716',
  AddedOn: '2026-3-9 9:5:0',
  AndroidDeviceId: 'hoi-device',
  AndroidDeviceName: 'Galaxy A54',
  IsCheckIn: true,
  IsfaceRecognitionPassed: true,
  Id: 1,
});

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the names come from the
 * fixed list below.
 */
const count = async (table: string, teacher: TestUser) =>
  (await test.db.query(`select 1 from ${table} where user_id = $1`, [teacher.id])).length;

/**
 * Each entry holds a label, the table that a successful call would write to, and the call. The
 * calls carry the HOI's token but the teacher's id, and that mismatch is what is tested.
 */
const actions: [string, string, (teacher: TestUser) => Promise<{ statusCode: number }>][] = [
  [
    'a check-in',
    'attendance',
    (teacher) =>
      postForm(hoi, 'AddTeacherAttendance', mondayCheckIn(teacher, { device: ['hoi-device', 'Galaxy A54'] })),
  ],
  [
    'an audit photo',
    'attendance_photos',
    (teacher) =>
      postForm(hoi, 'AddCheckinCheckOutImages', mondayAuditPhoto(teacher, picture, ['hoi-device', 'Galaxy A54'])),
  ],
  [
    'a profile picture',
    'profile_pictures',
    (teacher) =>
      postForm(hoi, 'UploadTeacherPhoto', [
        ['TeacherId', String(teacher.id)],
        ['imagebase64string', picture],
      ]),
  ],
  [
    'an offline queue',
    'attendance',
    (teacher) =>
      test.app.inject({
        method: 'POST',
        url: '/api/MobileAPis/AddTeacherAttendanceSyncData',
        payload: [offlineRecord(teacher)],
        headers: { authorization: `Bearer ${hoi.token}` },
      }),
  ],
  ['a leave application', 'leaves', (teacher) => applyLeave(test, hoi, leaveBody(teacher, { LeaveType_Id: 2 }))],
  ['a duty application', 'duties', (teacher) => applyDuty(test, hoi, dutyBody(teacher))],
];

describe('the HOI of the school', () => {
  it.each(actions)('may not send %s for a teacher, and nothing is written', async (_case, table, act) => {
    const teacher = await newUser(test);
    // Takes away other grounds for a refusal: the teacher may send an offline queue, and the
    // account dates from January, before the March day in question. The 403 can then come from who
    // is asking.
    await must(commands['set-offline'], 'set-offline').run(test.db, { phone: teacher.phone, allowed: 'true' });
    await test.db.query(`update users set created_at = '2026-01-05' where id = $1`, [teacher.id]);
    const reply = await act(teacher);
    expect(reply.statusCode).toBe(403);
    // The status alone would not show a row written before the refusal. The teacher is new in each
    // case, so the count starts at 0.
    expect(await count(table, teacher)).toBe(0);
  });
});
