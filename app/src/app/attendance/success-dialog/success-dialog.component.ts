import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Tells the user that an attendance has been recorded or queued. */
@Component({
  // The dialog controller sets `close` as a plain property, outside Angular's input binding.
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-success-dialog',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  host: { 'data-testid': 'successDialog' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="end">
          <ion-button data-testid="closeModal" (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="success">
        <img src="assets/images/checked.png" width="64" height="64" alt="" />
        <h2>Successful</h2>
      </div>
    </ion-content>
  `,
  styles: `
    .success {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      min-height: 100%;
    }
    h2 {
      margin: 0;
      font-weight: 600;
      color: var(--ion-color-success-shade, #28a745);
    }
  `,
})
export class SuccessDialog {
  /** Closes the dialog (the home tab's `closeModal()`). */
  @Input() close: () => void = () => undefined;
}
