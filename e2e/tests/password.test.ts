/*
 * Drives the app in a browser against a backend and a mail server, covering password recovery by
 * an e-mailed code, a password change while signed in, and the instructions screen. The backend
 * learns the mail server's address through its environment, so the recovery test can read the code
 * out of the mail that it triggered. The two password tests change the passwords of different demo
 * teachers, so neither depends on how the other ended. Each of them also tries the old password,
 * because a new one that works does not prove that the old one has stopped working.
 */
import { expect, test, type Page } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { openSignIn, signIn, toast } from '../support/app.ts';
import { expectNoSeriousA11yViolations } from '../support/a11y.ts';
import { useMailServer } from '../support/mail-server.ts';

const mail = useMailServer();
/**
 * The environment is a function, so `mail.url` is read when the backend asks for it and not while
 * this module loads.
 */
const backend = useBackend({ env: () => ({ SMTP_URL: mail.url }) });

/**
 * The spread keeps the demo teacher's phone, password and name, so the account recovered by its id
 * is the same one that signs in by phone further down.
 */
const ravi = { ...demo.teacher, ktrvId: 'KTRV2026000002', email: 'ravi.kumar@example.org' };

/**
 * The exact match keeps a longer entry that contains the same words from being clicked or from
 * making the locator ambiguous.
 */
async function openFromMenu(page: Page, menu: 'TeacherMenu' | 'HoiMenu', entry: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.getByTestId(menu).getByText(entry, { exact: true }).click();
}

