/*
 * Presents one pending picture for a decision. An image element passed to detect() goes through
 * findFaces and faceVerdict, and the outcome lands in verdict or, if that fails, in
 * verdictFailure. Approving and rejecting both go through decide(), which leaves the sending and
 * the busy and failure state to CardDecision and emits the message to the parent.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { type PendingPicture } from '@attendance/contract';
import { CardDecision } from '../shared/card-decision';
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

  /**
   * Both addresses depend on the user id alone and are recomputed when the picture input changes.
   */
  readonly pendingUrl = computed(() => pendingPictureUrl(this.picture().userId));
  readonly enrolledUrl = computed(() => enrolledPictureUrl(this.picture().userId));
  readonly verdict = signal<FaceVerdict | null>(null);
  readonly verdictFailure = signal('');
  private readonly decision = new CardDecision();
  readonly busy = this.decision.busy;
  readonly failure = this.decision.failure;

  async detect(image: HTMLImageElement): Promise<void> {
    try {
      // A rejection while the library or model loads, or during detection, ends in the catch and
      // leaves verdict as it was. The verdict only informs: approve() does not consult it.
      this.verdict.set(faceVerdict(await findFaces(image)));
    } catch {
      this.verdictFailure.set('The face detector could not run in this browser: judge the picture by eye.');
    }
  }

  pictureMissing(): void {
    // Shares the signal with a detector failure, so the later of the two messages stands.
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
    // No reason means no request, and the picture stays undecided.
    if (reason === undefined) return;
    await this.decide(() => this.client.reject(this.picture().userId, reason));
  }

  private decide(call: () => Promise<{ message: string }>): Promise<void> {
    return this.decision.send(call, (message) => this.decided.emit(message));
  }
}
