/*
 * Follows one teacher whose approved picture holds no face: the check-in fails, a new picture is
 * taken and waits for approval, and after that the check-in succeeds. The steps form one chain in
 * a single test, since each needs the state that the one before it left. The approval is given by
 * an admin command, so the portal plays no part here.
 */
import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { signIn, toast } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { faceJpeg } from '../support/faces.ts';
import {
  closeSuccessDialog,
  expectReadyForAttendance,
  giveAttendance,
  openFaceCapture,
  signInAtSchool,
} from '../support/home.ts';
import { isSundayAtSchool } from '../support/clock.ts';

const backend = useBackend();

test('an approved picture without a face offers "Upload Image"; the new one waits for approval and then replaces it', async ({
  page,
}) => {
  test.skip(isSundayAtSchool(), 'attendance is closed on the Sunday the phone would have moved off');
  test.setTimeout(150_000);
  const user = demo.teacher;
  // The faceless picture is enrolled as already approved, so the home tab offers the check-in and
  // the fault only shows once a face match is tried.
  await enrolApprovedPicture(backend, user.phone, user.password, faceJpeg('noFace'));
  await signInAtSchool(page, backend, user);
  await expectReadyForAttendance(page);
  // Kept so that the end of the test can tell the new picture from this one.
  const oldPicture = await page.getByTestId('profilePicture').getAttribute('src');

  await giveAttendance(page, 'checkInButton');
  await expect(toast(page, 'Please upload high quality profile picture')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('message-lowResolution')).toBeVisible();
  await expect(page.getByTestId('checkInButton')).toHaveAttribute('aria-disabled', 'true');
  const upload = page.getByTestId('uploadImageButton');
  await expect(upload).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the home tab with a picture without a face');

  await openFaceCapture(page, 'uploadImageButton');
  await page.getByTestId('faceCaptureButton').click();
  await page.getByTestId('faceCaptureUse').click();
  await expect(page.getByTestId('message-awaitingVerification')).toHaveText(
    'Please login after your image is verified by HOI',
  );
  await expect(upload).toHaveCount(0);
  // While the new picture waits the button is gone altogether, whereas after the failed match it
  // was still shown but disabled.
  await expect(page.getByTestId('checkInButton')).toHaveCount(0);
  // A restart before the approval keeps the new picture waiting; the old one is not used again.
  await page.reload();
  await expect(page.getByTestId('message-awaitingVerification')).toBeVisible();
  await expect(page.getByTestId('checkInButton')).toHaveCount(0);

  await backend.admin('approve-picture', '--phone', user.phone);
  // The waiting message tells the user to log in after the approval, so the test signs out and in
  // again before it expects the new picture.
  await page.getByTestId('tab-settingtab').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('loginButton')).toBeVisible();
  await signIn(page, user.phone, user.password);
  await expectReadyForAttendance(page);
  expect(await page.getByTestId('profilePicture').getAttribute('src')).not.toBe(oldPicture);
  await giveAttendance(page, 'checkInButton');
  await expect(toast(page, 'Image matched.')).toBeVisible({ timeout: 30_000 });
  await closeSuccessDialog(page);
  await expect(page.getByTestId('checkOutButton')).toBeVisible();
});
