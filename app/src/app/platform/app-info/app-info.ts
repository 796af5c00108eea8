import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { nativeAppIdentity } from './native-app-identity';
import { webAppIdentity } from './web-app-identity';

/** The installed app's identity. Each query answers with a text or fails. */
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

/** The four identity queries, without the readiness signal. */
export type AppIdentity = Omit<AppInfo, 'ready'>;

/** The native app asks its system; the web app knows its identity from its build. */
export const APP_INFO = new InjectionToken<AppInfo>('APP_INFO', {
  providedIn: 'root',
  factory: (): AppInfo => {
    const platform = inject(Platform);
    return {
      ready: () => platform.ready().then(() => undefined),
      ...(Capacitor.isNativePlatform() ? nativeAppIdentity() : webAppIdentity()),
    };
  },
});
