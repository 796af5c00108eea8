/*
 * Makes chosen backend calls fail in the browser and checks which toast the user gets. The first
 * test goes through a refused connection, a bare 500 and a 503 in one session, while a recorder
 * keeps each toast's text for a final search for technical details. The second group breaks one
 * call of the home tab at a time and checks that the tab stays usable as far as its data allows.
 * Each route is set before the screen that makes the call is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openSignIn, signIn, toast } from '../support/app.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { faceJpeg } from '../support/faces.ts';

const backend = useBackend();
const NOTICE = "You don't seem to be connected to internet. Please check your connectivity and retry.";

/** Keeps the text of every toast the page shows, in `window.shownToasts`. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the first navigation. A full reload would start a new, empty list.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    // The whole document is observed, since toasts can be added anywhere and the body does not
    // exist yet when the script runs.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // The toast's text is set just after it is added.
            setTimeout(() => shown.push(String((node as HTMLElement & { message?: unknown }).message ?? '')), 50);
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.getByTestId('HoiMenu').getByTestId(entry).click();
}

test('screens tell a request without reply or with a failure plainly, never with the address it went to', async ({
  page,
}) => {
  await recordToasts(page);
  await openSignIn(page, backend.url);
  await signIn(page, demo.hoi.phone, demo.hoi.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();

  // No reply: the leave list of the second tab.
  await page.route('**/api/MobileAPis/GetLeavesAppliedByTeacher**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('tab-reporttab').click();
  await expect(toast(page, NOTICE)).toBeVisible();
  // The menu button is used from the home tab in the next step.
  await page.getByTestId('tab-hometab').click();

  // A failure without a problem body: the user's month.
  await page.route('**/api/MobileAPis/GetCalendarData**', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
  );
  await openFromMenu(page, 'menu-my-month');
  await expect(toast(page, 'Something went wrong. Please try again.')).toBeVisible();
  await page.goBack();

  // A failure with its title: the dashboard.
  await page.route('**/api/MobileAPis/GetHOIDashboardLabels**', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/problem+json',
      body: JSON.stringify({ title: 'Down for maintenance' }),
    }),
  );
  await openFromMenu(page, 'menu-dashboard');
  // A 503 is a gateway answering for a backend that does not: as good as no reply.
  await expect(toast(page, NOTICE).last()).toBeVisible();

  const shown = await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
  // Shows that the recorder was working; with an empty list the search below would pass without
  // proving anything.
  expect(shown).toContain(NOTICE);
  expect(shown.filter((text) => /Http failure|MobileAPis|teacherid|Unknown Error/i.test(text))).toEqual([]);
});

test.describe('the home tab says what it could not load', () => {
  // The enrolled picture makes the failed call the only obstacle: in the attendance case "Check
  // In" has to be enabled, which needs a picture to match against.
  test.beforeAll(() => enrolApprovedPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile')));

  // Without the enrolled picture no face can be matched: "Check In" waits for it.
  for (const [operation, text, checkInEnabled] of [
    ['GetTodaysAttendanceTest', "Today's attendance could not be loaded. Pull down to try again.", true],
    ['GetTeacherImage', 'Your profile picture could not be loaded. Pull down to try again.', false],
  ] as const)
    test(`a failed ${operation}`, async ({ page }) => {
      // The home tab loads its data straight after the sign-in, so the failure has to be in place
      // before the page opens.
      await page.route(`**/api/MobileAPis/${operation}**`, (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
      );
      await openSignIn(page, backend.url);
      await signIn(page, demo.teacher.phone, demo.teacher.password);
      await expect(page.getByTestId('HometabPage')).toBeVisible();
      await expect(toast(page, text)).toBeVisible();
      // The loading overlay has to go after a failure too, or it would block the whole tab.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByTestId('checkInButton')).toHaveJSProperty('disabled', !checkInEnabled);
    });
});
