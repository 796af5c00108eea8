/*
 * Drives real HttpClient calls through the interceptor against a testing backend, and checks what
 * is sent and how failures come back. The session and the interceptor share one injector, so a
 * sign-in made through PortalSession supplies the token that later requests carry. Each test
 * starts a request, answers it by hand and only then awaits the result.
 */
import { type PortalUser } from '@attendance/contract';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { PortalFailure, UNREACHABLE_TEXT } from './failure-text';
import { PortalSession, SESSION_PATH } from './session';
import { configurePortalTestBed } from '../testing/portal-test-bed';

const USER: PortalUser = {
  id: 3,
  fullName: 'Asha Menon',
  phone: '9000000003',
  role: 'HOI',
  schoolId: 1,
  schoolName: 'Government High School, Velmar',
  zoneId: 1,
  zoneName: 'Velmar North zone',
  districtId: 1,
  districtName: 'Velmar District',
  scopeName: 'Government High School, Velmar',
};

function setUp() {
  configurePortalTestBed();
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    session: TestBed.inject(PortalSession),
    router: TestBed.inject(Router),
  };
}

/**
 * The reply has to be flushed before the await, since signIn settles only once it arrives.
 * Awaiting it then ensures the user and token are stored before a test sends its own request.
 */
async function signedIn() {
  const parts = setUp();
  const signing = parts.session.signIn('9000000001', 'secret');
  parts.backend.expectOne(SESSION_PATH).flush({ user: USER, csrfToken: 'tok-123' });
  await signing;
  return parts;
}

describe('portalInterceptor', () => {
  it.each([
    ['GET', false],
    ['HEAD', false],
    ['POST', true],
    ['PUT', true],
    ['PATCH', true],
    ['DELETE', true],
  ])('%s carries the CSRF token: %s', async (method, carries) => {
    const { http, backend } = await signedIn();
    // HttpClient sends nothing until it is subscribed to, which firstValueFrom does at once. The
    // promise is dropped because the test looks only at the outgoing request and never answers it.
    void firstValueFrom(http.request(method, '/api/portal/pictures/7', { body: method === 'GET' ? null : {} }));
    const request = backend.expectOne('/api/portal/pictures/7').request;
    expect(request.headers.get('X-CSRF-Token')).toBe(carries ? 'tok-123' : null);
    expect(request.withCredentials).toBe(true);
  });

  // A POST counts as a change, yet without a session the token is null and the header is left out.
  // The sign-in itself depends on this.
  it('sends no token before a session exists', () => {
    const { http, backend } = setUp();
    void firstValueFrom(http.post(SESSION_PATH, { phone: '1', password: 'x' }));
    expect(backend.expectOne(SESSION_PATH).request.headers.has('X-CSRF-Token')).toBe(false);
  });

  it.each([
    [
      'a problem title',
      { status: 403, statusText: 'Forbidden' },
      { title: 'Outside your scope' },
      'Outside your scope',
    ],
    ['no reply', { status: 0, statusText: 'Unknown Error' }, new ProgressEvent('error'), UNREACHABLE_TEXT],
  ])('turns a failure with %s into the text shown', async (_name, options, body, text) => {
    const { http, backend } = await signedIn();
    const reply = firstValueFrom(http.get('/api/portal/pictures'));
    const request = backend.expectOne('/api/portal/pictures');
    // A ProgressEvent stands for a network error and goes through error(), while a problem body is
    // flushed as an ordinary reply with a failing status.
    if (body instanceof ProgressEvent) request.error(body, options);
    else request.flush(body, options);
    // Turning the rejection into a value lets the failure's type, text and status be checked one
    // by one.
    const failure = await reply.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PortalFailure);
    expect((failure as PortalFailure).message).toBe(text);
    expect((failure as PortalFailure).status).toBe(options.status);
  });

  it('sends to the sign-in when the backend no longer knows the session', async () => {
    const { http, backend, session, router } = await signedIn();
    // The stub keeps the router from really navigating, so only the call is checked.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // The interceptor still rethrows after redirecting, so the rejection has to be caught here.
    const reply = firstValueFrom(http.get('/api/portal/reviews')).catch(() => null);
    backend.expectOne('/api/portal/reviews').flush({ title: 'Sign in again' }, { status: 401, statusText: '' });
    await reply;
    expect(session.user()).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['/sign-in'], expect.anything());
  });

  // A 401 on the session path means refused credentials, not a lost session. The interceptor skips
  // the redirect for that path, and also when no user is known, so the form can show the title.
  it('keeps the sign-in screen where it is when the sign-in itself is refused', async () => {
    const { session, backend, router } = setUp();
    const navigate = vi.spyOn(router, 'navigate');
    const signing = session.signIn('9000000001', 'wrong').catch((error: unknown) => error);
    backend.expectOne(SESSION_PATH).flush({ title: 'Wrong phone number or password' }, { status: 401, statusText: '' });
    expect(((await signing) as Error).message).toBe('Wrong phone number or password');
    expect(navigate).not.toHaveBeenCalled();
  });
});
