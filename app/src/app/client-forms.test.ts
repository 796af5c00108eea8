// Each form the clients post, read against the schema the backend validates it with: the same
// field names, every required one present, and values it accepts.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AttendanceForm, AuditPhotoForm, PictureUploadForm, SignInRequest } from '@attendance/contract';
import type { Observable } from 'rxjs';
import type { TObject } from 'typebox';
import { Value } from 'typebox/value';
import { AccountClient } from './account/account.client';
import { API_BASE_URL } from './core/api-base-url';
import { AttendanceClient } from './attendance/attendance.client';
import type { AttendanceContext } from './attendance/submission/submission';

/**
 * Ends in a slash because the expected address is built by appending the path directly.
 */
const BASE = 'https://api.example.org/';
const context: AttendanceContext = {
  teacherId: 41,
  latitude: 34.0501,
  longitude: -74.8,
  deviceUUID: 'device-1',
  deviceModel: 'SM-S921B',
};
/**
 * Month, day and time parts have no leading zeros, so the schema must accept this form as it is
 * sent.
 */
const timestamp = '2026-5-6 9:5:3';

/**
 * Injects at call time: the table below is built before a test has configured its providers.
 */
const attendance = () => TestBed.inject(AttendanceClient);

/**
 * Each row holds the title, the operation that ends the address, the schema, and a function that
 * starts the request, so nothing is created until its test runs.
 */
const cases: [string, string, TObject, () => Observable<unknown>][] = [
  [
    'the profile picture',
    'UploadTeacherPhoto',
    PictureUploadForm,
    () => attendance().uploadTeacherPhoto('/9j/4AAQ', 41),
  ],
  [
    'a passed check-in',
    'AddTeacherAttendance',
    AttendanceForm,
    () => attendance().addTeacherAttendance({ context, isCheckIn: true, timestamp }),
  ],
  [
    'a failed check-out with its picture',
    'AddTeacherAttendance',
    AttendanceForm,
    () => attendance().addTeacherAttendance({ context, isCheckIn: false, timestamp, failedPicture: '/9j/bGl2ZQ==' }),
  ],
  ['the sign-in', 'Login', SignInRequest, () => TestBed.inject(AccountClient).login('c2VjcmV0')],
  [
    'the audit photo',
    'AddCheckinCheckOutImages',
    AuditPhotoForm,
    () => attendance().addCheckinCheckOutImages({ context, isCheckIn: false, timestamp, picture: '/9j/bGl2ZQ==' }),
  ],
];

describe('the forms as the backend reads them', () => {
  it.each(cases)(
    '%s posts to %s only fields of its schema, the required ones all, in accepted values',
    (_name, operation, schema, post) => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE_URL, useValue: BASE }],
      });
      const http = TestBed.inject(HttpTestingController);
      // Angular's HTTP requests are cold; without a subscription nothing would be sent.
      post().subscribe();
      // Fails unless exactly one request went to this address.
      const request = http.expectOne(`${BASE}api/MobileAPis/${operation}`);
      const body: unknown = request.request.body;
      // `Object.entries` does not see the fields of a `FormData`, so the two kinds of body are
      // read differently into the same name and value pairs.
      const sent = body instanceof FormData ? [...body.entries()] : Object.entries(body as object);
      const names = sent.map(([name]) => name);

      // Must be checked on the pairs: `Object.fromEntries` below keeps only the last value of a
      // repeated name and would hide the duplicate.
      expect(new Set(names).size, 'each field once').toBe(names.length);
      // Comparing the list of offending names with an empty one makes a failure print the names
      // themselves.
      expect(
        names.filter((name) => !(name in schema.properties)),
        'unknown to the backend',
      ).toEqual([]);
      expect(
        schema.required.filter((name) => !names.includes(name)),
        'required, not sent',
      ).toEqual([]);
      const form = Object.fromEntries(sent);
      // Each error becomes its path and message, so a failure tells which field was refused and
      // why.
      expect([...Value.Errors(schema, form)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([]);
      request.flush({});
      // Fails if the call sent a further request that was not expected.
      http.verify();
    },
  );
});
