// The browser's fake camera: Chromium plays a file of concatenated JPEG frames as the video of
// its fake capture device, without asking for permission.
import type { LaunchOptions } from '@playwright/test';
import { cameraFile, type FaceName } from './faces.ts';

export function browserLaunchOptions(face: FaceName = 'samePerson'): LaunchOptions {
  return {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile(face)}`,
    ],
  };
}
