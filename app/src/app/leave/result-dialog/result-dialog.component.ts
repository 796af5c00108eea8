/*
 * Renders one centred heading with the outcome text and a button that calls a function supplied
 * from outside. The component knows nothing of the modal around it: `openResultDialog` passes in
 * the text and a `close` that dismisses the modal element.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** What the backend made of a leave or duty application. */
@Component({
  selector: 'app-result-dialog',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  host: { 'data-testid': 'resultDialog' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="end">
          <ion-button data-testid="closeModal" (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="result">
        <h2 data-testid="leaveStatus">{{ leaveStatus }}</h2>
      </div>
    </ion-content>
  `,
  styles: `
    .result {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    h2 {
      margin: 0;
      text-align: center;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
})
export class ResultDialog {
  // Both are handed over by the dialog's opener before the first rendering.
  leaveStatus: string | number = '';
  /**
   * The default does nothing, which keeps the button callable without an opener. It is a plain
   * property because the opener hands it over together with `leaveStatus`.
   */
  close: () => void = () => undefined;
}
