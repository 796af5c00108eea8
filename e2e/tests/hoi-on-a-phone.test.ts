// The HOI's screens on a small phone (360 x 640): the school's month with a very long name, the
// requests decided from their cards, wide tables that show they scroll.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { apiSignIn, applyForLeave, enrolApprovedPicture } from '../support/api.ts';
import { recordFailedCheckIn } from '../support/attendance-api.ts';
import { openSignIn, signIn } from '../support/app.ts';
import { useBackend } from '../support/backend.ts';
import { SCHOOL_TIME_ZONE, schoolToday } from '../support/clock.ts';
import { demo } from '../support/demo.ts';
import { faceJpeg } from '../support/faces.ts';
import { createAccount } from '../support/accounts.ts';

/**
 * One backend and the records made in beforeAll serve all the tests below. Each test works on its
 * own person's row, found by name, so a decision made in one does not disturb another.
 */
const backend = useBackend();
const smallPhone = { width: 360, height: 640 };
/** The seeded leave type "Casual Leave". */
const casualLeave = 2;

/** A staff member with a name of 84 characters. */
const longName = {
  phone: '9000000081',
  password: 'Longname@2026',
  name: 'Bhagyalakshmi Venkataraghavan Subramaniam Chandrasekharan Iyengar Padmanabhan Nair K',
};

// Sets up through the API and the admin commands what the HOI will find: a leave to decide, an
// approved leave to modify, a failed check-in to verify and a duty.
test.beforeAll(async () => {
  await createAccount(backend, 'Teacher', longName);
  const today = schoolToday();
  const signedIn = await apiSignIn(backend, longName.phone, longName.password);
  // Left undecided: the card test approves it, and the month table needs this person's row for the
  // long name.
  await applyForLeave(backend, signedIn, {
    typeId: casualLeave,
    from: today,
    to: today,
    days: 1,
    purpose: 'Family function',
    documents: [],
  });
  // Already approved, because the end-date test needs a card that offers "Modify" from the start.
  await backend.admin(
    'add-leave',
    '--phone',
    demo.teacher.phone,
    '--from',
    today,
    '--to',
    today,
    '--status',
    'Approved',
  );
  // A check-in whose live photo is another person's face, recorded for the HOI to verify.
  await enrolApprovedPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('profile'));
  // Comes after the enrolment, since the review shows the live photo beside the enrolled picture.
  await recordFailedCheckIn(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('otherPerson'));
  await backend.admin(
    'add-duty',
    '--phone',
    demo.teacher.phone,
    '--from',
    today,
    '--to',
    today,
    '--purpose',
    'Cluster meeting',
  );
});

/**
 * Opens a separate context for each test, so that sign-in and viewport are not shared. The phone's
 * clock is set to the school's zone, to agree with schoolToday(). The caller closes the context.
 */
