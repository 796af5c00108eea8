/*
 * Shows one attendance record and lets the user mark it as suspect. The picture addresses are
 * computed from the record input, so they follow when the parent passes another record. Marking
 * asks for a comment first, then hands CardDecision the request together with a callback that
 * emits a message to the parent through marked. The busy and failure state shown on the card is
 * that same CardDecision's.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { type AuditDay } from '@attendance/contract';
import { enrolledPictureUrl } from '../pictures/pictures.client';
import { CardDecision } from '../shared/card-decision';
import { askReason } from '../shared/reason-dialog';
import { AuditPhotosClient, auditPhotoUrl } from './audit-photos.client';

/** A staff member's day: check-in and check-out photos beside the enrolled picture, and the suspect mark. */
@Component({
  selector: 'portal-audit-day-card',
  imports: [MatButtonModule, DatePipe],
  templateUrl: './audit-day-card.html',
  styleUrl: '../pictures/picture-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuditDayCard {
  private readonly client = inject(AuditPhotosClient);
  private readonly dialog = inject(MatDialog);

  readonly record = input.required<AuditDay>();
  readonly marked = output<string>();

  readonly key = computed(() => `audit-${this.record().attendanceId}`);
  readonly checkInUrl = computed(() => auditPhotoUrl(this.record().attendanceId, 'checkIn'));
  readonly checkOutUrl = computed(() => auditPhotoUrl(this.record().attendanceId, 'checkOut'));
  readonly enrolledUrl = computed(() => enrolledPictureUrl(this.record().userId));
  private readonly decision = new CardDecision();
  readonly busy = this.decision.busy;
  readonly failure = this.decision.failure;

  async markSuspect(): Promise<void> {
    // Read once before the dialog opens, so the title and the request concern the same attendance
    // even if the input changes meanwhile.
    const record = this.record();
    const comment = await askReason(this.dialog, {
      title: `Mark the attendance of ${record.fullName} as suspect`,
      label: 'Comment',
      action: 'Mark suspect',
    });
    // Without a comment the method ends here and no request is made.
    if (comment === undefined) return;
    await this.decision.send(
      () => this.client.markSuspect(record.attendanceId, comment),
      (message) => this.marked.emit(message),
    );
  }
}
