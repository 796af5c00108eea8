/*
 * Shows one failed match and sends the approval or rejection of it. Names, key and picture
 * addresses are computed from the review input, so they follow when the parent passes another one.
 * Both decisions go through decide to the shared CardDecision, whose busy and failure signals the
 * card exposes, and the message handed back is emitted to the parent as decided.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { type FailedMatch } from '@attendance/contract';
import { enrolledPictureUrl } from '../pictures/pictures.client';
import { CardDecision } from '../shared/card-decision';
import { askReason } from '../shared/reason-dialog';
import { SIDE_NAMES, STATUS_NAMES } from './review-names';
import { ReviewsClient, livePhotoUrl } from './reviews.client';

/** One check-in or check-out after failed face matches: the live photo beside the enrolled picture. */
@Component({
  selector: 'portal-review-card',
  imports: [MatButtonModule],
  templateUrl: './review-card.html',
  styleUrl: '../pictures/picture-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewCard {
  private readonly client = inject(ReviewsClient);
  private readonly dialog = inject(MatDialog);

  readonly review = input.required<FailedMatch>();
  readonly decided = output<string>();

  /**
   * The side is part of the key, as in "review-12-checkIn", because an attendance has two sides
   * and its id alone would not tell their cards apart.
   */
  readonly key = computed(() => `review-${this.review().attendanceId}-${this.review().side}`);
  readonly liveUrl = computed(() => livePhotoUrl(this.review().attendanceId, this.review().side));
  readonly enrolledUrl = computed(() => enrolledPictureUrl(this.review().userId));
  readonly sideName = computed(() => SIDE_NAMES[this.review().side]);
  readonly statusName = computed(() => STATUS_NAMES[this.review().status]);
  readonly enrolledMissing = signal(false);
  /**
   * Has to stand above busy and failure, since field initialisers run in order and those two read
   * it.
   */
  private readonly decision = new CardDecision();
  readonly busy = this.decision.busy;
  readonly failure = this.decision.failure;

  approve(): Promise<void> {
    const { attendanceId, side } = this.review();
    return this.decide(() => this.client.approve(attendanceId, side));
  }

  async reject(): Promise<void> {
    // Taken before the dialog opens, so the reason is sent for the review it was asked about even
    // if the input changes meanwhile.
    const { attendanceId, side, fullName } = this.review();
    const reason = await askReason(this.dialog, {
      title: `Reject the ${this.sideName().toLowerCase()} of ${fullName}`,
      label: 'Reason',
      action: 'Reject attendance',
    });
    // Undefined means that no reason came back from the dialog; nothing is sent and the review
    // stays as it was.
    if (reason === undefined) return;
    await this.decide(() => this.client.reject(attendanceId, side, reason));
  }

  /**
   * Takes a function rather than a promise, because calling the client sends the request at once;
   * this way CardDecision.send holds the moment of sending.
   */
  private decide(call: () => Promise<{ message: string }>): Promise<void> {
    return this.decision.send(call, (message) => this.decided.emit(message));
  }
}
