import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeCheckOutReminder } from './native-check-out-reminder';

/** The one reminder of the day to check out, as a local notification of the phone. */
export interface CheckOutReminder {
  /** Puts the reminder at this time with this text, in place of any earlier one. */
  schedule(at: Date, text: string): Promise<void>;
  /** Takes back a reminder not yet shown; nothing happens when there is none. */
  cancel(): Promise<void>;
}

/** A browser shows no reminder. */
const NO_REMINDER: CheckOutReminder = {
  schedule: async () => undefined,
  cancel: async () => undefined,
};

export const CHECK_OUT_REMINDER = new InjectionToken<CheckOutReminder>('CHECK_OUT_REMINDER', {
  providedIn: 'root',
  factory: (): CheckOutReminder => (Capacitor.isNativePlatform() ? new NativeCheckOutReminder() : NO_REMINDER),
});