async function hoiSignedIn(browser: Browser, viewport = smallPhone): Promise<Page> {
  const page = await (await browser.newContext({ timezoneId: SCHOOL_TIME_ZONE, viewport })).newPage();
  await openSignIn(page, backend.url);
  await signIn(page, demo.hoi.phone, demo.hoi.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  return page;
}

async function openMenu(page: Page): Promise<void> {
  const opened = page.locator('ion-menu.show-menu');
  // A click can be lost while the page is still settling, so the step is repeated until the menu
  // is open. The count is checked before each click, because a click on a menu that is already
  // opening could hit something else. The short timeouts leave room for another round.
  await expect(async () => {
    if ((await opened.count()) === 0) await page.locator('ion-menu-button').click({ timeout: 2_000 });
    await expect(opened).toHaveCount(1, { timeout: 2_000 });
  }).toPass();
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  const menu = page.getByTestId('HoiMenu');
  // Some entries sit inside the attendance group and are hidden while it is closed. The group is
  // clicked only when the entry is not visible, as another click could close it again.
  if (!(await menu.getByTestId(entry).isVisible())) await menu.getByTestId('menu-attendance').click();
  await menu.getByTestId(entry).click();
}

/** The left and right edges of an element on screen. */
async function edges(element: Locator): Promise<{ left: number; right: number }> {
  const box = await element.boundingBox();
  // boundingBox() gives null for an element that is not visible; throwing here is clearer than a
  // comparison with missing numbers later.
  if (!box) throw new Error('not on screen');
  return { left: box.x, right: box.x + box.width };
}

/** Whether the frame around a box that scrolls sideways shows its arrow on that side. */
const hintShown = (frame: Locator, side: 'before' | 'after') =>
  frame.evaluate((element, side) => getComputedStyle(element, `::${side}`).display !== 'none', side);

// Measures the layout instead of comparing screenshots: the width of the names column, the arrows
// on the frame and the number of day cells fully in view, first at the start and then at the end
// of the scroll.
test('the school month keeps days in view beside a very long name, at every scroll position', async ({ browser }) => {
  const hoi = await hoiSignedIn(browser);
  await openFromMenu(hoi, 'menu-monthly-attend');
  const table = hoi.getByTestId('monthlyAttendanceTable');
  const row = table.locator('tr').filter({ hasText: longName.name });
  await expect(row.locator('th')).toHaveText(longName.name);

  const name = await edges(row.locator('th'));
  // A third of 360 is 120, plus one pixel for rounding: however long the name, the column must
  // wrap it and leave the rest to the days.
  expect(name.right - name.left, 'width of the names column').toBeLessThanOrEqual(smallPhone.width / 3 + 1);
  // The arrows are pseudo-elements of the parent. On the scrolling box itself they would move away
  // with the content.
  const frame = table.locator('xpath=..');
  expect(await hintShown(frame, 'after'), 'the arrow to the days further right').toBe(true);
  expect(await hintShown(frame, 'before'), 'the arrow to the left at the start').toBe(false);

  // At the start and once scrolled to the end, a day's code shows beside the name.
  for (const position of ['start', 'end'] as const) {
    // scrollWidth is more than the box can scroll, and the browser stops at the furthest position.
    if (position === 'end') await table.evaluate((box) => box.scrollTo({ left: box.scrollWidth }));
    const days = row.locator('td');
    // Counts only cells that lie wholly between the name's right edge and the table's right edge,
    // with one pixel of tolerance. A cell that has slid under the names column starts left of
    // `from` and is not counted. The limits are passed as an argument because the callback runs in
    // the page and cannot see the test's variables.
    const visible = await days.evaluateAll(
      (cells, { from, to }) =>
        cells.filter((cell) => {
          const box = cell.getBoundingClientRect();
          return box.left >= from - 1 && box.right <= to + 1;
        }).length,
      { from: name.right, to: (await edges(table)).right },
    );
    expect(visible, `days in view at the ${position}`).toBeGreaterThanOrEqual(3);
  }
  // The arrows follow the scroll with a short delay, so they are polled rather than read once. At
  // the end the two have changed places.
  await expect.poll(() => hintShown(frame, 'before')).toBe(true);
  await expect.poll(() => hintShown(frame, 'after')).toBe(false);
  await expectNoSeriousA11yViolations(hoi, 'the school month table on a small phone');
  await hoi.context().close();
});

test('the HOI decides a leave from its card, whose first lines say whose, which type, which dates and what state', async ({
  browser,
}) => {
  const hoi = await hoiSignedIn(browser);
  await openFromMenu(hoi, 'menu-leave-approvals');
  const screen = hoi.getByTestId('LeaveApprovalsPage');
  const card = screen.getByTestId('approvalRow').filter({ hasText: longName.name });
  // Exactly one card must match, or the later steps on it would be ambiguous.
  await expect(card).toHaveCount(1);

  // Nothing to scroll sideways: the card is as wide as the screen allows.
  const list = screen.locator('.table-scroll');
  // The difference is 0 when nothing overflows; one pixel is allowed for rounding.
  expect(await list.evaluate((box) => box.scrollWidth - box.clientWidth)).toBeLessThanOrEqual(1);
  expect((await edges(card)).right).toBeLessThanOrEqual(smallPhone.width);

  // The fields in the order they are read: name, type, dates, status first, the actions last.
  const labels = await card.locator('td').evaluateAll((cells) =>
    cells
      .map((cell) => ({ label: cell.dataset['label'] ?? '', top: cell.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((cell) => cell.label),
  );
  // The labels are sorted by their position on screen, because styles can show cells in another
  // order than the markup. Cells at the same height keep their markup order.
  expect(labels.slice(0, 5)).toEqual(['Name', 'Leave Type', 'From', 'To', 'Status']);
  expect(labels.slice(-2)).toEqual(['Action', 'Modify']);
  const action = card.getByTestId('actionButton');
  const button = await action.boundingBox();
  // Large enough to hit with a finger. A missing box gives undefined and fails here as well.
  expect(button?.height).toBeGreaterThanOrEqual(44);
  await expectNoSeriousA11yViolations(hoi, 'the leave approval cards');

  await action.click();
  await hoi.getByTestId('comment').locator('input').fill('Approved from the card');
  await hoi.getByTestId('submitAction').click();
  await expect(hoi.getByTestId('submitAction')).toHaveCount(0);
  // The card has to show the decision in place, without the list being opened again, and now offer
  // "Modify".
  await expect(card.getByTestId('actionCell')).toContainText('Approved');
  await expect(card.getByTestId('modifyButton')).toBeVisible();
  await hoi.context().close();
});

test('from tablet width the requests stay a table, which shows that it scrolls sideways', async ({ browser }) => {
  // The width lies above the point where rows turn into cards, yet is too narrow for all the
  // columns, so both the table head and the sideways arrows can be checked.
  const hoi = await hoiSignedIn(browser, { width: 800, height: 1000 });
  await openFromMenu(hoi, 'menu-move-led-approvals');
  const screen = hoi.getByTestId('MoveledApprovalsPage');
  await expect(screen.getByTestId('approvalRow').filter({ hasText: demo.teacher.name })).toHaveCount(1);
  await expect(screen.locator('thead th').first()).toBeVisible();
  const list = screen.locator('.table-scroll');
  const frame = list.locator('xpath=..');
  // At the start only the right side has more to show; after the scroll to the end the arrow must
  // have moved to the left side.
  await expect.poll(() => hintShown(frame, 'after')).toBe(true);
  await list.evaluate((box) => box.scrollTo({ left: box.scrollWidth }));
  await expect.poll(() => hintShown(frame, 'after')).toBe(false);
  await expect.poll(() => hintShown(frame, 'before')).toBe(true);
  await hoi.context().close();
});

/** The day before `day`, both as YYYY-MM-DD. */
function dayBefore(day: string): string {
  // Calculated in UTC from start to end, so neither the machine's time zone nor a clock change can
  // shift the day. On the first of a month the date becomes 0, which rolls back: 2026-03-01 gives
  // 2026-02-28.
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - 1);
  return date.toISOString().slice(0, 10);
}

/** The picture's source once it has loaded and drawn. */
async function drawnSource(image: Locator): Promise<string> {
  // `complete` is also true for a picture that failed to load, but its natural width is then 0, so
  // both are needed to know that it was drawn.
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth))
    .toBeGreaterThan(0);
  return (await image.getAttribute('src')) ?? '';
}

test('a failed match shows the enrolled picture beside the live photo, in the card and large in the dialog', async ({
  browser,
}) => {
  const hoi = await hoiSignedIn(browser);
  await openFromMenu(hoi, 'menu-failed-attend');
  // The record's day is the phone's date, which may be yesterday at school just after midnight.
  await hoi.getByTestId('startDate').locator('input').fill(dayBefore(schoolToday()));
  // The earlier start date takes effect only with this new search.
  await hoi.getByTestId('submitApprovalBtn').click();
  const card = hoi.getByTestId('reviewRow').filter({ hasText: demo.teacher2.name });
  await expect(card).toHaveCount(1);
  const live = await drawnSource(card.getByTestId('livePhoto').locator('img'));
  const enrolled = await drawnSource(card.getByTestId('enrolledPicture').locator('img'));
  expect(live).toMatch(/^data:image\/(jpeg|png);base64,/);
  // The enrolled side must be exactly the file that was enrolled, byte for byte, which also rules
  // out that the two pictures were swapped.
  expect(enrolled).toBe(`data:image/jpeg;base64,${faceJpeg('profile').toString('base64')}`);
  expect(live).not.toBe(enrolled);
  for (const picture of [card.getByTestId('livePhoto'), card.getByTestId('enrolledPicture')]) {
    expect((await edges(picture)).right, 'picture within the screen').toBeLessThanOrEqual(smallPhone.width);
  }
  await expectNoSeriousA11yViolations(hoi, 'the failed attendance cards');

  await card.getByTestId('actionButton').click();
  const dialog = hoi.getByTestId('reviewDialog');
  await expect(dialog.getByTestId('subjectName')).toHaveText(demo.teacher2.name);
  await expect(dialog.getByTestId('dialogSubject')).toContainText('Checked In');
  const large = dialog.getByTestId('enrolledPicture').locator('img');
  // Compared with the card's source, so the dialog must show the same person's picture and not
  // just some picture.
  expect(await drawnSource(large)).toBe(enrolled);
  // Measured once the dialog has grown to its full size.
  await expect(hoi.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
  await expect
    .poll(async () => (await large.boundingBox())?.width, { message: 'the enrolled picture drawn large' })
    .toBeGreaterThan(140);
  await expectNoSeriousA11yViolations(hoi, 'the verification dialog with both faces');
  // Nothing is chosen in the dialog before this, so the decision it opens with is the one sent,
  // and the card then reads "Approved".
  await dialog.getByTestId('submitAction').click();
  await expect(dialog).toHaveCount(0);
  await expect(card.getByTestId('verifyCell')).toHaveText('Approved');
  await hoi.context().close();
});

test('an end date the backend does not take keeps the dialog open with the reason in it', async ({ browser }) => {
  const hoi = await hoiSignedIn(browser);
  await openFromMenu(hoi, 'menu-leave-approvals');
  const card = hoi.getByTestId('approvalRow').filter({ hasText: demo.teacher.name });
  // The button is there because this teacher's leave was approved during the setup.
  await expect(card.getByTestId('modifyButton')).toBeVisible();
  await card.getByTestId('modifyButton').click();
  const dialog = hoi.getByTestId('approvalDialog');
  await expect(dialog.getByTestId('subjectName')).toHaveText(demo.teacher.name);
  await expect(dialog.getByTestId('dialogSubject')).toContainText('Casual Leave');
  // A date long before the leave's start, which is today, so the refusal does not depend on when
  // the test runs.
  await dialog.getByTestId('EditModifyDate').locator('input').fill('2020-01-01');
  await dialog.getByTestId('submitActionEdit').click();
  await expect(dialog.getByTestId('dialogProblem')).toHaveText('The end date must not be before the start date.');
  // The dialog must stay open after the refusal, so that the HOI can correct the date without
  // starting again.
  await expect(dialog).toHaveCount(1);
  await expectNoSeriousA11yViolations(hoi, 'the end-date dialog with its refusal');
  await hoi.context().close();
});

test('the dashboard counts everyone once, late as part of the present, and the keyboard reaches it', async ({
  browser,
}) => {
  const hoi = await hoiSignedIn(browser);
  await openMenu(hoi);
  await hoi.getByTestId('HoiMenu').getByTestId('menu-dashboard').click();
  const screen = hoi.getByTestId('HOIDashboardPage');
  // textContent() does not wait for a value, and an empty text would count as 0, so the figures
  // are read only once the first has arrived.
  await expect(screen.getByTestId('presentTeachers')).not.toBeEmpty();
  const figure = async (name: string) => Number(await screen.getByTestId(name).textContent());
  const [present = 0, late = 0, absent = 0, leave = 0] = await Promise.all(
    ['presentTeachers', 'lateCheckIns', 'absentTeachers', 'acceptedLeaves'].map(figure),
  );
  // Late arrivals are part of the present and never exceed them: 5 present with 2 late gives 3 on
  // time, while 3 present with 4 late gives 0 on time and 3 late in the label.
  const onTime = present - Math.min(late, present);
  await expect(screen.getByTestId('barCanvas')).toHaveAttribute(
    'aria-label',
    `Ring chart of the staff: Present ${present} (on time ${onTime}, late ${present - onTime}), Absent ${absent}, Leave ${leave}`,
  );
  // focus() does nothing on an element that cannot take the focus, so the next assertion shows
  // that the chart can.
  await screen.getByTestId('barCanvas').focus();
  await expect(screen.getByTestId('barCanvas')).toBeFocused();
  await expectNoSeriousA11yViolations(hoi, 'the dashboard on a small phone');
  await hoi.context().close();
});
