import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { type StaffMember } from '@attendance/contract';
import { SchoolPickerComponent } from '../schools/school-picker.component';
import { failureText } from '../shared/failure-text';
import {
  EMAIL_LOCKED_TEXT,
  type StaffDraft,
  type StaffField,
  newStaffRequest,
  staffEditRequest,
  staffErrors,
} from './staff-fields';
import { StaffClient } from './staff.client';

export interface StaffDialogData {
  /** The member to edit; absent for a new one. */
  readonly member?: StaffMember;
  readonly roles: readonly string[];
  readonly designations: readonly string[];
  /** The member's e-mail address is shown but may not be changed by the portal user. */
  readonly emailLocked?: boolean;
}

const EMPTY: StaffDraft = { fullName: '', phone: '', role: '', designation: '', schoolId: null, ktrvId: '', email: '' };

/** Creates or edits a staff member; a refused save keeps every field as typed. */
@Component({
  selector: 'portal-staff-dialog',
  imports: [
    MatDialogModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    SchoolPickerComponent,
  ],
  templateUrl: './staff-dialog.component.html',
  styleUrl: './staff-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'StaffDialog' },
})
export class StaffDialogComponent {
  private readonly client = inject(StaffClient);
  private readonly dialog = inject<MatDialogRef<StaffDialogComponent, StaffMember>>(MatDialogRef);
  readonly data = inject<StaffDialogData>(MAT_DIALOG_DATA);

  readonly editing = this.data.member !== undefined;
  readonly emailLocked = this.data.emailLocked === true;
  protected readonly emailLockedText = EMAIL_LOCKED_TEXT;
  readonly draft = signal<StaffDraft>(this.data.member === undefined ? EMPTY : { ...this.data.member });
  readonly tried = signal(false);
  readonly saving = signal(false);
  readonly failure = signal('');
  readonly errors = computed(() => (this.tried() ? staffErrors(this.draft(), this.data.roles, this.emailLocked) : {}));

  set(field: StaffField, value: string | number | null): void {
    this.draft.update((draft) => ({ ...draft, [field]: value }));
  }

  typed(field: StaffField, event: Event): void {
    this.set(field, (event.target as HTMLInputElement).value);
  }

  async save(): Promise<void> {
    this.tried.set(true);
    if (this.saving() || Object.keys(this.errors()).length > 0) return;
    this.saving.set(true);
    this.failure.set('');
    try {
      const member =
        this.data.member === undefined
          ? await this.client.create(newStaffRequest(this.draft()))
          : await this.client.edit(this.data.member.id, staffEditRequest(this.draft()));
      this.dialog.close(member);
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.saving.set(false);
    }
  }
}
