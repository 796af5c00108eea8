/*
 * Checks the exact HTTP request behind each LeaveClient method and that the reply comes through
 * unchanged. A table pairs a call with its expected method and address; every request is caught by
 * Angular's testing backend, so nothing goes over the network. Two more tests cover a comment full
 * of characters that have a meaning in a URL, and an empty reply.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Observable } from 'rxjs';
import { API_BASE_URL } from '../core/api-base-url';
import { LeaveClient } from './leave.client';
import type { ApprovalDecision } from './leave-types';

const BASE = 'https://api.example.org:8090/';
const API = BASE + 'api/MobileAPis/';
/**
 * A start other than 0 shows that the offset is passed on and not fixed by the client.
 */
const page = { start: 10, fromdate: '2022-12-01', todate: '2022-12-31' };
/**
 * The device id and the comment hold characters that would change the query if sent as they are:
 * "/", "&", "=", "#" and "+".
 */
const decision: ApprovalDecision = {
  actionbyId: 9,
  id: 321,
  statusId: 4,
  AndroidDeviceIdOfApprovedBy: 'dev/1',
  AndroidDeviceNameOfApprovedBy: 'Galaxy S24 Ultra',
  comments: 'Not now & not = later #2 + 1',
};
/**
 * The encoded form of the decision above, in the order the parameters are sent: a space is %20,
 * "/" is %2F, "&" is %26, "=" is %3D, "#" is %23 and "+" is %2B.
 */
const DECISION_QUERY =
  'actionbyId=9&id=321&statusId=4&AndroidDeviceIdOfApprovedBy=dev%2F1' +
  '&AndroidDeviceNameOfApprovedBy=Galaxy%20S24%20Ultra&comments=Not%20now%20%26%20not%20%3D%20later%20%232%20%2B%201';

/**
 * The testing provider comes after provideHttpClient because it replaces the backend that one sets
 * up.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE_URL, useValue: BASE }],
  });
  return { client: TestBed.inject(LeaveClient), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves a request nobody expected, such as a second call sent by mistake.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('LeaveClient', () => {
  // Each case gives a name, the call, the HTTP method and the address after the API base. The
  // method is part of the check because it differs between similar calls: the leave approvals are
  // read with POST, the duty approvals with GET. The school id "S 7" shows that ids in text form
  // are encoded too.
  it.each<[string, (client: LeaveClient) => Observable<unknown>, 'GET' | 'POST', string]>([
    [
      'applied leaves',
      (client) => client.getLeavesAppliedByTeacher(41, page),
      'POST',
      'GetLeavesAppliedByTeacher?teacherid=41&start=10&fromdate=2022-12-01&todate=2022-12-31',
    ],
    [
      'first-half confirmation',
      (client) => client.firstHalfLeaveConfirmationByTeacher({ id: 5, deviceId: 'a b', deviceName: 'Pixel 8 Pro' }),
      'POST',
      'FirstHalfLeaveConfirmationByTeacher?id=5&deviceId=a%20b&deviceName=Pixel%208%20Pro',
    ],
    [
      'leave taken',
      (client) => client.getLeavesTakenByTeacher(41, 2024),
      'GET',
      'GetLeavesTakenByTeacher?teacherid=41&year=2024',
    ],
    [
      'leave approvals',
      (client) => client.loadLeavesByTeachers('S 7', page),
      'POST',
      'LoadLeavesByTeachers?schoolid=S%207&start=10&fromdate=2022-12-01&todate=2022-12-31',
    ],
    [
      'leave decision',
      (client) => client.teacherLeaveApplicationAction(decision),
      'POST',
      `TeacherLeaveApplicationAction?${DECISION_QUERY}`,
    ],
    [
      'leave end date',
      (client) => client.modifyOfficialLeave({ id: 321, ModificationEnddate: '2022-12-03' }),
      'POST',
      'ModifyOfficialLeave?id=321&ModificationEnddate=2022-12-03',
    ],
    [
      'duty approvals',
      (client) => client.getOutFromSchoolDutyDate(7, page),
      'GET',
      'GetOutFromSchoolDutyDate?schoolid=7&start=10&fromdate=2022-12-01&todate=2022-12-31',
    ],
    [
      'duty decision',
      (client) => client.teacherOutFromSchoolAction({ ...decision, statusId: 3, comments: '' }),
      'POST',
      'TeacherOutFromSchoolAction?' +
        DECISION_QUERY.replace('statusId=4', 'statusId=3').replace(/comments=.*$/, 'comments='),
    ],
    [
      'duty end date',
      (client) => client.modifyOutfromDuty({ id: 8, ModificationEnddate: '2023-01-09' }),
      'POST',
      'ModifyOutfromDuty?id=8&ModificationEnddate=2023-01-09',
    ],
  ])('%s: %s %s', (_case, call, method, path) => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    // HttpClient sends nothing until someone subscribes, so this must come before expectOne.
    call(client).subscribe((reply) => replies.push(reply));
    // Matches the address with its whole query, so a missing, extra or reordered parameter fails
    // here, and so does a request sent twice.
    const request = http.expectOne(API + path);
    expect(request.request.method).toBe(method);
    // The parameters travel in the address alone: a POST carries an empty text as its body and a
    // GET has none.
    expect(request.request.body).toBe(method === 'POST' ? '' : null);
    // The reply is delivered during this call, so the next line can read it without waiting.
    request.flush({ message: 'Done' });
    expect(replies).toEqual([{ message: 'Done' }]);
  });

  // Unencoded, "&" would begin another parameter, "#" would cut off the rest of the address and
  // "+" would be read as a space.
  it('hands a comment with "&", "=", "#" and "+" to the backend whole in its one parameter', () => {
    const { client, http } = setUp();
    client.teacherLeaveApplicationAction(decision).subscribe();
    const request = http.expectOne(`${API}TeacherLeaveApplicationAction?${DECISION_QUERY}`);
    // Parses the address back as a receiver would; six keys and no more show that the comment did
    // not split into further parameters.
    const sent = new URL(request.request.urlWithParams).searchParams;
    expect([...sent.keys()]).toEqual([
      'actionbyId',
      'id',
      'statusId',
      'AndroidDeviceIdOfApprovedBy',
      'AndroidDeviceNameOfApprovedBy',
      'comments',
    ]);
    expect(sent.get('comments')).toBe('Not now & not = later #2 + 1');
    request.flush({});
  });

  // The client does not turn an empty body into an object, so its callers have to expect null.
  it('hands an empty reply over as null', () => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    client.getLeavesTakenByTeacher(41, 2023).subscribe((reply) => replies.push(reply));
    http.expectOne(`${API}GetLeavesTakenByTeacher?teacherid=41&year=2023`).flush(null);
    expect(replies).toEqual([null]);
  });
});
