// What a phone sends when it records attendance, for setting up a test: a check-in after failed
// face matches, and a check-in of a past day from the offline queue.
import { apiSignIn } from './api.ts';
import type { Backend } from './backend.ts';
import { SCHOOL_TIME_ZONE } from './clock.ts';

/** The demo school's first reference point, where the phone stands when it records attendance. */
const AT_SCHOOL = { Latitude: '12.9716', Longitude: '77.5946' };

/**
 * Records today's check-in as the phone does after three failed face matches and the second
 * opinion's refusal: with the live picture, for the HOI to verify.
 */
export async function recordFailedCheckIn(backend: Backend, phone: string, password: string, jpeg: Buffer) {
  const { token, user } = await apiSignIn(backend, phone, password);
  // The phone's clock shows the school's time, whatever the time zone of the machine running the test.
  const stamp = new Intl.DateTimeFormat('sv-SE', {
    timeZone: SCHOOL_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).format(new Date());
  const form = new FormData();
  for (const [name, value] of Object.entries({
    TeacherId: String(user.id),
    CurrentDateTime: stamp,
    ...AT_SCHOOL,
    AddedOn: stamp,
    AndroidDeviceId: 'e2e-phone',
    AndroidDeviceName: 'Test phone',
    IsCheckIn: 'true',
    IsfaceRecognitionPassed: 'false',
    FailAttendancePicture: `data:image/png;base64,${jpeg.toString('base64')}`,
  }))
    form.append(name, value);
  const reply = await fetch(`${backend.url}/api/MobileAPis/AddTeacherAttendance`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await reply.json();
  if (!reply.ok || body.message) throw new Error(`failed check-in refused: ${reply.status} ${JSON.stringify(body)}`);
}

/**
 * Sends a check-in of `day` (YYYY-MM-DD, past) at 09:10 from the phone's offline queue, with no
 * check-out: the day stays incomplete. The user must be allowed offline attendance.
 */
export async function syncPastCheckIn(backend: Backend, phone: string, password: string, day: string) {
  const { token, user } = await apiSignIn(backend, phone, password);
  const record = {
    TeacherId: user.id,
    CurrentDateTime: `${day}T09:10`,
    ...AT_SCHOOL,
    AddedOn: `${day} 9:10:00`,
    AndroidDeviceId: 'e2e-phone',
    AndroidDeviceName: 'Test phone',
    IsCheckIn: true,
    IsfaceRecognitionPassed: true,
    Id: 1,
  };
  const reply = await fetch(`${backend.url}/api/MobileAPis/AddTeacherAttendanceSyncData`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify([record]),
  });
  const settled = await reply.json();
  if (!reply.ok || JSON.stringify(settled) !== '[1]') throw new Error(`sync refused: ${JSON.stringify(settled)}`);
}

/** Sends the photo of today's check-in (or check-out) that the phone keeps for audit. */
export async function keepAuditPhoto(backend: Backend, phone: string, password: string, jpeg: Buffer, checkIn = true) {
  const { token, user } = await apiSignIn(backend, phone, password);
  const now = new Date();
  const stamp = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${now.getMinutes()}:0`;
  const form = new FormData();
  for (const [name, value] of Object.entries({
    OfficialId: String(user.id),
    AttendanceDate: stamp,
    AndroidDeviceIdAtCheckIn: 'e2e-phone',
    AndroidDeviceNameAtCheckIn: 'Test phone',
    IsCheckIn: String(checkIn),
    CheckInImage: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
  }))
    form.append(name, value);
  const reply = await fetch(`${backend.url}/api/MobileAPis/AddCheckinCheckOutImages`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await reply.json();
  if (!reply.ok || body.message !== 'Photo saved.') throw new Error(`audit photo refused: ${JSON.stringify(body)}`);
}
