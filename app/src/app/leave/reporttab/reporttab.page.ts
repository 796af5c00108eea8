import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** The second tab: the leaves the user has applied for, with first-half confirmation. For now only its header bar. */
@Component({
  selector: 'app-reporttab',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'ReporttabPage' },
  template: `<app-screen-header title="Leave Approvals" /><ion-content />`,
})
export class ReporttabPage {}
