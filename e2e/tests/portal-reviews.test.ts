/*
 * Drives the portal and the phone app over one backend, to show that a decision at a portal desk
 * changes what the teacher reads in the app. Each test first records attendance through the API
 * helpers, then signs in each role in a browser context of its own, acts at the desk and reads the
 * outcome back. The page helpers hand over a signed-in page, and the test that asked for it closes
 * its context. The tests share the day's attendance records, so they run in order.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { expectAccessibleHomeTab } from '../support/home.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { openSignIn, signIn } from '../support/app.ts';
import { keepAuditPhoto, recordFailedCheckIn } from '../support/attendance-api.ts';
import { useBackend } from '../support/backend.ts';
import { SCHOOL_TIME_ZONE, isSundayAtSchool, schoolToday } from '../support/clock.ts';
import { demo } from '../support/demo.ts';
import { faceJpeg } from '../support/faces.ts';
import { openDesk, portalCall, signedInPortal } from '../support/portal.ts';

const backend = useBackend();
// The second and third tests both work on the same teacher's attendance of the same day, so they
// must not overlap. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });
test.skip(isSundayAtSchool(), 'attendance is closed on Sundays');

// Runs once, before the first test. Both desks show an enrolled picture beside the live one, so
// each teacher needs an approved picture before any attendance is recorded.
test.beforeAll(async () => {
  await enrolApprovedPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile'));
  await enrolApprovedPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('profile'));
});

/** The HOI's portal on a desktop screen, on a desk. */
async function hoiDesk(browser: Browser, label: string, pageId: string): Promise<Page> {
  // A context of its own keeps the HOI's cookies apart from the teacher's, so both can stay signed
  // in during one test. Closing the page's context ends both.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signedInPortal(page, backend, demo.hoi);
  await openDesk(page, label, pageId);
  return page;
}

/** The teacher's home tab in the app, on a phone of its own. */
async function homeTab(
  browser: Browser,
  user: { phone: string; password: string },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  // The browser takes the school's time zone, so the app's idea of today agrees with schoolToday()
  // even when the machine running the tests is already on another date.
  const context = await browser.newContext({
    timezoneId: SCHOOL_TIME_ZONE,
    viewport: { width: 390, height: 844 },
    colorScheme,
  });
  const page = await context.newPage();
  await openSignIn(page, backend.url);
  await signIn(page, user.phone, user.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  return page;
}

/** The teacher's own month calendar in the app, on a phone of its own. */
async function myMonth(browser: Browser, user: { phone: string; password: string }): Promise<Page> {
  const page = await homeTab(browser, user);
  const menu = page.locator('ion-menu.show-menu');
  // Opening the menu is retried as a whole, because a click can come before the app reacts to it.
  // The count is looked at first so that an open menu is not clicked again, and the short timeouts
  // let a failed attempt end and the next begin.
  await expect(async () => {
    if ((await menu.count()) === 0) await page.locator('ion-menu-button').click({ timeout: 2_000 });
    await expect(menu).toHaveCount(1, { timeout: 2_000 });
  }).toPass();
  await page.getByTestId('TeacherMenu').getByTestId('menu-my-month').click();
  await expect(page.getByTestId('AttendancePage')).toBeVisible();
  return page;
}

/**
 * Day cells are counted from zero: for 2026-03-05 the slice gives "05", so the cell at index 4 is
 * taken. This holds as long as only real days carry the calendarDay test id. The locator is looked
 * up anew at each use, so it also serves after the month is reloaded.
 */
const todayCode = (page: Page) =>
  page
    .getByTestId('calendarDay')
    .nth(Number(schoolToday().slice(8, 10)) - 1)
    .getByTestId('dayCode');

/**
 * A broken image can still be visible and complete, but its natural width is 0. Both conditions
 * together tell that the picture was really loaded and decoded.
 */
const imageShown = (image: ReturnType<Page['getByRole']>) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('a check-in after failed matches, rejected in the portal with a reason, is absent in the app', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  await recordFailedCheckIn(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('otherPerson'));
  // The calendar is opened before the decision and stays open, so the same page shows the day go
  // from UV to A.
  const teacher = await myMonth(browser, demo.teacher);
  await expect(todayCode(teacher)).toHaveText('UV');

  const portal = await hoiDesk(browser, 'Failed face matches', 'ReviewsPage');
  // The locator is evaluated at each use: it finds the card among the waiting ones, nothing after
  // the rejection, and the card again in the rejected list.
  const card = portal.getByTestId('failedMatch').filter({ hasText: demo.teacher.name });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`Check-in on ${schoolToday()}`);
  const live = card.getByRole('img', { name: `Live photo of the check-in by ${demo.teacher.name}` });
  const enrolled = card.getByRole('img', { name: `Enrolled picture of ${demo.teacher.name}` });
  await expect(live).toBeVisible();
  await expect(enrolled).toBeVisible();
  // An image element can be visible before its bytes have arrived, so loading is polled instead of
  // read once.
  await expect.poll(() => imageShown(live)).toBe(true);
  await expect.poll(() => imageShown(enrolled)).toBe(true);
  await expectNoSeriousA11yViolations(portal, 'the failed matches desk');

  await card.getByTestId('rejectMatch').click();
  const dialog = portal.getByRole('dialog', { name: `Reject the check-in of ${demo.teacher.name}` });
  await dialog.getByTestId('reason').fill('Another person is in the photo.');
  await expectNoSeriousA11yViolations(portal, 'the rejection dialog of a check-in');
  await dialog.getByTestId('confirmReason').click();
  await expect(dialog).toHaveCount(0);
  await expect(portal.getByTestId('notice')).not.toBeEmpty();
  await expect(card).toHaveCount(0);

  // Listed among the rejected ones, with its reason.
  await portal.getByTestId('reviewsStatus').click();
  await portal.getByRole('option', { name: 'Rejected' }).click();
  await portal.getByTestId('showReviews').click();
  // The pattern allows white space between the status and the colon, which a template may or may
  // not leave there.
  await expect(card.getByTestId('reviewStatus')).toHaveText(/Rejected\s*: Another person is in the photo\./);
  await expect(card.getByTestId('rejectMatch')).toHaveCount(0);

  // The open calendar still holds the month as loaded before the rejection. Submitting the month
  // again makes it show the new code.
  await teacher.getByTestId('submitMonthYearBtn').click();
  await expect(todayCode(teacher)).toHaveText('A');
  await teacher.context().close();
  await portal.context().close();

  // The home tab no longer says the check-in waits for the HOI.
  for (const scheme of ['light', 'dark'] as const) {
    // The colour scheme is set when the context is created, so each scheme needs a new context and
    // a new sign-in.
    const home = await homeTab(browser, demo.teacher, scheme);
    await expect(home.getByTestId('message-checkInRejected')).toHaveText(
      'Your check-in of today was rejected after review. The day counts as absent.',
    );
    // Checked after the rejection message has appeared. On a page still loading, the absence of
    // the other message would prove nothing.
    await expect(home.getByTestId('message-checkInVerification')).toHaveCount(0);
    await expectAccessibleHomeTab(home, `after a rejected check-in, ${scheme}`);
    await home.context().close();
  }
});

