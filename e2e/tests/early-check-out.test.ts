// A check-out before the school's office end is asked about first, on a small phone.
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { useBackend } from '../support/backend.ts';
import { SCHOOL_TIME_ZONE } from '../support/clock.ts';
import { demo } from '../support/demo.ts';
import { faceJpeg } from '../support/faces.ts';
import { closeSuccessDialog, expectReadyForAttendance, giveAttendance, signInAtSchool } from '../support/home.ts';

/**
 * The early check-out depends on the real time of day: the test reads the office end from the
 * screen and compares the app's question with its own calculation.
 */
const backend = useBackend();
test.use({ viewport: { width: 360, height: 640 } });

/** Minutes from now to `clock` (HH:MM) today at school; negative once it has passed. */
function minutesUntil(clock: string): number {
  const [hours = 0, minutes = 0] = clock.split(':').map(Number);
  // The clock is read in the school's time zone, whatever zone the test machine has; h23 makes
  // midnight 00 and not 24.
  const now = new Intl.DateTimeFormat('en-GB', {
    timeZone: SCHOOL_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
    .format(new Date())
    .split(':')
    .map(Number);
  const [nowHours = 0, nowMinutes = 0, nowSeconds = 0] = now;
  // Seconds count as a fraction: at 15:30:30 with an end of 16:00 this is 960 - 930.5 = 29.5
  // minutes.
  return hours * 60 + minutes - (nowHours * 60 + nowMinutes + nowSeconds / 60);
}

test('a check-out a minute after the check-in asks first; "Cancel" records nothing, "Check out" goes on', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await enrolApprovedPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile'));
  await signInAtSchool(page, backend, demo.teacher);
  await expectReadyForAttendance(page);
  // The last small element holds the end of the office hours; the pattern takes the bare time out
  // of its text.
  const officeEnd =
    /(\d{1,2}:\d\d)/.exec((await page.getByTestId('officeHours').locator('small').last().textContent()) ?? '')?.[1] ??
    '';
  const left = minutesUntil(officeEnd);
  // The check-in that follows takes time itself, so with less than two minutes left the day could
  // end before the question is due.
  test.skip(left < 2, 'the school day is over: a check-out now is not early');

  await giveAttendance(page, 'checkInButton');
  await closeSuccessDialog(page);
  await page.getByTestId('checkOutButton').click();
  const question = page.getByTestId('earlyCheckOutQuestion');
  await expect(question).toBeVisible();
  const text = (await question.locator('.alert-message').textContent()) ?? '';
  const asked = /^Check out now, (\d+) hours (\d+) minutes before the end of school\?$/.exec(text);
  expect(asked, text).not.toBeNull();
  const minutes = Number(asked?.[1]) * 60 + Number(asked?.[2]);
  // The question gives whole minutes and comes some time after `left` was measured. "1 hours 5
  // minutes" is 65, which fits a measured 66.2 but not 66.8.
  expect(Math.abs(minutes - left), `${text} with ${left.toFixed(1)} minutes left`).toBeLessThanOrEqual(1.5);
  await expectNoSeriousA11yViolations(page, 'the early check-out question');

  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // Cancelling must neither open the camera nor use up the check-out: the button stays enabled and
  // the out time stays at its empty value.
  await expect(page.getByTestId('FaceCapture')).toHaveCount(0);
  await expect(page.getByTestId('checkOutButton')).toHaveJSProperty('disabled', false);
  await expect(page.getByTestId('outTime')).toHaveText('00:00');

  await giveAttendance(page, 'checkOutButton');
  await closeSuccessDialog(page);
  await expect(page.getByTestId('attendanceCompletedButton')).toBeVisible();
});
