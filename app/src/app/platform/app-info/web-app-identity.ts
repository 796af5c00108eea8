import { settings } from '../../../environments/settings.generated';
import type { AppIdentity } from './app-info';

/** What the build knows of the app: its name, id, version and build number. */
interface BuiltIdentity {
  readonly appName: string;
  readonly appId: string;
  readonly appVersion: string;
  readonly appVersionCode: string;
}

/** The web app's identity, as its build settings give it. */
export function webAppIdentity(built: BuiltIdentity = settings): AppIdentity {
  return {
    appName: async () => built.appName,
    packageName: async () => built.appId,
    versionNumber: async () => built.appVersion,
    versionCode: async () => built.appVersionCode,
  };
}
