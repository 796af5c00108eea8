/*
 * Loads the version record and the districts together, keeps the record in a signal that the form
 * edits through set, and sends it with save. Messages are derived from the record and stay hidden
 * until the first attempt to save. The busy flag spans both loading and saving, and failures of
 * either end up as text in the failure signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { type District, type VersionRecord } from '@attendance/contract';
import { HolidaysClient } from '../holidays/holidays.client';
import { PortalFailure, failureText } from '../shared/failure-text';
import { versionErrors, versionRequest } from './version-fields';
import { VersionClient } from './version.client';

/** Nothing has been published yet: the form starts empty, with audit photos off. */
const UNPUBLISHED: VersionRecord = {
  updatedVersion: '',
  updatedVersionIOS: '',
  androidUrlLink: '',
  iosUrlLinlk: '',
  p4: 'No',
  p5: '',
};

/**
 * Turns a 404 into the blank record, so that a first version can be entered. Other errors are
 * thrown again and reach the catch in load, since a blank form after a server error would invite
 * overwriting a record that does exist.
 */
function noneYet(error: unknown): VersionRecord {
  if (error instanceof PortalFailure && error.status === 404) return UNPUBLISHED;
  throw error;
}

type TextField = 'updatedVersion' | 'updatedVersionIOS' | 'androidUrlLink' | 'iosUrlLinlk';

/** The published app versions, store links and audit photo setting that the app reads at start. */
@Component({
  selector: 'portal-version',
  imports: [MatButtonModule, MatFormFieldModule, MatInputModule, MatSelectModule, MatProgressBarModule],
  templateUrl: './version.page.html',
  styleUrl: './version.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'VersionPage' },
})
export class VersionPage {
  private readonly client = inject(VersionClient);
  private readonly holidays = inject(HolidaysClient);

  readonly fields: readonly { key: TextField; label: string; hint: string }[] = [
    { key: 'updatedVersion', label: 'Android version', hint: 'Older Android apps are asked to update.' },
    { key: 'androidUrlLink', label: 'Android store link', hint: 'Opened by the update dialog.' },
    { key: 'updatedVersionIOS', label: 'iOS version', hint: 'Older iOS apps are asked to update.' },
    { key: 'iosUrlLinlk', label: 'iOS store link', hint: 'Opened by the update dialog.' },
  ];
  /**
   * Null until loading succeeds; set and save do nothing in that state.
   */
  readonly record = signal<VersionRecord | null>(null);
  readonly districts = signal<District[]>([]);
  readonly busy = signal(false);
  readonly failure = signal('');
  readonly notice = signal('');
  /**
   * Set by the first save and not reset, so from then on messages come and go as the user types.
   */
  readonly tried = signal(false);
  readonly errors = computed(() => {
    const record = this.record();
    return this.tried() && record !== null ? versionErrors(record) : {};
  });

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    this.busy.set(true);
    try {
      // Both replies are needed: if either request fails, the record stays null and the failure is
      // shown. The 404 rule is attached to the record's request alone, so a 404 for the districts
      // is still an error.
      const [record, districts] = await Promise.all([this.client.get().catch(noneYet), this.holidays.districts()]);
      this.record.set(record);
      this.districts.set(districts);
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }

  set(field: keyof VersionRecord, value: string): void {
    // Builds a new object because a signal compares by identity; changing the old one in place
    // would leave errors and the view out of date.
    this.record.update((record) => (record === null ? null : { ...record, [field]: value }));
  }

  async save(): Promise<void> {
    // Must come before errors is read below: while tried is false that signal is empty, and a
    // first save would let an invalid record through.
    this.tried.set(true);
    const record = this.record();
    // Stops when nothing is loaded, when a request is still running, as after a double click, or
    // when a field has a message.
    if (record === null || this.busy() || Object.keys(this.errors()).length > 0) return;
    this.busy.set(true);
    this.failure.set('');
    this.notice.set('');
    try {
      // The form then shows the record as the server returned it. When the call fails this
      // assignment is not reached, and the user's entries remain for another try.
      this.record.set(await this.client.save(versionRequest(record)));
      this.notice.set('The version record was saved; the app reads it at its next start.');
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      // Runs after success and failure alike; without it a failed save would block later ones
      // through the busy check.
      this.busy.set(false);
    }
  }
}
