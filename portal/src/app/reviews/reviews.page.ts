/*
 * Lists failed matches for a span of days and a status, one page at a time, as cards to decide on.
 * The filter form holds what is asked for; load checks it and hands a fetching function to the
 * inherited show, which supplies the page and size. The inherited items are what the page offers
 * as reviews.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { type FailedMatch, type ReviewStatus } from '@attendance/contract';
import { daysBefore, isDay, isoDay } from '../shared/days';
import { CardPages } from '../shared/card-pages';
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
export class ReviewsPage extends CardPages<FailedMatch> {
  private readonly client = inject(ReviewsClient);
  /**
   * Stands above the filter because both of its opening days are worked out from this value.
   */
  private readonly today = isoDay(new Date());

  /**
   * Object.entries keeps the order of STATUS_NAMES, so that order is also the order of the
   * choices; the cast restores the key type that entries widens to string.
   */
  readonly statuses = Object.entries(STATUS_NAMES) as [ReviewStatus, string][];
  readonly filter = new FormGroup({
    from: new FormControl(daysBefore(this.today, OPENING_SPAN_DAYS), { nonNullable: true }),
    to: new FormControl(this.today, { nonNullable: true }),
    status: new FormControl<ReviewStatus>('awaiting', { nonNullable: true }),
  });
  readonly reviews = this.items;

  constructor() {
    super();
    // The fields of this class are set only after super() returns, so the first load belongs here;
    // started from the base constructor it would find no filter or client.
    void this.load();
  }

  async load(): Promise<void> {
    // One snapshot serves both the check and the request, so edits made after the check cannot
    // slip into the request.
    const filter = this.filter.getRawValue();
    // The days are compared as text, which follows the calendar for zero-padded, year-first days:
    // "2027-03-09" comes before "2027-03-12". The same day twice is a valid span of one day.
    if (!isDay(filter.from) || !isDay(filter.to) || filter.from > filter.to) {
      this.failure.set('Choose a first day on or before the last day.');
      return;
    }
    await this.show((page, size) => this.client.list(filter, page, size));
  }
}
