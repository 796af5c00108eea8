import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Announcer } from '../ui/announcer';

/** How long every toast stays on screen. */
const TOAST_DURATION_MS = 3000;

/** The app-wide way of telling the user about results and refusals. */
@Injectable({ providedIn: 'root' })
export class GeneralMethods {
  private readonly toasts = inject(ToastController);
  private readonly announcer = inject(Announcer);

  /**
   * Shows the text as a toast of 3000 ms; callers never wait for it. Screen readers hear it
   * from the page's live region, which is there before the text comes. The toast itself is
   * hidden from them once it is on screen (its text is filled in just after), so that nothing
   * is read twice.
   */
  presentToast(message: string): void {
    this.announcer.announce(message);
    void this.toasts
      .create({ message, duration: TOAST_DURATION_MS })
      .then(async (toast) => {
        await toast.present();
        toast.setAttribute('aria-hidden', 'true');
      })
      .catch(() => console.error('A toast could not be shown.'));
  }
}
