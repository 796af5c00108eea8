/*
 * Covers the ways into the portal and out of it: sign-in and its refusals, the session cookie,
 * logout, password recovery by e-mail, and the link from the app. The tests share one backend,
 * whose SMTP setting points to the test mail server where the recovery test picks up its code.
 * That test gives the demo ZEO a new password, so the test that signs in with the old one stands
 * before it. The last tests cover a page that outlived its build, the Lighthouse score and dark
 * mode.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { openSignIn } from '../support/app.ts';
import { contentSecurityViolations } from '../support/console.ts';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { accessibilityScore } from '../support/lighthouse.ts';
import { useMailServer } from '../support/mail-server.ts';
import { openDesk, openPortal, portalCall, portalSignIn, signedInPortal } from '../support/portal.ts';

const mail = useMailServer();
/**
 * The setting is passed as a function, so mail.url is read when that function is called and not
 * while this line is evaluated.
 */
const backend = useBackend({ env: () => ({ SMTP_URL: mail.url }) });
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * The names are in lower case because Playwright returns header names that way. Any other spelling
 * would find nothing.
 */
const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
  'permissions-policy',
  'cross-origin-opener-policy',
];

test.describe('portal sign-in', () => {
  test('an HOI signs in, sees the own name, role and desks, and after logout the session is gone', async ({ page }) => {
    // The portal is served with the app's security headers, and runs under that content security
    // policy: no inline script or handler.
    const appHeaders = (await page.request.get(`${backend.url}/`)).headers();
    const portalHeaders = (await page.request.get(`${backend.url}/portal/`)).headers();
    for (const name of SECURITY_HEADERS) {
      // The header must first be there at all: if both replies lacked it, undefined would equal
      // undefined and the comparison would pass.
      expect(appHeaders[name], name).toBeTruthy();
      expect(portalHeaders[name], name).toBe(appHeaders[name]);
    }
    // Watching starts before the portal is opened, so violations during the first load count too.
    // The list is judged further down, after the sign-in and the shell have been shown.
    const violations = await contentSecurityViolations(page);
    await openPortal(page, backend);
    await expectNoSeriousA11yViolations(page, 'the portal sign-in');
    await portalSignIn(page, demo.hoi);
    await expect(page.getByTestId('ShellPage')).toBeVisible();
    await expect(page.getByTestId('signedInUser')).toContainText(demo.hoi.name);
    await expect(page.getByTestId('signedInRole')).toContainText('Head of institution');
    // No desk was chosen, so this also shows which one opens first after signing in.
    await expect(page.getByTestId('PicturesPage')).toBeVisible();
    const desks = page.getByRole('navigation', { name: 'Desks' }).getByRole('link');
    await expect(desks.filter({ hasText: 'Profile pictures' })).toHaveAttribute('aria-current', 'page');
    await expectNoSeriousA11yViolations(page, 'the portal shell');
    // The global theme applies: the desk keeps its margin from the navigation.
    await expect(page.getByTestId('PicturesPage').locator('section')).toHaveCSS('padding-left', '24px');
    expect(violations, 'content security policy violations').toEqual([]);

    // The session lives in a cookie that scripts cannot read, sent to the portal's operations only.
    const cookies = await page.context().cookies();
    // The browser context lists cookies that page scripts cannot see, so the session cookie can be
    // found here by its path.
    const session = cookies.filter((cookie) => cookie.path.startsWith('/api/portal'));
    expect(session).toHaveLength(1);
    // With the path /api/portal/ the cookie goes along to /api/portal/session, but not to the
    // pages under /portal/.
    expect(session[0]).toMatchObject({ httpOnly: true, secure: true, sameSite: 'Strict', path: '/api/portal/' });
    // For a page under /portal/ the cookie's path alone would keep it out of document.cookie, so
    // httpOnly is asserted separately above.
    expect(await page.evaluate(() => document.cookie)).toBe('');

    // A change without the session's CSRF token is refused.
    const forged = await page.evaluate(async () => (await fetch('/api/portal/session', { method: 'DELETE' })).status);
    // The request comes from the portal's own page, so the session cookie goes along and only the
    // token is lacking. That is why the answer is 403 and not the 401 of a missing session.
    expect(forged).toBe(403);
    // The refused request must not have ended the session.
    expect((await portalCall(page, 'GET', 'session')).status).toBe(200);

    await page.getByTestId('signOut').click();
    await expect(page.getByTestId('SignInPage')).toBeVisible();
    // Asked of the backend itself, because a sign-in page on the screen would not prove that the
    // session had ended.
    expect((await portalCall(page, 'GET', 'session')).status).toBe(401);
    await page.goto(`${backend.url}/portal/pictures`);
    await expect(page.getByTestId('SignInPage')).toBeVisible();
    // The desk asked for is kept in the next parameter as a path within the portal, encoded:
    // /pictures becomes %2Fpictures.
    await expect(page).toHaveURL(/\/portal\/sign-in\?next=%2Fpictures$/);

    // Signing in again goes back to the desk that was asked for.
    await portalSignIn(page, demo.hoi);
    await expect(page.getByTestId('PicturesPage')).toBeVisible();
    await expect(page).toHaveURL(/\/portal\/pictures$/);
  });

  // The loop runs when the file is loaded and registers one separate test for each role.
  for (const [who, user] of [
    ['a teacher', demo.teacher],
    ['a mentor', demo.mentor],
  ] as const) {
    test(`${who} is refused with a message that points to the app, and gets no session`, async ({ page }) => {
      await openPortal(page, backend);
      await portalSignIn(page, user);
      await expect(page.getByTestId('signInFailure')).toHaveText(
        'Teachers and mentors sign in with the attendance app on their phone, not in the portal.',
      );
      await expect(page.getByTestId('SignInPage')).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'the portal sign-in with a refusal');
      // The message alone would not show whether a session had been opened along with the refusal.
      expect((await portalCall(page, 'GET', 'session')).status).toBe(401);
    });
  }

  test("a wrong password is refused with the backend's words, and the phone number stays", async ({ page }) => {
    await openPortal(page, backend);
    // The phone number belongs to a real account and only the password is wrong.
    await portalSignIn(page, { phone: demo.zeo.phone, password: 'not-the-password' });
    await expect(page.getByTestId('signInFailure')).toHaveText('The phone number or the password is not right.');
    await expect(page.getByTestId('phone')).toHaveValue(demo.zeo.phone);
  });

  test('the backend out of reach is said so, not an HTTP client text', async ({ page }) => {
    await openPortal(page, backend);
    // Set after the portal has been opened, so the page itself loads normally and the broken
    // connection meets the sign-in request.
    await page.route('**/api/portal/session', (route) => route.abort('connectionrefused'));
    await portalSignIn(page, demo.hoi);
    await expect(page.getByTestId('signInFailure')).toHaveText(
      'The server cannot be reached. Check the connection and try again.',
    );
  });

  test('each officer sees the own role and scope', async ({ page }) => {
    for (const [user, role] of [
      [demo.zeo, 'Zonal education officer'],
      [demo.ceo, 'Chief education officer'],
      [demo.admin, 'Administrator'],
    ] as const) {
      await signedInPortal(page, backend, user);
      await expect(page.getByTestId('signedInUser')).toContainText(user.name);
      await expect(page.getByTestId('signedInRole')).toContainText(role);
      // The same page serves all three officers, so each has to sign out before the next can use
      // the sign-in form.
      await page.getByTestId('signOut').click();
      await expect(page.getByTestId('SignInPage')).toBeVisible();
    }
  });
});

