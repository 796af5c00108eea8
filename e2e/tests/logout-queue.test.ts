/*
 * Checks that a logout with unsent attendance first asks what to do with it, and that cancelling,
 * syncing and logging out anyway each have their own effect. A check-in is queued by blocking the
 * backend calls, and the block is lifted before the logout, so the question arises from the queue
 * and not from a lost connection. The two queue tests use different teachers, so the check-in that
 * one sends can't alter the day the other sees. The last test is the counterpart with an empty
 * queue.
 */
import { expect, test, type Page } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openSignIn, signIn, storeKeys } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { faceJpeg } from '../support/faces.ts';
import { closeSuccessDialog, expectReadyForAttendance, giveAttendance, signInAtSchool } from '../support/home.ts';
import { isSundayAtSchool } from '../support/clock.ts';

const backend = useBackend();

/** Queues a check-in while nothing reaches the backend, then lets the backend be reached again. */
async function queueCheckIn(page: Page): Promise<void> {
  // Matching calls fail as refused connections while the browser itself stays online. The teacher
  // needs an approved picture, the offline permission and a loaded home tab before this.
  await page.route('**/api/MobileAPis/**', (route) => route.abort('connectionrefused'));
  await giveAttendance(page, 'checkInButton');
  await closeSuccessDialog(page);
  await expect(page.getByTestId('offlineRow')).toHaveCount(1);
  // Lifted only once the row is visible; any earlier, the check-in could go straight to the
  // backend and leave nothing queued.
  await page.unroute('**/api/MobileAPis/**');
}

async function askToLogOut(page: Page) {
  await page.locator('ion-menu-button').click();
  await page.getByTestId('TeacherMenu').getByText('Logout', { exact: true }).click();
  const question = page.getByTestId('logoutQuestion');
  // The wording is for a single record, so exactly one must be queued when this is called.
  await expect(question).toHaveText(/You have 1 attendance record not yet sent\. Sync now, or log out and lose them\?/);
  return question;
}

test.describe('logout with attendance still queued', () => {
  test.skip(isSundayAtSchool(), 'a record queued on a Sunday falls on a day the phone has moved off');

  test('asks first: Cancel keeps everything, Sync sends the queue and then logs out', async ({ page }) => {
    test.setTimeout(150_000);
    await enrolApprovedPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('profile'));
    // Given before the sign-in, so that the day's status arrives with the permission in it.
    await backend.admin('set-offline', '--phone', demo.teacher2.phone, '--allowed', 'true');
    await signInAtSchool(page, backend, demo.teacher2);
    await expectReadyForAttendance(page);
    await queueCheckIn(page);

    let question = await askToLogOut(page);
    await expect(page.getByRole('dialog', { name: /^You have 1 attendance record not yet sent/ })).toHaveCount(1);
    await expectNoSeriousA11yViolations(page, 'the logout question');
    for (const button of ['logoutSync', 'logoutAnyway', 'logoutCancel']) {
      const box = await question.getByTestId(button).boundingBox();
      // A button that isn't visible has no box, and the undefined height then fails too. The
      // second argument names the button in the failure message.
      expect(box?.height, button).toBeGreaterThanOrEqual(44);
    }
    await question.getByTestId('logoutCancel').click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);
    // Cancel leaves the user on the home tab with the record still queued.
    await expect(page.getByTestId('offlineRow')).toHaveCount(1);

    question = await askToLogOut(page);
    await question.getByTestId('logoutSync').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('loginButton')).toBeVisible();
    // The whole list of keys is compared, so anything else left in the store after the logout
    // fails the test.
    expect(await storeKeys(page)).toEqual(['reloadRequired']);

    // The check-in reached the backend: signed in again, the day offers "Check Out".
    await signIn(page, demo.teacher2.phone, demo.teacher2.password);
    await expect(page.getByTestId('checkOutButton')).toBeVisible();
    await expect(page.getByTestId('offlineQueue')).toHaveCount(0);
  });

  test('"Log out anyway" loses the queue only after that answer', async ({ page }) => {
    test.setTimeout(150_000);
    await enrolApprovedPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile'));
    await backend.admin('set-offline', '--phone', demo.teacher.phone, '--allowed', 'true');
    await signInAtSchool(page, backend, demo.teacher);
    await expectReadyForAttendance(page);
    await queueCheckIn(page);

    const question = await askToLogOut(page);
    await question.getByTestId('logoutAnyway').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('loginButton')).toBeVisible();
    expect(await storeKeys(page)).toEqual(['reloadRequired']);
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    // "Check In" is offered again, so the dropped record did not reach the backend; after the sync
    // above it was "Check Out".
    await expect(page.getByTestId('checkInButton')).toBeVisible();
  });
});

test('a logout with nothing queued asks nothing', async ({ page }) => {
  await openSignIn(page, backend.url);
  await signIn(page, demo.hoi.phone, demo.hoi.password);
  await page.locator('ion-menu-button').click();
  await page.getByTestId('HoiMenu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The login page was reached without an answer, so no question held the logout up.
  await expect(page.getByTestId('logoutQuestion')).toHaveCount(0);
});
