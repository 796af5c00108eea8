import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { type AuditDay } from '@attendance/contract';
import { enrolledPictureUrl } from '../pictures/pictures.client';
import { failureText } from '../shared/failure-text';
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
  readonly busy = signal(false);
  readonly failure = signal('');

  async markSuspect(): Promise<void> {
    const record = this.record();
    const comment = await askReason(this.dialog, {
      title: `Mark the attendance of ${record.fullName} as suspect`,
      label: 'Comment',
      action: 'Mark suspect',
    });
    if (comment === undefined || this.busy()) return;
    this.busy.set(true);
    this.failure.set('');
    try {
      this.marked.emit((await this.client.markSuspect(record.attendanceId, comment)).message);
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
