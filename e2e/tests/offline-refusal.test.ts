/*
 * Checks what becomes of a queued check-in that the backend turns down. It is queued while the
 * backend calls are blocked, the school's position is changed in the meantime, and the sync then
 * sends a record that no longer fits. The home tab must name the record and the reason, and keep
 * both through a reload until the user dismisses them.
 */
import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { toast } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { faceJpeg } from '../support/faces.ts';
import { closeSuccessDialog, expectReadyForAttendance, giveAttendance, signInAtSchool } from '../support/home.ts';
import { isSundayAtSchool, schoolToday } from '../support/clock.ts';

const backend = useBackend();

test('a queued check-in the backend refuses is named on the home tab with the reason until it is dismissed', async ({
  page,
}) => {
  test.skip(isSundayAtSchool(), 'a record queued on a Sunday falls on a day the phone has moved off');
  test.setTimeout(120_000);
  await enrolApprovedPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('profile'));
  await backend.admin('set-offline', '--phone', demo.teacher2.phone, '--allowed', 'true');
  await signInAtSchool(page, backend, demo.teacher2);
  await expectReadyForAttendance(page);

  await page.route('**/api/MobileAPis/**', (route) => route.abort('connectionrefused'));
  await giveAttendance(page, 'checkInButton');
  await closeSuccessDialog(page);
  await expect(page.getByTestId('offlineRow')).toHaveCount(1);
  // The time shown now is needed for the exact text of the refusal below.
  const queuedTime = (await page.getByTestId('inTime').textContent()) ?? '';

  // Meanwhile the school was moved: the queued position now lies outside its fence.
  await backend.admin(
    'set-school-points',
    ...['--school', '1', '--lat1', '13.5', '--lon1', '78.2', '--lat2', '13.5', '--lon2', '78.2'],
  );
  // The calls open again only after the school has moved; before that, the record could be sent
  // and accepted against the old position.
  await page.unroute('**/api/MobileAPis/**');
  await page.getByTestId('syncButton').click();
  await expect(toast(page, 'Some queued attendance was not recorded.')).toBeVisible();
  // A refused record leaves the queue and appears as a refusal instead, so it is not waiting for
  // another sync.
  await expect(page.getByTestId('offlineQueue')).toHaveCount(0);
  const refused = page.getByTestId('refusedRow');
  await expect(refused).toHaveCount(1);
  // The text must identify the record by its kind, the school's day and the time seen when it was
  // queued.
  await expect(refused.getByTestId('refusedWhich')).toHaveText(`Check In of ${schoolToday()} at ${queuedTime}`);
  await expect(refused.getByTestId('refusedReason')).toHaveText('You are not within your school premises.');
  // Nothing was recorded: the day still offers "Check In".
  await expect(page.getByTestId('checkInButton')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the home tab with a refused queued attendance');
  const box = await refused.getByTestId('dismissRefusal').boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);

  // The refusal stays until the user has read it, across a restart of the app.
  await page.reload();
  await expect(page.getByTestId('refusedRow')).toHaveCount(1);
  await page.getByTestId('dismissRefusal').click();
  await expect(page.getByTestId('refusedAttendance')).toHaveCount(0);
  await page.reload();
  // Waits for the office hours first, because the count of 0 below would also hold on a tab that
  // is still loading. The dismissal must outlast the reload as well.
  await expect(page.getByTestId('officeHours')).toContainText('CheckIn Time=');
  await expect(page.getByTestId('refusedAttendance')).toHaveCount(0);
});
