import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, type MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { firstValueFrom } from 'rxjs';

/** What the dialog asks: its title, the field's label and the confirming button's text. */
export interface ReasonQuestion {
  readonly title: string;
  readonly label: string;
  readonly action: string;
}

/** The longest reason or comment the backend keeps. */
const MAX_REASON = 500;

/** Asks for a reason (a rejection's, a suspect mark's comment); answers it trimmed, or nothing when cancelled. */
@Component({
  selector: 'portal-reason-dialog',
  imports: [MatDialogModule, MatButtonModule, MatFormFieldModule, MatInputModule, ReactiveFormsModule],
  template: `
    <h2 mat-dialog-title>{{ question.title }}</h2>
    <form [formGroup]="form" (ngSubmit)="confirm()" novalidate>
      <mat-dialog-content>
        <mat-form-field appearance="outline" class="reason">
          <mat-label>{{ question.label }}</mat-label>
          <textarea
            matInput
            formControlName="reason"
            rows="3"
            [maxlength]="max"
            data-testid="reason"
            required
            cdkFocusInitial
          ></textarea>
          <mat-hint align="end">{{ reason.value.length }} / {{ max }}</mat-hint>
          @if (reason.touched && reason.invalid) {
            <mat-error>Write the {{ question.label.toLowerCase() }} first.</mat-error>
          }
        </mat-form-field>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button type="button" (click)="cancel()" data-testid="cancelReason">Cancel</button>
        <button mat-flat-button type="submit" data-testid="confirmReason">{{ question.action }}</button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .reason {
      width: 100%;
      min-width: min(420px, 70vw);
    }
    button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ReasonDialog {
  readonly question = inject<ReasonQuestion>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<ReasonDialog, string>>(MatDialogRef);
  readonly max = MAX_REASON;
  readonly reason = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(/\S/), Validators.maxLength(MAX_REASON)],
  });
  readonly form = new FormGroup({ reason: this.reason });

  /** Closes with no answer (a bare mat-dialog-close would answer an empty text). */
  cancel(): void {
    this.ref.close(undefined);
  }

  confirm(): void {
    this.reason.markAsTouched();
    if (this.reason.invalid) return;
    this.ref.close(this.reason.value.trim());
  }
}

/** Opens the reason dialog; the reason given, or undefined when it was cancelled. */
export function askReason(dialog: MatDialog, question: ReasonQuestion): Promise<string | undefined> {
  const ref = dialog.open<ReasonDialog, ReasonQuestion, string>(ReasonDialog, {
    data: question,
    autoFocus: 'first-tabbable',
    ariaModal: true,
  });
  return firstValueFrom(ref.afterClosed());
}
