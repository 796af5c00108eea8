import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { HomeStore } from '../home-state/home.store';
import { earlyCheckOutQuestion } from './early-check-out';

/** Asks before a check-out earlier than the school's office end; any other tap goes on at once. */
@Injectable()
export class EarlyCheckOutFlow {
  private readonly store = inject(HomeStore);
  private readonly alerts = inject(AlertController);

  /** Whether the tap goes on: true unless the user was asked and did not choose "Check out". */
  async confirmed(now = new Date()): Promise<boolean> {
    const question = earlyCheckOutQuestion(this.store.state(), now);
    if (question === null) return true;
    const alert = await this.alerts.create({
      // The header, the button's own text, names the question for screen readers.
      header: 'Check Out',
      message: question,
      backdropDismiss: false,
      htmlAttributes: { 'data-testid': 'earlyCheckOutQuestion' },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Check out', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
