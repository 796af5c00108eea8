import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeSecureStore } from './native-secure-store';
import { WebSecureStore } from './web-secure-store';

/**
 * The app-private, protected key-value store of the platform. Values are JSON-like and are
 * stored whole; a key that holds nothing reads as null.
 */
export interface SecureStore {
  /** Opens the store; called once per run before any other operation. */
  open(): Promise<void>;
  set(key: string, value: unknown): Promise<void>;
  get(key: string): Promise<unknown>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const SECURE_STORE = new InjectionToken<SecureStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: (): SecureStore => (Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore()),
});
