/*
 * Follows leave and duty applications from the teacher's form to the HOI's decision and back to
 * the teacher's own screens. Where a decision is needed, the teacher keeps the test's page while
 * the HOI works in a second browser context, so both stay signed in and the backend carries the
 * application between them. Dates are YYYY-MM-DD strings worked out from the school's current day,
 * which makes weekdays, holidays and the turn of the year matter to the expected counts. The order
 * of steps is fixed: apply, decide, then read the result.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { openSignIn, signIn, toast } from '../support/app.ts';
import { useBackend } from '../support/backend.ts';
import { isSundayAtSchool, schoolToday } from '../support/clock.ts';
import { demo } from '../support/demo.ts';
import { faceJpeg } from '../support/faces.ts';
import { atSchool, placePhoneAt } from '../support/home.ts';
import { createAccount } from '../support/accounts.ts';

const backend = useBackend();

/** The day `count` days after `day`, both as YYYY-MM-DD. */
function daysAfter(day: string, count: number): string {
  // Reading and writing the date in UTC keeps the machine's time zone from shifting the day.
  // setUTCDate rolls over month and year ends: 2026-01-30 plus 3 sets day 33 of January, which
  // comes out as 2026-02-02.
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + count);
  return date.toISOString().slice(0, 10);
}

/**
 * getUTCDay gives 0 for Sunday. Midnight UTC is used so that the weekday belongs to the written
 * date, wherever the test runs.
 */
const isSunday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay() === 0;

/**
 * The entry is looked up inside the given role's menu, so an entry with the same test id in the
 * other menu can't match.
 */
async function openFromMenu(page: Page, menu: 'TeacherMenu' | 'HoiMenu', entry: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.getByTestId(menu).getByTestId(entry).click();
}

/** The HOI signed in on a phone of their own, on the screen of a menu entry. */
async function hoiOpens(browser: Browser, entry: string): Promise<Page> {
  // A new context has its own cookies and storage, so this sign-in leaves the teacher's session
  // alone. The caller ends it with hoi.context().close().
  const hoi = await (await browser.newContext()).newPage();
  await openSignIn(hoi, backend.url);
  await signIn(hoi, demo.hoi.phone, demo.hoi.password);
  // The menu is opened only after the home tab shows that the sign-in has gone through.
  await expect(hoi.getByTestId('HometabPage')).toBeVisible();
  await openFromMenu(hoi, 'HoiMenu', entry);
  return hoi;
}

