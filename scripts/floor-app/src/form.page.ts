import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

/** One input and one button, with the test ids the sign-in bench waits for. */
@Component({
  selector: 'app-form',
  imports: [IonContent, IonInput, IonButton],
  template: `<ion-content>
    <ion-input data-testid="Username" aria-label="username" placeholder="username"></ion-input>
    <ion-button data-testid="loginButton">Login</ion-button>
  </ion-content>`,
})
export class FormPage {}