test.describe('portal password recovery', () => {
  test('the e-mailed code gives a new password, shown once, that signs in', async ({ page, context }) => {
    // The test reads the clipboard back after the copy button was used, which the browser allows
    // only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const zeo = { ...demo.zeo, ktrvId: 'KTRV2026000006', email: 'lakshmi.rao@example.org' };
    await openPortal(page, backend);
    await page.getByTestId('forgotPassword').click();
    await expect(page.getByTestId('ForgotPasswordPage')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the portal password recovery');

    // Counted before the code is requested. Taken afterwards, the count could already include the
    // new mail.
    const mailsBefore = mail.received.length;
    await page.getByTestId('ktrvId').fill(zeo.ktrvId);
    await page.getByTestId('sendCode').click();
    await expect(page.getByTestId('codeSent')).toHaveText('An OTP has been sent to your e-mail address.');
    const code = await mail.codeSentTo(zeo.email, mailsBefore);
    await expectNoSeriousA11yViolations(page, 'the code step of the portal password recovery');

    // Gives a code of the same length that surely differs: 042917 becomes 42918 and is padded to
    // 042918, while 999999 wraps round to 0 and becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(code.length, '0');
    await page.getByTestId('code').fill(wrong);
    await page.getByTestId('verifyCode').click();
    await expect(page.getByTestId('recoveryFailure')).not.toBeEmpty();
    // A wrong code must show the failure and no password.
    await expect(page.getByTestId('newPassword')).toHaveCount(0);

    // The right code is entered after a wrong one, so this also shows that a single mistake does
    // not use it up.
    await page.getByTestId('code').fill(code);
    await page.getByTestId('verifyCode').click();
    const shown = page.getByTestId('newPassword');
    // Waits for at least eight characters without a space. The text is read only once afterwards,
    // so it has to be there by then.
    await expect(shown).toHaveText(/^\S{8,}$/);
    const password = (await shown.textContent())!.trim();
    await expectNoSeriousA11yViolations(page, 'the new password');
    await page.getByTestId('copyPassword').click();
    await expect(page.getByRole('status')).toHaveText('The new password was copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);

    await page.getByTestId('backToSignIn').click();
    // Signing in shows that the password on the screen is the one the backend now accepts.
    await portalSignIn(page, { phone: zeo.phone, password });
    await expect(page.getByTestId('ShellPage')).toBeVisible();
    // Shown once: coming back to the screen starts from the KTRV ID again.
    await page.goto(`${backend.url}/portal/forgot-password`);
    await expect(page.getByTestId('ktrvId')).toBeVisible();
    await expect(page.getByTestId('newPassword')).toHaveCount(0);
  });
});

test('a page opened before the portal was built anew opens the desk all the same', async ({ page }) => {
  const fetched = new Set<string>();
  // Collects the address of each finished request, so that the route below can tell the parts this
  // page already has from those it still needs.
  page.on('requestfinished', (request) => fetched.add(request.url()));
  await openPortal(page, backend);
  // The parts this page has not fetched yet are gone from the server, as after a new build; a page
  // loaded anew gets them all.
  const refused = new Set<string>();
  // True as long as the page is the one from before the new build. A navigation of the main frame
  // ends that state only after a part was refused, so earlier navigations do not count as the
  // reload.
  let stale = true;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && refused.size > 0) stale = false;
  });
  await page.route(/\/portal\/chunk-[^/]+\.js$/, (route) => {
    const url = route.request().url();
    // Parts already fetched pass through, as does everything once the page was loaded anew. Only
    // parts new to the stale page get the 404 below.
    if (!stale || fetched.has(url)) return route.continue();
    refused.add(url);
    return route.fulfill({ status: 404, body: '' });
  });
  // Signing in makes the page ask for parts it does not have yet. The test does not reload the
  // page, so reaching the shell is left to the portal.
  await portalSignIn(page, demo.ceo);
  await expect(page.getByTestId('ShellPage')).toBeVisible();
  await expect(page.getByTestId('PicturesPage')).toBeVisible();
  // Without a refused part the test would have passed on an ordinary sign-in and shown nothing
  // about a stale page.
  expect(refused.size).toBeGreaterThan(0);
});