/** The application's result dialog shows its status and is closed. */
async function closeResult(page: Page): Promise<void> {
  const result = page.getByTestId('resultDialog');
  // Waits until the dialog holds some status text before closing it; which status it is remains
  // unchecked here.
  await expect(result.getByTestId('leaveStatus')).not.toBeEmpty();
  await result.getByTestId('closeModal').click();
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByTestId(select).click();
  const list = page.locator('ion-popover');
  // hasText ignores case and accepts part of a text, and first() takes the earliest match. Pass
  // words that don't also occur in an option higher up the list.
  const choice = list.locator('ion-select-option, ion-radio').filter({ hasText: option }).first();
  // On a busy machine a click while the list is still coming in can be lost (the list then stays
  // open over the form); the list closes once the choice is taken.
  await expect(async () => {
    // The short limits end a failed pass early: at most 2 s for the click and 2 s for the list to
    // close, so there is room for several passes within the 20 s.
    await choice.click({ timeout: 2_000 });
    await expect(list).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

test('a week of casual leave with a holiday counts 5 days; the HOI approves it and the teacher sees it approved and on the home tab', async ({
  page,
  browser,
}) => {
  test.skip(isSundayAtSchool(), 'on a Sunday the home tab shows the Sunday, not the leave');
  test.setTimeout(120_000);
  const start = schoolToday();
  // Start plus 6 makes seven days in a row, which hold exactly one Sunday whatever the weekday of
  // the run.
  const end = daysAfter(start, 6);
  // Takes the first day after today that is not a Sunday. On a Sunday the holiday would not lower
  // the count a second time: 7 - 1 gives 6, not the expected 7 - 1 - 1 = 5. Run on a Saturday, it
  // passes over tomorrow and takes Monday. Today is left out because the home tab must show the
  // leave later on. Three days in a row hold at most one Sunday, so a day is found each time.
  const holiday = [1, 2, 3].map((count) => daysAfter(start, count)).find((day) => !isSunday(day)) ?? '';
  // The holiday has to exist before the form works out the number of days.
  await backend.admin('add-holiday', '--date', holiday, '--name', 'Founders Day');

  // The teacher applies: seven days, less the Sunday and the holiday.
  await openSignIn(page, backend.url);
  await signIn(page, demo.teacher.phone, demo.teacher.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  await openFromMenu(page, 'TeacherMenu', 'menu-apply-leave');
  await expect(page.getByTestId('LeavePage')).toBeVisible();
  await choose(page, 'LeaveType_Id', 'Casual Leave');
  await page.getByTestId('StartingDate').locator('input').fill(start);
  await page.getByTestId('EndingDate').locator('input').fill(end);
  await expect(page.getByTestId('NoOfDays').locator('input')).toHaveValue('5');
  await page.getByTestId('Purpose').locator('input').fill('Family function');
  await expectNoSeriousA11yViolations(page, 'the leave form');
  await page.getByTestId('submitLeaveBtn').click();
  // Done here without closeResult, because the dialog must stay open for the accessibility check.
  const result = page.getByTestId('resultDialog');
  await expect(result.getByTestId('leaveStatus')).not.toBeEmpty();
  await expectNoSeriousA11yViolations(page, 'the leave result dialog');
  await result.getByTestId('closeModal').click();

  // The HOI approves it, with a comment that holds "&".
  const hoi = await hoiOpens(browser, 'menu-leave-approvals');
  const approvals = hoi.getByTestId('LeaveApprovalsPage');
  await expect(approvals).toBeVisible();
  const row = approvals.getByTestId('approvalRow').filter({ hasText: demo.teacher.name });
  // Exactly one row must match, since the clicks and checks on this locator below need a single
  // element.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Casual Leave');
  await expectNoSeriousA11yViolations(hoi, 'the leave approvals');
  await row.getByTestId('actionButton').click();
  await hoi.getByTestId('comment').locator('input').fill('Approved & noted');
  await choose(hoi, 'actionType', 'Approve');
  await expectNoSeriousA11yViolations(hoi, 'the decision dialog');
  await hoi.getByTestId('submitAction').click();
  // The dialog has to be gone before the row is read. The locator looks the row up again at each
  // use, so it sees the new status.
  await expect(hoi.getByTestId('submitAction')).toHaveCount(0);
  await expect(row).toContainText('Approved');
  await hoi.context().close();

  // The teacher's My Leaves shows it approved, and the home tab shows today's leave.
  await page.getByTestId('LeavePage').getByTestId('back-button').click();
  await page.getByTestId('tab-reporttab').click();
  const mine = page.getByTestId('ReporttabPage');
  await mine.getByTestId('submitApprovalBtn').click();
  // Reads the topmost status cell only, as the list may hold more than one leave.
  await expect(mine.getByTestId('statusCell').first()).toHaveText('Approved');
  await expectNoSeriousA11yViolations(page, 'My Leaves');
  // The home tab was first loaded before the approval; a reload starts the app again so that it
  // can pick up today's leave.
  await page.reload();
  await page.getByTestId('tab-hometab').click();
  await expect(page.getByTestId('message-leave')).not.toBeEmpty();
  // Checked after the leave message has appeared, since a count of 0 would also hold while the tab
  // is still loading.
  await expect(page.getByTestId('checkInButton')).toHaveCount(0);
  await expect(toast(page, 'Something went wrong')).toHaveCount(0);

  // Leave Details counts the approved days in the year.
  await openFromMenu(page, 'TeacherMenu', 'menu-leave-details');
  const taken = page.getByTestId('LeavedetailsPage').getByTestId('leaveTaken').filter({ hasText: 'Casual Leave' });
  const cells = taken.locator('td');
  // Within one year all 5 days must be counted. Across New Year, say 2026-12-28 to 2027-01-03, the
  // share of one year depends on the date of the run, so any whole or half number such as 3 or 2.5
  // will do.
  await expect(cells.last()).toHaveText(start.slice(0, 4) === end.slice(0, 4) ? '5' : /^\d+(\.5)?$/);
  await expectNoSeriousA11yViolations(page, 'Leave Details');
});

test("a second-half leave is refused before 11:30 by the phone's clock, and taken at 11:30 at school", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const today = schoolToday();
  // Position and clock are set before the app opens, so it starts with both.
  await placePhoneAt(page, atSchool);
  // 10:45 at school (India is 5 h 30 min ahead of UTC).
  await page.clock.setSystemTime(new Date(`${today}T05:15:00Z`));
  await openSignIn(page, backend.url);
  await signIn(page, demo.teacher2.phone, demo.teacher2.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  await openFromMenu(page, 'TeacherMenu', 'menu-apply-leave');
  await choose(page, 'LeaveType_Id', 'IInd Half');
  await page.getByTestId('StartingDate').locator('input').fill(today);
  await page.getByTestId('EndingDate').locator('input').fill(today);
  await expect(page.getByTestId('NoOfDays').locator('input')).toHaveValue(isSundayAtSchool() ? '0' : '1');
  // Placed after the count on purpose: a Sunday run still proves that the form shows 0, and stops
  // here because there is no day to apply for.
  test.skip(isSundayAtSchool(), 'a Sunday counts no day of second-half leave');
  await page.getByTestId('Purpose').locator('input').fill('Bank work');
  await page.getByTestId('submitLeaveBtn').click();
  await expect(toast(page, "You can't apply for 2nd half leave before 11:30pm.")).toBeVisible();
  // With no result dialog, the application was held back on the form, which stays filled in for
  // the second try.
  await expect(page.getByTestId('resultDialog')).toHaveCount(0);

  // 06:00 UTC is 11:30 at school, the very first moment that must be accepted. Nothing but the
  // clock changes between the two submits, so the time alone decides the outcome.
  await page.clock.setSystemTime(new Date(`${today}T06:00:00Z`));
  await page.getByTestId('submitLeaveBtn').click();
  await expect(page.getByTestId('resultDialog').getByTestId('leaveStatus')).not.toBeEmpty();
});

test('a first-half leave goes back to the teacher for confirmation, and the teacher confirms it at school', async ({
  page,
  browser,
}) => {
  test.skip(isSundayAtSchool(), 'a Sunday counts no day of first-half leave');
  test.setTimeout(120_000);
  const today = schoolToday();
  // An account of its own keeps this leave for today apart from those the demo teachers apply for
  // in the tests above.
  const teacher = { phone: '9000000031', password: 'Teach@2026', name: 'Kavya Rao' };
  await createAccount(backend, 'Teacher', teacher);

  // The position is needed at the end, when the teacher confirms from inside the school's fence.
  await placePhoneAt(page, atSchool);
  await openSignIn(page, backend.url);
  await signIn(page, teacher.phone, teacher.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  await openFromMenu(page, 'TeacherMenu', 'menu-apply-leave');
  await choose(page, 'LeaveType_Id', 'Ist Half');
  await page.getByTestId('StartingDate').locator('input').fill(today);
  await page.getByTestId('EndingDate').locator('input').fill(today);
  // The form counts dates, not halves: a single date gives 1 even for half a day.
  await expect(page.getByTestId('NoOfDays').locator('input')).toHaveValue('1');
  await page.getByTestId('Purpose').locator('input').fill('Clinic visit');
  await page.getByTestId('submitLeaveBtn').click();
  await closeResult(page);

  // The HOI can only send a first-half leave back for confirmation (or reject it).
  const hoi = await hoiOpens(browser, 'menu-leave-approvals');
  const row = hoi.getByTestId('LeaveApprovalsPage').getByTestId('approvalRow').filter({ hasText: teacher.name });
  await row.getByTestId('actionButton').click();
  await hoi.getByTestId('comment').locator('input').fill('Confirm when you reach school');
  await choose(hoi, 'actionType', 'Sent for Confirmation');
  await hoi.getByTestId('submitAction').click();
  await expect(hoi.getByTestId('submitAction')).toHaveCount(0);
  // Sending back is not yet a decision, so the status stays "Pending" for the HOI, and for the
  // teacher too, until the teacher confirms.
  await expect(row).toContainText('Pending');
  await hoi.context().close();

  // The teacher, inside the fence, confirms it from My Leaves.
  await page.getByTestId('LeavePage').getByTestId('back-button').click();
  await page.getByTestId('tab-reporttab').click();
  const mine = page.getByTestId('ReporttabPage');
  await mine.getByTestId('submitApprovalBtn').click();
  const leave = mine.getByTestId('appliedLeave').filter({ hasText: 'Ist Half' });
  await expect(leave.getByTestId('statusCell')).toHaveText('Pending');
  await leave.getByTestId('confirmButton').click();
  await expect(leave.getByTestId('statusCell')).toHaveText('Approved');
  // A confirmed leave can't be confirmed again: its button goes away.
  await expect(leave.getByTestId('confirmButton')).toHaveCount(0);
});

test('a duty with an order photo is applied, approved, and its end date moved by the HOI', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // Two weeks ahead, clear of the other journeys' leaves; Monday to Wednesday.
  let from = daysAfter(schoolToday(), 14);
  // Fourteen days on is the same weekday as today, so the loop runs from no times (on a Monday) to
  // six times (on a Tuesday) before getUTCDay gives 1, Monday.
  while (new Date(`${from}T00:00:00Z`).getUTCDay() !== 1) from = daysAfter(from, 1);
  // Monday to Wednesday counts both ends, which makes the 3 days expected below, and no Sunday can
  // fall among them.
  const to = daysAfter(from, 2);

  await openSignIn(page, backend.url);
  await signIn(page, demo.teacher2.phone, demo.teacher2.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  await openFromMenu(page, 'TeacherMenu', 'menu-move-led');
  const form = page.getByTestId('MoveledPage');
  await expect(form).toBeVisible();
  await choose(page, 'LeaveType_Id', 'On Duty');
  await page.getByTestId('StartingDate').locator('input').fill(from);
  await page.getByTestId('EndingDate').locator('input').fill(to);
  await expect(page.getByTestId('NoOfDays').locator('input')).toHaveValue('3');
  await page.getByTestId('details').locator('textarea').fill('Board exam invigilation');
  await page.getByTestId('location').locator('input').fill('Govt. HSS Kallur');
  // The "&" is there to be read back unchanged in the HOI's row below.
  await page.getByTestId('ordernumber').locator('input').fill('CEO/44 & 45');
  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // event; awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('pickDocuments').click();
  await (await chooser).setFiles({ name: 'order.jpg', mimeType: 'image/jpeg', buffer: faceJpeg('profile') });
  await expect(form.getByTestId('removeFile')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'the duty form');
  await form.getByTestId('submitLeaveBtn').click();
  await closeResult(page);

  // The HOI finds it by its dates, sees the photo, approves it, and moves its end a day later.
  const hoi = await hoiOpens(browser, 'menu-move-led-approvals');
  const approvals = hoi.getByTestId('MoveledApprovalsPage');
  // The approvals are searched by the duty's own dates, as it lies at least two weeks ahead.
  await approvals.getByTestId('ApprovalStartingDate').locator('input').fill(from);
  await approvals.getByTestId('ApprovalEndingDate').locator('input').fill(to);
  await approvals.getByTestId('submitApprovalBtn').click();
  const row = approvals.getByTestId('approvalRow').filter({ hasText: demo.teacher2.name });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('CEO/44 & 45');
  await expect(row.locator('img')).toHaveCount(1);
  // An img element is present even when its picture fails to load. The expression gives false
  // while loading and 0 for a broken picture, so the poll goes on until there is a real width.
  await expect
    .poll(() => row.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
  await expectNoSeriousA11yViolations(hoi, 'the duty approvals');
  await row.getByTestId('actionButton').click();
  await hoi.getByTestId('comment').locator('input').fill('Approved');
  await choose(hoi, 'actionType', 'Approve');
  await hoi.getByTestId('submitAction').click();
  await expect(hoi.getByTestId('submitAction')).toHaveCount(0);
  await expect(row.getByTestId('actionCell')).toContainText('Approved');

  const later = daysAfter(to, 1);
  await row.getByTestId('modifyButton').click();
  const endDate = hoi.getByTestId('EditModifyDate').locator('input');
  // The dialog must open with the current end date, which shows that it belongs to this duty.
  await expect(endDate).toHaveValue(to);
  await expectNoSeriousA11yViolations(hoi, 'the end-date dialog');
  await endDate.fill(later);
  await hoi.getByTestId('submitActionEdit').click();
  await expect(hoi.getByTestId('submitActionEdit')).toHaveCount(0);
  // The row shows dates as DD-MM-YYYY while the form takes YYYY-MM-DD, so 2026-03-12 is looked for
  // as 12-03-2026.
  const [year, month, day] = later.split('-');
  // nth counts from 0, so this is the tenth cell of the row. A new column before it would shift
  // the number.
  const noOfDays = 9;
  // Monday to Thursday, both ends counted, makes 4 days where there were 3.
  await expect(row.locator('td').nth(noOfDays)).toHaveText('4');
  await expect(row).toContainText(`${day}-${month}-${year}`);
  await hoi.context().close();
});
