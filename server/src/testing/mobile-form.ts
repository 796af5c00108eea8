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

const PIXEL: readonly [id: string, name: string] = ['c0ffee-device', 'Pixel 7'];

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
  const { picture, passed = picture === undefined, device = PIXEL } = options;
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

/** The form of the audit photo `picture` of `user`'s Monday check-in, taken five seconds after it. */
export function mondayAuditPhoto(
  user: { readonly id: number },
  picture: string,
  device: readonly [id: string, name: string] = PIXEL,
): [string, string][] {
  return [
    ['OfficialId', String(user.id)],
    ['AttendanceDate', '2026-3-9 10:0:5'],
    ['AndroidDeviceIdAtCheckIn', device[0]],
    ['AndroidDeviceNameAtCheckIn', device[1]],
    ['IsCheckIn', 'true'],
    ['CheckInImage', picture],
  ];
}