test("the app's footer link opens the portal of the same backend", async ({ page }) => {
  await openSignIn(page, backend.url);
  // Waiting starts before the click and is awaited after it. Started later, it could miss a tab
  // that opens at once.
  const opened = page.context().waitForEvent('page');
  await page.getByText('Click Here', { exact: true }).click();
  const portal = await opened;
  await expect(portal.getByTestId('SignInPage')).toBeVisible();
  // The address is read only once, so the sign-in page is awaited first. By then the redirect has
  // added next, here the encoded root path "/".
  expect(portal.url()).toBe(`${backend.url}/portal/sign-in?next=%2F`);
});

test('Lighthouse scores the portal sign-in 100 for accessibility', async () => {
  test.setTimeout(120_000);
  const { score, failed } = await accessibilityScore(`${backend.url}/portal/sign-in`);
  // Checked before the score, so that a failure names the audits and not just a number below 100.
  expect(failed, 'failed accessibility audits').toEqual([]);
  expect(score).toBe(100);
});

test('in dark mode the sign-in, the shell and a desk keep their contrast', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, colorScheme: 'dark' });
  const page = await context.newPage();
  await openPortal(page, backend);
  // A wrong password comes first to bring the refusal onto the screen, so that its dark colours
  // are checked as well. The proper sign-in then goes on from the same form.
  await portalSignIn(page, { phone: demo.hoi.phone, password: 'wrong-password' });
  await expect(page.getByTestId('signInFailure')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the dark portal sign-in with a refusal');
  await portalSignIn(page, demo.hoi);
  await expect(page.getByTestId('PicturesPage')).toBeVisible();
  // No test in this file uploads a picture, so the desk is empty. Waiting for its notice makes
  // sure the accessibility check sees the loaded desk.
  await expect(page.getByTestId('noPictures')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the dark pictures desk');
  await openDesk(page, 'Failed face matches', 'ReviewsPage');
  await expectNoSeriousA11yViolations(page, 'the dark failed matches desk');
  await context.close();
});
