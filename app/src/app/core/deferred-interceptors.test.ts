/*
 * Checks that the interceptors still do their work when their code is loaded on demand with the
 * request. setUp registers deferredInterceptors alone and subscribes to one GET right away; the
 * request reaches the testing backend only after the import and the token lookup have finished.
 * Each test therefore waits for it, answers it, and reads the collected replies or failures.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { API_BASE_URL } from './api-base-url';
import { deferredInterceptors } from './deferred-interceptors';
import type { FailureRecord } from './failure';
import { SESSION_END } from './session-end';
import { StorageService } from './storage.service';

const BASE = 'https://api.example.org:8090/';
const URL = BASE + 'api/MobileAPis/GetLeaveList?teacherId=4';

function setUp() {
  const sessionEnd = { end: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([deferredInterceptors])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: BASE },
      { provide: StorageService, useValue: { get: async (key: string) => (key === 'jwtToken' ? 'tok-1' : null) } },
      { provide: SESSION_END, useValue: sessionEnd },
    ],
  });
  const failures: unknown[] = [];
  const replies: unknown[] = [];
  TestBed.inject(HttpClient)
    .get(URL)
    .subscribe({ next: (reply) => replies.push(reply), error: (failure: unknown) => failures.push(failure) });
  return { http: TestBed.inject(HttpTestingController), sessionEnd, failures, replies };
}

describe('deferredInterceptors', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the request with the stored token once their code is in, and hands back the reply', async () => {
    const { http, replies } = setUp();
    // The time the import takes is not fixed, so expectOne, which throws while there is no
    // request, is repeated until it succeeds.
    const request = await vi.waitFor(() => http.expectOne(URL));
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
    request.flush({ value: '1' });
    expect(replies).toEqual([{ value: '1' }]);
  });

  it('turns a refused token into a failure record and the end of the session', async () => {
    const { http, failures, sessionEnd } = setUp();
    (await vi.waitFor(() => http.expectOne(URL))).flush({ title: 'Expired' }, { status: 401, statusText: 'x' });
    expect(failures).toHaveLength(1);
    const failure = failures[0] as FailureRecord;
    // Callers rely on the plain record, so Angular's own error class must not come through.
    expect(failure).not.toBeInstanceOf(HttpErrorResponse);
    expect([failure.status, failure.error]).toEqual([401, { title: 'Expired' }]);
    // One refusal ends the session once, which also shows that the bearer interceptor ran inside
    // the loaded chain.
    expect(sessionEnd.end).toHaveBeenCalledTimes(1);
  });
});
