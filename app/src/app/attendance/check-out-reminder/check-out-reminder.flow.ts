import { Injectable, Injector, computed, effect, inject } from '@angular/core';
import { CHECK_OUT_REMINDER } from '../../platform/check-out-reminder/check-out-reminder';
import { HomeStore } from '../home-state/home.store';
import { CHECK_OUT_REMINDER_TEXT, checkOutReminder, type ReminderDay } from './check-out-reminder';

/** Keeps the phone's check-out reminder in step with the day the home tab shows. */
@Injectable()
export class CheckOutReminderFlow {
  private readonly store = inject(HomeStore);
  private readonly reminder = inject(CHECK_OUT_REMINDER);
  private readonly injector = inject(Injector);

  /** The facts the reminder follows; it is decided again only when one of them changes. */
  private readonly day = computed<ReminderDay>(
    () => {
      const state = this.store.state();
      return {
        schoolOfficeEnd: state.schoolOfficeEnd,
        showCheckOutButton: state.showCheckOutButton,
        showAttendanceCompletedButton: state.showAttendanceCompletedButton,
        checkOutTime: state.checkOutTime,
        isSunday: state.isSunday,
        isHolidayToday: state.isHolidayToday,
        isLeaveToday: state.isLeaveToday,
      };
    },
    { equal: (a, b) => (Object.keys(a) as (keyof ReminderDay)[]).every((key) => a[key] === b[key]) },
  );

  /** From now on, sets or takes back the reminder whenever the day's facts change. */
  watch(): void {
    effect(() => void this.follow(this.day()), { injector: this.injector });
  }

  private async follow(day: ReminderDay): Promise<void> {
    const decision = checkOutReminder(day, new Date());
    try {
      if (decision instanceof Date) await this.reminder.schedule(decision, CHECK_OUT_REMINDER_TEXT);
      else if (decision === 'cancel') await this.reminder.cancel();
    } catch {
      console.error('The check-out reminder could not be set.');
    }
  }
}
