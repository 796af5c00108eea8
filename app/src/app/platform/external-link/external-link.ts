import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app (the system browser or a new browser tab). */
export interface ExternalLink {
  open(url: string): Promise<void>;
}

export const EXTERNAL_LINK = new InjectionToken<ExternalLink>('EXTERNAL_LINK', {
  providedIn: 'root',
  factory: (): ExternalLink =>
    Capacitor.isNativePlatform()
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
