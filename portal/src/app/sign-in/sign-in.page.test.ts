import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { type PortalSession as SessionReply } from '@attendance/contract';
import { PortalSession, SESSION_PATH } from '../shared/session';
import { SignInPage } from './sign-in.page';
import { configurePortalTestBed } from '../testing/portal-test-bed';
import { zoneOfficer } from '../testing/portal-users';

const REPLY: SessionReply = {
  csrfToken: 'tok',
  user: zoneOfficer(),
};

function setUp(next?: string) {
  configurePortalTestBed();
  const fixture = TestBed.createComponent(SignInPage);
  if (next !== undefined) fixture.componentRef.setInput('next', next);
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return { page: fixture.componentInstance, http: TestBed.inject(HttpTestingController), navigate, fixture };
}

describe('SignInPage', () => {
  it.each([
    ['', ''],
    ['9000000006', ''],
    ['', 'Zeo@2026'],
  ])('sends nothing without both fields (%j, %j)', async (phone, password) => {
    const { page, http } = setUp();
    page.form.setValue({ phone, password });
    await page.submit();
    http.expectNone(SESSION_PATH);
    expect(page.failure()).toBe('Enter your phone number and password.');
  });

  it('signs in with the phone number trimmed and opens the desk asked for', async () => {
    const { page, http, navigate } = setUp('/reviews');
    page.form.setValue({ phone: ' 9000000006 ', password: ' Zeo@2026' });
    const done = page.submit();
    const request = http.expectOne(SESSION_PATH);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ phone: '9000000006', password: ' Zeo@2026' });
    request.flush(REPLY);
    await done;
    expect(TestBed.inject(PortalSession).user()?.fullName).toBe('Lakshmi Rao');
    expect(navigate).toHaveBeenCalledWith('/reviews');
    expect(page.form.controls.password.value).toBe('');
  });

  it('never follows a next address of another site', async () => {
    const { page, http, navigate } = setUp('//evil.example/');
    page.form.setValue({ phone: '9000000006', password: 'Zeo@2026' });
    const done = page.submit();
    http.expectOne(SESSION_PATH).flush(REPLY);
    await done;
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('shows the refusal and keeps what was typed, ready for another try', async () => {
    const { page, http, navigate, fixture } = setUp();
    page.form.setValue({ phone: '9000000002', password: 'Teach@2026' });
    const done = page.submit();
    expect(page.busy()).toBe(true);
    http
      .expectOne(SESSION_PATH)
      .flush(
        { title: 'Teachers and mentors sign in with the attendance app on their phone, not in the portal.' },
        { status: 403, statusText: 'Forbidden' },
      );
    await done;
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
    expect(page.busy()).toBe(false);
    expect(page.form.getRawValue()).toEqual({ phone: '9000000002', password: 'Teach@2026' });
    const alert = (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]');
    expect(alert?.textContent?.trim()).toBe(
      'Teachers and mentors sign in with the attendance app on their phone, not in the portal.',
    );
  });
});
