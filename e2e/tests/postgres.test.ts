/*
 * Checks in a teacher against a backend that stores its data on a PostgreSQL server, then restarts
 * that backend and looks for the record again. The hooks run the backend by hand because order
 * matters: the database is created and its address set before the start, and the backend stops
 * before the database is dropped.
 */
import { expect, test } from '@playwright/test';
import { createServerDatabase, type ServerDatabase } from '../../server/src/testing/test-database.ts';
import { toast } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { Backend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { faceJpeg } from '../support/faces.ts';
import { closeSuccessDialog, expectReadyForAttendance, giveAttendance, signInAtSchool } from '../support/home.ts';

// `./dev test` starts a PostgreSQL server of its own and names it here.
const serverUrl = process.env.TEST_DATABASE_URL ?? '';
test.skip(serverUrl === '', 'needs a PostgreSQL server in TEST_DATABASE_URL (./dev test starts one)');

const backend = new Backend();
let database: ServerDatabase | undefined;
test.beforeAll(async () => {
  database = await createServerDatabase(serverUrl);
  backend.databaseUrl = database.url;
  await backend.start();
});
test.afterAll(async () => {
  await backend.stop();
  backend.remove();
  // If creating the database failed, there is nothing to drop. The log is checked after this, so a
  // failed check cannot leave the database behind.
  await database?.drop();
  expect(backend.logLeaks(), 'lines of the backend log').toEqual([]);
});

test('on a PostgreSQL server a check-in with the face match is recorded and still there after a restart', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await enrolApprovedPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile'));
  await signInAtSchool(page, backend, demo.teacher);
  await expectReadyForAttendance(page);
  await giveAttendance(page, 'checkInButton');
  await expect(toast(page, 'Image matched.')).toBeVisible({ timeout: 30_000 });
  await closeSuccessDialog(page);
  await expect(page.getByTestId('checkOutButton')).toBeVisible();

  await backend.stop();
  await backend.start();
  // The reload makes the page start afresh, so the button and the time below are not leftovers on
  // screen.
  await page.reload();
  await expect(page.getByTestId('checkOutButton')).toBeVisible();
  await expect(page.getByTestId('inTime')).toHaveText(/^\d\d:\d\d (AM|PM)$/);
});
