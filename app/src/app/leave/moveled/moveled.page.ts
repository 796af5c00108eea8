import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** The out-from-school duty application form. For now only its header bar. */
@Component({
  selector: 'app-moveled',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'MoveledPage' },
  template: `<app-screen-header title="Move Led." backButton /><ion-content />`,
})
export class MoveledPage {}
