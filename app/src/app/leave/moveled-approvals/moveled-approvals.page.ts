import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** The HOI's decisions on the school's out-from-school duty applications. For now only its header bar. */
@Component({
  selector: 'app-moveled-approvals',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'MoveledApprovalsPage' },
  template: `<app-screen-header title="Move Led. Approvals" backButton /><ion-content />`,
})
export class MoveledApprovalsPage {}
