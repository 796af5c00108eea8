/*
 * Lists one school's attendance records for one day, page by page, as cards. The page starts with
 * the signed-in user's own school and today's date and loads at once; choosing a school from the
 * autocomplete options starts a new search. The paging, items and failure state come from
 * CardPages, to which load() passes a function that fetches a given page. Searching for schools
 * runs separately, with its own guard against late replies.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteModule, type MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { type AuditDay, type School } from '@attendance/contract';
import { isDay, isoDay } from '../shared/days';
import { CardPages } from '../shared/card-pages';
import { LatestRequest } from '../shared/latest-request';
import { failureText } from '../shared/failure-text';
import { PortalSession } from '../shared/session';
import { AuditDayCard } from './audit-day-card';
import { AuditPhotosClient } from './audit-photos.client';

interface ChosenSchool {
  readonly id: number;
  readonly name: string;
}

/** A school's day of check-in and check-out photos, to mark a record as suspect. */
@Component({
  selector: 'portal-audit-photos',
  imports: [
    AuditDayCard,
    ReactiveFormsModule,
    MatAutocompleteModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    MatPaginatorModule,
    MatProgressBarModule,
  ],
  templateUrl: './audit-photos.page.html',
  styleUrl: '../pictures/pictures.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'AuditPhotosPage' },
})
export class AuditPhotosPage extends CardPages<AuditDay> {
  private readonly client = inject(AuditPhotosClient);
  private readonly user = inject(PortalSession).user;

  /** A head of institution sees their own school only; the officers choose one of theirs. */
  readonly choosesSchool = computed(() => this.user()?.role !== 'HOI');
  /**
   * Null when there is no user. The order of the fields matters: this one reads user, and
   * schoolQuery below reads this one.
   */
  readonly school = signal<ChosenSchool | null>(this.ownSchool());
  readonly schoolQuery = new FormControl(this.school()?.name ?? '', { nonNullable: true });
  readonly schoolOptions = signal<School[]>([]);
  readonly day = new FormControl(isoDay(new Date()), { nonNullable: true });
  readonly filter = new FormGroup({ school: this.schoolQuery, day: this.day });
  readonly records = this.items;

  constructor() {
    super();
    // The field initialisers have run once super() returns, so the client, school and day that
    // load() reads exist by now.
    void this.load();
  }

  private ownSchool(): ChosenSchool | null {
    const user = this.user();
    return user === null ? null : { id: user.schoolId, name: user.schoolName };
  }

  private readonly searches = new LatestRequest();

  async findSchools(): Promise<void> {
    // Each search takes its own ticket before the request, and a reply or error counts only while
    // that ticket is current. If "Ka" is answered after "Kallur" was started, its options are
    // dropped.
    const search = this.searches.next();
    try {
      const { items } = await this.client.schools(this.schoolQuery.value.trim());
      if (this.searches.isCurrent(search)) this.schoolOptions.set(items);
    } catch (error) {
      if (this.searches.isCurrent(search)) this.failure.set(failureText(error));
    }
  }

  chooseSchool(event: MatAutocompleteSelectedEvent): void {
    const school = event.option.value as School;
    // Within this class only a picked option replaces the school; typing in the field changes the
    // query alone.
    this.school.set({ id: school.id, name: school.name });
    this.schoolQuery.setValue(school.name);
    this.search();
  }

  async load(): Promise<void> {
    const school = this.school();
    if (school === null) return;
    // A day such as 2027-02-30 sets the message and returns before any request is made.
    if (!isDay(this.day.value)) {
      this.failure.set('Choose a day.');
      return;
    }
    await this.show((page, size) => this.client.days(school.id, this.day.value, page, size));
  }
}
