import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
import { AttendanceClient } from '../attendance.client';
import type { FailureRecord } from '../../core/failure';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeTexts } from '../home-state/home-texts';
import { HomeStore } from '../home-state/home.store';
import { dateBadgeFromClock } from './date-badge';
import { holidayChanges, todaysAttendanceChanges } from './todays-attendance';

/** Today's status: the date badge, the holiday check and today's attendance from the backend. */
@Injectable()
export class TodayStatusFlow {
  private readonly store = inject(HomeStore);
  private readonly client = inject(AttendanceClient);
  private readonly storage = inject(StorageService);
  private readonly feedback = inject(HomeFeedback);

  /** The badge of the device's day; a Sunday raises `isSunday`, which nothing lowers. */
  fillDateBadge(now: Date): void {
    const { date, month, year, isSunday } = dateBadgeFromClock(now);
    this.store.patch(isSunday ? { date, month, year, isSunday } : { date, month, year });
  }

  /** A holiday, leave or duty day raises its flag with the backend's message; a failure changes nothing. */
  checkForHolidayOrLeave(): void {
    this.client.checkForHolidayOrLeave(this.store.state().userData?.id).subscribe({
      next: (reply) => this.store.patch(holidayChanges(reply)),
      error: () => undefined,
    });
  }

  /**
   * Today's attendance under the loader; settles once the request is sent. The offline permission
   * is stored. A failure is told, but for no reply at all, which the connection state already shows.
   */
  async getTodaysAttendance(): Promise<void> {
    const teacherId = this.store.state().userData?.id;
    const loader = await this.feedback.showLoader();
    this.client.getTodaysAttendance(teacherId).subscribe({
      next: (reply) => {
        void loader.dismiss();
        if (reply === null || typeof reply !== 'object') return;
        const changes = todaysAttendanceChanges(reply);
        this.store.patch(changes);
        void this.storage.set(
          StorageKeys.canHaveOfflineAttendance,
          changes.canHaveOfflineAttendance ? 'true' : 'false',
        );
      },
      error: (failure: FailureRecord) => {
        void loader.dismiss();
        this.feedback.showLoadFailure(failure, HomeTexts.statusNotLoaded);
      },
    });
  }
}
