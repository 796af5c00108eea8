/*
 * Keeps sealed values in one IndexedDB object store and the key that encrypts them in another.
 * open sets both the database and the key, and the other methods throw until it has finished.
 * Writes resolve when their transaction completes, reads as soon as their request succeeds. Store
 * keys themselves are not encrypted; only the values are.
 */
import type { SecureStore } from './secure-store';
import { createValueKey, openValue, sealValue, type SealedValue } from './value-cipher';

const DATABASE_NAME = 'attendance-store';
const VALUES = 'values';
const KEYS = 'keys';
const VALUE_KEY_NAME = 'value-key';

/**
 * The browser's store: IndexedDB, every value encrypted with a non-extractable AES-GCM key that
 * is generated once and kept (by structured clone, still non-extractable) in the same database.
 */
export class WebSecureStore implements SecureStore {
  private database?: IDBDatabase;
  private valueKey?: CryptoKey;

  async open(): Promise<void> {
    const database = await openDatabase();
    // The key is generated before the transaction, which must not wait on anything else;
    // inside it, a key kept by an earlier run (or another tab) wins over the new one.
    const fresh = await createValueKey();
    // Read-write transactions on the same object store run one after another, so two tabs cannot
    // both find it empty and keep different keys.
    const transaction = database.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let kept = (await settle(keys.get(VALUE_KEY_NAME))) as CryptoKey | undefined;
    if (!kept) {
      keys.put(fresh, VALUE_KEY_NAME);
      kept = fresh;
    }
    // The fields are set only after the commit; if it fails, the store stays closed and no value
    // is sealed with a key that was not kept.
    await completion(transaction);
    this.database = database;
    this.valueKey = kept;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Sealing comes before the transaction, which commits itself once it has no request pending
    // and would be finished after such a wait.
    const sealed = await sealValue(this.key(), key, value);
    const transaction = this.db().transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(sealed, key);
    await completion(transaction);
  }

  async get(key: string): Promise<unknown> {
    const sealed = (await settle(this.db().transaction(VALUES).objectStore(VALUES).get(key))) as
      SealedValue | undefined;
    // A key never set gives undefined and reads as null; a stored null is a sealed object and
    // decrypts to null.
    return sealed ? openValue(this.key(), key, sealed) : null;
  }

  async remove(key: string): Promise<void> {
    const transaction = this.db().transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(key);
    await completion(transaction);
  }

  async clear(): Promise<void> {
    // Only the values go; the encryption key stays, so set works afterwards without another open.
    const transaction = this.db().transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).clear();
    await completion(transaction);
  }

  async keys(): Promise<string[]> {
    const keys = await settle(this.db().transaction(VALUES).objectStore(VALUES).getAllKeys());
    return keys.map(String);
  }

  private db(): IDBDatabase {
    if (!this.database) throw new Error('The secure store is not open.');
    return this.database;
  }

  private key(): CryptoKey {
    if (!this.valueKey) throw new Error('The secure store is not open.');
    return this.valueKey;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE_NAME, 1);
  // Runs only when the database is first created at version 1; a further object store would need a
  // higher version number.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(KEYS);
  };
  return settle(request);
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A request can succeed and its transaction still fail, so writes wait for this. A transaction
 * aborted by a call has a null error, hence the fallback.
 */
function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The store transaction was aborted.'));
  });
}
