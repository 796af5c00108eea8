/** The code a browser's position error carries when the user or the browser refused access. */
export const PERMISSION_DENIED = 1;

const FALLBACK_MESSAGES: Record<number, string> = {
  [PERMISSION_DENIED]: 'Location permission denied.',
  2: 'The current location is not available.',
  3: 'The current location could not be found in time.',
};

/**
 * Turns whatever a location call failed with (an Error of the native plugin, a browser's
 * GeolocationPositionError, anything else) into an Error that carries the platform's message.
 */
export function locationError(thrown: unknown): Error {
  if (thrown instanceof Error && thrown.message !== '') return thrown;
  const { message, code } = (thrown ?? {}) as { message?: unknown; code?: unknown };
  if (typeof message === 'string' && message !== '') return new Error(message);
  return new Error((typeof code === 'number' && FALLBACK_MESSAGES[code]) || 'The location service failed.');
}

/** Runs a location call and rejects with `locationError` of whatever it failed with. */
export async function withLocationError<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (thrown) {
    throw locationError(thrown);
  }
}
