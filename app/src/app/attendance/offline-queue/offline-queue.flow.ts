import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeTexts } from '../home-state/home-texts';
import { HomeStore } from '../home-state/home.store';
import { TodayStatusFlow } from '../status/today-status.flow';
import { attendanceContext, isCheckInNext, livePictureData } from '../submission/submission';
import { SuccessDialogFlow } from '../success-dialog/success-dialog.flow';
import { ATTEMPTS_RESET } from '../verification/verification';
import { holdsCheckInOfDay, nextQueueId, offlineRecord, QUEUE_FULL, type NewOfflineRecord } from './offline-queue';
import type { OfflineRecord } from './offline-record';
import { NOTHING_QUEUED_SHOWN, queueDay, queuedDayChanges } from './queued-day';
import { QueueSync } from './queue-sync';
import type { RefusedAttendance } from './sync-outcome';

/** Attendance kept on the device while the backend is silent, shown on screen and sent with "Sync". */
@Injectable()
export class OfflineQueueFlow {
  private readonly store = inject(HomeStore);
  private readonly storage = inject(StorageService);
  private readonly queueSync = inject(QueueSync);
  private readonly feedback = inject(HomeFeedback);
  private readonly successDialog = inject(SuccessDialogFlow);
  private readonly today = inject(TodayStatusFlow);

  /** On creation: a stored queue that holds records is shown, and so are the refusals not yet dismissed. */
  async readOfflineQueue(): Promise<void> {
    let records: OfflineRecord[] | null;
    let refused: RefusedAttendance[] | null;
    try {
      [records, refused] = await Promise.all([
        this.storage.get(StorageKeys.offlineAttendance),
        this.storage.get(StorageKeys.refusedAttendance),
      ]);
    } catch {
      console.error('The home tab could not read the offline attendance.');
      return;
    }
    if (Array.isArray(refused) && refused.length > 0) this.store.patch({ refusedAttendance: refused });
    if (!Array.isArray(records) || records.length === 0) return;
    this.store.patch({ offlineAttendanceData: records });
    this.updateOfflineAttendanceOnScreen();
  }

  /** Shows today's queued records: the buttons move on and the queued times show. */
  updateOfflineAttendanceOnScreen(): void {
    this.store.patch(queuedDayChanges(this.store.state().offlineAttendanceData, queueDay(new Date())));
  }

  /** Queues a passed attendance, dated when it was taken (an attempt that got no reply: when that was sent). */
  addTeacherAttendanceCheckInOffline(takenAt = new Date()): Promise<void> {
    const state = this.store.state();
    const context = attendanceContext(state);
    if (!context) return Promise.resolve();
    return this.addOfflineAttendanceInPhoneStorage(offlineRecord(context, isCheckInNext(state), takenAt));
  }

  /** Queues a failed-recognition attendance with the live picture (a JPEG data URL), dated as above. */
  addTeacherAttendanceWithImageOffline(picture: string, takenAt = new Date()): Promise<void> {
    const state = this.store.state();
    const context = attendanceContext(state);
    if (!context) return Promise.resolve();
    return this.addOfflineAttendanceInPhoneStorage(
      offlineRecord(context, isCheckInNext(state), takenAt, livePictureData(picture)),
    );
  }

  /**
   * Appends the record to the stored queue with an `Id` of its own. The first record keeps the
   * kind it was given; once the queue holds records, the queue decides the kind. A full queue
   * refuses the record and keeps what it holds.
   */
  async addOfflineAttendanceInPhoneStorage(record: NewOfflineRecord): Promise<void> {
    this.store.patch(ATTEMPTS_RESET);
    let stored: OfflineRecord[] | null;
    try {
      stored = await this.storage.get(StorageKeys.offlineAttendance);
    } catch {
      this.feedback.show(HomeTexts.queueNotSaved);
      return;
    }
    const queue = Array.isArray(stored) ? stored : [];
    this.store.patch({ offlineAttendanceData: queue });
    const Id = nextQueueId(queue);
    if (Id === null) {
      this.feedback.show(QUEUE_FULL);
      return;
    }
    const IsCheckIn = queue.length === 0 ? record.IsCheckIn : this.isCheckInDoneInOfflineAttendanceToday();
    const records = [...queue, { ...record, Id, IsCheckIn }];
    try {
      await this.storage.set(StorageKeys.offlineAttendance, records);
    } catch {
      this.feedback.show(HomeTexts.queueNotSaved);
      return;
    }
    this.store.patch({ offlineAttendanceData: records });
    void this.successDialog.openCheckInCheckOutModal();
    this.updateOfflineAttendanceOnScreen();
  }

  /** False when the queue holds a check-in of today (the next queued record is a check-out), else true. */
  isCheckInDoneInOfflineAttendanceToday(): boolean {
    return !holdsCheckInOfDay(this.store.state().offlineAttendanceData, queueDay(new Date()));
  }

  /**
   * Sends the whole queue; the records whose `Id` the backend settles leave it, and those it
   * refused stay on screen with the reason until dismissed. Settles once the reply is handled.
   */
  async syncData(): Promise<void> {
    const outcome = await this.queueSync.sync(this.store.state().offlineAttendanceData);
    if (!outcome) return;
    this.store.patch({ offlineAttendanceData: outcome.remaining, refusedAttendance: outcome.refused });
    const today = `${queueDay(new Date())}T`;
    if (!outcome.refusedNow.some((refusal) => refusal.CurrentDateTime.startsWith(today))) {
      void this.today.getTodaysAttendance();
      return;
    }
    // A refused record of today showed as done: the day is drawn again from the backend and what is still queued.
    this.store.patch(NOTHING_QUEUED_SHOWN);
    await this.today.getTodaysAttendance();
    this.updateOfflineAttendanceOnScreen();
  }

  /** The user has read the refusal: it leaves the screen and the store. */
  async dismissRefusal(refusal: RefusedAttendance): Promise<void> {
    const refused = this.store.state().refusedAttendance.filter((item) => item !== refusal);
    this.store.patch({ refusedAttendance: refused });
    await this.storage
      .set(StorageKeys.refusedAttendance, refused)
      .catch(() => console.error('The home tab could not store the refused attendance.'));
  }
}
