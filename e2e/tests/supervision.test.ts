/*
 * Runs the app in browser pages against a backend and follows attendance from the teacher who
 * records it to the HOI who supervises it. Support helpers put records in place over the API; the
 * tests then read, approve or clear them on screen. They run in order and share the backend's
 * records and one signed-in HOI page. The dashboard test at the end counts on the check-in of the
 * first test and the approval of the second, so a test moved, removed or run alone changes the
 * figures it expects.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { apiSignIn, enrolApprovedPicture } from '../support/api.ts';
import { recordFailedCheckIn, syncPastCheckIn } from '../support/attendance-api.ts';
import { openSignIn, signIn, toast } from '../support/app.ts';
import { useBackend } from '../support/backend.ts';
import { SCHOOL_TIME_ZONE, isSundayAtSchool, schoolToday } from '../support/clock.ts';
import { demo } from '../support/demo.ts';
import { faceJpeg } from '../support/faces.ts';
import { closeSuccessDialog, expectReadyForAttendance, giveAttendance, signInAtSchool } from '../support/home.ts';
import { createAccount } from '../support/accounts.ts';

const backend = useBackend();

/** A staff member whose name is markup, with an incomplete day before today. */
const mallory = {
  phone: '9000000077',
  password: 'Mallory@2026',
  name: `<img src=x onerror="window.__ran = 'name'">Mallory <b>Bold</b>`,
};

/** Today's day of the month at school. */
const todayNumber = () => Number(schoolToday().slice(8, 10));

/** The last day before today that is not a Sunday, as YYYY-MM-DD. */
function lastWorkingDay(): string {
  // Midnight UTC is parsed, stepped and printed in UTC, so the time zone of the machine running
  // the tests cannot shift the date.
  const day = new Date(`${schoolToday()}T00:00:00Z`);
  // The step comes before the Sunday check, so today itself is never returned. From Monday
  // 2027-03-01 the first step gives Sunday 2027-02-28 and the second Saturday 2027-02-27, which
  // also shows that the result can fall in the previous month.
  do day.setUTCDate(day.getUTCDate() - 1);
  while (day.getUTCDay() === 0);
  return day.toISOString().slice(0, 10);
}

/** A phone of its own for `user`, signed in, in the school's time zone. */
async function signedIn(browser: Browser, user: { phone: string; password: string }): Promise<Page> {
  // A browser context has its own cookies and storage, so a teacher and the HOI can be signed in
  // at the same time. The caller has to close the context when done with the page.
  const phone = await browser.newContext({ timezoneId: SCHOOL_TIME_ZONE, viewport: { width: 390, height: 844 } });
  const page = await phone.newPage();
  await openSignIn(page, backend.url);
  await signIn(page, user.phone, user.password);
  await expect(page.getByTestId('HometabPage')).toBeVisible();
  return page;
}

/** Opens the home tab's side menu; a tap that lands while the screens still move is tried again. */
async function openMenu(page: Page): Promise<void> {
  const opened = page.locator('ion-menu.show-menu');
  // toPass runs the whole block again when a step in it fails. The click is made only while no
  // menu is open, so a retry does not tap again behind a menu that opened late. The two-second
  // limits end a stuck attempt early enough for another one.
  await expect(async () => {
    if ((await opened.count()) === 0) await page.locator('ion-menu-button').click({ timeout: 2_000 });
    await expect(opened).toHaveCount(1, { timeout: 2_000 });
  }).toPass();
}

async function openFromMenu(page: Page, menu: 'TeacherMenu' | 'HoiMenu', entry: string): Promise<void> {
  // The entry is looked up inside the named menu, so an entry with the same test id in the other
  // role's menu cannot match.
  await openMenu(page);
  await page.getByTestId(menu).getByTestId(entry).click();
}

/** An entry of the HOI menu's Attendance group, which stays open once opened. */
async function openAttendanceReport(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  const menu = page.getByTestId('HoiMenu');
  await expect(menu.getByTestId('menu-attendance')).toBeVisible();
  // The group is tapped only while the entry is hidden: the HOI page is shared, so an earlier test
  // may have left the group open.
  if (!(await menu.getByTestId(entry).isVisible())) await menu.getByTestId('menu-attendance').click();
  await menu.getByTestId(entry).click();
}

/** The HOI, signed in once for the whole file and brought back to the home tab for each test. */
let hoiPage: Page | undefined;
async function hoiAtHome(browser: Browser): Promise<Page> {
  // Only the first call signs in; later calls reuse the page and leave `browser` unused.
  hoiPage ??= await signedIn(browser, demo.hoi);
  for (const screen of ['AttendancePage', 'HOIDashboardPage']) {
    const opened = hoiPage.getByTestId(screen);
    // A screen that is not there is skipped, so this works from the home tab as well as from a
    // report, and a test may call it midway to move on to another report.
    if ((await opened.count()) === 0) continue;
    await opened.getByTestId('back-button').click();
    // Waiting until the screen is gone keeps a later lookup by the same test id from finding the
    // page that is just leaving.
    await expect(opened).toHaveCount(0);
  }
  await expect(hoiPage.getByTestId('HometabPage')).toBeVisible();
  return hoiPage;
}

