/*
 * Runs the home tab's check-in with a camera that shows a different face from the enrolled one.
 * The picture is enrolled through the API before the sign-in, so that the tab has something to
 * compare with. Two mismatches use up the retries; the third still records the check-in, but as
 * pending, and the notice about the HOI replaces the retry count.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { toast } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { browserLaunchOptions } from '../support/fake-camera.ts';
import { faceJpeg } from '../support/faces.ts';
import { expectAccessibleHomeTab, expectReadyForAttendance, giveAttendance, signInAtSchool } from '../support/home.ts';

// The camera films somebody else.
test.use({ launchOptions: browserLaunchOptions('otherPerson') });

const backend = useBackend();

test('another face fails three times and the check-in is recorded for the HOI to verify', async ({ page }) => {
  test.setTimeout(150_000);
  await enrolApprovedPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile'));
  await signInAtSchool(page, backend, demo.teacher);
  await expectReadyForAttendance(page);

  // The message counts what is left after the failure: 2 after the first attempt, 1 after the
  // second. The third shows no 0 but goes on to the dialog.
  for (const left of [2, 1]) {
    await giveAttendance(page, 'checkInButton');
    await expect(page.getByTestId('message-retry')).toHaveText(`Retry Attempts left ${left}`, { timeout: 30_000 });
    await expectAccessibleHomeTab(page, `with ${left} retries left`);
  }
  await giveAttendance(page, 'checkInButton');
  await expect(toast(page, 'Image not matched.')).toBeVisible({ timeout: 30_000 });
  // Drawn as pending, not as a success: the HOI has yet to verify it.
  const dialog = page.getByTestId('successDialog');
  await expect(dialog.getByTestId('pendingVerification')).toContainText('Waiting for the HOI to verify it.');
  await expect(dialog.locator('img[src$="checked.png"]')).toHaveCount(0);
  // The dialog fades in, and colours measured while it is half transparent would give wrong
  // contrasts.
  await expect(page.locator('ion-modal.dialog-card .modal-wrapper')).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page, 'the pending dialog');
  await page.getByTestId('closeModal').click();
  await expect(page.getByTestId('message-checkInVerification')).toHaveText(
    'Attendance updated, but CheckIn will be verified by HOI since you have exceeded the limit',
  );
  await expect(page.getByTestId('message-retry')).toHaveCount(0);
  await expect(page.getByTestId('checkOutButton')).toBeVisible();
  await expectAccessibleHomeTab(page, 'with the verification notice');
});
