import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { type PendingPicture } from '@attendance/contract';
import { failureText } from '../shared/failure-text';
import { askReason } from '../shared/reason-dialog';
import { findFaces } from './face-detector';
import { type FaceVerdict, faceVerdict } from './face-verdict';
import { PicturesClient, enrolledPictureUrl, pendingPictureUrl } from './pictures.client';

/** One picture awaiting approval: the picture large, the detector's verdict, the staff member, the decision. */
@Component({
  selector: 'portal-picture-card',
  imports: [MatButtonModule, DatePipe],
  templateUrl: './picture-card.html',
  styleUrl: './picture-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureCard {
  private readonly client = inject(PicturesClient);
  private readonly dialog = inject(MatDialog);

  readonly picture = input.required<PendingPicture>();
  /** The decision was recorded; the backend's words on it. */
  readonly decided = output<string>();

  readonly pendingUrl = computed(() => pendingPictureUrl(this.picture().userId));
  readonly enrolledUrl = computed(() => enrolledPictureUrl(this.picture().userId));
  readonly verdict = signal<FaceVerdict | null>(null);
  readonly verdictFailure = signal('');
  readonly busy = signal(false);
  readonly failure = signal('');

  async detect(image: HTMLImageElement): Promise<void> {
    try {
      this.verdict.set(faceVerdict(await findFaces(image)));
    } catch {
      this.verdictFailure.set('The face detector could not run in this browser: judge the picture by eye.');
    }
  }

  pictureMissing(): void {
    this.verdictFailure.set('The picture could not be loaded.');
  }

  approve(): Promise<void> {
    return this.decide(() => this.client.approve(this.picture().userId));
  }

  async reject(): Promise<void> {
    const reason = await askReason(this.dialog, {
      title: `Reject the picture of ${this.picture().fullName}`,
      label: 'Reason',
      action: 'Reject picture',
    });
    if (reason === undefined) return;
    await this.decide(() => this.client.reject(this.picture().userId, reason));
  }

  private async decide(call: () => Promise<{ message: string }>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.failure.set('');
    try {
      this.decided.emit((await call()).message);
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
