import { Component, inject, signal } from '@angular/core';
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
import { FacePairComponent } from './face-pair.component';
import type { FacePair } from './failed-photo';

/**
 * The action dialog of a review row: clearing an incomplete record with a reason, or approving
 * a failed-recognition one. Its one action is the only option of its selector, which is not sent.
 * Made afresh at each opening, so the reason starts empty.
 */
@Component({
  selector: 'app-review-dialog',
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
    FacePairComponent,
  ],
  host: { 'data-testid': 'reviewDialog' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="end">
          <ion-button data-testid="dismissModal" (click)="dismissModal()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-dialog-subject [subject]="subject" />
      @if (faces && subject) {
        <app-face-pair class="faces" [faces]="faces" [name]="subject.name" large />
      }
      <form class="dialog-form" (submit)="$event.preventDefault(); submitAction(comment())">
        @if (askReason) {
          <ion-input
            data-testid="comment"
            label="Reason"
            labelPlacement="stacked"
            fill="outline"
            placeholder="Type comments here"
            [value]="comment()"
            (ionInput)="comment.set($event.detail.value ?? '')"
          ></ion-input>
        }
        <ion-select
          data-testid="actionType"
          label="Action type"
          labelPlacement="stacked"
          fill="outline"
          interface="popover"
          [value]="actionText"
        >
          <ion-select-option [value]="actionText">{{ actionText }}</ion-select-option>
        </ion-select>
        <ion-button data-testid="submitAction" type="submit" expand="block" [disabled]="isSubmitDisabled"
          >Submit</ion-button
        >
      </form>
    </ion-content>
  `,
  styles: `
    .dialog-form {
      display: grid;
      gap: 16px;
      margin-top: 16px;
    }
    .faces {
      margin-top: 16px;
    }
    ion-button {
      font-weight: 600;
    }
  `,
})
export class ReviewDialogComponent {
  // The dialog controller sets the fields up to `submitAction` as plain properties before the
  // first rendering; they do not change while the dialog is open.
  /** Whose day the dialog acts on. */
  subject?: DialogSubject;
  /** The faces of a failed match, compared side by side before approving. */
  faces?: FacePair;
  /** The clearing asks for a reason; the approval does not. */
  askReason = false;
  /** The one action: "Clear" or "Approve". */
  actionText = '';
  isSubmitDisabled = false;
  /** Sends the action; the opener closes the dialog once the backend has taken it. */
  submitAction: (comment: string) => Promise<void> = async () => undefined;

  readonly comment = signal('');

  private readonly modals = inject(ModalController);

  /** "Close": nothing is sent. */
  dismissModal(): void {
    void this.modals.dismiss();
  }
}
