/*
 * Drives the password recovery screen from the KTRV ID step through the code step to the new
 * password, against a fake client whose replies a case can replace. One helper builds the page
 * with fake surroundings; a second takes it past the first request, so that code-step cases start
 * from an accepted ID. The cases call the page's methods directly, then check toasts, signals, the
 * client's arguments or the test ids in the rendered template. The accepted ID lives in a static
 * field of the page class, outside the injector, so it has to be cleared after each case.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { FailureRecord } from '../../core/failure';
import { NO_CONNECTION_NOTICE } from '../../core/failure-variants';
import { Router } from '@angular/router';
import { CLIPBOARD, type Clipboard } from '../../platform/clipboard/clipboard';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { fakeScreen } from '../../../testing/home-fakes';
import { appTestProviders } from '../../../testing/providers';
import { settle } from '../../../testing/fake-storage';
import { holdSanitizerWarnings, strippedHtmlWarning, unsafeUrlWarning } from '../../../testing/sanitizer-warnings';
import { AccountClient } from '../account.client';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * Sending and resending succeed by default, but verifying answers with a wrong code. A case that
 * wants to reach the new password must replace the verifyOTP reply before it calls
 * VerifyFOrPasowrd.
 */
function setUp(clipboard: Clipboard = { copy: async () => undefined }) {
  const screen = fakeScreen();
  // The mock counts its own calls, the current one included, so the first read gives "device 1"
  // and the second "device 2". The number in a request's arguments thus tells which read it came
  // from.
  const uuid = vi.fn(async () => `device ${uuid.mock.calls.length}`);
  const client = {
    sendOTPToEmail: vi.fn<AccountClient['sendOTPToEmail']>(() =>
      of({ value: '1', message: 'sent', v1: 'r***@example.org' }),
    ),
    verifyOTP: vi.fn<AccountClient['verifyOTP']>(() => of({ value: 'WRG', message: 'wrong' })),
    reSendOTPToMobile: vi.fn<AccountClient['reSendOTPToMobile']>(() =>
      of({ value: '1', message: 'A new OTP has been sent to r***@example.org.', v1: 'r***@example.org' }),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      ...screen.providers,
      { provide: AccountClient, useValue: client },
      { provide: DEVICE_IDENTITY, useValue: { uuid, model: async () => 'Pixel' } },
      { provide: CLIPBOARD, useValue: clipboard },
    ],
  });
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Change detection runs first because signals set by a page method reach the DOM only then. The
  // ids come back in document order, so comparisons check order as well as presence; the host's
  // own test id is left out, since querySelectorAll looks at descendants.
  const shown = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'));
  };
  return { page: fixture.componentInstance, fixture, element, screen, client, uuid, shown };
}

/** A page past its request step, with the KTRV ID accepted. */
async function atCodeStep(ktrvId = 'KTRV2026000002', clipboard?: Clipboard) {
  // An omitted clipboard arrives as undefined, which makes setUp fall back to its default one.
  const context = setUp(clipboard);
  context.page.KTRVId.set(ktrvId);
  // This uses up "device 1", so the next request from the returned context carries "device 2".
  await context.page.GetOTPFOrPasowrd();
  return context;
}

/**
 * The message contains a request address with a code in its query. A toast that fell back on it
 * would put both on the screen, and the failure cases would then no longer match their expected
 * texts.
 */
const failure = (status: number, error: unknown): FailureRecord => ({
  status,
  error,
  message: 'Http failure response for https://host/api/MobileAPis/VerifyOTP?enteredOTP=123456: 500',
});

// Resetting the TestBed does not touch statics. Without this, an ID accepted in one case would
// still be there for a resend or a verification in the next.
afterEach(() => {
  ForgotPasswordPage._teacherKTRVID = undefined;
});

