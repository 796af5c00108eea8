import { App } from '@capacitor/app';
import type { AppIdentity } from './app-info';

/** The installed app's identity as the phone's system reports it. */
export function nativeAppIdentity(): AppIdentity {
  return {
    appName: () => App.getInfo().then((info) => info.name),
    packageName: () => App.getInfo().then((info) => info.id),
    versionNumber: () => App.getInfo().then((info) => info.version),
    versionCode: () => App.getInfo().then((info) => info.build),
  };
}
