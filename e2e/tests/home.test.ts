/*
 * Drives the home tab in a browser through the states that decide what it offers: no profile
 * picture, one awaiting approval, one approved, a holiday, no network and a refused location. The
 * tests share one backend handle. Some states are set from outside the page, by admin commands or
 * browser context settings, and the checks then look for what the tab shows and for the buttons it
 * must withhold.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { expectAnnounced, openSignIn, signIn, toast } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { faceJpeg } from '../support/faces.ts';
import { schoolToday, useWeekdayClock } from '../support/clock.ts';
import { expectAccessibleHomeTab, openFaceCapture, signInAtSchool } from '../support/home.ts';

const backend = useBackend();

/**
 * Waits for the login page before returning, so a sign-in that follows can't act on the screen
 * being left.
 */
async function logout(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

test.describe('profile picture', () => {
  test('a teacher enrols a picture, waits for approval, and after approval and a new sign-in sees it with "Check In"', async ({
    page,
  }) => {
    await signInAtSchool(page, backend, demo.teacher);
    await expect(page.getByTestId('message-uploadImage')).toHaveText('Please Upload Image!');
    // A count of 0 also holds on a page that has not rendered yet, so the upload message is
    // awaited first.
    await expect(page.getByTestId('checkInButton')).toHaveCount(0);
    await expectAccessibleHomeTab(page, 'without a profile picture');

    await openFaceCapture(page, 'uploadImageButton');
    await expect(page.getByTestId('FaceCapture').getByText('Profile picture')).toBeVisible();
    await page.getByTestId('faceCaptureButton').click();
    // The picture is shown back before it goes to the HOI.
    await expect(page.getByTestId('faceCaptureRetake')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the review of a profile picture');
    await page.getByTestId('faceCaptureUse').click();
    await expect(page.getByTestId('message-awaitingVerification')).toHaveText(
      'Please login after your image is verified by HOI',
    );
    // With a picture waiting, neither a second upload nor a check-in is offered.
    await expect(page.getByTestId('uploadImageButton')).toHaveCount(0);
    await expect(page.getByTestId('checkInButton')).toHaveCount(0);
    await expectAccessibleHomeTab(page, 'awaiting the approval');

    // The approval happens in the backend while the teacher is still signed in. The new sign-in
    // follows the advice in the message above and loads the home tab afresh.
    await backend.admin('approve-picture', '--phone', demo.teacher.phone);
    await logout(page);
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    await expect(page.getByTestId('checkInButton')).toBeVisible();
    // The picture must be embedded as a PNG or JPEG data URL; an empty source or an ordinary
    // address fails the pattern.
    await expect(page.getByTestId('profilePicture')).toHaveAttribute('src', /^data:image\/(png|jpeg);base64,/);
    await expect(page.getByTestId('message-awaitingVerification')).toHaveCount(0);
  });

  test('a cancelled capture says so and uploads nothing', async ({ page }) => {
    // Uses another account than the test above, which leaves its teacher with a picture; this one
    // needs the upload button.
    await signInAtSchool(page, backend, demo.mentor);
    await openFaceCapture(page, 'uploadImageButton');
    await page.getByTestId('faceCaptureCancel').click();
    await expect(toast(page, 'Capture cancelled.')).toBeVisible();
    await expectAnnounced(page, 'Capture cancelled.');
    // The upload message is still there, so the account counts as having no picture.
    await expect(page.getByTestId('message-uploadImage')).toBeVisible();
  });
});

test.describe('the day', () => {
  test('a holiday today shows "Holiday today" and no attendance button', async ({ page }) => {
    // Picture and holiday are both in place before the sign-in. The approved picture matters:
    // without it the missing "Check In" could be due to the picture and not to the holiday.
    await enrolApprovedPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('profile'));
    await backend.admin('add-holiday', '--date', schoolToday(), '--name', 'Founders Day');
    await signInAtSchool(page, backend, demo.teacher2);
    await expect(page.getByTestId('message-holiday')).toHaveText('Holiday today');
    await expect(page.getByTestId('profilePicture')).toHaveAttribute('src', /^data:image/);
    await expect(page.getByTestId('checkInButton')).toHaveCount(0);
    await expect(page.getByTestId('checkOutButton')).toHaveCount(0);
    await expectAccessibleHomeTab(page, 'on a holiday');
  });
});

test.describe('connectivity and location', () => {
  test('the browser going offline shows the "OFFLINE" badge and the notice', async ({ page, context }) => {
    await signInAtSchool(page, backend, demo.hoi);
    await expect(page.getByTestId('offlineBadge')).toHaveCount(0);
    // Goes offline only after the sign-in, which needs the backend, and after the badge was seen
    // to be absent.
    await context.setOffline(true);
    await expect(page.getByTestId('offlineBadge')).toContainText('OFFLINE');
    await expect(
      toast(page, "You don't seem to be connected to internet. Please check your connectivity and retry.").first(),
    ).toBeVisible();
    await expectAccessibleHomeTab(page, 'offline');
  });

  test('a denied location says so', async ({ page }) => {
    // The steps are taken one by one and not through signInAtSchool, because this test needs a
    // phone whose location is refused.
    await useWeekdayClock(page);
    await openSignIn(page, backend.url);
    await signIn(page, demo.hoi.phone, demo.hoi.password);
    await expect(toast(page, 'Location is denied, please allow location access.')).toBeVisible();
  });
});
