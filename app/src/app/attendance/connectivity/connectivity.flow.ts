/*
 * Turns network statuses and backend probes into the home store's connectivity fields. The store
 * keeps two separate facts: isInternet follows the device's connection, isInternetWorking whether
 * the backend replied. A status that reports a network without a connection starts probe 2, whose
 * reply can correct both. When the backend is known to be silent, the offline queue is shown
 * again.
 */
import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppInfoClient } from '../../core/app-info.client';
import type { FailureRecord } from '../../core/failure';
import { isNoConnectionMark, NO_CONNECTION_NOTICE, showNoConnectionNotice } from '../../core/failure-variants';
import { InternetService } from '../../core/internet.service';
import type { NetworkStatus } from '../../core/network-status';
import { AttendanceClient } from '../attendance.client';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeStore } from '../home-state/home.store';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';

/** The connectivity state: the monitor's statuses and the two probes of whether the backend answers. */
@Injectable()
export class ConnectivityFlow {
  private readonly store = inject(HomeStore);
  private readonly internet = inject(InternetService);
  private readonly client = inject(AttendanceClient);
  private readonly appInfo = inject(AppInfoClient);
  private readonly feedback = inject(HomeFeedback);
  private readonly offlineQueue = inject(OfflineQueueFlow);
  private subscription?: Subscription;

  /** Listens to the monitor, once per screen object: its latest status at once, then every change. */
  watch(): void {
    // The field is filled by the first call, so later calls add no second listener and no doubled
    // notices.
    this.subscription ??= this.internet.getStatusChangeMsg().subscribe((status) => this.onNetworkStatus(status));
  }

  stop(): void {
    // The closed subscription stays in the field, so a later watch() does not listen again.
    this.subscription?.unsubscribe();
  }

  onNetworkStatus(status: NetworkStatus | null): void {
    if (!status) return;
    this.store.patch({ isInternet: status.connected, connectionType: status.connectionType });
    if (status.connectionType === 'none') {
      // Without any network, attendance is blocked and probing is pointless, so this branch ends
      // here.
      this.store.patch({ isInternet: false, disableAttendance: true });
      this.feedback.show(NO_CONNECTION_NOTICE);
      return;
    }
    this.store.patch({ disableAttendance: false });
    if (!status.connected) {
      // Not awaited: the status handler returns at once and the probe patches the store when its
      // reply comes.
      void this.checkisInternetWorking2();
    } else if (!this.store.state().isInternetWorking) {
      this.offlineQueue.updateOfflineAttendanceOnScreen();
    }
  }

  /** Probe 1, under the loader: does the backend answer? Settles once it is known. */
  async checkisInternetWorking1(): Promise<void> {
    const loader = await this.feedback.showLoader();
    const teacherId = this.store.state().userData?.id;
    // A failure settles the promise too instead of rejecting it, so callers read the result from
    // the store.
    await new Promise<void>((done) =>
      this.client.checkForHolidayOrLeave(teacherId).subscribe({
        next: () => {
          void loader.dismiss();
          this.store.patch({ isInternetWorking: true });
          done();
        },
        error: (failure: FailureRecord) => {
          void loader.dismiss();
          // Only a missing reply marks the backend silent; an error such as 500 leaves the mark as
          // it was.
          if (isNoConnectionMark(failure)) this.store.patch({ isInternetWorking: false });
          done();
        },
      }),
    );
  }

  /** Probe 2, without a loader: when the backend answers, the device is online after all. */
  checkisInternetWorking2(): Promise<void> {
    return new Promise<void>((done) =>
      this.appInfo.getAppVersion().subscribe({
        next: () => {
          // Overrides the isInternet: false that the status has just set, since a reply proves the
          // connection.
          this.store.patch({ isInternetWorking: true, isInternet: true });
          done();
        },
        error: (failure: FailureRecord) => {
          if (isNoConnectionMark(failure)) {
            this.store.patch({ isInternetWorking: false });
            // The mark is patched first, so the queue is shown with the backend already known to
            // be silent.
            this.offlineQueue.updateOfflineAttendanceOnScreen();
          }
          showNoConnectionNotice(failure, this.feedback.show);
          done();
        },
      }),
    );
  }
}
