/*
 * Follows PortalSession through restoring, signing in and signing out against a testing backend.
 * All three use the same address and differ by HTTP method. Each test starts the call, answers the
 * pending request, then awaits the call and reads the user and token signals. The sign-out tests
 * also need the interceptor, which adds the token header and turns errors into the PortalFailure
 * that signOut inspects.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type PortalSession as SessionReply } from '@attendance/contract';
import { UNREACHABLE_TEXT } from './failure-text';
import { PortalSession, SESSION_PATH } from './session';
import { configurePortalTestBed } from '../testing/portal-test-bed';

const REPLY: SessionReply = {
  csrfToken: 'tok-1',
  user: {
    id: 5,
    fullName: 'Meera Iyer',
    phone: '9000000005',
    role: 'Admin',
    schoolId: 1,
    schoolName: 'Government High School, Velmar',
    zoneId: null,
    zoneName: '',
    districtId: 1,
    districtName: 'Velmar District',
    scopeName: 'All districts',
  },
};

function setUp() {
  configurePortalTestBed();
  return { session: TestBed.inject(PortalSession), http: TestBed.inject(HttpTestingController) };
}

describe('PortalSession', () => {
  it('asks the backend once for a live session, however many guards ask', async () => {
    const { session, http } = setUp();
    const first = session.restore();
    // Called before the first reply, this gets the same stored promise. A second request would
    // make expectOne fail.
    const second = session.restore();
    http.expectOne(SESSION_PATH).flush(REPLY);
    expect(await first).toEqual(REPLY.user);
    expect(await second).toEqual(REPLY.user);
    expect(session.csrfToken()).toBe('tok-1');
    http.verify();
  });

  // restore turns a failed request into null instead of rejecting, so a guard can treat it as
  // signed out.
  it('knows no user when the backend has no session', async () => {
    const { session, http } = setUp();
    const restoring = session.restore();
    http.expectOne(SESSION_PATH).flush({ title: 'Please sign in to the portal.' }, { status: 401, statusText: '' });
    expect(await restoring).toBeNull();
    expect(session.user()).toBeNull();
  });

  // Both answers must end alike: signOut swallows a PortalFailure with status 401 and goes on to
  // forget the session, just as after a success.
  it.each([
    [
      'the backend ends it',
      (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({ message: 'Signed out.' }),
    ],
    [
      'the backend had ended it already',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush({ title: 'Please sign in to the portal.' }, { status: 401, statusText: '' }),
    ],
  ])('signs out when %s, and forgets the user and token', async (_name, answer) => {
    const { session, http } = setUp();
    const signing = session.signIn('9000000005', 'Admin@2026');
    http.expectOne(SESSION_PATH).flush(REPLY);
    await signing;
    const leaving = session.signOut();
    const request = http.expectOne(SESSION_PATH);
    expect(request.request.method).toBe('DELETE');
    // The token is still held while the request goes out, because signOut forgets it only after
    // the reply.
    expect(request.request.headers.get('X-CSRF-Token')).toBe('tok-1');
    answer(request);
    await leaving;
    expect(session.user()).toBeNull();
    expect(session.csrfToken()).toBeNull();
    // Nothing is flushed here: forget stores a promise already resolved to null, so restore
    // answers without asking the backend.
    expect(await session.restore()).toBeNull();
  });

  it('says so when the sign-out could not reach the backend, and keeps the session to try again', async () => {
    const { session, http } = setUp();
    const signing = session.signIn('9000000005', 'Admin@2026');
    http.expectOne(SESSION_PATH).flush(REPLY);
    await signing;
    // The catch is attached before the error is delivered, and reduces the rejection to its
    // message.
    const leaving = session.signOut().catch((error: unknown) => (error as Error).message);
    // Status 0 is not 401, so signOut rethrows before it reaches forget, and the user and token
    // stay.
    http.expectOne(SESSION_PATH).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(await leaving).toBe(UNREACHABLE_TEXT);
    expect(session.user()?.fullName).toBe('Meera Iyer');
    expect(session.csrfToken()).toBe('tok-1');
  });
});
