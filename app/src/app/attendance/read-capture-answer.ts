import type { PlatformKind } from '../platform/platform-kind/platform-kind';

/** What the face capture answered: a picture, a refusal to tell the user, or nothing usable. */
export type CaptureResult =
  { kind: 'image'; image: string } | { kind: 'exception'; message: string } | { kind: 'nothing' };

/**
 * Reads the capture's JSON text. On Android any exception ends the attempt; elsewhere only an
 * exception with a message does. A text that is not such JSON, or carries no picture, is nothing.
 */
export function parseCaptureResult(text: string, platform: PlatformKind): CaptureResult {
  let result: unknown;
  try {
    result = JSON.parse(text);
  } catch {
    return { kind: 'nothing' };
  }
  if (typeof result !== 'object' || result === null) return { kind: 'nothing' };
  const { image, exception } = result as { image?: unknown; exception?: unknown };
  const message =
    typeof exception === 'object' && exception !== null ? (exception as { message?: unknown }).message : undefined;
  const hasMessage = typeof message === 'string' && message !== '';
  if (exception != null && (platform === 'android' || hasMessage)) {
    return { kind: 'exception', message: hasMessage ? message : '' };
  }
  return typeof image === 'string' && image !== '' ? { kind: 'image', image } : { kind: 'nothing' };
}
