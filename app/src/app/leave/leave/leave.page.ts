import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** The leave application form. For now only its header bar. */
@Component({
  selector: 'app-leave',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'LeavePage' },
  template: `<app-screen-header title="Leave" backButton /><ion-content />`,
})
export class LeavePage {}
