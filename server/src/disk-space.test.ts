// A nearly full data folder: writes that store pictures or documents are refused with 507 before
// the disk fills, while reads, sign-in, writes without pictures and the health check go on.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderFreeSpace, minFreeBytes, type FreeSpace } from './disk-space.ts';
import { applyLeave, leaveBody, newUser, type TestUser } from './testing/leave-client.ts';
import { images } from './testing/images.ts';
import { mondayAuditPhoto, mondayCheckIn, postMobileForm } from './testing/mobile-form.ts';
import { signIn, startTestApp, type TestApp } from './testing/test-app.ts';

const MB = 1024 * 1024;
const GB = 1024 * MB;

describe('the free-space threshold', () => {
  // Without a setting the threshold is 5 % of the disk, held between 64 MB and 512 MB. For 100 GB
  // that share is 5 GB, so 512 MB applies; for 4 GB it is about 204.8 MB and stands; for 1 GB it
  // is 51.2 MB, so 64 MB applies. Only null selects this default, so a setting of 0 counts as
  // given, and free space can never be below it.
  it.each([
    ['a large disk: 512 MB', { free: 0, total: 100 * GB }, null, 512 * MB],
    ['a small disk: 5 % of it', { free: 0, total: 4 * GB }, null, Math.floor(4 * GB * 0.05)],
    ['a 64 MB disk: the 64 MB the database needs, not 5 % of it', { free: 0, total: 64 * MB }, null, 64 * MB],
    ['a 1 GB disk: 64 MB, not 5 % of it', { free: 0, total: GB }, null, 64 * MB],
    ['the setting, when given', { free: 0, total: 100 * GB }, 100 * MB, 100 * MB],
    ['the setting 0: never low', { free: 0, total: 100 * GB }, 0, 0],
  ])('is %s', (_case, space, setting, expected) => {
    expect(minFreeBytes(space, setting)).toBe(expected);
  });

  it("reads a real folder's file system, and nothing for a missing folder", async () => {
    const space = await folderFreeSpace(mkdtempSync(join(tmpdir(), 'free-space-')))();
    expect(space?.total).toBeGreaterThan(0);
    expect(space?.free).toBeGreaterThan(0);
    expect(space?.free).toBeLessThanOrEqual(space?.total ?? 0);
    // The first call only builds the reader and the second reads the disk, so a missing folder
    // shows as null from the second call, not as an exception.
    expect(await folderFreeSpace('/no/such/folder')()).toBeNull();
  });
});

// Monday 9 March 2026, 10:00 in India.
const monday = new Date('2026-03-09T04:30:00Z');
/**
 * The app gets a closure over this variable, so a test changes the simulated disk by assigning to
 * it. The starting 100 MB is under the 512 MB threshold of a 100 GB disk, so space is low unless a
 * test says otherwise.
 */
let space: FreeSpace = { free: 100 * MB, total: 100 * GB };
let test: TestApp;

beforeAll(async () => {
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata' }, { now: () => monday, freeSpace: async () => space });
});
afterAll(() => test.close());

const postForm = (user: TestUser, operation: string, fields: [string, string][]) =>
  postMobileForm(test, operation, user.token, fields);

const picture = `data:image/jpeg;base64,${images.jpeg}`;
/**
 * A table name cannot be a query parameter, so it is put into the SQL text; it comes only from the
 * fixed cases below.
 */
const count = async (table: string, user: TestUser) =>
  (await test.db.query(`select 1 from ${table} where user_id = $1`, [user.id])).length;

describe('a data folder low on space', () => {
  it.each([
    [
      'a profile picture',
      'profile_pictures',
      (user: TestUser) =>
        postForm(user, 'UploadTeacherPhoto', [
          ['TeacherId', String(user.id)],
          ['imagebase64string', picture],
        ]),
    ],
    [
      'a check-in with its live picture',
      'attendance',
      (user: TestUser) => postForm(user, 'AddTeacherAttendance', mondayCheckIn(user, { picture })),
    ],
    ['a leave with a document', 'leaves', (user: TestUser) => applyLeave(test, user, leaveBody(user))],
    [
      'an audit photo',
      'attendance_photos',
      async (user: TestUser) => {
        // This check-in carries no picture and must pass on the same low disk, so the 507 can only
        // come from the photo request that follows.
        expect((await postForm(user, 'AddTeacherAttendance', mondayCheckIn(user))).statusCode).toBe(200);
        return postForm(user, 'AddCheckinCheckOutImages', mondayAuditPhoto(user, picture));
      },
    ],
  ])('refuses %s with 507 and keeps nothing', async (_case, table, send) => {
    // A new user for each case means the count at the end starts from zero, whatever the other
    // cases stored.
    const user = await newUser(test);
    const reply = await send(user);
    expect(reply.statusCode).toBe(507);
    expect(reply.json()).toMatchObject({ status: 507, type: '/problems/insufficient-storage' });
    expect(await count(table, user)).toBe(0);
  });

  it('still signs in, reads, takes what holds no picture, and says so at /health', async () => {
    const user = await newUser(test);
    expect((await signIn(test, user.phone, 'Pass@2026')).value).toBe('1');
    expect((await postForm(user, 'AddTeacherAttendance', mondayCheckIn(user))).statusCode).toBe(200);
    // A null document counts as not given, so the guard lets this leave through without reading
    // the free space.
    const casual = leaveBody(user, { LeaveType_Id: 2, Document: null });
    expect((await applyLeave(test, user, casual)).json()).toMatchObject({ leaveStatus_Id: 1 });
    const health = await test.app.inject({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(200);
    expect(health.json()).toEqual({ status: 'ok', freeSpace: 'low' });
  });

  it('takes pictures again once there is room', async () => {
    const user = await newUser(test);
    // 600 MB is above the 512 MB threshold, so the same upload that was refused before now passes.
    space = { free: 600 * MB, total: 100 * GB };
    try {
      const reply = await postForm(user, 'UploadTeacherPhoto', [
        ['TeacherId', String(user.id)],
        ['imagebase64string', picture],
      ]);
      expect(reply.statusCode).toBe(200);
      expect((await test.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({
        status: 'ok',
        freeSpace: 'enough',
      });
    } finally {
      // Put back even when an expectation fails, since the variable is shared by the whole file.
      space = { free: 100 * MB, total: 100 * GB };
    }
  });
});
