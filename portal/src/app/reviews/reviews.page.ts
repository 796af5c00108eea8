import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { type FailedMatch, type ReviewStatus } from '@attendance/contract';
import { daysBefore, isDay, isoDay } from '../shared/days';
import { failureText } from '../shared/failure-text';
import { LatestRequest } from '../shared/latest-request';
import { ReviewCard } from './review-card';
import { STATUS_NAMES } from './review-names';
import { ReviewsClient } from './reviews.client';

/** The span a desk opens on: the last 30 days. */
const OPENING_SPAN_DAYS = 30;

/** Attendance recorded after failed face matches, to approve or reject. */
@Component({
  selector: 'portal-reviews',
  imports: [
    ReviewCard,
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
    MatPaginatorModule,
    MatProgressBarModule,
  ],
  templateUrl: './reviews.page.html',
  styleUrl: '../pictures/pictures.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'ReviewsPage' },
})
export class ReviewsPage {
  private readonly client = inject(ReviewsClient);
  private readonly today = isoDay(new Date());
  private readonly loads = new LatestRequest();

  readonly statuses = Object.entries(STATUS_NAMES) as [ReviewStatus, string][];
  readonly filter = new FormGroup({
    from: new FormControl(daysBefore(this.today, OPENING_SPAN_DAYS), { nonNullable: true }),
    to: new FormControl(this.today, { nonNullable: true }),
    status: new FormControl<ReviewStatus>('awaiting', { nonNullable: true }),
  });
  readonly reviews = signal<FailedMatch[]>([]);
  readonly total = signal(0);
  readonly page = signal(0);
  readonly size = signal(10);
  readonly loading = signal(false);
  readonly failure = signal('');
  readonly notice = signal('');

  constructor() {
    void this.load();
  }

  search(): void {
    this.page.set(0);
    this.notice.set('');
    void this.load();
  }

  async load(): Promise<void> {
    const filter = this.filter.getRawValue();
    if (!isDay(filter.from) || !isDay(filter.to) || filter.from > filter.to) {
      this.failure.set('Choose a first day on or before the last day.');
      return;
    }
    const load = this.loads.next();
    this.loading.set(true);
    this.failure.set('');
    try {
      const reply = await this.client.list(filter, this.page(), this.size());
      if (!this.loads.isCurrent(load)) return;
      this.reviews.set(reply.items);
      this.total.set(reply.total);
    } catch (error) {
      if (this.loads.isCurrent(load)) this.failure.set(failureText(error));
    } finally {
      if (this.loads.isCurrent(load)) this.loading.set(false);
    }
  }

  turn(event: PageEvent): void {
    this.page.set(event.pageIndex);
    this.size.set(event.pageSize);
    void this.load();
  }

  decided(message: string): void {
    this.notice.set(message);
    void this.load();
  }
}
