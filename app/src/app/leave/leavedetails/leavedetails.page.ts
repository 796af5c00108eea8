import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** The leave taken per type in a calendar year. For now only its header bar. */
@Component({
  selector: 'app-leavedetails',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'LeavedetailsPage' },
  template: `<app-screen-header title="leavedetails" backButton /><ion-content />`,
})
export class LeavedetailsPage {}
