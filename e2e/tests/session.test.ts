/*
 * Checks what the app keeps of a sign-in between page loads and what is left of it after logout.
 * Listeners on the page count login requests and page loads; they are attached only after the
 * first sign-in, so that its own traffic is not counted. The logout tests then compare the
 * complete list of stored keys and go back in the browser history to see that the signed-in pages
 * stay closed.
 */
import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openSignIn, signIn, storeKeys } from '../support/app.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';

const backend = useBackend();

test.describe('the stored sign-in', () => {
  test('a reload opens the shell without the form, and a changed school signs in again in the background', async ({
    page,
  }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.teacher2.phone, demo.teacher2.password);
    const home = page.getByTestId('HometabPage');
    await expect(home.getByText(demo.school).first()).toBeVisible();

    const logins: string[] = [];
    // The match is case-sensitive, so the app's own "/login" address does not count, only requests
    // with "/Login" in them.
    page.on('request', (request) => request.url().includes('/Login') && logins.push(request.url()));
    await page.goto(`${backend.url}/`);
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);
    await expect(home.getByText(demo.school).first()).toBeVisible();
    expect(logins).toEqual([]);

    await backend.admin('set-school', '--phone', demo.teacher2.phone, '--school', String(demo.otherSchool.id));
    await page.goto(`${backend.url}/`);
    await expect(home.getByText(demo.otherSchool.name).first()).toBeVisible();
    // Exactly one request is expected in total: the reload with an unchanged school sent none, and
    // the one after the school changed sent a single one.
    expect(logins).toHaveLength(1);
  });

  test('logout leaves only "reloadRequired", reloads once, shows the form, and back does not return', async ({
    page,
  }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);

    let loads = 0;
    page.on('load', () => loads++);
    await page.locator('ion-menu-button').click();
    await page.getByTestId('TeacherMenu').getByText('Logout', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect.poll(() => loads).toBe(1);
    // The poll above succeeds at the first load, so a second one shortly afterwards would go
    // unnoticed without this pause and the repeated check.
    await page.waitForTimeout(500);
    expect(loads).toBe(1);
    expect(await storeKeys(page)).toEqual(['reloadRequired']);

    await page.goBack();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByTestId('HometabPage')).toHaveCount(0);
  });

  test('a mentor logs out from the Settings tab, and back does not return', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.mentor.phone, demo.mentor.password);
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);

    await page.getByTestId('tab-settingtab').click();
    const settings = page.getByTestId('SettingtabPage');
    await expect(settings.getByTestId('appName')).toHaveText('Attendance');
    await expect(settings.getByTestId('packageName')).toHaveText('in.schooledu.attendance');
    await expect(settings.getByTestId('versionNumber')).toHaveText(/^\d+\.\d+\.\d+$/);
    // The version code must be a whole number from 1 upwards without leading zeros.
    await expect(settings.getByTestId('versionCode')).toHaveText(/^[1-9]\d*$/);
    await expectNoSeriousA11yViolations(page, 'the settings tab');

    let loads = 0;
    page.on('load', () => loads++);
    await settings.getByTestId('settings-logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => loads).toBe(1);
    await expect(page.getByTestId('LoginPage').getByTestId('loginButton')).toBeVisible();
    expect(await storeKeys(page)).toEqual(['reloadRequired']);

    await page.goBack();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByTestId('TabsPage')).toHaveCount(0);
  });
});
