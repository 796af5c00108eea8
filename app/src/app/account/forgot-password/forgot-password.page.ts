import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** Password recovery by a one-time code sent by e-mail. For now only its header bar. */
@Component({
  selector: 'app-forgot-password',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'ForgotPasswordPage' },
  template: `<app-screen-header title="Forgot Password" backButton /><ion-content />`,
})
export class ForgotPasswordPage {}
