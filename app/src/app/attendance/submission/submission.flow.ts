import { Injectable, inject } from '@angular/core';
import { AttendanceClient, type AttendanceSubmission } from '../attendance.client';
import { isNetworkFailure, type FailureRecord } from '../../core/failure';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeTexts } from '../home-state/home-texts';
import { HomeStore } from '../home-state/home.store';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';
import { SuccessDialogFlow } from '../success-dialog/success-dialog.flow';
import { ATTEMPTS_RESET } from '../verification/verification';
import {
  attendanceContext,
  attendanceTimestamp,
  isCheckInNext,
  livePictureData,
  recordedChanges,
  refusalOf,
  type AttendanceReply,
} from './submission';

/** Check-in and check-out with the backend, and the audit photo that follows a passed one. */
@Injectable()
export class SubmissionFlow {
  private readonly store = inject(HomeStore);
  private readonly client = inject(AttendanceClient);
  private readonly feedback = inject(HomeFeedback);
  private readonly successDialog = inject(SuccessDialogFlow);
  private readonly offlineQueue = inject(OfflineQueueFlow);

  /**
   * Records a passed attendance; a success is followed by the audit photo when the district asks
   * for it. Settles once the reply is handled and any audit photo sent.
   */
  async addTeacherAttendanceCheckIn(): Promise<void> {
    const takenAt = new Date();
    const submission = this.submission(takenAt);
    if (!submission) return;
    const loader = await this.feedback.showLoader();
    await new Promise<void>((done) =>
      this.client.addTeacherAttendance(submission).subscribe({
        next: (reply) => {
          void loader.dismiss();
          done(this.recordPassed(reply));
        },
        error: (failure: FailureRecord) => {
          void loader.dismiss();
          // Queued as sent: should the backend have recorded it after all, the sync finds it there.
          done(this.notRecorded(failure, () => this.offlineQueue.addTeacherAttendanceCheckInOffline(takenAt)));
        },
      }),
    );
  }

  /** Records a failed-recognition attendance with the live picture (a JPEG data URL) for the HOI to verify. */
  async addTeacherAttendanceWithImage(picture: string): Promise<void> {
    const takenAt = new Date();
    const submission = this.submission(takenAt, livePictureData(picture));
    if (!submission) return;
    const loader = await this.feedback.showLoader();
    await new Promise<void>((done) =>
      this.client.addTeacherAttendance(submission).subscribe({
        next: (reply) => {
          void loader.dismiss();
          done();
          if (reply === null || typeof reply !== 'object') return;
          this.store.patch(ATTEMPTS_RESET);
          const refusal = refusalOf(reply);
          if (refusal !== null) {
            this.feedback.showIfAny(refusal);
            return;
          }
          void this.successDialog.openCheckInCheckOutModal(true);
          this.store.patch(recordedChanges(reply, false));
        },
        error: (failure: FailureRecord) => {
          void loader.dismiss();
          done(
            this.notRecorded(failure, () => this.offlineQueue.addTeacherAttendanceWithImageOffline(picture, takenAt)),
          );
        },
      }),
    );
  }

  /** Sends the audit photo of the attendance just recorded; its outcome is not shown. */
  async addImageToOberveSpoofing(picture: string): Promise<void> {
    const submission = this.submission(new Date());
    if (!submission) return;
    const loader = await this.feedback.showLoader();
    this.client.addCheckinCheckOutImages({ ...submission, picture: livePictureData(picture) }).subscribe({
      next: () => void loader.dismiss(),
      error: () => void loader.dismiss(),
    });
  }

  /**
   * An attendance that got no reply (nothing came, a gateway answered for the backend, or the
   * time ran out) is queued when the user may queue and the phone has a network, as if the probe
   * had found the backend silent. Any other failure is told: its title, or a plain sentence.
   */
  private notRecorded(failure: FailureRecord, queue: () => Promise<void>): Promise<void> | undefined {
    const { canHaveOfflineAttendance, disableAttendance } = this.store.state();
    if (isNetworkFailure(failure) && canHaveOfflineAttendance && !disableAttendance) {
      this.store.patch({ isInternetWorking: false });
      return queue();
    }
    this.feedback.showFailure(failure, HomeTexts.notRecorded);
    return undefined;
  }

  /** What the reply to a passed attendance shows; gives the audit photo's sending, if one goes. */
  private recordPassed(reply: AttendanceReply | null): Promise<void> | undefined {
    if (reply === null || typeof reply !== 'object') return;
    const refusal = refusalOf(reply);
    const { UploadPhotosForObervingSpoffing, image } = this.store.state();
    // The audit photo goes first, while the state still gives the kind just recorded.
    const auditPhoto =
      refusal === null && UploadPhotosForObervingSpoffing ? this.addImageToOberveSpoofing(image) : undefined;
    this.store.patch(ATTEMPTS_RESET);
    if (refusal !== null) {
      this.feedback.showIfAny(refusal);
      return;
    }
    void this.successDialog.openCheckInCheckOutModal();
    this.store.patch({ recognitionFailed: false, ...recordedChanges(reply, true) });
    return auditPhoto;
  }

  /** Who, where, which kind and when, from the state as it is now; null before the signed-in record is read. */
  private submission(takenAt: Date, failedPicture?: string): AttendanceSubmission | null {
    const state = this.store.state();
    const context = attendanceContext(state);
    if (!context) return null;
    const timestamp = attendanceTimestamp(takenAt);
    return {
      context,
      isCheckIn: isCheckInNext(state),
      timestamp,
      ...(failedPicture === undefined ? {} : { failedPicture }),
    };
  }
}
