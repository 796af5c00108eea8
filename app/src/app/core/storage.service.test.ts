/*
 * Checks the queueing of StorageService against an in-memory platform store whose opening each
 * test controls. Operations go through the service, wait for completeOpening(), and then reach the
 * fake one at a time, where the call log and the stored texts show what happened. A test that
 * awaits an operation must complete the opening first, or that operation never settles.
 */
import { TestBed } from '@angular/core/testing';
import { SECURE_STORE, type SecureStore } from '../platform/secure-store/secure-store';
import { queuedRecord } from '../../testing/records';
import { signedInUser } from '../../testing/users';
import { StorageService } from './storage.service';

/** A platform store in memory that opens only when the test says so, and logs every call. */
class FakeSecureStore implements SecureStore {
  /**
   * Operations on the stored values are logged here; open() is counted in openCount instead, so an
   * empty list means that no operation has got through yet.
   */
  readonly calls: string[] = [];
  private readonly values = new Map<string, string>();
  /**
   * Set by the initializer of the next field, because a promise runs its executor at once. Keep
   * this declaration above it: where class fields are defined at run time, a later bare
   * declaration would reset the function to undefined.
   */
  private finishOpening!: (opened: boolean) => void;
  private readonly opening = new Promise<boolean>((resolve) => (this.finishOpening = resolve));
  openCount = 0;

  async open(): Promise<void> {
    this.openCount++;
    // Passing false to completeOpening() ends up here, as a rejected open() rather than a rejected
    // promise of the fake's own.
    if (!(await this.opening)) throw new Error('cannot open');
  }
  completeOpening(opened = true): void {
    this.finishOpening(opened);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.calls.push(`set ${key}`);
    // Keeping JSON text means a read gives a fresh copy, so a test cannot pass merely because it
    // gets its own object back.
    this.values.set(key, JSON.stringify(value));
  }
  async get(key: string): Promise<unknown> {
    this.calls.push(`get ${key}`);
    const text = this.values.get(key);
    // A missing key must be caught before parsing, since JSON.parse(undefined) throws.
    return text === undefined ? null : JSON.parse(text);
  }
  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.calls.push('clear');
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    this.calls.push('keys');
    return [...this.values.keys()];
  }
}

function setUp(): { storage: StorageService; store: FakeSecureStore } {
  const store = new FakeSecureStore();
  TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORE, useValue: store }] });
  return { storage: TestBed.inject(StorageService), store };
}

describe('StorageService', () => {
  it('opens the platform store once, as soon as it is created', async () => {
    const { storage, store } = setUp();
    // No operation asks for it: creating the service starts opening the store (once its code is in).
    await vi.waitFor(() => expect(store.openCount).toBe(1));
    store.completeOpening();
    await storage.set('isLoggedIn', 'true');
    await storage.get('isLoggedIn');
    expect(store.openCount).toBe(1);
  });

  it('holds operations issued before the store is open and then runs them in the order issued', async () => {
    const { storage, store } = setUp();
    // All six are issued without waiting in between, so the order of the log comes from the
    // service's queue and not from the test.
    const results = Promise.all([
      storage.set('isLoggedIn', 'true'),
      storage.get('isLoggedIn'),
      storage.removeKey('isLoggedIn'),
      storage.get('isLoggedIn'),
      storage.set('reloadRequired', 'true'),
      storage.getAllKeys(),
    ]);
    await Promise.resolve();
    expect(store.calls).toEqual([]);
    store.completeOpening();
    // The gaps skip the results of set and removeKey, which carry no value.
    const [, first, , second, , keys] = await results;
    expect(store.calls).toEqual([
      'set isLoggedIn',
      'get isLoggedIn',
      'remove isLoggedIn',
      'get isLoggedIn',
      'set reloadRequired',
      'keys',
    ]);
    // The same key reads "true" after the set and null after the removal, and the key list holds
    // just the one written last.
    expect([first, second, keys]).toEqual(['true', null, ['reloadRequired']]);
  });

  it('reads null, not an empty text, for a key that was never written', async () => {
    const { storage, store } = setUp();
    store.completeOpening();
    await expect(storage.get('jwtToken')).resolves.toBeNull();
  });

  it('reads back a list with its records and their order unchanged', async () => {
    const { storage, store } = setUp();
    store.completeOpening();
    // Ids 9 and 2 are in descending order, so sorting by id on the way would show.
    const queue = [queuedRecord({ Id: 9, FailAttendancePicture: 'AAA' }), queuedRecord({ Id: 2, IsCheckIn: false })];
    await storage.set('offline-attendance', queue);
    await expect(storage.get('offline-attendance')).resolves.toEqual(queue);
  });

  it('empties the store with removeAllKeys', async () => {
    const { storage, store } = setUp();
    store.completeOpening();
    await Promise.all([
      storage.set('userData', signedInUser()),
      storage.set('jwtToken', 't'),
      storage.set('7profilePicture', 'data:'),
    ]);
    await storage.removeAllKeys();
    await storage.set('reloadRequired', 'true');
    await expect(storage.getAllKeys()).resolves.toEqual(['reloadRequired']);
    await expect(storage.get('userData')).resolves.toBeNull();
  });

  it('fails every operation when the store cannot be opened', async () => {
    const { storage, store } = setUp();
    // The service's constructor logs a failed opening; the mock keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = [storage.set('isLoggedIn', 'true'), storage.get('isLoggedIn')];
    store.completeOpening(false);
    // Awaiting these in turn raises no unhandled rejection for the second, because the service's
    // queue already attaches a handler to each result.
    for (const operation of pending) await expect(operation).rejects.toThrow('cannot open');
    await expect(storage.getAllKeys()).rejects.toThrow('cannot open');
    expect(store.calls).toEqual([]);
  });

  it('lets a failed operation not hold up the next ones', async () => {
    const { storage, store } = setUp();
    store.completeOpening();
    // Only the first set is refused. The next one runs the fake's real method, so reading "true"
    // back shows that the queue went on after the failure.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('full'));
    await expect(storage.set('jwtToken', 'x')).rejects.toThrow('full');
    await storage.set('isLoggedIn', 'true');
    await expect(storage.get('isLoggedIn')).resolves.toBe('true');
  });
});
