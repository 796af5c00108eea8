import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ForgotPasswordPage } from './forgot-password.page';
import { configurePortalTestBed } from '../testing/portal-test-bed';

const SEND = '/api/portal/password-recovery';
const CHECK = '/api/portal/password-recovery/code';
const tick = () => new Promise((done) => setTimeout(done, 0));

function setUp() {
  configurePortalTestBed();
  return {
    page: TestBed.createComponent(ForgotPasswordPage).componentInstance,
    http: TestBed.inject(HttpTestingController),
  };
}

async function atCodeStep() {
  const parts = setUp();
  parts.page.ktrvId.setValue(' KTRV2026000006 ');
  const sending = parts.page.sendCode();
  const request = parts.http.expectOne(SEND);
  expect(request.request.body).toEqual({ ktrvId: 'KTRV2026000006' });
  request.flush({ value: '1', message: 'An OTP has been sent to your e-mail address.' });
  await sending;
  return parts;
}

describe('ForgotPasswordPage', () => {
  it('asks for the KTRV ID first and sends nothing without it', async () => {
    const { page, http } = setUp();
    page.ktrvId.setValue('   ');
    await page.sendCode();
    http.expectNone(SEND);
    expect(page.failure()).toBe('Enter your KTRV ID.');
  });

  it.each([
    ['2', 'You have asked for too many codes today. Try again tomorrow.'],
    ['0', 'The code could not be sent. Try again later.'],
  ])('stays on the KTRV ID with the reason when the send answers %s', async (value, message) => {
    const { page, http } = setUp();
    page.ktrvId.setValue('KTRV2026000006');
    const sending = page.sendCode();
    http.expectOne(SEND).flush({ value, message });
    await sending;
    expect(page.step()).toBe('ktrvId');
    expect(page.failure()).toBe(message);
  });

  it('moves to the code with the words of the backend', async () => {
    const { page } = await atCodeStep();
    expect(page.step()).toBe('code');
    expect(page.codeSent()).toBe('An OTP has been sent to your e-mail address.');
  });

  it('keeps the code step on a wrong code, and shows the new password alone on the right one', async () => {
    const { page, http } = await atCodeStep();
    page.code.setValue('111111');
    let checking = page.verify();
    http.expectOne(CHECK).flush({ value: '0', message: 'The code is not right.' });
    await checking;
    expect([page.step(), page.failure(), page.newPassword()]).toEqual(['code', 'The code is not right.', '']);

    page.code.setValue(' 424242 ');
    checking = page.verify();
    const request = http.expectOne(CHECK);
    expect(request.request.body).toEqual({ ktrvId: 'KTRV2026000006', code: '424242' });
    request.flush({ value: '1', message: 'Your new password is 2Rv987ru4TAm' });
    await checking;
    await tick();
    expect([page.step(), page.failure(), page.newPassword()]).toEqual(['done', '', '2Rv987ru4TAm']);
    expect(page.code.value).toBe('');
  });
});
