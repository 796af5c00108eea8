/*
 * Checks the HTTP requests that AttendanceClient builds: method, full URL, and the body's fields
 * with their order. No network is used, because the testing backend holds each request until the
 * test answers it. A test calls setUp first, then subscribes to a client method, which sends the
 * request, claims it with expectOne and answers it with flush. After each test a shared hook fails
 * if a request was left unclaimed.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { API_BASE_URL } from '../core/api-base-url';
import { queuedRecord } from '../../testing/records';
import { AttendanceClient } from './attendance.client';
import type { AttendanceContext } from './submission/submission';

/**
 * Ends with a slash while the expected paths start without one, so plain concatenation gives
 * exactly one slash between them.
 */
const BASE = 'https://api.example.org:8090/';
const context: AttendanceContext = {
  teacherId: 41,
  latitude: 34.0501,
  longitude: 74.8,
  deviceUUID: 'device-1',
  deviceModel: 'SM-S921B',
};

/**
 * Must run before anything is injected in a test, since the TestBed cannot be configured once its
 * injector exists. The testing provider follows provideHttpClient because the later registration
 * of the backend wins.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE_URL, useValue: BASE }],
  });
  return { client: TestBed.inject(AttendanceClient), http: TestBed.inject(HttpTestingController) };
}

/**
 * FormData yields its entries in the order they were appended, duplicates included, so comparing
 * the whole list also catches a moved, repeated or extra field.
 */
