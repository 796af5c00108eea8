import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NEVER, type Observable } from 'rxjs';
import { DeviceFacts } from './device-facts';
import type { GuardedAction } from './integrity-rule';
import { NativeIntegrityGuard } from './native-integrity-guard';

/**
 * Watches the device for a tampered setup (developer options, USB debugging, a mock location on
 * Android). In a browser and on iOS it never objects.
 */
export interface IntegrityGuard {
  /** The refusal message when the device is not fit for the action, else null. */
  check(action: GuardedAction): Promise<string | null>;
  /** A message each time the background watch trips; the app then warns and closes. */
  readonly faults: Observable<string>;
  /** Stops the background watch. */
  stop(): void;
}

/** A guard with nothing to watch: it never objects and never trips. */
const UNWATCHED_DEVICE: IntegrityGuard = {
  check: async () => null,
  faults: NEVER,
  stop: () => undefined,
};

/** The Android app reads the device's facts through its own plugin; everywhere else nothing is watched. */
export const INTEGRITY_GUARD = new InjectionToken<IntegrityGuard>('INTEGRITY_GUARD', {
  providedIn: 'root',
  factory: (): IntegrityGuard =>
    Capacitor.getPlatform() === 'android' ? new NativeIntegrityGuard(() => DeviceFacts.read()) : UNWATCHED_DEVICE,
});
