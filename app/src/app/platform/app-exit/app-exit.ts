import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** Ends the app on the phone (Android); used when the device can no longer be trusted. */
export interface AppExit {
  exit(): Promise<void>;
}

export const APP_EXIT = new InjectionToken<AppExit>('APP_EXIT', {
  providedIn: 'root',
  factory: (): AppExit => ({ exit: () => App.exitApp() }),
});
