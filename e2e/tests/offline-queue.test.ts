/*
 * Takes one check-in through the offline queue from start to end. The permission and the picture
 * are loaded first, then the backend calls are blocked, the check-in is given and queued, and the
 * block is lifted before "Sync" sends it. The time shown when queueing is compared with the time
 * shown after the sync.
 */
import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { toast } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { faceJpeg } from '../support/faces.ts';
import {
  closeSuccessDialog,
  expectAccessibleHomeTab,
  expectReadyForAttendance,
  giveAttendance,
  signInAtSchool,
} from '../support/home.ts';
import { isSundayAtSchool } from '../support/clock.ts';

const backend = useBackend();

test('with the backend silent a check-in is queued, and "Sync" sends it once the backend answers', async ({ page }) => {
  test.skip(isSundayAtSchool(), 'a record queued on a Sunday falls on a day the phone has moved off');
  test.setTimeout(120_000);
  await enrolApprovedPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('profile'));
  await backend.admin('set-offline', '--phone', demo.teacher2.phone, '--allowed', 'true');
  await signInAtSchool(page, backend, demo.teacher2);
  // Today's status, with the offline permission, and the picture have arrived.
  await expectReadyForAttendance(page);

  // The phone keeps its network, but nothing reaches the backend.
  await page.route('**/api/MobileAPis/**', (route) => route.abort('connectionrefused'));
  await giveAttendance(page, 'checkInButton');
  // The backend calls are blocked here, so the face has to be matched without them; the longer
  // limit leaves time for that.
  await expect(toast(page, 'Image matched.')).toBeVisible({ timeout: 30_000 });
  await closeSuccessDialog(page);
  const rows = page.getByTestId('offlineRow');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Check In');
  // The queued record already moves the day on, although the backend knows nothing of it yet.
  await expect(page.getByTestId('checkOutButton')).toBeVisible();
  // Kept to prove after the sync that the time of the check-in was recorded, not that of the sync.
  const queuedTime = await page.getByTestId('inTime').textContent();

  await page.unroute('**/api/MobileAPis/**');
  await expect(page.getByTestId('syncButton')).toBeVisible();
  await expectAccessibleHomeTab(page, 'with the offline queue');
  // The wide table scrolls sideways inside its own box; the page itself never does.
  const widths = await page.getByTestId('offlineQueue').evaluate((table) => {
    const box = table.parentElement as HTMLElement;
    return { table: table.scrollWidth, box: box.clientWidth, page: document.documentElement.scrollWidth };
  });
  expect(widths.box).toBeLessThanOrEqual(390);
  // The table must really be wider than its box, or the two limits around this check would say
  // nothing about scrolling.
  expect(widths.table).toBeGreaterThan(widths.box);
  expect(widths.page).toBeLessThanOrEqual(390);
  await page.getByTestId('syncButton').click();
  await expect(page.getByTestId('offlineQueue')).toHaveCount(0);
  await expect(page.getByTestId('syncButton')).toHaveCount(0);
  await expect(page.getByTestId('inTime')).toHaveText(queuedTime!);
  // How late the check-in is depends on the clock, so both forms pass, for instance "Late by : NA"
  // or "Late by : 1 h and 20 mins".
  await expect(page.getByTestId('lateBy')).toHaveText(/^(Late by : NA|Late by : \d+ (h|hrs) and \d+ (min|mins))$/);
});
