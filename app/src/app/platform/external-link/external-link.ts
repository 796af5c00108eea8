import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Opens an address outside the app (the system browser or a new browser tab). */
export interface ExternalLink {
  open(url: string): Promise<void>;
}

export const EXTERNAL_LINK = new InjectionToken<ExternalLink>('EXTERNAL_LINK', {
  providedIn: 'root',
  // Inside the native app (its bridge is in the page before any script of the app) the system
  // browser opens; a browser opens a tab at once, while the tap still allows it.
  factory: (): ExternalLink =>
    inject(Platform).is('capacitor')
      ? {
          open: async (url) => {
            const { Browser } = await import('@capacitor/browser');
            await Browser.open({ url });
          },
        }
      : {
          open: async (url) => {
            window.open(url, '_blank', 'noopener');
          },
        },
});
