import { Injectable, Injector, inject } from '@angular/core';
import { Announcer } from '../ui/announcer';
import { whenFirstScreenShown } from './page-idle';
import { serviceChunk } from './service-chunk';

/** How long every toast stays on screen. */
const TOAST_DURATION_MS = 3000;

/** The app-wide way of telling the user about results and refusals. */
@Injectable({ providedIn: 'root' })
export class GeneralMethods {
  /**
   * Ionic's toasts, in a chunk that does not hold up the first screen. It is fetched as soon as
   * that screen is shown, not at a quiet moment: the no-connection notice is a toast, and a
   * connection lost just after the start must still show it.
   */
  private readonly toasts = serviceChunk(
    inject(Injector),
    () => import('@ionic/angular/toast-controller').then((module) => module.ToastController),
    whenFirstScreenShown,
  );
  private readonly announcer = inject(Announcer);

  /**
   * Shows the text as a toast of 3000 ms; callers never wait for it. Screen readers hear it
   * from the page's live region, which is there before the text comes. The toast itself is
   * hidden from them once it is on screen (its text is filled in just after), so that nothing
   * is read twice.
   */
  presentToast(message: string): void {
    this.announcer.announce(message);
    void this.toasts()
      .then((toasts) => toasts.create({ message, duration: TOAST_DURATION_MS }))
      .then(async (toast) => {
        await toast.present();
        toast.setAttribute('aria-hidden', 'true');
      })
      .catch(() => console.error('A toast could not be shown.'));
  }
}
