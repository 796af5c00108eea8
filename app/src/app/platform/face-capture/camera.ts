import { InjectionToken } from '@angular/core';

/** The part of the platform's media devices that opens a camera; absent where there is none. */
export type CameraAccess = Pick<MediaDevices, 'getUserMedia'> | undefined;

/**
 * The browser's media devices. The native app's web view offers the same, and asks the system
 * for the camera permission when a page first opens the camera.
 */
export const CAMERA_ACCESS = new InjectionToken<CameraAccess>('CAMERA_ACCESS', {
  providedIn: 'root',
  factory: (): CameraAccess => navigator.mediaDevices,
});

/** The front camera, without sound. */
export const FRONT_CAMERA: MediaStreamConstraints = { video: { facingMode: 'user' }, audio: false };

/** Ends every track of the stream, which turns the camera off. */
export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