const fields = (body: unknown) => [...(body as FormData).entries()];

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('AttendanceClient', () => {
  // "as const" keeps the method names as literal types, which lets client[operation] compile.
  it.each([
    ['checkForHolidayOrLeave', 'api/MobileAPis/CheckForHolidayOrLeave?teacherId=41'],
    ['getTodaysAttendance', 'api/MobileAPis/GetTodaysAttendanceTest?teacherId=41'],
    ['getTeacherImage', 'api/MobileAPis/GetTeacherImage?teacherId=41'],
  ] as const)('%s asks GET %s and hands over the reply', (operation, path) => {
    const { client, http } = setUp();
    const replies: unknown[] = [];
    // The reply arrives synchronously during flush, so the list can be compared without waiting,
    // and its single entry shows that the reply was emitted once.
    client[operation](41).subscribe((reply) => replies.push(reply));
    const request = http.expectOne(BASE + path);
    expect(request.request.method).toBe('GET');
    request.flush({ value: 'Holiday' });
    expect(replies).toEqual([{ value: 'Holiday' }]);
  });

  it('encodes the user id as a query value, and sends an empty one before the record is known', () => {
    const { client, http } = setUp();
    client.checkForHolidayOrLeave('4 1&x').subscribe();
    client.getTodaysAttendance(undefined).subscribe();
    // The URL is matched with its query: the space becomes %20 and the ampersand %26, which
    // unencoded would begin another parameter.
    http.expectOne(`${BASE}api/MobileAPis/CheckForHolidayOrLeave?teacherId=4%201%26x`).flush({});
    http.expectOne(`${BASE}api/MobileAPis/GetTodaysAttendanceTest?teacherId=`).flush({});
  });

  it('uploads the picture, then the user, as multipart text fields', () => {
    const { client, http } = setUp();
    client.uploadTeacherPhoto('/9j/4AAQSkZJRg==', 41).subscribe();
    const request = http.expectOne(`${BASE}api/MobileAPis/UploadTeacherPhoto`);
    expect(request.request.method).toBe('POST');
    expect(fields(request.request.body)).toEqual([
      ['imagebase64string', 'data:image/png;base64,/9j/4AAQSkZJRg=='],
      ['TeacherId', '41'],
    ]);
    request.flush({ message: 'Uploaded' });
  });

  it('records a passed attendance with the nine fields in order and no picture', () => {
    const { client, http } = setUp();
    client.addTeacherAttendance({ context, isCheckIn: true, timestamp: '2026-5-6 9:5:3' }).subscribe();
    const request = http.expectOne(`${BASE}api/MobileAPis/AddTeacherAttendance`);
    expect(request.request.method).toBe('POST');
    // The one timestamp fills both CurrentDateTime and AddedOn. Without a failedPicture the
    // recognition flag is 'true' and no picture field is appended.
    expect(fields(request.request.body)).toEqual([
      ['TeacherId', '41'],
      ['CurrentDateTime', '2026-5-6 9:5:3'],
      ['Longitude', '74.8'],
      ['Latitude', '34.0501'],
      ['AddedOn', '2026-5-6 9:5:3'],
      ['AndroidDeviceId', 'device-1'],
      ['AndroidDeviceName', 'SM-S921B'],
      ['IsCheckIn', 'true'],
      ['IsfaceRecognitionPassed', 'true'],
    ]);
    request.flush({ checkedInSuccessfull: true });
  });

  it('records a failed recognition with the picture last, behind the prefix the backend expects', () => {
    const { client, http } = setUp();
    // A copy, so the context shared by the other tests stays whole. Each undefined value must
    // arrive as an empty field, not as the text "undefined".
    const unknownPlace = { ...context, latitude: undefined, longitude: undefined, deviceUUID: undefined };
    client
      .addTeacherAttendance({
        context: unknownPlace,
        isCheckIn: false,
        timestamp: '2026-5-6 16:0:9',
        failedPicture: '/9j/bGl2ZQ==',
      })
      .subscribe();
    const request = http.expectOne(`${BASE}api/MobileAPis/AddTeacherAttendance`);
    // The failedPicture alone makes the difference here: it turns the flag to 'false' and adds the
    // tenth field.
    expect(fields(request.request.body)).toEqual([
      ['TeacherId', '41'],
      ['CurrentDateTime', '2026-5-6 16:0:9'],
      ['Longitude', ''],
      ['Latitude', ''],
      ['AddedOn', '2026-5-6 16:0:9'],
      ['AndroidDeviceId', ''],
      ['AndroidDeviceName', 'SM-S921B'],
      ['IsCheckIn', 'false'],
      ['IsfaceRecognitionPassed', 'false'],
      ['FailAttendancePicture', 'data:image/png;base64,/9j/bGl2ZQ=='],
    ]);
    request.flush({ message: 'Closed' });
  });

  it('sends the audit photo with its six fields in order', () => {
    const { client, http } = setUp();
    client
      .addCheckinCheckOutImages({ context, isCheckIn: false, timestamp: '2026-5-6 16:0:9', picture: '/9j/bGl2ZQ==' })
      .subscribe();
    const request = http.expectOne(`${BASE}api/MobileAPis/AddCheckinCheckOutImages`);
    expect(request.request.method).toBe('POST');
    // The user id travels as OfficialId here, not TeacherId.
    expect(fields(request.request.body)).toEqual([
      ['OfficialId', '41'],
      ['AttendanceDate', '2026-5-6 16:0:9'],
      ['AndroidDeviceIdAtCheckIn', 'device-1'],
      ['AndroidDeviceNameAtCheckIn', 'SM-S921B'],
      ['IsCheckIn', 'false'],
      ['CheckInImage', 'data:image/png;base64,/9j/bGl2ZQ=='],
    ]);
    request.flush({});
  });

  it('syncs the whole queue as a JSON list, in queue order', () => {
    const { client, http } = setUp();
    // Id 7 stands before 3, so a client that sorted by Id would fail the comparison.
    const records = [queuedRecord({ Id: 7 }), queuedRecord({ Id: 3, IsCheckIn: false })];
    const replies: unknown[] = [];
    client.addTeacherAttendanceSyncData(records).subscribe((reply) => replies.push(reply));
    const request = http.expectOne(`${BASE}api/MobileAPis/AddTeacherAttendanceSyncData?report=refused`);
    expect([request.request.method, request.request.body]).toEqual(['POST', records]);
    request.flush([7]);
    // The inner list is the reply as flushed, the outer one collects the emissions.
    expect(replies).toEqual([[7]]);
  });
});
