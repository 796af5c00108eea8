import { LocalNotifications } from '@capacitor/local-notifications';
import type { CheckOutReminder } from './check-out-reminder';

/** The reminder's notification id: there is only ever one. */
const REMINDER_ID = 1;

/** Capacitor's local notifications; the permission is asked for when the first reminder is set. */
export class NativeCheckOutReminder implements CheckOutReminder {
  async schedule(at: Date, text: string): Promise<void> {
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await LocalNotifications.requestPermissions());
    }
    if (display !== 'granted') return;
    await this.cancel();
    await LocalNotifications.schedule({
      notifications: [
        // An inexact alarm is enough for a reminder, and needs no permission for exact alarms.
        {
          id: REMINDER_ID,
          title: 'Attendance',
          body: text,
          schedule: { at, allowWhileIdle: true },
          isExactNotification: false,
        },
      ],
    });
  }

  async cancel(): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
  }
}
