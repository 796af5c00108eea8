import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/storage.service';
import { profilePictureKey } from '../../core/storage-keys';
import type { UserData } from '../../core/user-data';
import { AttendanceClient } from '../attendance.client';
import { faceSlot, LIVE_IMAGE_TYPE } from '../face-slot';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeStore } from '../home-state/home.store';
import { HomeTexts } from '../home-state/home-texts';
import type { FailureRecord } from '../../core/failure';
import { TodayStatusFlow } from '../status/today-status.flow';
import { FaceModelsFlow } from '../verification/face-models.flow';
import { pictureData } from './enrolment';

/** The approved profile picture: from the cache or the backend, shown and put in the profile slot. */
@Injectable()
export class ProfilePictureFlow {
  private readonly store = inject(HomeStore);
  private readonly client = inject(AttendanceClient);
  private readonly storage = inject(StorageService);
  private readonly feedback = inject(HomeFeedback);
  private readonly faceModels = inject(FaceModelsFlow);
  private readonly today = inject(TodayStatusFlow);

  /** The cached picture, or the backend's; today's attendance either way. Settles once both are under way. */
  async loadProfilePicture(teacherId: UserData['id']): Promise<void> {
    const cached = await this.storage.get(profilePictureKey(teacherId)).catch(() => null);
    if (typeof cached !== 'string' || cached === '') {
      await Promise.all([this.getTeacherImage(), this.today.getTodaysAttendance()]);
      return;
    }
    this.store.patch({ profilePicture: cached });
    const today = this.today.getTodaysAttendance();
    this.setImage(pictureData(cached));
    await today;
  }

  /**
   * Fetches the approved picture under the loader and caches it; settles once it is asked for.
   * Without it no face can be matched, so a failure is told (no reply: by the connection state).
   */
  async getTeacherImage(): Promise<void> {
    const teacherId = this.store.state().userData?.id;
    if (teacherId === undefined) return;
    const loader = await this.feedback.showLoader();
    this.client.getTeacherImage(teacherId).subscribe({
      next: (reply) => {
        void loader.dismiss();
        const picture = reply?.value;
        // A reply without a picture leaves the cache as it was.
        if (typeof picture !== 'string' || picture === '') return;
        void this.storage.set(profilePictureKey(teacherId), picture);
        this.setImage(pictureData(picture));
        this.store.patch({ profilePicture: picture });
      },
      error: (failure: FailureRecord) => {
        void loader.dismiss();
        this.feedback.showLoadFailure(failure, HomeTexts.pictureNotLoaded);
      },
    });
  }

  /** Fills the profile slot and shows the picture; the first picture of the screen object prepares the face models. */
  setImage(data: string, imageType: number = LIVE_IMAGE_TYPE): void {
    if (!data) return;
    this.store.patch({ profilePicture: `data:image/png;base64,${data}`, profileSlot: faceSlot(data, imageType) });
    if (this.store.state().labeledFaceDescriptors.length === 0) void this.faceModels.prepareFaceModels();
  }
}
