import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { type School, type StaffMember } from '@attendance/contract';

export interface MoveData {
  readonly member: StaffMember;
  readonly schools: readonly Pick<School, 'id' | 'name'>[];
}

/** Chooses the school a staff member moves to; closes with its id. */
@Component({
  selector: 'portal-move-dialog',
  imports: [MatDialogModule, MatButtonModule, MatFormFieldModule, MatSelectModule],
  template: `
    <h2 mat-dialog-title>Move {{ data.member.fullName }}</h2>
    <mat-dialog-content>
      <p>Now at {{ data.member.schoolName }}.</p>
      <mat-form-field subscriptSizing="dynamic">
        <mat-label>New school</mat-label>
        <mat-select data-testid="moveSchool" [value]="schoolId()" (valueChange)="schoolId.set($event)">
          @for (school of otherSchools; track school.id) {
            <mat-option [value]="school.id">{{ school.name }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'MoveDialog' },
})
export class MoveDialogComponent {
  readonly data = inject<MoveData>(MAT_DIALOG_DATA);
  readonly otherSchools = this.data.schools.filter((school) => school.id !== this.data.member.schoolId);
  readonly schoolId = signal<number | null>(null);
}
