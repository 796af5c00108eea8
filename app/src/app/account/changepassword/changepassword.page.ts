import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** Change of the signed-in user's password. For now only its header bar. */
@Component({
  selector: 'app-changepassword',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'ChangepasswordPage' },
  template: `<app-screen-header title="Change Password" backButton /><ion-content />`,
})
export class ChangepasswordPage {}
