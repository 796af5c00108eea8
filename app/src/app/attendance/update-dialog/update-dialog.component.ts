import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** Covers the screen while the installed app is older than the published one; only the store is left. */
@Component({
  selector: 'app-update-dialog',
  imports: [IonContent, IonButton],
  host: { 'data-testid': 'updateDialog' },
  template: `
    <ion-content class="ion-padding">
      <div class="update">
        <h2>New Update</h2>
        <p>The app needs to be updated!</p>
        <ion-button data-testid="updateButton" expand="block" (click)="update()">UPDATE</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .update {
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
    h2 {
      margin: 0 0 8px;
      font-weight: 600;
    }
    p {
      margin: 0 0 20px;
      color: var(--ion-color-medium-shade, #636469);
    }
  `,
})
export class UpdateDialog {
  /** Opens the store page (the home tab's `updateApp()`); handed over by the dialog's opener. */
  update: () => void = () => undefined;
}
