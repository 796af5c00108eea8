import type { OfflineRecord } from '../app/attendance/offline-queue/offline-record';

/** A queued attendance of the signed-in test user: a passed check-in unless told otherwise. */
export function queuedRecord(overrides: Partial<OfflineRecord> = {}): OfflineRecord {
  return {
    TeacherId: 41,
    CurrentDateTime: '2026-05-06T09:04',
    Longitude: '74.8',
    Latitude: '34.0501',
    AddedOn: '2026-05-06T09:04',
    AndroidDeviceId: 'device-1',
    AndroidDeviceName: 'SM-S921B',
    IsCheckIn: true,
    IsfaceRecognitionPassed: true,
    Id: 1,
    FailAttendancePicture: '',
    ...overrides,
  };
}
