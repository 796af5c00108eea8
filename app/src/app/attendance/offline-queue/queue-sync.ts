import { Injectable, inject } from '@angular/core';
import { awaitReply, LOADING_TEXT } from '../../core/await-reply';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { replyMessage, type ReplyEnvelope } from '../../core/reply';
import { StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
import { AttendanceClient } from '../attendance.client';
import { recordsAfterSync } from './offline-queue';
import type { OfflineRecord } from './offline-record';
import { readSyncReply, type RefusedAttendance } from './sync-outcome';

/** Told when the backend refused queued records: the reasons wait on the home tab. */
const SOME_NOT_RECORDED = 'Some queued attendance was not recorded. See the reasons on the home screen.';

/** The device's queue and refusals after a sync the backend answered. */
export interface QueueAfterSync {
  remaining: OfflineRecord[];
  refused: RefusedAttendance[];
  /** The refusals this sync brought. */
  refusedNow: RefusedAttendance[];
}

/** The sync of the offline queue, the same from the home tab's "Sync" and from the logout question. */
@Injectable({ providedIn: 'root' })
export class QueueSync {
  private readonly client = inject(AttendanceClient);
  private readonly storage = inject(StorageService);
  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);

  /**
   * Sends the queue under the blocking loader. A reply that settles records leaves the rest of
   * the queue, and the refusals (those kept before, then the new ones) in the store, and answers
   * them. A message or a failure is shown, the store stays as it was, and the answer is null.
   */
  async sync(queue: readonly OfflineRecord[]): Promise<QueueAfterSync | null> {
    const show = (message: string) => this.general.presentToast(message);
    const loader = await this.loader.show(LOADING_TEXT);
    let answer: QueueAfterSync | null = null;
    await awaitReply(this.client.addTeacherAttendanceSyncData(queue), {
      reply: async (reply) => {
        void loader.dismiss();
        const outcome = readSyncReply(reply, queue);
        if (!outcome) {
          const message = replyMessage(reply as ReplyEnvelope | null);
          if (message !== undefined) show(message);
          return;
        }
        const kept = await this.storage.get(StorageKeys.refusedAttendance).catch(() => null);
        const refused = [...(Array.isArray(kept) ? kept : []), ...outcome.refused];
        const remaining = recordsAfterSync(queue, outcome.settledIds);
        answer = { remaining, refused, refusedNow: outcome.refused };
        if (outcome.refused.length > 0) show(SOME_NOT_RECORDED);
        try {
          // The refusals are kept first: a queue rewritten without them must not lose them.
          await this.storage.set(StorageKeys.refusedAttendance, refused);
          await this.storage.set(StorageKeys.offlineAttendance, remaining);
        } catch {
          console.error('The offline attendance could not be stored after the sync.');
        }
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, show);
      },
    });
    return answer;
  }
}