describe('ForgotPasswordPage request step', () => {
  it('starts with the KTRV ID field and the request button only', () => {
    const { shown } = setUp();
    expect(shown()).toEqual(['back-button', 'screen-title', 'KTRVId', 'GetOTPFOrPasowrd']);
  });

  // 13 and 14 characters lie on either side of the minimum length. The page neither trims the text
  // nor checks its form, so 14 blanks pass as well.
  it.each([
    ['13 characters', 'KTRV202600000', false],
    ['14 characters', 'KTRV2026000002', true],
    ['14 blanks: only the length counts', ' '.repeat(14), true],
    ['40 characters: there is no upper limit', 'K'.repeat(40), true],
  ])('a KTRV ID of %s is sent: %s', async (_case, ktrvId, sent) => {
    const { page, client, screen } = setUp();
    page.KTRVId.set(ktrvId);
    await page.GetOTPFOrPasowrd();
    // For a short ID the page returns before it reads the device id or calls the client, hence the
    // empty call list.
    expect(client.sendOTPToEmail.mock.calls).toEqual(sent ? [[ktrvId, 'device 1']] : []);
    expect(screen.toasts).toEqual(sent ? [] : ['please enter valid KTRV']);
  });

  it('on a sent code shows the e-mail notice with the masked address and moves to the code step', async () => {
    const { page, screen, shown } = await atCodeStep();
    expect(page.Emailtext()).toBe('OTP sent to your email(Inbox/Spam) r***@example.org');
    expect(screen.log).toEqual(['loader Loading ...', 'loader closed']);
    expect(shown()).toEqual([
      'back-button',
      'screen-title',
      'enteredOTP',
      'Emailtext',
      'VerifyFOrPasowrd',
      'ResendFOrPasowrd',
    ]);
    expect(ForgotPasswordPage._teacherKTRVID).toBe('KTRV2026000002');
  });

  it.each([
    ['TMET', 'Too many attempts please try after 24 hours'],
    ['OTPError', 'Something went wrong, please try again'],
  ])('on "%s" tells why and stays at the request step', async (value, text) => {
    const { page, client, screen } = setUp();
    // The page tests for the two refusal codes and takes every other reply as a sent code, so a
    // refusal it did not recognise would move on to the code step.
    client.sendOTPToEmail.mockReturnValue(of({ value, message: 'x', v1: '' } as never));
    page.KTRVId.set('KTRV2026000002');
    await page.GetOTPFOrPasowrd();
    expect(screen.toasts).toEqual([text]);
    expect(page.ShowGetOTPFOrPasowrdButton()).toBe(true);
    expect(page.showVerifyAndResendButton()).toBe(false);
  });

  // Status 0 with a ProgressEvent is how HttpClient reports that no response came. The last row
  // has neither a title nor a missing connection, so the general text is left.
  it.each([
    ['a failure title', failure(429, { title: 'Too many requests.' }), 'Too many requests.'],
    ['no reply at all', failure(0, new ProgressEvent('error')), NO_CONNECTION_NOTICE],
    ['a failure without a title, never its address', failure(500, null), 'Something went wrong, please try again'],
  ])('on a failed request shows %s, closes the loader and stays', async (_case, record, text) => {
    const { page, client, screen } = setUp();
    client.sendOTPToEmail.mockReturnValue(throwError(() => record));
    page.KTRVId.set('KTRV2026000002');
    await page.GetOTPFOrPasowrd();
    expect(screen.toasts).toEqual([text]);
    // The page closes the loader separately for a reply and for a failure, so the failure path
    // needs its own check.
    expect(screen.loadersBalanced()).toBe(true);
    expect(page.ShowGetOTPFOrPasowrdButton()).toBe(true);
  });
});

