import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage.service';
import { isUnsentAttendanceKey, StorageKeys, type StoreKey } from './storage-keys';
import type { UserData } from './user-data';

/**
 * The signed-in user's record for the whole run: read from the store once, then kept, so that
 * every screen sees the same record without store calls of its own. Only sign-in, the start-up
 * path and the password change write it, always through the store first.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  /** The record as last read or written; unset until the first read. */
  private record?: Promise<UserData | null>;

  /** The signed-in record, or null when nobody is signed in. A failed read is tried again next time. */
  user(): Promise<UserData | null> {
    this.record ??= this.storage.get(StorageKeys.userData).catch((error: unknown) => {
      this.record = undefined;
      throw error;
    });
    return this.record;
  }

  /** Stores the record and keeps it; a record the store did not take is not kept either. */
  async save(user: UserData): Promise<void> {
    await this.storage.set(StorageKeys.userData, user);
    this.record = Promise.resolve(user);
  }

  /**
   * Logout: empties the store and forgets the record. Only the unsent attendance that ended
   * sessions of other users left aside stays, for them to find when they sign in again.
   */
  async end(): Promise<void> {
    const keys = await this.storage.getAllKeys();
    if (!keys.some(isUnsentAttendanceKey)) await this.storage.removeAllKeys();
    else {
      const gone = keys.filter((key) => !isUnsentAttendanceKey(key)) as StoreKey[];
      await Promise.all(gone.map((key) => this.storage.removeKey(key)));
    }
    this.record = Promise.resolve(null);
  }
}
