// What the department's portal and a phone do through the backend's API, for setting up a test:
// sign in, upload a profile picture, apply for leave.
import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Backend } from './backend.ts';

const demoSettings = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', '..', 'demo-settings.json'), 'utf8'));

/** The sign-in's credential text, encrypted as the app sends it. */
export function credentialText(username: string, password: string): string {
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

/** Uploads `jpeg` as the user's profile picture and has it approved, as the HOI would. */
export async function enrolApprovedPicture(
  backend: Backend,
  phone: string,
  password: string,
  jpeg: Buffer,
): Promise<void> {
  await uploadPicture(backend, phone, password, jpeg);
  await backend.admin('approve-picture', '--phone', phone);
}

/** Uploads `jpeg` as the user's profile picture, as the app does; it then waits for approval. */
export async function uploadPicture(backend: Backend, phone: string, password: string, jpeg: Buffer): Promise<void> {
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

/** Applies for a leave as the phone would; gives the recorded application's id. */
export async function applyForLeave(
  backend: Backend,
  signedIn: { token: string; user: { id: number } },
  leave: { typeId: number; from: string; to: string; days: number; purpose: string; documents: Buffer[] },
): Promise<number> {
  const [first, second] = leave.documents.map((jpeg) => jpeg.toString('base64'));
  const reply = await fetch(`${backend.url}/api/MobileAPis/ApplyForLeave`, {
    method: 'POST',
    headers: { authorization: `Bearer ${signedIn.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      T_OfficialId: signedIn.user.id,
      LeaveType_Id: leave.typeId,
      StartingDate: leave.from,
      EndingDate: leave.to,
      NoOfDays: leave.days,
      Purpose: leave.purpose,
      CreatedOn: new Date().toISOString(),
      AndroidDeviceIdOnApply: 'e2e-device',
      AndroidDeviceNameOnApply: 'e2e',
      Document: first ?? null,
      Document2: second ?? null,
      Document3: null,
    }),
  });
  const body = await reply.json();
  if (typeof body.id !== 'number') throw new Error(`leave refused: ${reply.status} ${JSON.stringify(body)}`);
  return body.id;
}
