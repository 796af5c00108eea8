import { Injectable, Injector, inject } from '@angular/core';
import type { SecureStore } from '../platform/secure-store/secure-store';
import type { StoreKey, StoredValues } from './storage-keys';

/**
 * The device store. It starts opening the platform store as soon as it is created (once per
 * run); every operation waits until the store is open, and operations run one after another in
 * the order they were issued. A store that cannot be opened makes every operation fail. Each key
 * holds the value type that `StoredValues` gives it.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly injector = inject(Injector);
  /**
   * The platform store, open. Its code (and Capacitor's) is fetched as the store opens, so that it
   * is not part of the scripts that must run before the first screen shows.
   */
  private readonly opened: Promise<SecureStore> = import('../platform/secure-store/secure-store').then(
    async (module) => {
      const store = this.injector.get(module.SECURE_STORE);
      await store.open();
      return store;
    },
  );
  /** Settles when the last operation issued so far has settled. */
  private tail: Promise<void> = Promise.resolve();

  constructor() {
    this.opened.catch((error: unknown) => console.error('The device store could not be opened.', describe(error)));
  }

  set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
    return this.enqueue((store) => store.set(key, value));
  }

  get<K extends StoreKey>(key: K): Promise<StoredValues[K] | null> {
    return this.enqueue(async (store) => ((await store.get(key)) ?? null) as StoredValues[K] | null);
  }

  removeKey(key: StoreKey): Promise<void> {
    return this.enqueue((store) => store.remove(key));
  }

  removeAllKeys(): Promise<void> {
    return this.enqueue((store) => store.clear());
  }

  getAllKeys(): Promise<string[]> {
    return this.enqueue((store) => store.keys());
  }

  private enqueue<T>(operation: (store: SecureStore) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.opened).then(operation);
    // A failed operation does not hold up the ones issued after it.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** The kind of a failure, without any stored value in it. */
function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
