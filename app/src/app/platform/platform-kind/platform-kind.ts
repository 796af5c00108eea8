import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * "android" or "ios" for the native app on that system (not a desktop or mobile browser),
 * "other device" otherwise.
 */
export type PlatformKind = 'android' | 'ios' | 'other device';

/**
 * The kind for a platform function that answers as Capacitor's does: "android" and "ios" only
 * inside the native app, "web" in any browser, phone browsers included.
 */
export function platformKindOf(getPlatform: () => string): PlatformKind {
  const platform = getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'other device';
}

export const PLATFORM_KIND = new InjectionToken<PlatformKind>('PLATFORM_KIND', {
  providedIn: 'root',
  factory: () => platformKindOf(() => Capacitor.getPlatform()),
});
