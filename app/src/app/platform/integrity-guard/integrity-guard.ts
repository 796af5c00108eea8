import { InjectionToken } from '@angular/core';
import { NEVER, type Observable } from 'rxjs';

/**
 * Watches the device for a tampered setup (developer options on Android). In a browser it never
 * objects.
 */
export interface IntegrityGuard {
  /** The refusal message when the device is not fit for attendance or leave actions, else null. */
  check(): Promise<string | null>;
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

/**
 * Every platform gets the unwatched guard for now. The Android query of the developer options
 * is a native plugin still to come; its guard is chosen here, for Capacitor's 'android'
 * platform, once that plugin exists.
 */
export const INTEGRITY_GUARD = new InjectionToken<IntegrityGuard>('INTEGRITY_GUARD', {
  providedIn: 'root',
  factory: (): IntegrityGuard => UNWATCHED_DEVICE,
});
