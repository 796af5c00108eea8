import { type Injector, type ProviderToken } from '@angular/core';
import { whenPageIdle } from './page-idle';

/** A warm-up that fetches the chunk at once, beside the screen that is being drawn. */
export const atOnce = (task: () => void): void => task();

/**
 * A service whose code comes in a chunk of its own, fetched after the screen that uses it rather
 * than before it: the first call fetches it, and so does the page once it has loaded and is idle
 * (or when `warmUp` says), whichever comes first. Every call gets the injector's one instance once
 * the code is in. An import that failed (the connection was lost) is tried again by the next call.
 */
export function serviceChunk<T>(
  injector: Injector,
  load: () => Promise<ProviderToken<T>>,
  warmUp: (task: () => void) => void = whenPageIdle,
): () => Promise<T> {
  let instance: Promise<T> | undefined;
  const get = () =>
    (instance ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
  warmUp(() => get().catch(() => undefined));
  return get;
}
