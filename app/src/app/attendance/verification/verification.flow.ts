import { Injectable, inject } from '@angular/core';
import { APP_INFO } from '../../platform/app-info/app-info';
import { FACE_MATCHING } from '../../platform/face-matching/face-matching';
import { SDK_SPLIT_THRESHOLD, sdkAccepts } from '../../platform/face-matching/similarity-rule';
import { ConnectivityFlow } from '../connectivity/connectivity.flow';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeTexts } from '../home-state/home-texts';
import { HomeStore } from '../home-state/home.store';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';
import { SubmissionFlow } from '../submission/submission.flow';
import { FaceModelsFlow } from './face-models.flow';
import { decideAfterComparison, decideAfterSecondOpinion, type Decision } from './verification';

/** Face verification: the descriptor comparison, the second opinion, and recording or queueing what they decide. */
@Injectable()
export class VerificationFlow {
  private readonly store = inject(HomeStore);
  private readonly feedback = inject(HomeFeedback);
  private readonly appInfo = inject(APP_INFO);
  private readonly faceMatching = inject(FACE_MATCHING);
  private readonly faceModels = inject(FaceModelsFlow);
  private readonly connectivity = inject(ConnectivityFlow);
  private readonly submission = inject(SubmissionFlow);
  private readonly offlineQueue = inject(OfflineQueueFlow);

  /** The second-opinion matcher gets ready once the platform is; how that went is not acted upon. */
  initializeMatcher(): Promise<void> {
    return this.appInfo
      .ready()
      .then(() => this.faceMatching.initialize())
      .catch(() => undefined);
  }

  /** The descriptor comparison of the capture with the enrolled picture, and what follows from it. */
  async compareImagesNodeAPI(): Promise<void> {
    await this.connectivity.checkisInternetWorking1();
    const loader = await this.feedback.showLoader(HomeTexts.recognizing);
    let decision: Decision;
    try {
      decision = decideAfterComparison(await this.faceModels.compareFaces(), this.store.state());
    } finally {
      void loader.dismiss();
    }
    await this.carryOut(decision);
  }

  /** The second opinion on the uncompressed pictures, asked when the descriptor comparisons keep failing. */
  async matchFaces(): Promise<void> {
    const loader = await this.feedback.showLoader(HomeTexts.recognizing);
    const { profileSlot, captureSlot } = this.store.state();
    if (!profileSlot.imageData || !captureSlot.imageData) {
      void loader.dismiss();
      return;
    }
    let accepted: boolean | null;
    try {
      const { pairs } = await this.faceMatching.matchFaces(profileSlot.imageData, captureSlot.imageData);
      accepted = sdkAccepts(this.faceMatching.splitFaces(pairs, SDK_SPLIT_THRESHOLD).matched);
    } catch {
      accepted = null;
    } finally {
      void loader.dismiss();
    }
    await this.carryOut(decideAfterSecondOpinion(accepted, this.store.state()));
  }

  /** Shows a decision's toasts, applies its changes, then records, queues or asks the second opinion. */
  private async carryOut(decision: Decision): Promise<void> {
    decision.toasts.forEach((toast) => this.feedback.show(toast));
    this.store.patch(decision.changes);
    const { image } = this.store.state();
    switch (decision.action) {
      case 'recordPassed':
        return this.submission.addTeacherAttendanceCheckIn();
      case 'queuePassed':
        return this.offlineQueue.addTeacherAttendanceCheckInOffline();
      case 'recordFailed':
        return this.submission.addTeacherAttendanceWithImage(image);
      case 'queueFailed':
        return this.offlineQueue.addTeacherAttendanceWithImageOffline(image);
      case 'secondOpinion':
        return this.matchFaces();
      case 'none':
        return;
    }
  }
}