test.describe('a forgotten password', () => {
  test('a code comes by e-mail, a wrong one is refused, the right one shows a new password that signs in', async ({
    page,
  }) => {
    await openSignIn(page, backend.url);
    await page.getByTestId('forgotPasswordLink').click();
    const screen = page.getByTestId('ForgotPasswordPage');
    await expect(screen.getByTestId('screen-title')).toHaveText('Forgot Password');
    await expectNoSeriousA11yViolations(page, 'the password recovery screen');

    // Counted before the code is requested. Counted afterwards, the number could already include
    // the very mail that `codeSentTo` is to find.
    const mailsBefore = mail.received.length;
    await screen.getByTestId('KTRVId').locator('input').fill(ravi.ktrvId);
    await screen.getByTestId('GetOTPFOrPasowrd').click();
    await expect(screen.getByTestId('Emailtext')).toHaveText('OTP sent to your email(Inbox/Spam) r***@example.org');
    const code = await mail.codeSentTo(ravi.email, mailsBefore);
    await expectNoSeriousA11yViolations(page, 'the code step of password recovery');

    // Adding one modulo a million gives a code that is sure to differ and still has six digits:
    // 123456 becomes 123457 and 999999 wraps to 000000. The padding restores the zeros that
    // `Number` drops, so 000041 becomes 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await screen.getByTestId('enteredOTP').locator('input').fill(wrong);
    await screen.getByTestId('VerifyFOrPasowrd').click();
    await expect(toast(page, 'Wrong OTP Please enter again')).toBeVisible();
    // The button is still there after the refusal, so the right code can be entered in the same
    // step without asking for another mail.
    await expect(screen.getByTestId('VerifyFOrPasowrd')).toBeVisible();

    await screen.getByTestId('enteredOTP').locator('input').fill(code);
    await screen.getByTestId('VerifyFOrPasowrd').click();
    const shown = screen.getByTestId('PasswordText');
    await expect(shown).toContainText('please note this to login');
    // The group captures only letters and digits, so the rest of the sentence stays out of the
    // password. Without a match the result is undefined, and the next line fails with its own
    // message.
    const password = /Your new password is ([A-Za-z0-9]{10,})/.exec((await shown.textContent()) ?? '')?.[1];
    expect(password, 'the new password on the screen').toBeDefined();
    await expect(screen.getByTestId('enteredOTP')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the new password of password recovery');

    await screen.getByTestId('back-button').click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    // The old password goes first: its refusal shows that the recovery replaced it and did not
    // just add a second valid one.
    await signIn(page, ravi.phone, ravi.password);
    await expect(toast(page, 'Invalid username or password.')).toBeVisible();
    await signIn(page, ravi.phone, password ?? '');
    await expect(page.getByTestId('hometab-fullName')).toHaveText(ravi.name);
  });
});

test.describe('a password change', () => {
  test('the next start signs in again in the background with the new password, and the old one is refused', async ({
    page,
  }) => {
    // Moving the user to another school restarts the backend around an admin command.
    test.setTimeout(90_000);
    const user = demo.teacher2;
    // The characters &, = and # have a meaning in query strings and form bodies, so a password
    // sent without escaping would arrive cut or split, and the later sign-in would fail.
    const newPassword = 'Priya&New=2026#';
    await openSignIn(page, backend.url);
    await signIn(page, user.phone, user.password);
    await expect(page.getByTestId('hometab-fullName')).toHaveText(user.name);
    await openFromMenu(page, 'TeacherMenu', 'Change Password');
    const screen = page.getByTestId('ChangepasswordPage');
    await expect(screen.getByText('Password must be of length 8 characters.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the password change');

    const typeBoth = async (first: string, second = first) => {
      await screen.getByTestId('password').locator('input').fill(first);
      await screen.getByTestId('confirmPassword').locator('input').fill(second);
      await screen.getByTestId('changePasswordBtn').click();
    };
    // `Short#7` has seven characters and differs from `Other#78`, so a single submit has to raise
    // both alerts at once.
    await typeBoth('Short#7', 'Other#78');
    await expect(screen.getByTestId('showError')).toHaveText('Password must be of length 8 characters');
    await expect(screen.getByTestId('showErrorSamePassword')).toHaveText('Both Passwords must be same.');
    await expectNoSeriousA11yViolations(page, 'the password change with two alerts');

    // The wait starts before the submit and is awaited later. Started after the toast, it could
    // miss a background sign-in that had already been answered.
    const signedInAgain = page.waitForResponse((response) => response.url().endsWith('/api/MobileAPis/Login'));
    await typeBoth(newPassword);
    await expect(toast(page, 'Your password has been changed.')).toBeVisible();
    expect((await (await signedInAgain).json()).value).toBe('1');
    await expect(screen.locator('.alert-box')).toHaveCount(0);

    // The earlier token has stopped working: the start opens the shell only with the new one.
    await page.goto(`${backend.url}/`);
    await expect(page).toHaveURL(/\/tabs\/tabs\/hometab$/);
    await expect(page.getByTestId('hometab-fullName')).toHaveText(user.name);

    await backend.admin('set-school', '--phone', user.phone, '--school', String(demo.otherSchool.id));
    const logins: string[] = [];
    // The listener is attached before the page loads, so it catches sign-ins from the very start.
    // The length check below then shows that the start signs in once and does not repeat it.
    page.on('request', (request) => request.url().endsWith('/Login') && logins.push(request.url()));
    await page.goto(`${backend.url}/`);
    await expect(page.getByTestId('HometabPage').getByText(demo.otherSchool.name).first()).toBeVisible();
    expect(logins).toHaveLength(1);

    await page.getByTestId('tab-settingtab').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('LoginPage').getByTestId('loginButton')).toBeVisible();
    await signIn(page, user.phone, user.password);
    await expect(toast(page, 'Invalid username or password.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the instructions', () => {
  test('open one section at a time', async ({ page }) => {
    await openSignIn(page, backend.url);
    await signIn(page, demo.hoi.phone, demo.hoi.password);
    await expect(page.getByTestId('hometab-fullName')).toHaveText(demo.hoi.name);
    await openFromMenu(page, 'HoiMenu', 'Instructions');
    const screen = page.getByTestId('InstructionsPage');
    await expect(screen.getByText('Manipulation Prohibited')).toBeVisible();
    await expect(screen.getByTestId('section-content')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the instructions');

    const bar = (name: string) => screen.getByRole('button', { name });
    await bar('3. Attendance Check-in and Check-out Instructions').click();
    await expect(screen.getByTestId('section-3').getByTestId('section-content')).toBeVisible();
    await bar('5. Leave Guidelines and Restrictions').click();
    await expect(screen.getByTestId('section-5').getByTestId('section-content')).toBeVisible();
    // A count of one while section 5 is open proves that opening it closed section 3.
    await expect(screen.getByTestId('section-content')).toHaveCount(1);
    await expect(bar('5. Leave Guidelines and Restrictions')).toHaveAttribute('aria-expanded', 'true');
    await expectNoSeriousA11yViolations(page, 'the instructions with a section open');
    // A second click on the open bar closes its section, so the screen can return to having none
    // open.
    await bar('5. Leave Guidelines and Restrictions').click();
    await expect(screen.getByTestId('section-content')).toHaveCount(0);
  });
});
