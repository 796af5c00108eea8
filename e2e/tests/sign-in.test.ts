import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openSignIn, signIn, toast } from '../support/app.ts';

const backend = useBackend();

test.describe('signing in', () => {
  test('a teacher lands on the home tab with the teacher menu', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);
    await expect(page.getByTestId('HometabPage').getByTestId('hometab-fullName')).toHaveText(demo.teacher.name);
    await page.locator('ion-menu-button').click();
    const menu = page.getByTestId('TeacherMenu');
    await expect(menu).toBeVisible();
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
    for (const entry of group) await expect(menu.getByText(entry, { exact: true })).toHaveCount(0);
    await menu.getByText('Attendance', { exact: true }).click();
    for (const entry of group) await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    await menu.getByText('Attendance', { exact: true }).click();
    for (const entry of group) await expect(menu.getByText(entry, { exact: true })).toHaveCount(0);
    await expect(menu.getByText('Dashboard', { exact: true })).toBeVisible();
  });

  test('a mentor gets the home tab without any menu', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.mentor.phone, demo.mentor.password);
    await expect(page.getByTestId('hometab-fullName')).toHaveText(demo.mentor.name);
    await expect(page.locator('ion-menu-button')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  test('an administrator is sent to the portal and stays on the form', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.admin.phone, demo.admin.password);
    await expect(toast(page, 'For all Admins, login through the VelmarSC Attendance portal')).toBeVisible();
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
    page.on('request', (request) => sent.push(request.url()));
    await page.getByTestId('Username').locator('input').fill(demo.teacher.phone);
    await page.getByTestId('loginButton').click();
    await expect(toast(page, 'Please enter username and password.')).toBeVisible();
    expect(sent.filter((url) => url.includes('/Login'))).toEqual([]);
  });

  test('with the browser offline the no-connection notice shows', async ({ page, context }) => {
    await openSignIn(page, backend.url);
    await context.setOffline(true);
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    await expect(
      toast(page, "You don't seem to be connected to internet. Please check your connectivity and retry.").first(),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('a password with special characters', () => {
  test('holding "&", "=", "#", "+" and a non-ASCII letter signs in', async ({ page }) => {
    const password = 'a&b=c#d+é"ü';
    const phone = '9000000099';
    await backend.admin(
      'create-user',
      '--role',
      'Teacher',
      '--phone',
      phone,
      '--password',
      password,
      '--name',
      'Zoë Special',
    );
    await openSignIn(page, backend.url);
    await signIn(page, phone, password);
    await expect(page.getByTestId('hometab-fullName')).toHaveText('Zoë Special');
  });
});
