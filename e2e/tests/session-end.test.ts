/*
 * Ends a user's session from the backend's side, by a password change and by deactivating the
 * account, and checks that the app returns to the sign-in form with a notice. The first test also
 * follows an unsent attendance record: it is queued while requests fail, set aside under the
 * user's own key when the session ends, left alone by another user's sign-in and logout, and
 * finally sent by its owner.
 */
import { expect, test, type Page } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { expectAnnounced, signIn, storeKeys } from '../support/app.ts';
import { apiSignIn, enrolApprovedPicture } from '../support/api.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { faceJpeg } from '../support/faces.ts';
import { closeSuccessDialog, expectReadyForAttendance, giveAttendance, signInAtSchool } from '../support/home.ts';
import { isSundayAtSchool } from '../support/clock.ts';

const backend = useBackend();
const ENDED = 'Your session has ended. Please sign in again.';

/** The store's keys once the page has settled: the app restarts itself after a session ends and after logout. */
async function keysOf(page: Page): Promise<string[]> {
  // Reading the store can fail while the page is reloading, so it is tried up to 21 times with 250
  // ms between tries, about five seconds of waiting. After that the last error is thrown on.
  for (let attempt = 0; ; attempt++) {
    try {
      return await storeKeys(page);
    } catch (error) {
      if (attempt === 20) throw error;
      await page.waitForTimeout(250);
    }
  }
}

async function expectSessionEnded(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  // The app restarts itself, so that nothing of the ended session stays in memory.
  const navigation = () =>
    page
      .evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type)
      .catch(() => 'navigating');
  // During a reload the evaluation itself may fail; that counts as "navigating" and the poll goes
  // on. The browser reports "reload" only once the page has been loaded again.
  await expect.poll(navigation).toBe('reload');
  await expect(page.getByTestId('sessionEndedNotice')).toHaveText(ENDED);
  await expectAnnounced(page, ENDED);
  await expect(page.getByTestId('HometabPage')).toHaveCount(0);
}

test('a password changed on another phone ends the session with a notice, and the queue waits for the same user', async ({
  page,
}) => {
  test.skip(isSundayAtSchool(), 'a record queued on a Sunday falls on a day the phone has moved off');
  test.setTimeout(150_000);
  const user = demo.teacher2;
  await enrolApprovedPicture(backend, user.phone, user.password, faceJpeg('profile'));
  await backend.admin('set-offline', '--phone', user.phone, '--allowed', 'true');
  await backend.admin('set-offline', '--phone', demo.teacher.phone, '--allowed', 'true');
  await signInAtSchool(page, backend, user);
  await expectReadyForAttendance(page);
  // This cuts off only the page's own requests. The admin commands and the requests sent from the
  // test itself still reach the backend.
  await page.route('**/api/MobileAPis/**', (route) => route.abort('connectionrefused'));
  await giveAttendance(page, 'checkInButton');
  await closeSuccessDialog(page);
  await expect(page.getByTestId('offlineRow')).toHaveCount(1);
  await page.unroute('**/api/MobileAPis/**');

  // Another phone changes the password: every earlier token stops working.
  const other = await apiSignIn(backend, user.phone, user.password);
  const newPassword = 'Changed@2026';
  // The request carries the token of a second sign-in, so the page learns nothing of the change
  // until it next talks to the backend.
  const changed = await fetch(
    `${backend.url}/api/MobileAPis/ResetPassword?teacherid=${other.user.id}&password=${encodeURIComponent(newPassword)}`,
    { method: 'POST', headers: { authorization: `Bearer ${other.token}` } },
  );
  expect(changed.ok).toBe(true);

  // The connection is open again by now, so the sync meets a refusal of the old token and not a
  // network failure.
  await page.getByTestId('syncButton').click();
  await expectSessionEnded(page);
  await expectNoSeriousA11yViolations(page, 'the sign-in screen after the session ended');
  const afterEnd = await keysOf(page);
  expect(afterEnd).not.toContain('jwtToken');
  expect(afterEnd).not.toContain('userData');

  // Another user of the phone sees nothing of it, and their logout keeps it.
  const setAside = `${other.user.id}unsent-attendance`;
  // For a user id of 7 the key would be "7unsent-attendance". The id in front keeps the queues of
  // several users of one phone apart.
  expect(afterEnd).toContain(setAside);
  await signIn(page, demo.teacher.phone, demo.teacher.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  expect(await keysOf(page)).not.toContain('offline-attendance');
  await page.getByTestId('tab-settingtab').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('loginButton')).toBeVisible();
  await expect(page.getByTestId('sessionEndedNotice')).toHaveCount(0);
  // The logout restarts the app, so the keys are polled. Other keys may be present; what matters
  // is that the queue set aside is still among them.
  await expect.poll(() => keysOf(page)).toEqual(expect.arrayContaining([setAside, 'reloadRequired']));

  // Signed in again, the user finds the queue where it was, and sends it.
  await signIn(page, user.phone, newPassword);
  await expect(page.getByTestId('offlineRow')).toHaveCount(1);
  // The queue was moved back and not copied, so no second set remains that could be sent later.
  expect(await keysOf(page)).not.toContain(setAside);
  await page.getByTestId('syncButton').click();
  await expect(page.getByTestId('offlineQueue')).toHaveCount(0);
  await expect(page.getByTestId('checkOutButton')).toBeVisible();
});

test('an account made inactive ends the session on the next request, and the sign-in itself is told apart', async ({
  page,
}) => {
  await signInAtSchool(page, backend, demo.mentor);
  await backend.admin('set-active', '--phone', demo.mentor.phone, '--active', 'false');
  await page.getByTestId('tab-reporttab').click();
  await expectSessionEnded(page);
  // A refused sign-in is a refusal, not an ended session.
  await signIn(page, demo.mentor.phone, demo.mentor.password);
  await expect(page.locator('ion-toast').filter({ hasText: /inactive/ })).toBeVisible();
  // This is the notice of the session that ended before; the refused sign-in neither removes it
  // nor adds another.
  await expect(page.getByTestId('sessionEndedNotice')).toHaveCount(1);
  // The account is made active again so that it does not stay locked out for later use of the same
  // backend.
  await backend.admin('set-active', '--phone', demo.mentor.phone, '--active', 'true');
});
