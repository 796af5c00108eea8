/*
 * Checks the requests LeaveApplicationClient makes, without a network. Each case subscribes to an
 * operation, picks up the pending request from Angular's testing controller, inspects its address,
 * method or body, and flushes a reply to see what the subscriber receives. The expected addresses
 * and member order are written out literally, so a change in either shows up here.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { API_BASE_URL } from '../core/api-base-url';
import { LeaveApplicationClient } from './application.client';
import type { LeaveApplication, OutFromSchoolDutyApplication } from './application-types';

/**
 * Ends in a slash, and the expected addresses append "api/" straight to it.
 */
const BASE = 'https://api.example.org:8090/';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE_URL, useValue: BASE }],
  });
  return { client: TestBed.inject(LeaveApplicationClient), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves behind a request it did not expect, such as a second call for the same
// operation.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Member order is part of this fixture, since the posted text must begin with T_OfficialId. The
 * day count of 2 is given as it is, although the dates span three calendar days; the body has to
 * go out unchanged.
 */
const leave: LeaveApplication = {
  T_OfficialId: 41,
  LeaveType_Id: 2,
  StartingDate: '2026-03-28',
  EndingDate: '2026-03-30',
  NoOfDays: 2,
  Purpose: 'Family & health',
  CreatedOn: '2026-03-27T08:15:00.000Z',
  AndroidDeviceIdOnApply: 'device-1',
  AndroidDeviceNameOnApply: 'SM-S921B',
  Document: '/9j/4AAQ',
  Document2: null,
  Document3: null,
};

/**
 * Names its first member OfficialId, without the prefix used in the leave body, and the posting
 * case checks that beginning.
 */
const duty: OutFromSchoolDutyApplication = {
  OfficialId: 41,
  FromDate: '2026-03-30',
  EndDate: '2026-04-01',
  NoOfDays: 3,
  CreatedOn: '2026-03-27T08:15:00.000Z',
  LocationName: 'Block training',
  Details: 'Science kit',
  OutFromSchoolDutyTypeId: 2,
  OrderNumber: 'ZEO/12',
  AndroidDeviceIdOnApply: 'device-1',
  AndroidDeviceNameOnApply: 'SM-S921B',
  Document: null,
  Document2: null,
  Document3: null,
};

describe('LeaveApplicationClient', () => {
  it('asks GET GetLeaveTypes with no query and hands over the list', () => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    client.GetLeaveTypes().subscribe((reply) => replies.push(reply));
    const request = http.expectOne(`${BASE}api/MobileAPis/GetLeaveTypes`);
    expect(request.request.method).toBe('GET');
    request.flush([{ id: 1, name: 'Medical Leave' }]);
    expect(replies).toEqual([[{ id: 1, name: 'Medical Leave' }]]);
  });

  it('asks for the holidays with fromdate, todate and teacherid in that order, each value encoded', () => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    // The start date is later than the end date, which shows that the client passes both on
    // without swapping or refusing them. In the id "4 1&x" the space must become %20 and the
    // ampersand %26; left bare, the ampersand would end the teacherid value after "4 1".
    client.GetHolidaysBetweenDates('2026-03-30', '2026-03-28', '4 1&x').subscribe((reply) => replies.push(reply));
    const request = http.expectOne(
      `${BASE}api/MobileAPis/GetHolidaysBetweenDates?fromdate=2026-03-30&todate=2026-03-28&teacherid=4%201%26x`,
    );
    expect(request.request.method).toBe('GET');
    request.flush([{ date: '2026-03-29' }]);
    expect(replies).toEqual([[{ date: '2026-03-29' }]]);
  });

  // Each row holds the operation's name, a function that sends it, the body and the text the JSON
  // must begin with, so both posts go through the same checks.
  it.each([
    ['ApplyForLeave', (client: LeaveApplicationClient) => client.ApplyForLeave(leave), leave, '{"T_OfficialId":41,'],
    [
      'ApplyOutFromSchoolDuty',
      (client: LeaveApplicationClient) => client.ApplyOutFromSchoolDuty(duty),
      duty,
      '{"OfficialId":41,',
    ],
  ] as const)('posts %s as compact JSON, members in the order given', (operation, send, body, start) => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    send(client).subscribe((reply) => replies.push(reply));
    const request = http.expectOne(`${BASE}api/MobileAPis/${operation}`);
    expect(request.request.method).toBe('POST');
    const sent = request.request.serializeBody() as string;
    expect(sent.startsWith(start)).toBe(true);
    // JSON.stringify writes these members in the order they were defined and adds no spaces, so
    // equality covers order and compactness at once.
    expect(sent).toBe(JSON.stringify(body));
    request.flush({ id: 9, leaveStatus_Id: 1, message: null });
    expect(replies).toEqual([{ id: 9, leaveStatus_Id: 1, message: null }]);
  });

  it('hands an empty reply over as null', () => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    client.ApplyForLeave(leave).subscribe((reply) => replies.push(reply));
    // A null body stands for an empty reply; the subscriber must get null itself, not an error or
    // an empty object.
    http.expectOne(`${BASE}api/MobileAPis/ApplyForLeave`).flush(null);
    expect(replies).toEqual([null]);
  });
});
