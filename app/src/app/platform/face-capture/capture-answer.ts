/** The answer when the user leaves the capture without a picture. */
export const CAPTURE_CANCELLED = 'Capture cancelled.';
const CAMERA_PERMISSION_DENIED = 'Camera permission denied.';
export const NO_CAMERA = 'No camera found.';
const CAMERA_FAILED = 'The camera could not be started.';

/** The answer carrying the captured picture's Base64 JPEG data (no prefix). */
export function imageResult(base64: string): string {
  return JSON.stringify({ image: base64 });
}

/** The answer telling why no picture came. */
export function exceptionResult(message: string): string {
  return JSON.stringify({ exception: { message } });
}

/** What to tell the user when the camera could not be opened. */
export function cameraErrorMessage(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return CAMERA_PERMISSION_DENIED;
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return NO_CAMERA;
  return errorMessage(error, CAMERA_FAILED);
}

/** The error's own message, or the fallback when it has none. */
export function errorMessage(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
