import type { DeviceFacts } from './device-facts';

/** What the user is about to do when the guard is asked. */
export type GuardedAction = 'attendance' | 'leave';

export const IntegrityTexts = {
  developerOptions: 'Please turn off developer options to use attendance and leave.',
  usbDebugging: 'Please turn off USB debugging to use attendance and leave.',
  mockLocation: 'Please turn off mock location apps to record attendance.',
} as const;

/** A setting that makes the device unfit for the app whatever the user does; it trips the background watch. */
export function settingsFault(facts: DeviceFacts): string | null {
  if (facts.developerOptions) return IntegrityTexts.developerOptions;
  if (facts.usbDebugging) return IntegrityTexts.usbDebugging;
  return null;
}

/**
 * The refusal of an action on a device with these facts, or null. A fix from a mock provider
 * refuses attendance only: it would fake the school geofence of a check-in or check-out.
 */
export function integrityRefusal(facts: DeviceFacts, action: GuardedAction): string | null {
  const fault = settingsFault(facts);
  if (fault !== null) return fault;
  return action === 'attendance' && facts.mockLocation ? IntegrityTexts.mockLocation : null;
}
