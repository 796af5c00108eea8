import { InjectionToken } from '@angular/core';

/** Restarts the whole app at the current route, discarding everything held in memory. */
export interface AppReload {
  reload(): void;
}

export const APP_RELOAD = new InjectionToken<AppReload>('APP_RELOAD', {
  providedIn: 'root',
  // On the web and inside the native web view alike, reloading the document restarts the app.
  factory: (): AppReload => ({ reload: () => location.reload() }),
});
