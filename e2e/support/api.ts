// What the department's portal and a phone do through the backend's API, for setting up a test:
// sign in, upload a profile picture, record attendance as the phone sends it.
import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Backend } from './backend.ts';

const demoSettings = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', '..', 'demo-settings.json'), 'utf8'));

function credentialText(username: string, password: string): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(demoSettings.CREDENTIAL_KEY),
    Buffer.from(demoSettings.CREDENTIAL_IV),
  );
  return Buffer.concat([cipher.update(JSON.stringify({ username, password }), 'utf8'), cipher.final()]).toString(
    'base64',
  );
}

export async function apiSignIn(
  backend: Backend,
  phone: string,
  password: string,
): Promise<{ token: string; user: { id: number; userId: number } }> {
  const reply = await fetch(`${backend.url}/api/MobileAPis/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ encryptedText: credentialText(phone, password) }),
  });
  const body = await reply.json();
  if (!body.token) throw new Error(`sign-in of ${phone} refused: ${JSON.stringify(body)}`);
  return body;
}

/** Uploads `jpeg` as the user's profile picture, as the phone does; the HOI has yet to approve it. */
export async function uploadProfilePicture(backend: Backend, phone: string, password: string, jpeg: Buffer) {
  const { token, user } = await apiSignIn(backend, phone, password);
  const form = new FormData();
  form.append('imagebase64string', `data:image/jpeg;base64,${jpeg.toString('base64')}`);
  form.append('TeacherId', String(user.id));
  const reply = await fetch(`${backend.url}/api/MobileAPis/UploadTeacherPhoto`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!reply.ok) throw new Error(`upload refused: ${reply.status} ${await reply.text()}`);
}

/** Uploads `jpeg` as the user's profile picture and has it approved, as the HOI would. */
export async function enrolApprovedPicture(
  backend: Backend,
  phone: string,
  password: string,
  jpeg: Buffer,
): Promise<void> {
  await uploadProfilePicture(backend, phone, password, jpeg);
  await backend.admin('approve-picture', '--phone', phone);
}

/** The demo school's first reference point, where the phone stands when it records attendance. */
const AT_SCHOOL = { Latitude: '12.9716', Longitude: '77.5946' };

/**
 * Records today's check-in as the phone does after three failed face matches and the second
 * opinion's refusal: with the live picture, for the HOI to verify.
 */
export async function recordFailedCheckIn(backend: Backend, phone: string, password: string, jpeg: Buffer) {
  const { token, user } = await apiSignIn(backend, phone, password);
  const now = new Date();
  const stamp = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${now.getMinutes()}:0`;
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
