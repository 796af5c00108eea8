import { Injectable, inject } from '@angular/core';
import { replyMessage } from '../../core/reply';
import { StorageService } from '../../core/storage.service';
import { profilePictureKey, StorageKeys } from '../../core/storage-keys';
import { awaitReply } from '../../core/await-reply';
import { SessionService } from '../../core/session.service';
import type { UserData } from '../../core/user-data';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { AttendanceClient } from '../attendance.client';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeTexts } from '../home-state/home-texts';
import { HomeStore } from '../home-state/home.store';
import { LiveCapture } from '../live-capture';

/** Enrolment: the user takes a profile picture, which is uploaded for the HOI to approve. */
@Injectable()
export class EnrolmentFlow {
  private readonly store = inject(HomeStore);
  private readonly client = inject(AttendanceClient);
  private readonly storage = inject(StorageService);
  private readonly feedback = inject(HomeFeedback);
  private readonly liveCapture = inject(LiveCapture);
  private readonly imageCompressor = inject(IMAGE_COMPRESSOR);
  private readonly session = inject(SessionService);

  async pickProfilePicture(): Promise<void> {
    const result = await this.liveCapture.take('enrolment');
    if (result?.kind === 'exception') this.feedback.showIfAny(result.message);
    if (result?.kind === 'image') await this.uploadImageToServer(result.image);
  }

  /**
   * Uploads the compressed picture under the loader; settles once the reply is handled. Any reply
   * counts as uploaded. A picture that replaces an approved one without a face waits for approval
   * like the first: the old one leaves the device and no longer counts as approved.
   */
  async uploadImageToServer(imageData: string): Promise<void> {
    const { userData, uploadNewProfilePicture: replacing } = this.store.state();
    const teacherId = userData?.id;
    if (teacherId === undefined) return;
    let compressed: string;
    try {
      compressed = await this.imageCompressor.compressImage(imageData);
    } catch {
      this.feedback.show(HomeTexts.pictureUnreadable);
      return;
    }
    const loader = await this.feedback.showLoader();
    await awaitReply(this.client.uploadTeacherPhoto(compressed, teacherId), {
      reply: async (reply) => {
        void loader.dismiss();
        this.feedback.showIfAny(replyMessage(reply));
        this.store.patch({ isImageCaptured: true });
        void this.storage.set(StorageKeys.isImageCaptured, 'true');
        if (replacing && userData) await this.awaitApprovalAgain(userData);
      },
      failure: (failure) => {
        void loader.dismiss();
        this.feedback.showFailure(failure);
      },
    });
  }

  /** The new picture waits for the HOI: the screen, the stored flags and the kept record say so. */
  private async awaitApprovalAgain(user: UserData): Promise<void> {
    this.store.patch({ isImageVerified: false, uploadNewProfilePicture: false, profilePicture: '' });
    try {
      await this.storage.removeKey(StorageKeys.isImageVerified);
      await this.storage.removeKey(profilePictureKey(user.id));
      await this.session.save({ ...user, picApprovedforAttendance: 0 });
    } catch {
      console.error('The replaced picture could not be forgotten on this device.');
    }
  }
}
