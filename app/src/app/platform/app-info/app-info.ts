import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

/**
 * The installed app's identity. Each query answers with a text or fails; on the web the
 * platform has no such service, so every query fails there.
 */
export interface AppInfo {
  /** Settles when the platform reports that it is ready. */
  ready(): Promise<void>;
  appName(): Promise<string>;
  packageName(): Promise<string>;
  /** The dotted version text of the installed build. */
  versionNumber(): Promise<string>;
  /** The platform's build number. */
  versionCode(): Promise<string>;
}

export const APP_INFO = new InjectionToken<AppInfo>('APP_INFO', {
  providedIn: 'root',
  factory: (): AppInfo => {
    const platform = inject(Platform);
    return {
      ready: () => platform.ready().then(() => undefined),
      appName: () => App.getInfo().then((info) => info.name),
      packageName: () => App.getInfo().then((info) => info.id),
      versionNumber: () => App.getInfo().then((info) => info.version),
      versionCode: () => App.getInfo().then((info) => info.build),
    };
  },
});
