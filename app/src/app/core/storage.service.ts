import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from '../platform/secure-store/secure-store';

/**
 * The device store. It starts opening the platform store as soon as it is created (once per
 * run); every operation waits until the store is open, and operations run one after another in
 * the order they were issued. A store that cannot be opened makes every operation fail.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(SECURE_STORE);
  private readonly opened: Promise<void> = this.store.open();
  /** Settles when the last operation issued so far has settled. */
  private tail: Promise<void> = Promise.resolve();

  constructor() {
    this.opened.catch((error: unknown) => console.error('The device store could not be opened.', describe(error)));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.store.set(key, value));
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => ((await this.store.get(key)) ?? null) as T | null);
  }

  removeKey(key: string): Promise<void> {
    return this.enqueue(() => this.store.remove(key));
  }

  removeAllKeys(): Promise<void> {
    return this.enqueue(() => this.store.clear());
  }

  getAllKeys(): Promise<string[]> {
    return this.enqueue(() => this.store.keys());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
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