/** Today's cell of the own month calendar on screen. */
const todayCell = (page: Page) => page.getByTestId('calendarDay').nth(todayNumber() - 1);

// Serial mode keeps the tests in file order and skips the rest after a failure, as later ones
// build on records made by earlier ones.
test.describe.configure({ mode: 'serial' });
test.skip(isSundayAtSchool(), 'attendance is closed on Sundays');

// What the portal would have done: the second teacher's picture approved, and a staff member
// whose name is markup, allowed offline attendance.
test.beforeAll(async () => {
  await enrolApprovedPicture(backend, demo.teacher2.phone, demo.teacher2.password, faceJpeg('profile'));
  const { phone } = mallory;
  // A teacher of some standing: offline records of the last days are taken only from the account's start.
  const since = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10);
  // lastWorkingDay goes back two days at most, so a start 30 days ago leaves the past check-in
  // well inside the account's time.
  await createAccount(backend, 'Teacher', mallory, '--since', since);
  await backend.admin('set-offline', '--phone', phone, '--allowed', 'true');
});
// hoiPage is still undefined when no test got as far as signing the HOI in; then there is nothing
// to close.
test.afterAll(async () => hoiPage?.context().close());

test("a teacher's own month shows today's check-in as present, with its time", async ({ page }) => {
  test.setTimeout(60_000);
  await signInAtSchool(page, backend, demo.teacher2);
  await expectReadyForAttendance(page);
  await giveAttendance(page, 'checkInButton');
  await closeSuccessDialog(page);

  await openFromMenu(page, 'TeacherMenu', 'menu-my-month');
  const screen = page.getByTestId('AttendancePage');
  await expect(screen.getByTestId('screen-title')).toHaveText('My Month Attendance');
  const [year, month] = schoolToday().split('-');
  await expect(screen.getByTestId('month').locator('input')).toHaveValue(`${year}-${month}`);
  // The date is both read and formatted in UTC; in a zone west of it, 2027-03-01 would otherwise
  // come out as February.
  const monthName = new Date(`${schoolToday()}T00:00:00Z`).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  await expect(screen.getByTestId('calendarHeader')).toHaveText(`${monthName} ${year}`);
  await expect(todayCell(page).getByTestId('dayCode')).toHaveText('P');
  // Only the shape of the time is checked, since the minute of the check-in is not known
  // beforehand.
  await expect(todayCell(page).getByTestId('inTime')).toHaveText(/^\d\d:\d\d$/);
  await expectNoSeriousA11yViolations(page, 'the own month calendar');
});

test('a check-in after failed recognition shows with its photo in the failed list; approved, the day turns present', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  // Sending another person's face over the API records the failed match without going through the
  // camera screens.
  await recordFailedCheckIn(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('otherPerson'));
  const teacher = await signedIn(browser, demo.teacher);
  await openFromMenu(teacher, 'TeacherMenu', 'menu-my-month');
  // Seeing UV first is what makes the P at the end of the test proof that the approval changed the
  // day.
  await expect(todayCell(teacher).getByTestId('dayCode')).toHaveText('UV');

  const hoi = await hoiAtHome(browser);
  await openAttendanceReport(hoi, 'menu-failed-attend');
  const screen = hoi.getByTestId('AttendancePage');
  await expect(screen.getByTestId('screen-title')).toHaveText('Failed Attendance');
  const row = screen.getByTestId('reviewRow').filter({ hasText: demo.teacher.name });
  await expect(row).toHaveCount(1);
  const photo = row.getByTestId('picCell').locator('img');
  await expect(photo).toHaveAttribute('src', /^data:image\/(jpeg|png);base64,/);
  // The src pattern would also accept bytes that are no picture; a natural width above zero shows
  // that the browser decoded the photo.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectNoSeriousA11yViolations(hoi, 'the failed attendance list');

  await row.getByTestId('actionButton').click();
  const dialog = hoi.getByTestId('reviewDialog');
  await expect(dialog.getByTestId('actionType')).toContainText('Approve');
  await expectNoSeriousA11yViolations(hoi, 'the verification dialog');
  await dialog.getByTestId('submitAction').click();
  await expect(dialog).toHaveCount(0);
  await expect(row.getByTestId('verifyCell')).toHaveText('Approved');

  // The teacher's calendar was read before the approval, so the month is submitted again to fetch
  // the new state.
  await teacher.getByTestId('submitMonthYearBtn').click();
  await expect(todayCell(teacher).getByTestId('dayCode')).toHaveText('P');
  await teacher.context().close();
});

