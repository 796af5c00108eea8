import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { hourglassOutline } from 'ionicons/icons';

/** Shown under the title while the attendance waits for the HOI's verification. */
export const AWAITING_VERIFICATION_TEXT = 'Waiting for the HOI to verify it.';

/**
 * Tells the user that an attendance has been recorded or queued. One recorded after failed face
 * matches is drawn as pending, not as a success: the HOI still has to verify it.
 */
@Component({
  selector: 'app-success-dialog',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon],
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
      @if (pending) {
        <div class="success pending" data-testid="pendingVerification">
          <ion-icon name="hourglass-outline" aria-hidden="true"></ion-icon>
          <h2>Successful</h2>
          <p>{{ awaitingText }}</p>
        </div>
      } @else {
        <div class="success">
          <img src="assets/images/checked.png" width="64" height="64" alt="" />
          <h2>Successful</h2>
        </div>
      }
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
    .pending ion-icon {
      font-size: 64px;
      color: var(--ion-color-warning-shade, #e0ac08);
    }
    .pending h2 {
      color: var(--ion-text-color, #000);
    }
    .pending p {
      margin: 0;
      text-align: center;
    }
  `,
})
export class SuccessDialog {
  // Both are handed over by the dialog's opener before the first rendering.
  /** Closes the dialog (the home tab's `closeModal()`). */
  close: () => void = () => undefined;
  /** The attendance waits for the HOI's verification. */
  pending = false;
  protected readonly awaitingText = AWAITING_VERIFICATION_TEXT;

  constructor() {
    addIcons({ hourglassOutline });
  }
}
