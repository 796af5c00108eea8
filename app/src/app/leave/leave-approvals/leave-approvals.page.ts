import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** The HOI's decisions on the school's leave applications. For now only its header bar. */
@Component({
  selector: 'app-leave-approvals',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'LeaveApprovalsPage' },
  template: `<app-screen-header title="Leave Approvals" backButton /><ion-content />`,
})
export class LeaveApprovalsPage {}
