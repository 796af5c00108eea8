/*
 * Checks the requests the supervision client sends: verb, exact path and query text, body, and the
 * reply's way back to the subscriber. Each test configures Angular's HTTP testing backend with a
 * fixed base address, subscribes to a call, catches the one request it makes and answers it by
 * hand. The table compares addresses as text, while the last test decodes the sent address, as a
 * server would.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Observable } from 'rxjs';
import { API_BASE_URL } from '../core/api-base-url';
import { SupervisionClient } from './supervision.client';

/**
 * Ends in a slash because the API path below is joined to it without one of its own.
 */
const BASE = 'https://api.example.org:8090/';
const API = BASE + 'api/MobileAPis/';
const page = { start: 20, fromdate: '2022-12-01', todate: '2022-12-31' };
/**
 * The text that `page` has to become. The order counts too, since the whole address is compared as
 * one string.
 */
const PAGE = 'start=20&fromdate=2022-12-01&todate=2022-12-31';

/**
 * provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend that
 * one registers.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE_URL, useValue: BASE }],
  });
  return { client: TestBed.inject(SupervisionClient), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that sent a request it did not expect. The controller comes from the providers in
// setUp, so every test here has to call setUp first.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('SupervisionClient', () => {
  it.each<[string, (client: SupervisionClient) => Observable<unknown>, 'GET' | 'POST', string]>([
    [
      'own calendar',
      (client) => client.getCalendarData(41, '02-01-2024', '02-29-2024'),
      'GET',
      'GetCalendarData?teacherid=41&startdt=02-01-2024&enddt=02-29-2024',
    ],
    [
      'school month table',
      (client) => client.getMonthlyAttendanceMobile(7, '2024', '02'),
      'GET',
      'GetMonthlyAttendanceMobile?SchoolId=7&year=2024&month=02',
    ],
    [
      'late and early',
      (client) => client.loadTeacherLateCheckInsEarlyOutAttendance('S 7', page, '2'),
      'POST',
      `LoadTeacherLateCheckInsEarlyOutAttendance?schoolid=S%207&${PAGE}&latetype=2`,
    ],
    [
      'incomplete',
      (client) => client.loadTeacherInCompleteAttendance(7, page),
      'POST',
      `LoadTeacherInCompleteAttendance?schoolid=7&${PAGE}`,
    ],
    [
      'clear',
      (client) => client.clearIncomleteTeacherAttendance(12, 'Left early & came back #2 + 1'),
      'POST',
      'ClearIncomleteTeacherAttendance?id=12&comments=Left%20early%20%26%20came%20back%20%232%20%2B%201',
    ],
    [
      'failed',
      (client) => client.loadFailedAttendance(7, page, '1'),
      'POST',
      `LoadFailedAttendance?schoolid=7&${PAGE}&logintype=1`,
    ],
    [
      'verify',
      (client) => client.verifyTeacherAttendance({ logintype: '2', id: 12, actionbyId: 9 }),
      'POST',
      'VerifyTeacherAttendance?actionbyId=9&id=12&logintype=2',
    ],
    ['dashboard', (client) => client.getHOIDashboardLabels('u-9'), 'GET', 'GetHOIDashboardLabels?userid=u-9'],
  ])('%s: %s %s', (_case, call, method, path) => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    // HttpClient sends nothing until it is subscribed to, so this has to come before expectOne.
    call(client).subscribe((reply) => replies.push(reply));
    const request = http.expectOne(API + path);
    expect(request.request.method).toBe(method);
    // The POST operations carry their parameters in the address and an empty string as body; a GET
    // has no body, which HttpClient reports as null.
    expect(request.request.body).toBe(method === 'POST' ? '' : null);
    request.flush({ message: 'Done' });
    expect(replies).toEqual([{ message: 'Done' }]);
  });

  it('hands a reason with "&", "=" and "#" to the backend whole in its one parameter', () => {
    const { client, http } = setUp();
    client.clearIncomleteTeacherAttendance(12, 'Bus & rain = late #3').subscribe();
    const request = http.expectOne((sent) => sent.url.startsWith(`${API}ClearIncomleteTeacherAttendance?`));
    // Unescaped, the "&" would end the comment after "Bus " and start a second parameter, and the
    // "#" would cut off the rest as a fragment.
    const sent = new URL(request.request.urlWithParams).searchParams;
    expect([...sent.entries()]).toEqual([
      ['id', '12'],
      ['comments', 'Bus & rain = late #3'],
    ]);
    request.flush({ message: 'Cleared' });
  });
});
