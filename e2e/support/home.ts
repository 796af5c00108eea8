// What a user does on the home tab.
import { expect, type Page } from '@playwright/test';
import type { Backend } from './backend.ts';
import { openSignIn, signIn } from './app.ts';
import { useWeekdayClock } from './clock.ts';
import { expectNoSeriousA11yViolations, textContrast } from './a11y.ts';
import { consoleErrorsDuring } from './console.ts';

/** The first reference point of the demo school. */
export const atSchool = { latitude: 12.9716, longitude: 77.5946 };

/**
 * A phone's receiver delivers fresh fixes all the time, while Chromium's emulated position answers
 * a request that accepts no cached fix only when a new position is set: so the position is set
 * again every 300 ms while the page is open.
 */
export async function placePhoneAt(page: Page, position: { latitude: number; longitude: number }): Promise<void> {
  const context = page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  // A setting may fail while the page reloads (a logout does); the receiver stops only with the page.
  const receiver = setInterval(() => context.setGeolocation(position).catch(() => undefined), 300);
  page.once('close', () => clearInterval(receiver));
  context.once('close', () => clearInterval(receiver));
}

export async function signInAtSchool(
  page: Page,
  backend: Backend,
  user: { phone: string; password: string },
): Promise<void> {
  await placePhoneAt(page, atSchool);
  await useWeekdayClock(page);
  await openSignIn(page, backend.url);
  await signIn(page, user.phone, user.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
}

/** Today's status and the enrolled picture have arrived, and "Check In" is offered. */
export async function expectReadyForAttendance(page: Page): Promise<void> {
  await expect(page.getByTestId('officeHours')).toContainText('CheckIn Time=');
  await expect(page.getByTestId('profilePicture')).toHaveAttribute('src', /^data:image/);
  await expect(page.getByTestId('checkInButton')).toBeVisible();
}

/**
 * The home tab as it is now passes the accessibility check, and each of its message lines, whose
 * contrast axe cannot decide there, reads at 4.5:1 at least.
 */
export async function expectAccessibleHomeTab(page: Page, what: string): Promise<void> {
  await expectNoSeriousA11yViolations(page, `the home tab ${what}`);
  for (const line of await page.locator('[data-testid^="message-"]').all()) {
    const name = await line.getAttribute('data-testid');
    expect(await textContrast(line), `the contrast of ${name} on the home tab ${what}`).toBeGreaterThanOrEqual(4.5);
  }
}

/** Taps the button and sees the face capture open, accessible and without a console error. */
export async function openFaceCapture(page: Page, button: string): Promise<void> {
  const errors = await consoleErrorsDuring(page, async () => {
    await page.getByTestId(button).click();
    // A check-out before the office end is asked about first.
    const question = page.getByTestId('earlyCheckOutQuestion');
    await expect(page.getByTestId('FaceCapture').or(question)).toBeVisible();
    if (await question.isVisible()) await question.getByRole('button', { name: 'Check out' }).click();
    await expect(page.getByTestId('FaceCapture')).toBeVisible();
    await expect(page.getByTestId('faceCaptureButton')).toBeEnabled();
  });
  expect(errors, 'console errors while the capture opens').toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the face capture');
}

/** Taps the attendance button and takes the live picture. */
export async function giveAttendance(page: Page, button: 'checkInButton' | 'checkOutButton'): Promise<void> {
  await openFaceCapture(page, button);
  await page.getByTestId('faceCaptureButton').click();
  await expect(page.getByTestId('FaceCapture')).toHaveCount(0);
}

export async function closeSuccessDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('successDialog');
  await expect(dialog.getByText('Successful')).toBeVisible({ timeout: 30_000 });
  // Once open, the card is fully opaque: nothing of the home tab shows through it.
  await expect(page.locator('ion-modal.dialog-card .modal-wrapper')).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page, 'the success dialog');
  await dialog.getByTestId('closeModal').click();
  await expect(dialog).toHaveCount(0);
}
