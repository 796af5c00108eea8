import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../screen-header/screen-header.component';

/** The third tab; it holds nothing yet. */
@Component({
  selector: 'app-logtab',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'LogtabPage' },
  template: `<app-screen-header title="logtab" /><ion-content />`,
})
export class LogtabPage {}
