import { multipartForm, type TestApp } from './test-app.ts';

/** A multipart form posted to one of the phone app's operations, signed in with `token`. */
export function postMobileForm(test: TestApp, operation: string, token: string, fields: [string, string][]) {
  const form = multipartForm(fields);
  return test.app.inject({
    method: 'POST',
    url: `/api/MobileAPis/${operation}`,
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  });
}

interface CheckInOptions {
  /** Whether the face match passed; by default, when no live picture is sent. */
  readonly passed?: boolean;
  /** The live picture kept with a check-in after a failed match. */
  readonly picture?: string;
  /** The phone's id and name. */
  readonly device?: readonly [id: string, name: string];
}

/** The form of `user`'s check-in at the demo school on Monday 9 March 2026 at 10:00. */
export function mondayCheckIn(user: { readonly id: number }, options: CheckInOptions = {}): [string, string][] {
  const { picture, passed = picture === undefined, device = ['c0ffee-device', 'Pixel 7'] } = options;
  return [
    ['TeacherId', String(user.id)],
    ['CurrentDateTime', '2026-3-9 10:0:0'],
    ['Longitude', '77.5946'],
    ['Latitude', '12.9716'],
    ['AddedOn', '2026-3-9 10:0:0'],
    ['AndroidDeviceId', device[0]],
    ['AndroidDeviceName', device[1]],
    ['IsCheckIn', 'true'],
    ['IsfaceRecognitionPassed', String(passed)],
    ...(picture === undefined ? [] : [['FailAttendancePicture', picture] as [string, string]]),
  ];
}
