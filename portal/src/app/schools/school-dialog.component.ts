/*
 * Holds one school's details as editable text, turns them into a request on save, and closes with
 * the school the backend returns. Typing and position fixes both write to the texts signal, and
 * the parsed request, the messages and the distance line are computed from it, so they cannot fall
 * out of step. Saving and locating share the waiting signal, so neither starts while the other
 * runs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { type School } from '@attendance/contract';
import { failureText } from '../shared/failure-text';
import { devicePosition } from './device-position';
import { type SchoolTexts, distanceText, parseSchool, schoolTexts, typedPointsDistance } from './school-fields';
import { SchoolsClient } from './schools.client';

/** Edits a school's name, reference points, allowed distance and office hours. */
@Component({
  selector: 'portal-school-dialog',
  imports: [MatDialogModule, MatButtonModule, MatFormFieldModule, MatInputModule],
  templateUrl: './school-dialog.component.html',
  styleUrl: './school-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'SchoolDialog' },
})
export class SchoolDialogComponent {
  private readonly client = inject(SchoolsClient);
  private readonly dialog = inject<MatDialogRef<SchoolDialogComponent, School>>(MatDialogRef);
  readonly school = inject<School>(MAT_DIALOG_DATA);

  readonly points = [
    { n: 1, lat: 'latitude', lon: 'longitude' },
    { n: 2, lat: 'latitude2', lon: 'longitude2' },
  ] as const;
  readonly texts = signal<SchoolTexts>(schoolTexts(this.school));
  readonly tried = signal(false);
  /** What the dialog waits for: a save or a position fix, one at a time. */
  readonly waiting = signal<'' | 'saving' | 'locating'>('');
  readonly failure = signal('');
  readonly parsed = computed(() => parseSchool(this.texts()));
  /**
   * Messages stay hidden until the first attempt to save, and from then on follow the typing.
   */
  readonly errors = computed(() => (this.tried() ? this.parsed().errors : {}));
  readonly distance = computed(() => {
    const metres = typedPointsDistance(this.texts());
    return metres === null
      ? 'Enter both points to see how far apart they are.'
      : `The two points are ${distanceText(metres)} apart.`;
  });

  typed(field: keyof SchoolTexts, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.texts.update((texts) => ({ ...texts, [field]: value }));
  }

  async useDevicePosition(point: 1 | 2): Promise<void> {
    if (this.waiting() !== '') return;
    this.waiting.set('locating');
    this.failure.set('');
    try {
      const { latitude, longitude } = await devicePosition();
      const [lat, lon] = point === 1 ? ['latitude', 'longitude'] : ['latitude2', 'longitude2'];
      // Six decimals are about 0.11 m of latitude, far finer than the smallest allowed distance of
      // 10 m. Fixed notation also matters: a plain conversion of 0.0000001 gives "1e-7", which the
      // coordinate parser refuses.
      this.texts.update((texts) => ({ ...texts, [lat]: latitude.toFixed(6), [lon]: longitude.toFixed(6) }));
    } catch (error) {
      this.failure.set(error instanceof Error ? error.message : String(error));
    } finally {
      this.waiting.set('');
    }
  }

  async save(): Promise<void> {
    // Set before the checks below, so that a save stopped by an invalid field makes its message
    // appear.
    this.tried.set(true);
    const request = this.parsed().request;
    if (request === null || this.waiting() !== '') return;
    this.waiting.set('saving');
    this.failure.set('');
    try {
      // Closes only once the update has succeeded; after a failure the dialog stays open with the
      // typed texts intact.
      this.dialog.close(await this.client.update(this.school.id, request));
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.waiting.set('');
    }
  }
}
