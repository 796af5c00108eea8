import { Injectable, inject } from '@angular/core';
import { replyMessage } from '../../core/reply';
import { StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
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

  async pickProfilePicture(): Promise<void> {
    const result = await this.liveCapture.take('enrolment');
    if (result?.kind === 'exception') this.feedback.showIfAny(result.message);
    if (result?.kind === 'image') await this.uploadImageToServer(result.image);
  }

  /** Uploads the compressed picture under the loader; settles once it is sent. Any reply counts as uploaded. */
  async uploadImageToServer(imageData: string): Promise<void> {
    const teacherId = this.store.state().userData?.id;
    if (teacherId === undefined) return;
    let compressed: string;
    try {
      compressed = await this.imageCompressor.compressImage(imageData);
    } catch {
      this.feedback.show(HomeTexts.pictureUnreadable);
      return;
    }
    const loader = await this.feedback.showLoader();
    this.client.uploadTeacherPhoto(compressed, teacherId).subscribe({
      next: (reply) => {
        void loader.dismiss();
        this.feedback.showIfAny(replyMessage(reply));
        this.store.patch({ isImageCaptured: true });
        void this.storage.set(StorageKeys.isImageCaptured, 'true');
      },
      error: () => void loader.dismiss(),
    });
  }
}