test('an incomplete day is cleared with a reason holding "&"; the school table shows a markup name as text', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const day = lastWorkingDay();
  await syncPastCheckIn(backend, mallory.phone, mallory.password, day);

  const hoi = await hoiAtHome(browser);
  await openAttendanceReport(hoi, 'menu-incomplete-attend');
  const screen = hoi.getByTestId('AttendancePage');
  // The list is asked to start at the day of the synced check-in, which may lie in the previous
  // month.
  await screen.getByTestId('startDate').locator('input').fill(day);
  await screen.getByTestId('submitBtnIncomplete').click();
  const row = screen.getByTestId('reviewRow').filter({ hasText: 'Mallory' });
  // The text must equal the name with its tags. Had the markup been rendered, the tags would be
  // missing from the text and only "Mallory Bold" would be left.
  await expect(row.locator('td').first()).toHaveText(mallory.name);
  await expectNoSeriousA11yViolations(hoi, 'the incomplete attendance list');

  await row.getByTestId('clearButton').click();
  const dialog = hoi.getByTestId('reviewDialog');
  // Submitting without a reason must bring the notice and leave the dialog open, as the next steps
  // fill in and submit that same dialog.
  await dialog.getByTestId('submitAction').click();
  await expect(toast(hoi, 'Please add Reason')).toBeVisible();
  // An unescaped "&" would cut the reason short in a query string, since it separates parameters
  // there.
  await dialog.getByTestId('comment').locator('input').fill('Bus broke down & came back at 14:00');
  await expectNoSeriousA11yViolations(hoi, 'the clearing dialog');
  await dialog.getByTestId('submitAction').click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(hoi, 'The incomplete attendance has been cleared.')).toBeVisible();
  // A cleared day leaves the list, unlike an approved failure, whose row stays and changes its
  // state.
  await expect(row).toHaveCount(0);

  // The school's month of that day: the name is text, and nothing in the table ran.
  await hoiAtHome(browser);
  await openAttendanceReport(hoi, 'menu-monthly-attend');
  const table = hoi.getByTestId('monthlyAttendanceTable');
  await expect(table.locator('table')).toBeVisible();
  // The month is changed only when the day lies in an earlier one: with today 2027-03-01 and the
  // day 2027-02-27, "2027-02" differs from "2027-03" and is filled in.
  if (day.slice(0, 7) !== schoolToday().slice(0, 7)) {
    await hoi.getByTestId('month').locator('input').fill(day.slice(0, 7));
    await hoi.getByTestId('submitMonthYearBtn').click();
  }
  const name = table.locator('tr').filter({ hasText: 'Mallory' });
  await expect(name.locator('th')).toHaveText(mallory.name);
  await expect(table.locator('img, b, script')).toHaveCount(0);
  // The image in the name has a source that cannot load, so as real markup its onerror would have
  // set this window property.
  expect(await hoi.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  await expectNoSeriousA11yViolations(hoi, 'the school month table');
});

test("the dashboard shows the day's figures and draws the pie", async ({ browser }) => {
  test.setTimeout(45_000);
  // This sign-in gives the test its own token, so it can ask the backend for the figures directly
  // and compare them with the page.
  const { token, user } = await apiSignIn(backend, demo.hoi.phone, demo.hoi.password);
  const hoi = await hoiAtHome(browser);
  await openFromMenu(hoi, 'HoiMenu', 'menu-dashboard');
  const screen = hoi.getByTestId('HOIDashboardPage');
  await expect(screen.getByTestId('screen-title')).toHaveText(demo.school);
  // Waits until the figures have arrived on the page before the backend is asked for the same
  // ones.
  await expect(screen.getByTestId('presentTeachers')).not.toBeEmpty();

  const reply = await fetch(`${backend.url}/api/MobileAPis/GetHOIDashboardLabels?userid=${user.userId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const figures = await reply.json();
  // Both teachers were marked present above; the HOI, the mentor and the markup-named teacher
  // have recorded nothing today, so the page could not show present and absent swapped unseen.
  expect([figures.presentTeachers, figures.absentTeachers]).toEqual([2, 3]);
  await expect(screen.getByTestId('totalNoOfOfficials')).toHaveText(
    String(figures.teacherCount + figures.otherOfficials),
  );
  await expect(screen.getByTestId('presentTeachers')).toHaveText(String(figures.presentTeachers));
  await expect(screen.getByTestId('absentTeachers')).toHaveText(String(figures.absentTeachers));
  await expect(screen.getByTestId('totalFailedCheckInsCheckOuts')).toHaveText(
    String(figures.failedCheckIns + figures.failedCheckOuts),
  );
  await expect(screen.getByTestId('totalLateAttendance')).toHaveText(
    String(figures.lateCheckIns + figures.earlyCheckOuts),
  );
  const canvas = screen.getByTestId('barCanvas');
  await expect(canvas).toHaveAttribute('aria-label', new RegExp(`Present ${figures.presentTeachers}`));
  // The pie has painted: the canvas holds coloured pixels.
  await expect
    .poll(() =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        // Pixel data holds four bytes per pixel, red, green, blue and alpha, so indexes 3, 7, 11
        // and so on are alpha. An untouched canvas has zero there. Without a context the empty
        // list gives false, and the poll tries again.
        const pixels = element.getContext('2d')?.getImageData(0, 0, element.width, element.height).data ?? [];
        return pixels.some((value, index) => index % 4 === 3 && value > 0);
      }),
    )
    .toBe(true);
  await expectNoSeriousA11yViolations(hoi, 'the HOI dashboard');
});
