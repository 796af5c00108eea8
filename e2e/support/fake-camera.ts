// The browser's fake camera: Chromium plays a file of concatenated JPEG frames as the video of
// its fake capture device, without asking for permission.
import type { LaunchOptions } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS } from './chromium.ts';
import { cameraFile, type FaceName } from './faces.ts';

export function browserLaunchOptions(face: FaceName = 'samePerson'): LaunchOptions {
  return {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile(face)}`,
    ],
  };
}
