import type { SecureStoragePlugin, DataType } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

/** Keeps every value in the Keychain (iOS) or the Keystore-protected storage (Android). */
export class NativeSecureStore implements SecureStore {
  private plugin?: SecureStoragePlugin;

  async open(): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setKeyPrefix('attendance_');
    this.plugin = SecureStorage;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Values are stored as JSON and never turned into dates when read back.
    await this.opened().set(key, value as DataType, false);
  }

  async get(key: string): Promise<unknown> {
    return this.opened().get(key, false);
  }

  async remove(key: string): Promise<void> {
    await this.opened().remove(key);
  }

  async clear(): Promise<void> {
    await this.opened().clear();
  }

  async keys(): Promise<string[]> {
    return this.opened().keys();
  }

  private opened(): SecureStoragePlugin {
    if (!this.plugin) throw new Error('The secure store is not open.');
    return this.plugin;
  }
}
