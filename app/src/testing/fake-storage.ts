import { type Provider } from '@angular/core';
import { StorageService } from '../app/core/storage.service';

/**
 * An in-memory stand-in for the device store, for unit tests. Every operation completes on a
 * later macrotask, as the real store does, and notes its start and its completion in `log`.
 */
export class FakeStorage {
  readonly data: Map<string, unknown>;
  readonly log: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    this.data = new Map(Object.entries(structuredClone(initial)));
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.run(`get ${key}`, () => (this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run(`set ${key}`, () => void this.data.set(key, structuredClone(value)));
  }

  removeKey(key: string): Promise<void> {
    return this.run(`removeKey ${key}`, () => void this.data.delete(key));
  }

  removeAllKeys(): Promise<void> {
    return this.run('removeAllKeys', () => this.data.clear());
  }

  getAllKeys(): Promise<string[]> {
    return this.run('getAllKeys', () => [...this.data.keys()]);
  }

  private run<T>(name: string, operation: () => T): Promise<T> {
    this.log.push(`${name} started`);
    return new Promise((resolve) =>
      setTimeout(() => {
        const result = operation();
        this.log.push(`${name} done`);
        resolve(result);
      }),
    );
  }
}

export function provideFakeStorage(storage: FakeStorage): Provider {
  return { provide: StorageService, useValue: storage };
}

/** Lets every pending store operation and the work chained to it finish. */
export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
