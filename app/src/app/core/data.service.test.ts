/*
 * Tests DataService together with the two real interceptors, from the call down to the request
 * that HttpClient's testing backend receives. Storage and the end of the session are stubbed, so a
 * test picks the stored token through setUp and can count how often the session was ended. The
 * token is looked up asynchronously, so the usual order is subscribe, settle, expect the request,
 * flush a reply and then read what the handlers collected.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { settings } from '../../environments/settings.generated';
import { API_BASE_URL } from './api-base-url';
import { DataService } from './data.service';
import { isNetworkFailure, REQUEST_TIMEOUT_MS, type FailureRecord } from './failure';
import { bearerTokenInterceptor, failureRecordInterceptor } from './http-interceptors';
import { SESSION_END } from './session-end';
import { StorageService } from './storage.service';

const BASE = 'https://api.example.org:8090/';

function setUp(storedToken: string | null = null) {
  // Only the key jwtToken yields the chosen token; any other key reads as null, so a lookup under
  // a different name would send no authorisation.
  const storage = { get: vi.fn(async (key: string) => (key === 'jwtToken' ? storedToken : null)) };
  const sessionEnd = { end: vi.fn(async () => undefined) };
  // Interceptors run in the listed order on the way out and in reverse on the way back, so the
  // bearer interceptor meets a failure before failureRecordInterceptor does.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([failureRecordInterceptor, bearerTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: BASE },
      { provide: StorageService, useValue: storage },
      { provide: SESSION_END, useValue: sessionEnd },
    ],
  });
  return { data: TestBed.inject(DataService), http: TestBed.inject(HttpTestingController), sessionEnd };
}

/** Lets the token lookup of the interceptor finish, so that the request reaches the backend. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function outcome<T>() {
  const replies: T[] = [];
  const failures: FailureRecord[] = [];
  return {
    replies,
    failures,
    handlers: { next: (reply: T) => replies.push(reply), error: (f: FailureRecord) => failures.push(f) },
  };
}

describe('DataService', () => {
  // Fails a test that leaves a request unaccounted for, which catches duplicates and unwanted
  // retries.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('holds an absolute base address', () => {
    const { data } = setUp();
    expect(data.apiBaseURL).toBe(BASE);
  });

  it.each([
    ['GET', (d: DataService) => d.get('api/MobileAPis/GetAppVersion'), 'api/MobileAPis/GetAppVersion', null],
    [
      'POST',
      (d: DataService) => d.post('api/MobileAPis/Login', { encryptedText: 'abc+/=' }),
      'api/MobileAPis/Login',
      { encryptedText: 'abc+/=' },
    ],
    ['POST', (d: DataService) => d.post('api/MobileAPis/VerifyOTP?otp=1', ''), 'api/MobileAPis/VerifyOTP?otp=1', ''],
    ['PUT', (d: DataService) => d.put('api/MobileAPis/Thing', [1, 2]), 'api/MobileAPis/Thing', [1, 2]],
    ['DELETE', (d: DataService) => d.delete('api/MobileAPis/Thing?id=3'), 'api/MobileAPis/Thing?id=3', null],
  ])('sends one %s to the base address plus the path, only when subscribed', async (method, send, path, body) => {
    const { data, http } = setUp();
    const reply = send(data);
    // Gives a request sent too early the time to show up; without this wait, expectNone would pass
    // even if the call did not wait for a subscriber.
    await settle();
    http.expectNone(() => true);
    reply.subscribe();
    await settle();
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe(method);
    // The query is part of the path text, so it must come through unchanged, as in
    // VerifyOTP?otp=1.
    expect(request.request.urlWithParams).toBe(BASE + path);
    expect(request.request.body).toEqual(body);
    request.flush({});
  });

  it('keeps multipart fields in the order they were appended', async () => {
    const { data, http } = setUp();
    const form = new FormData();
    form.append('TeacherId', '7');
    form.append('Latitude', '12.5');
    form.append('Image', 'data:image/jpeg;base64,AAA');
    data.post('api/MobileAPis/AddTeacherAttendance', form).subscribe();
    await settle();
    const request = http.expectOne(BASE + 'api/MobileAPis/AddTeacherAttendance');
    // FormData lists its keys in insertion order, so this shows that the body was passed on
    // without being reordered.
    expect([...(request.request.body as FormData).keys()]).toEqual(['TeacherId', 'Latitude', 'Image']);
    request.flush({ message: 'ok' });
  });

  it('sends the face-comparison bodies to their own addresses', async () => {
    const { data, http } = setUp();
    data.compareImages({ image1: 'a', image2: 'b' }).subscribe();
    data.compareImagesUsingNodeAPI({ image: 'c' }).subscribe();
    await settle();
    // These two addresses come whole from the settings, with no base address in front.
    http.expectOne({ method: 'POST', url: settings.compareUrl }).flush({});
    http.expectOne({ method: 'POST', url: settings.descriptorUrl }).flush({});
  });

  it('sends a new request for every subscription', async () => {
    const { data, http } = setUp();
    const probe = data.get('api/MobileAPis/GetAppVersion');
    // The same Observable is subscribed twice on purpose: it is cold, so each subscription sends
    // its own request.
    probe.subscribe();
    probe.subscribe();
    await settle();
    const requests = http.match(BASE + 'api/MobileAPis/GetAppVersion');
    expect(requests).toHaveLength(2);
    for (const request of requests) request.flush({});
  });

  it('hands an empty reply body to the reply handler as null', async () => {
    const { data, http } = setUp();
    const { replies, failures, handlers } = outcome();
    data.post('api/MobileAPis/ResetPassword?x=1', '').subscribe(handlers);
    await settle();
    http.expectOne(BASE + 'api/MobileAPis/ResetPassword?x=1').flush(null);
    expect(replies).toEqual([null]);
    expect(failures).toEqual([]);
  });

  it('hands an HTTP failure to the failure handler as a failure record with the parsed body', async () => {
    const { data, http } = setUp();
    const { replies, failures, handlers } = outcome();
    data.get('api/MobileAPis/GetLeaveTypes').subscribe(handlers);
    await settle();
    http
      .expectOne(BASE + 'api/MobileAPis/GetLeaveTypes')
      .flush({ title: 'Token expired' }, { status: 401, statusText: 'Unauthorized' });
    expect(replies).toEqual([]);
    expect(failures).toEqual([
      { status: 401, error: { title: 'Token expired' }, message: expect.stringContaining('401') },
    ]);
  });

  it('reports a request without any reply as status 0 and a network progress event', async () => {
    const { data, http } = setUp();
    const { failures, handlers } = outcome();
    data.get('api/MobileAPis/GetAppVersion').subscribe(handlers);
    await settle();
    // A ProgressEvent is what the browser reports when a request gets no response, and HttpClient
    // gives such a failure the status 0.
    http.expectOne(BASE + 'api/MobileAPis/GetAppVersion').error(new ProgressEvent('error'));
    expect(failures).toHaveLength(1);
    expect(failures[0]?.status).toBe(0);
    expect(failures[0]?.error).toBeInstanceOf(ProgressEvent);
    expect(typeof failures[0]?.message).toBe('string');
  });
});

describe('a backend that never answers', () => {
  // Restores the real clock even after a failed assertion; otherwise settle would hang in the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it('ends the request after the time-out as one without any reply, and not before', async () => {
    const { data, http } = setUp();
    const { replies, failures, handlers } = outcome();
    // The fake clock has to be in place before the request is made, so that the time-out is
    // scheduled on it.
    vi.useFakeTimers();
    data.get('api/MobileAPis/GetAppVersion').subscribe(handlers);
    // Stands in for settle, whose own timer would not fire on the fake clock; advancing
    // asynchronously also runs the token lookup.
    await vi.advanceTimersByTimeAsync(1);
    const request = http.expectOne(BASE + 'api/MobileAPis/GetAppVersion');
    // With the 1 ms above, this stops 9 ms short of the time-out; the 20 ms below end 11 ms past
    // it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 10);
    expect([replies, failures]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(20);
    // The time-out must also abandon the request itself, not just report a failure to the caller.
    expect(request.cancelled).toBe(true);
    expect(failures).toHaveLength(1);
    expect(isNetworkFailure(failures[0] as FailureRecord)).toBe(true);
  });
});

describe('bearer token', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('adds the stored token, and no other header, to backend requests', async () => {
    const { data, http } = setUp('tok.en-1');
    data.get('api/MobileAPis/GetLeaveTypes').subscribe();
    await settle();
    const request = http.expectOne(BASE + 'api/MobileAPis/GetLeaveTypes');
    // Comparing the whole list of names also catches a header added by mistake.
    expect(request.request.headers.keys()).toEqual(['Authorization']);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok.en-1');
    request.flush({});
  });

  it('sends no authorisation at all when no token is stored', async () => {
    const { data, http } = setUp(null);
    data.post('api/MobileAPis/Login', { encryptedText: 'x' }).subscribe();
    await settle();
    const request = http.expectOne(BASE + 'api/MobileAPis/Login');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({});
  });

  // The session ends when a token was sent, the status is 401 and the address is not the sign-in.
  // Each row expecting false breaks just one of these conditions: the status, the address or the
  // token.
  it.each<[string, string | null, string, number, boolean]>([
    ['a signed-in request refused with 401', 'tok', 'api/MobileAPis/GetLeaveTypes', 401, true],
    [
      'a signed-in request with a query refused with 401',
      'tok',
      'api/MobileAPis/GetCalendarData?teacherid=4',
      401,
      true,
    ],
    ['a signed-in request refused with 403', 'tok', 'api/MobileAPis/GetLeaveTypes', 403, false],
    ['the sign-in refused with 401 (a wrong password)', 'tok', 'api/MobileAPis/Login', 401, false],
    ['a request without a token refused with 401', null, 'api/MobileAPis/GetLeaveTypes', 401, false],
  ])('%s: the session ends = %s', async (_case, token, path, status, ends) => {
    const { data, http, sessionEnd } = setUp(token);
    const { failures, handlers } = outcome();
    // The sign-in row is sent with GET as well, so what exempts it is its address, not its method.
    data.get(path).subscribe(handlers);
    await settle();
    http.expectOne(BASE + path).flush({ title: 'No' }, { status, statusText: 'x' });
    // The caller still hears of its failure.
    expect(failures.map((failure) => failure.status)).toEqual([status]);
    expect(sessionEnd.end).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  // The second address continues the backend's text right after the port, and the third shares its
  // host and path, so comparing leading text without the final slash, or the host name alone,
  // would leak the token.
  it.each([
    ['the face-comparison service', settings.compareUrl],
    ['a host that only starts like the backend', 'https://api.example.org:8090.evil.test/api/MobileAPis/Login'],
    ['another port of the backend host', 'https://api.example.org:9001/api/MobileAPis/Login'],
  ])('never sends the token to %s', async (_case, url) => {
    setUp('secret-token');
    const http = TestBed.inject(HttpTestingController);
    // Goes to HttpClient directly because DataService would put the base address in front of the
    // URL.
    TestBed.inject(HttpClient).get(url).subscribe();
    await settle();
    const request = http.expectOne(url);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });
});