describe('ForgotPasswordPage code step', () => {
  it.each([
    ['5 characters', '12345', false],
    ['6 characters', '123456', true],
    ['6 letters: only the length counts', 'abcdef', true],
  ])('a code of %s is sent: %s', async (_case, code, sent) => {
    const { page, client, screen } = await atCodeStep();
    page.enteredOTP.set(code);
    await page.VerifyFOrPasowrd();
    // "device 1" went to the request step, so a verification carries "device 2".
    expect(client.verifyOTP.mock.calls).toEqual(sent ? [['KTRV2026000002', 'device 2', code]] : []);
    // Toasts are compared for the refused code alone, because a sent one gets the default
    // wrong-code reply and its own toast.
    if (!sent) expect(screen.toasts).toEqual(['please enter valid OTP']);
  });

  it('sends the kept KTRV ID, not the field as it is now, and reads the device id again before each request', async () => {
    const { page, client, uuid } = await atCodeStep();
    // Changed after the ID was accepted: verifying and resending read the static field, so this
    // text must not turn up in either call.
    page.KTRVId.set('changed since');
    page.enteredOTP.set('123456');
    await page.VerifyFOrPasowrd();
    await page.ResendFOrPasowrd();
    expect(client.verifyOTP.mock.calls).toEqual([['KTRV2026000002', 'device 2', '123456']]);
    // The wrong-code reply before this left the page at the code step, and the resend made the
    // third device id read.
    expect(client.reSendOTPToMobile.mock.calls).toEqual([['KTRV2026000002', 'device 3']]);
    expect(uuid).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['EXP', 'OTP Is Expired'],
    ['TMET', 'Too many attempts please try after 24 hours'],
    ['WRG', 'Wrong OTP Please enter again'],
  ])('on "%s" tells why and keeps the code step for another try', async (value, text) => {
    const { page, client, screen } = await atCodeStep();
    client.verifyOTP.mockReturnValue(of({ value, message: 'x' } as never));
    page.enteredOTP.set('123456');
    await page.VerifyFOrPasowrd();
    expect(screen.toasts).toEqual([text]);
    expect(page.showVerifyAndResendButton()).toBe(true);
    expect(page.ShowPasswordLabel()).toBe(false);
  });

  it('"Resend OTP" shows the backend\'s message and stays at the code step', async () => {
    const { page, screen, shown } = await atCodeStep();
    // Taken before the resend, so that the comparison afterwards covers every control of the step.
    const before = shown();
    await page.ResendFOrPasowrd();
    expect(screen.toasts).toEqual(['A new OTP has been sent to r***@example.org.']);
    expect(shown()).toEqual(before);
  });

  it('on the right code shows only the new password, with the note on a line of its own', async () => {
    const { page, client, element, shown } = await atCodeStep();
    // This reply has no separate newPassword, so the page's newPassword stays empty and the copy
    // button is missing from the expected ids. The copy cases send the field and get the button.
    client.verifyOTP.mockReturnValue(of({ value: '1', message: 'Your new password is Ab3dEf7hJk2m' }));
    page.enteredOTP.set('123456');
    await page.VerifyFOrPasowrd();
    expect(shown()).toEqual(['back-button', 'screen-title', 'PasswordText', 'goToSignIn']);
    const text = element.querySelector('[data-testid="PasswordText"]') as HTMLElement;
    expect(text.innerHTML).toBe('Your new password is Ab3dEf7hJk2m<br> please note this to login');
  });

  it.each<[string, () => Promise<void>, string[], string]>([
    ['a clipboard that takes it', async () => undefined, ['Ab3dEf7hJk2m'], 'The new password has been copied.'],
    [
      'a clipboard that refuses',
      async () => Promise.reject(new Error('denied')),
      ['Ab3dEf7hJk2m'],
      'The password could not be copied; please note it down.',
    ],
  ])(
    '"Copy password" puts the new password alone on %s, and tells what happened',
    async (_case, outcome, copied, told) => {
      const copies: string[] = [];
      const { page, client, screen, shown } = await atCodeStep(undefined, {
        // The text is recorded before the outcome is awaited, so a refusing clipboard also shows
        // what it was handed. That is why both rows expect the same copies.
        copy: async (text) => {
          copies.push(text);
          await outcome();
        },
      });
      client.verifyOTP.mockReturnValue(
        of({ value: '1', message: 'Your new password is Ab3dEf7hJk2m', newPassword: 'Ab3dEf7hJk2m' }),
      );
      page.enteredOTP.set('123456');
      await page.VerifyFOrPasowrd();
      expect(shown()).toEqual(['back-button', 'screen-title', 'PasswordText', 'copyPassword', 'goToSignIn']);
      await page.copyPassword();
      expect([copies, screen.toasts.at(-1)]).toEqual([copied, told]);
    },
  );

  it('"Go to sign-in" replaces the screen with the sign-in form', async () => {
    const { page } = setUp();
    const router = TestBed.inject(Router);
    // The spy answers in place of the real navigation, which would need a matching route.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await page.goToSignIn();
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('shows markup in the new-password text without running anything in it', async () => {
    const { page, client, element, fixture } = await atCodeStep();
    const ran = vi.fn();
    // Inline handlers and javascript: addresses look names up on window, so the function must be
    // global for the markup to be able to reach it at all.
    (window as unknown as { ranFromMarkup: () => void }).ranFromMarkup = ran;
    client.verifyOTP.mockReturnValue(
      of({
        value: '1',
        message:
          '<b>Pw1</b><img src="x" onerror="ranFromMarkup()"><script>ranFromMarkup()</script><a href="javascript:ranFromMarkup()">x</a>',
      }),
    );
    page.enteredOTP.set('123456');
    // Must come before the reply is rendered, because Angular logs its sanitising warnings while
    // it sets the HTML.
    const warnings = holdSanitizerWarnings();
    await page.VerifyFOrPasowrd();
    fixture.detectChanges();
    // An image reports its load error asynchronously. Checked at once, the mock could look
    // uncalled merely because no handler had had time to run.
    await settle(50);
    expect(warnings()).toEqual([unsafeUrlWarning('javascript:ranFromMarkup()'), strippedHtmlWarning]);
    const text = element.querySelector('[data-testid="PasswordText"]') as HTMLElement;
    expect(text.querySelector('b')?.textContent).toBe('Pw1');
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Angular keeps the link but puts a prefix before an address it rejects, so the test is on how
    // the address begins.
    expect(text.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(ran).not.toHaveBeenCalled();
  });

  it('keeps the KTRV ID for a later visit of the screen in the same run', async () => {
    await atCodeStep('KTRV2026000004');
    // Drops the first page and its injector, as leaving the screen would, while the static ID
    // stays.
    TestBed.resetTestingModule();
    const { page, client } = setUp();
    expect(page.ShowGetOTPFOrPasowrdButton()).toBe(true);
    await page.ResendFOrPasowrd();
    // The ID comes from the earlier visit, though this page never sent a request step of its own.
    // The device number restarts at 1 because setUp made a new mock.
    expect(client.reSendOTPToMobile.mock.calls).toEqual([['KTRV2026000004', 'device 1']]);
  });

  it('covers an outstanding request with the one loader', async () => {
    const { page, client, screen } = await atCodeStep();
    // Gives no reply until told to, which holds the request open while the loader is checked.
    const pending = new Subject<never>();
    client.verifyOTP.mockReturnValue(pending);
    page.enteredOTP.set('123456');
    // Not awaited here: the promise settles only after the reply, so waiting at this point would
    // hang the case.
    const verifying = page.VerifyFOrPasowrd();
    await settle();
    expect(screen.log.at(-1)).toBe('loader Loading ...');
    // The page turns the failure into a toast and resolves, so awaiting the verification below
    // does not throw.
    pending.error(failure(500, { title: 'Down' }));
    await verifying;
    expect(screen.loadersBalanced()).toBe(true);
  });
});
