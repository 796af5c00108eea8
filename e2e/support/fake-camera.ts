// The fake camera of the browser: Chromium plays a file of concatenated JPEG frames as the video
// of its fake capture device. It must exist before the browser starts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoPhoto } from './camera.ts';

export const FAKE_CAMERA_FILE = resolve(import.meta.dirname, '..', '.fake-camera', 'face.mjpeg');

export function writeFakeCamera(): void {
  mkdirSync(resolve(FAKE_CAMERA_FILE, '..'), { recursive: true });
  const frame = demoPhoto(1);
  writeFileSync(FAKE_CAMERA_FILE, Buffer.concat([frame, frame]));
}
