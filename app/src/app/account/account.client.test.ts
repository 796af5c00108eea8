/*
 * Checks that the password operations of AccountClient post an empty body and carry their values
 * in the query string. Each case pairs a call with the exact address it must produce; the testing
 * backend catches the request, and the reply flushed into it must reach the subscriber unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { API_BASE_URL } from '../core/api-base-url';
import type { Observable } from 'rxjs';
import { AccountClient } from './account.client';

/**
 * Ends with a slash because the client's paths begin without one.
 */
const ORIGIN = 'https://api.example.org:8090/';
const BASE = ORIGIN + 'api/MobileAPis/';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE_URL, useValue: ORIGIN }],
  });
  return { client: TestBed.inject(AccountClient), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves a request nobody expected.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('AccountClient password operations', () => {
  it.each([
    [
      'sendOTPToEmail',
      (client: AccountClient): Observable<unknown> => client.sendOTPToEmail('KTRV 2026&0002', 'dev=1'),
      'SendOTPToEmail?KTRVId=KTRV%202026%260002&deviceId=dev%3D1',
    ],
    [
      'verifyOTP',
      (client: AccountClient): Observable<unknown> => client.verifyOTP('KTRV2026000002', 'dev-1', '12 34#5+'),
      'VerifyOTP?KTRVId=KTRV2026000002&deviceId=dev-1&enteredOTP=12%2034%235%2B',
    ],
    [
      'reSendOTPToMobile',
      (client: AccountClient): Observable<unknown> => client.reSendOTPToMobile('KTRV2026000002', 'dev-1'),
      'ReSendOTPToMobile?KTRVId=KTRV2026000002&deviceId=dev-1',
    ],
    [
      'resetPassword',
      (client: AccountClient): Observable<unknown> => client.resetPassword(41, 'a&b=c#d+é %'),
      'ResetPassword?teacherid=41&password=a%26b%3Dc%23d%2B%C3%A9%20%25',
    ],
  ])('%s posts an empty body with every value percent-encoded in the query', (_name, send, path) => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    // HttpClient sends nothing until someone subscribes, so this must come before expectOne.
    send(client).subscribe((reply) => replies.push(reply));
    // The match covers the whole address with its query. In 'KTRV 2026&0002' the ampersand must
    // arrive as %26, since a bare one would end the value and start another parameter.
    const request = http.expectOne(BASE + path);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('');
    request.flush({ value: '1', message: 'done' });
    expect(replies).toEqual([{ value: '1', message: 'done' }]);
  });
});
