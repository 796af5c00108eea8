import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { type StaffMember } from '@attendance/contract';
import { SchoolPickerComponent } from '../schools/school-picker.component';

/** Chooses the school a staff member moves to; closes with its id. */
@Component({
  selector: 'portal-move-dialog',
  imports: [MatDialogModule, MatButtonModule, SchoolPickerComponent],
  template: `
    <h2 mat-dialog-title>Move {{ member.fullName }}</h2>
    <mat-dialog-content>
      <p>Now at {{ member.schoolName }}.</p>
      <portal-school-picker
        label="New school"
        testId="moveSchool"
        [exclude]="member.schoolId"
        (chosen)="schoolId.set($event?.id ?? null)"
      />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>Cancel</button>
      <button
        mat-flat-button
        type="button"
        data-testid="moveConfirm"
        [disabled]="schoolId() === null"
        [mat-dialog-close]="schoolId()"
      >
        Move
      </button>
    </mat-dialog-actions>
  `,
  styles: 'mat-dialog-content { min-width: min(420px, 80vw); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'MoveDialog' },
})
export class MoveDialogComponent {
  readonly member = inject<StaffMember>(MAT_DIALOG_DATA);
  readonly schoolId = signal<number | null>(null);
}
