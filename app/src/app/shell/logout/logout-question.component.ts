import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** What the user answers to the logout question. */
export type LogoutAnswer = 'sync' | 'logout' | 'cancel';

/** The question before a logout that would lose queued attendance. */
export function unsentQuestion(count: number): string {
  const records = count === 1 ? '1 attendance record' : `${count} attendance records`;
  return `You have ${records} not yet sent. Sync now, or log out and lose them?`;
}

/** Asks whether to sync the queued attendance, log out and lose it, or stay. */
@Component({
  selector: 'app-logout-question',
  imports: [IonContent, IonButton],
  host: { 'data-testid': 'logoutQuestion' },
  template: `
    <ion-content class="ion-padding">
      <div class="question">
        <p>{{ question }}</p>
        <ion-button data-testid="logoutSync" expand="block" (click)="answer('sync')">Sync</ion-button>
        <ion-button data-testid="logoutAnyway" expand="block" color="danger" fill="outline" (click)="answer('logout')">
          Log out anyway
        </ion-button>
        <ion-button data-testid="logoutCancel" expand="block" fill="clear" (click)="answer('cancel')"
          >Cancel</ion-button
        >
      </div>
    </ion-content>
  `,
  styles: `
    .question {
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 4px;
      min-height: 100%;
      text-align: center;
    }
    p {
      margin: 0 0 12px;
      font-weight: 600;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class LogoutQuestionDialog {
  // Both are handed over by the dialog's opener before the first rendering.
  question = '';
  /** Closes the dialog with the user's answer. */
  answer: (answer: LogoutAnswer) => void = () => undefined;
}
