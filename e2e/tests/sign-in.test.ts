/*
 * Goes through signing in to the app: which menu each role gets, how the form works by keyboard,
 * and how it answers wrong, empty, offline or administrator sign-ins. Each test opens the form
 * anew and reads the result from the address, the menus or a toast. Refusals are recognised by the
 * page still being at the login address. The demo accounts are used throughout, except for one
 * account created for a password full of special characters.
 */
import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { expectAnnounced, openSignIn, signIn, toast } from '../support/app.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { expectAccessibleHomeTab } from '../support/home.ts';
import { createAccount } from '../support/accounts.ts';

const backend = useBackend();

test.describe('signing in', () => {
  test('a teacher lands on the home tab with the teacher menu', async ({ page }) => {
    await openSignIn(page, backend.url);
    await expectNoSeriousA11yViolations(page, 'the sign-in screen');
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);
    await expect(page.getByTestId('HometabPage').getByTestId('hometab-fullName')).toHaveText(demo.teacher.name);
    await page.locator('ion-menu-button').click();
    const menu = page.getByTestId('TeacherMenu');
    await expect(menu).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the teacher menu');
    for (const entry of [
      'My Dashboard',
      'Profile',
      'Instructions',
      'My Month',
      'Apply Leave',
      'Leave Details',
      'Move Led.',
      'Change Password',
      'Logout',
    ]) {
      // The exact match keeps an entry from being mistaken for a longer text that merely contains
      // it.
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('HoiMenu')).toHaveCount(0);
  });

  test('an HOI gets the HOI menu whose Attendance group opens and closes', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.hoi.phone, demo.hoi.password);
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);
    await page.locator('ion-menu-button').click();
    const menu = page.getByTestId('HoiMenu');
    await expect(menu.getByText('Leave Approvals', { exact: true })).toBeVisible();
    const group = ['Failed Attend', 'Monthly Attend', 'Late / Early', 'Incomplete Attend'];
    // The count is zero while the group is closed, so its entries are absent from the page and not
    // just hidden. The same check is repeated after closing it again.
    for (const entry of group) await expect(menu.getByText(entry, { exact: true })).toHaveCount(0);
    const toggle = menu.getByRole('button', { name: 'Attendance', exact: true });
    // The state is also read from the attribute that screen readers announce, so that it cannot
    // drift apart from what is visible.
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await menu.getByText('Attendance', { exact: true }).click();
    for (const entry of group) await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expectNoSeriousA11yViolations(page, 'the HOI menu with its Attendance group open');
    await menu.getByText('Attendance', { exact: true }).click();
    for (const entry of group) await expect(menu.getByText(entry, { exact: true })).toHaveCount(0);
    await expect(menu.getByText('Dashboard', { exact: true })).toBeVisible();
  });

  test("a mentor signs in by the keyboard and gets the teacher's menu, which opens the leave application", async ({
    page,
  }) => {
    await openSignIn(page, backend.url);
    // A tap on a field's icon moves the focus into its input; the enter key submits the form.
    await page.locator('.login-field svg').first().click();
    // Typed keys go to whichever element has the focus, so the focus must be confirmed before the
    // phone number is typed. The same goes for the password below.
    await expect(page.getByTestId('Username')).toBeFocused();
    await page.keyboard.type(demo.mentor.phone);
    await page.locator('.login-field svg').last().click();
    await expect(page.getByTestId('Password')).toBeFocused();
    await page.keyboard.type(demo.mentor.password);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('hometab-fullName')).toHaveText(demo.mentor.name);
    await expectAccessibleHomeTab(page, 'of a mentor');
    await page.locator('ion-menu-button').click();
    const menu = page.getByTestId('TeacherMenu');
    await expect(menu.getByText(demo.mentor.name)).toBeVisible();
    for (const entry of [
      'menu-my-month',
      'menu-apply-leave',
      'menu-leave-details',
      'menu-move-led',
      'menu-change-password',
    ]) {
      await expect(menu.getByTestId(entry)).toBeVisible();
    }
    await expectNoSeriousA11yViolations(page, "a mentor's menu");
    await menu.getByTestId('menu-apply-leave').click();
    await expect(page.getByTestId('LeavePage')).toBeVisible();
  });

  test('a teacher opens the profile from the menu, returns with "Back", and opens the Logs tab', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    await page.locator('ion-menu-button').click();
    await page.getByTestId('TeacherMenu').getByTestId('menu-profile').click();
    const profile = page.getByTestId('ProfilePage');
    await expect(profile.getByTestId('profile-fullName')).toHaveText(demo.teacher.name);
    await expect(profile.getByTestId('profile-designation')).toHaveText(demo.teacher.designation);
    await expectNoSeriousA11yViolations(page, 'the profile');

    await profile.getByTestId('profile-back').click();
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);
    await page.getByTestId('tab-logtab').click();
    // The expected title is literally "logtab", in lower case.
    await expect(page.getByTestId('LogtabPage').getByTestId('screen-title')).toHaveText('logtab');
    await expectNoSeriousA11yViolations(page, 'the logs tab');
  });

  test('an administrator is sent to the portal and stays on the form', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.admin.phone, demo.admin.password);
    await expect(toast(page, 'For all Admins, login through the VelmarSC Attendance portal')).toBeVisible();
    // The password is correct here; the app turns the administrator away because of the role and
    // stays on the form.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a wrong password shows the backend message', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.teacher.phone, 'not-the-password');
    await expect(toast(page, 'Invalid username or password.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an empty field is refused before anything is sent', async ({ page }) => {
    await openSignIn(page, backend.url);
    const sent: string[] = [];
    // The listener is attached after the form has loaded, so it records only what happens from
    // filling the field onwards.
    page.on('request', (request) => sent.push(request.url()));
    await page.getByTestId('Username').fill(demo.teacher.phone);
    await page.getByTestId('loginButton').click();
    await expect(toast(page, 'Please enter username and password.')).toBeVisible();
    await expectAnnounced(page, 'Please enter username and password.');
    // Waiting for the toast first means the app has already dealt with the click when the list is
    // examined. Other requests are allowed; only one to the login address would fail.
    expect(sent.filter((url) => url.includes('/Login'))).toEqual([]);
  });

  test('with the browser offline the no-connection notice shows', async ({ page, context }) => {
    await openSignIn(page, backend.url);
    // The connection is cut only after the form is open, since the page itself could not be loaded
    // without it.
    await context.setOffline(true);
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    // More than one toast with this text may be showing, and a visibility check accepts only a
    // single match, hence the first one.
    await expect(
      toast(page, "You don't seem to be connected to internet. Please check your connectivity and retry.").first(),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('a password with special characters', () => {
  test('holding "&", "=", "#", "+" and a non-ASCII letter signs in', async ({ page }) => {
    // Placed unencoded in a query string, "&" would end the value, "#" would cut off the rest and
    // "+" would be read as a space. The sign-in succeeds only if the password reaches the backend
    // unchanged.
    const password = 'a&b=c#d+é"ü';
    const phone = '9000000099';
    // An account of its own keeps the demo users' passwords as the other tests expect them. The
    // "ë" in the name checks in passing that non-ASCII text comes back intact.
    await createAccount(backend, 'Teacher', { phone, password, name: 'Zoë Special' });
    await openSignIn(page, backend.url);
    await signIn(page, phone, password);
    await expect(page.getByTestId('hometab-fullName')).toHaveText('Zoë Special');
  });
});
