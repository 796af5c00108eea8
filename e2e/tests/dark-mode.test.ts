/*
 * Walks an HOI through sign-in, home tab, menu, profile, logs and settings with the browser
 * reporting a dark colour scheme. Each screen is first awaited by an element of its own and only
 * then checked for accessibility, since a check made too early would judge the previous screen.
 * The steps form one session, so each starts where the last one ended.
 */
import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openSignIn, signIn } from '../support/app.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { expectAccessibleHomeTab } from '../support/home.ts';

// A phone set to the dark scheme: the screens follow it and stay readable.
test.use({ colorScheme: 'dark' });

const backend = useBackend();

test('with the dark scheme each screen of an HOI is dark and passes the accessibility check', async ({ page }) => {
  await openSignIn(page, backend.url);
  await expectNoSeriousA11yViolations(page, 'the sign-in screen in the dark');
  await signIn(page, demo.hoi.phone, demo.hoi.password);
  await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);
  await expect(page.getByTestId('hometab-fullName')).toHaveText(demo.hoi.name);
  const background = await page
    .locator('#hometab-content')
    .evaluate((content) => getComputedStyle(content).getPropertyValue('--ion-background-color').trim());
  // A custom property is returned as it was written, not as rgb(), so white is ruled out in its
  // short and long hex forms, in either case.
  expect(background).not.toMatch(/^#fff(fff)?$/i);
  await expectAccessibleHomeTab(page, 'in the dark');

  await page.locator('ion-menu-button').click();
  const menu = page.getByTestId('HoiMenu');
  await menu.getByText('Attendance', { exact: true }).click();
  // An entry of the opened group has to be visible first, so that the check covers the expanded
  // menu.
  await expect(menu.getByText('Failed Attend', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the HOI menu in the dark');
  await menu.getByTestId('menu-profile').click();
  await expect(page.getByTestId('ProfilePage').getByTestId('profile-fullName')).toHaveText(demo.hoi.name);
  await expectNoSeriousA11yViolations(page, 'the profile in the dark');

  await page.getByTestId('profile-back').click();
  await page.getByTestId('tab-logtab').click();
  await expect(page.getByTestId('LogtabPage')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the logs tab in the dark');
  await page.getByTestId('tab-settingtab').click();
  await expect(page.getByTestId('SettingtabPage').getByTestId('appName')).toHaveText('Attendance');
  await expectNoSeriousA11yViolations(page, 'the settings tab in the dark');
});
