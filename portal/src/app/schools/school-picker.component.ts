import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { School } from '@attendance/contract';
import { failureText } from '../shared/failure-text';
import { SchoolsClient } from './schools.client';

/** How long typing may pause before the schools are searched. */
const SEARCH_PAUSE_MS = 250;
const MATCHES = 20;

export type SchoolChoice = Pick<School, 'id' | 'name'>;

/**
 * Chooses one school of the caller's scope by typing part of its name; the backend searches, so
 * a district of a thousand schools is as quick to choose from as one of ten.
 */
@Component({
  selector: 'portal-school-picker',
  imports: [MatFormFieldModule, MatInputModule, MatAutocompleteModule],
  template: `
    <mat-form-field subscriptSizing="dynamic" class="picker">
      <mat-label>{{ label() }}</mat-label>
      <input
        matInput
        autocomplete="off"
        [attr.data-testid]="testId()"
        [matAutocomplete]="auto"
        [value]="text()"
        [attr.aria-invalid]="!!error()"
        (input)="typed($any($event.target).value)"
        (focus)="search(text())"
      />
      <mat-autocomplete #auto="matAutocomplete" [displayWith]="nameOf" (optionSelected)="picked($event.option.value)">
        @for (school of options(); track school.id) {
          <mat-option [value]="school">{{ school.name }}</mat-option>
        }
      </mat-autocomplete>
      @if (error() || failure(); as message) {
        <mat-hint class="field-error">{{ message }}</mat-hint>
      } @else {
        <mat-hint>Type part of the school's name.</mat-hint>
      }
    </mat-form-field>
  `,
  styles: ':host { display: block; } .picker { width: 100%; } .field-error { color: var(--mat-sys-error); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolPickerComponent implements OnInit {
  private readonly client = inject(SchoolsClient);

  readonly label = input('School');
  readonly testId = input('schoolPicker');
  /** The message of the form beside the field, such as "Choose a school.". */
  readonly error = input<string | undefined>(undefined);
  /** A school that is not to be offered, such as the one a member already works at. */
  readonly exclude = input<number | null>(null);
  /** The name shown at first, of a school already chosen. */
  readonly initialText = input('');
  readonly chosen = output<SchoolChoice | null>();

  readonly text = signal('');
  readonly options = signal<SchoolChoice[]>([]);
  readonly failure = signal('');
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngOnInit(): void {
    this.text.set(this.initialText());
  }

  readonly nameOf = (school: SchoolChoice | string | null): string =>
    typeof school === 'string' ? school : (school?.name ?? '');

  typed(text: string): void {
    this.text.set(text);
    this.chosen.emit(null);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.search(text), SEARCH_PAUSE_MS);
  }

  picked(school: SchoolChoice): void {
    this.text.set(school.name);
    this.chosen.emit(school);
  }

  /** The schools whose name holds `text`; an answer overtaken by later typing is dropped. */
  async search(text: string): Promise<void> {
    const ask = ++this.asked;
    try {
      const q = text.trim() === '' ? undefined : text.trim();
      const reply = await this.client.list({ q, sort: 'name', order: 'asc', page: 0, size: MATCHES + 1 });
      if (ask !== this.asked) return;
      this.failure.set('');
      this.options.set(reply.items.filter((school) => school.id !== this.exclude()).slice(0, MATCHES));
    } catch (error) {
      if (ask === this.asked) this.failure.set(failureText(error));
    }
  }
}