test('a check-in after failed matches approved in the portal is present in the app', async ({ browser }) => {
  test.setTimeout(90_000);
  await recordFailedCheckIn(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('samePerson'));
  const portal = await hoiDesk(browser, 'Failed face matches', 'ReviewsPage');
  const card = portal.getByTestId('failedMatch').filter({ hasText: demo.teacher2.name });
  await card.getByTestId('approveMatch').click();
  // The card leaves the list once the approval is through, so the API is not asked too early.
  await expect(card).toHaveCount(0);
  const approved = await portalCall(
    portal,
    'GET',
    `failed-matches?from=${schoolToday()}&to=${schoolToday()}&status=approved`,
  );
  // The name is sought in the whole reply as text, so the check does not depend on the shape of
  // the list.
  expect(JSON.stringify(approved.body)).toContain(demo.teacher2.name);
  await portal.context().close();

  // Opened only after the approval, so the first load already has the final code and the month
  // need not be submitted again.
  const teacher = await myMonth(browser, demo.teacher2);
  await expect(todayCode(teacher)).toHaveText('P');
  await teacher.context().close();
});

test("a day's audit photos stand beside the enrolled picture, and a record is marked suspect with a comment", async ({
  browser,
}) => {
  await keepAuditPhoto(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('samePerson'));
  const portal = await hoiDesk(browser, 'Audit photos', 'AuditPhotosPage');
  const card = portal.getByTestId('auditDay').filter({ hasText: demo.teacher2.name });
  await expect(card).toHaveCount(1);
  const checkIn = card.getByRole('img', { name: `Check-in photo of ${demo.teacher2.name}` });
  const enrolled = card.getByRole('img', { name: `Enrolled picture of ${demo.teacher2.name}` });
  await expect.poll(() => imageShown(checkIn)).toBe(true);
  await expect.poll(() => imageShown(enrolled)).toBe(true);
  // Only a check-in photo was kept for this day, so the place of the check-out photo holds a text.
  await expect(card.getByText('No check-out photo')).toBeVisible();
  await expectNoSeriousA11yViolations(portal, 'the audit photos desk');

  await card.getByTestId('markSuspect').click();
  const dialog = portal.getByRole('dialog', { name: `Mark the attendance of ${demo.teacher2.name} as suspect` });
  await dialog.getByTestId('reason').fill('Taken from a screen, not in person.');
  await expectNoSeriousA11yViolations(portal, 'the suspect dialog');
  await dialog.getByTestId('confirmReason').click();
  await expect(dialog).toHaveCount(0);
  // The mark carries both the name of the HOI who set it and the comment, each checked on its own.
  await expect(card.getByTestId('suspectMark')).toContainText(`Marked suspect by ${demo.hoi.name}`);
  await expect(card.getByTestId('suspectMark')).toContainText('Taken from a screen, not in person.');

  // The mark is kept: a new visit shows it.
  await portal.reload();
  await expect(
    portal.getByTestId('auditDay').filter({ hasText: demo.teacher2.name }).getByTestId('suspectMark'),
  ).toContainText('Taken from a screen, not in person.');
  await portal.context().close();
});
