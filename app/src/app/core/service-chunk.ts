import { type Injector, type ProviderToken } from '@angular/core';

/**
 * A service whose code comes in a chunk of its own, fetched beside the screen that uses it rather
 * than before it: fetching starts at once without holding anything up, and every call gets the
 * injector's one instance once the code is in. An import that failed (the connection was lost) is
 * tried again by the next call.
 */
export function serviceChunk<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  let instance: Promise<T> | undefined;
  const get = () =>
    (instance ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
  get().catch(() => undefined);
  return get;
}
