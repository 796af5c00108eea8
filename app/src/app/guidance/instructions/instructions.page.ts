import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** Guidance on using the app. For now only its header bar. */
@Component({
  selector: 'app-instructions',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'InstructionsPage' },
  template: `<app-screen-header title="Instructions" backButton /><ion-content />`,
})
export class InstructionsPage {}
