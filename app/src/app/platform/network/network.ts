import { InjectionToken } from '@angular/core';
import type { NetworkPlugin } from '@capacitor/network';
import type { NetworkStatus } from '../../core/network-status';
import { whenPageIdle } from '../../core/page-idle';

/** The platform's network-status service. */
export interface NetworkPlatform {
  /** The current status, answered once. */
  getStatus(): Promise<NetworkStatus>;
  /** Calls the listener with every later status ("networkStatusChange"), for the rest of the run. */
  onStatusChange(listener: (status: NetworkStatus) => void): void;
}

/** The part of the plugin the app uses. */
export type NetworkSource = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The plugin's module, which holds the plugin itself. */
export interface NetworkModule {
  Network: NetworkSource;
}

/**
 * The network service over the plugin's module, loaded when `whenReady` says. Status questions and
 * listeners wait for it; the status then read is the one of that moment, so no change is missed. A
 * load that fails (the browser lost its connection) is tried again once the browser is online.
 */
export function deferredNetwork(
  load: () => Promise<NetworkModule>,
  whenReady: (task: () => void) => void,
): NetworkPlatform {
  // The plugin stays inside its module: a Capacitor plugin answers every property, `then` too, so
  // a promise must never be settled with the plugin itself.
  const loaded = new Promise<NetworkModule>((resolve) => {
    const attempt = () => load().then(resolve, () => window.addEventListener('online', attempt, { once: true }));
    whenReady(attempt);
  });
  return {
    getStatus: async () => (await loaded).Network.getStatus(),
    onStatusChange: (listener) => {
      // The listener stays registered for the whole run; its handle is never needed.
      void loaded.then(({ Network }) => Network.addListener('networkStatusChange', listener));
    },
  };
}

/**
 * Capacitor's network plugin: the phone's connectivity on Android and iOS, the window's
 * online/offline events in a browser. No screen needs a status to be drawn, so the plugin's code
 * comes once the first screen is shown.
 */
export const NETWORK_PLATFORM = new InjectionToken<NetworkPlatform>('NETWORK_PLATFORM', {
  providedIn: 'root',
  factory: (): NetworkPlatform => deferredNetwork(() => import('@capacitor/network'), whenPageIdle),
});
