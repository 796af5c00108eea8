import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** How long every toast stays on screen. */
const TOAST_DURATION_MS = 3000;

/** The app-wide way of telling the user about results and refusals. */
@Injectable({ providedIn: 'root' })
export class GeneralMethods {
  private readonly toasts = inject(ToastController);

  /** Shows the text as a toast of 3000 ms; callers never wait for it. */
  presentToast(message: string): void {
    void this.toasts
      .create({ message, duration: TOAST_DURATION_MS })
      .then((toast) => toast.present())
      .catch(() => console.error('A toast could not be shown.'));
  }
}
