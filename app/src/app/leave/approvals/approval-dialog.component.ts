import { Component, computed, inject, signal, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogSubjectComponent } from '../../ui/dialog-subject/dialog-subject.component';
import type { DialogSubject } from '../../ui/dialog-subject/dialog-subject';
import type { ActionCode } from '../leave-types';
import type { ActionOption } from './approval-rules';

/**
 * The dialog of an approval row: the decision with a comment, or the new end date of an
 * approved request. Made afresh at each opening, so its fields start at their defaults.
 */
@Component({
  selector: 'app-approval-dialog',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    DialogSubjectComponent,
  ],
  host: { 'data-testid': 'approvalDialog' },
  templateUrl: './approval-dialog.component.html',
  styleUrl: './approval-dialog.component.scss',
})
export class ApprovalDialogComponent {
  // The opener hands over the fields up to `submitActionEdit` before the first rendering.
  /** False: the decision form; true: the end-date form. */
  showEditModal = false;
  /** Whose request the dialog acts on. */
  subject?: DialogSubject;
  /** Why the backend did not take the action; empty while there is nothing to tell. */
  problem: Signal<string> = signal('');
  options: readonly ActionOption[] = [];
  EditEndate = '';
  isSubmitDisabled = true;
  /** Sends the decision; the opener closes the dialog once the backend has taken it. */
  submitAction: (comments: string, statusId: ActionCode) => Promise<void> = async () => undefined;
  /** Sends the end date; the opener closes the dialog once the backend has taken it. */
  submitActionEdit: (endDate: string) => Promise<void> = async () => undefined;

  readonly comment = signal('');
  readonly actionType = signal<ActionCode | undefined>(undefined);
  readonly EditModifyDate = signal<string | undefined>(undefined);

  private readonly modals = inject(ModalController);

  /** The decision chosen, or the first one offered. */
  readonly selectedAction = computed(() => this.actionType() ?? this.options[0]?.code);
  /** The end date typed, or the one the form started at. */
  readonly endDate = computed(() => this.EditModifyDate() ?? this.EditEndate);

  submit(): void {
    const action = this.selectedAction();
    if (action !== undefined) void this.submitAction(this.comment(), action);
  }

  submitEdit(): void {
    void this.submitActionEdit(this.endDate());
  }

  dismissModal(): void {
    void this.modals.dismiss();
  }
}
