import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';
import type { NetworkStatus } from '../../core/network-status';

/** The platform's network-status service. */
export interface NetworkPlatform {
  /** The current status, answered once. */
  getStatus(): Promise<NetworkStatus>;
  /** Calls the listener with every later status ("networkStatusChange"), for the rest of the run. */
  onStatusChange(listener: (status: NetworkStatus) => void): void;
}

/**
 * Capacitor's network plugin: the phone's connectivity on Android and iOS, the window's
 * online/offline events in a browser.
 */
export const NETWORK_PLATFORM = new InjectionToken<NetworkPlatform>('NETWORK_PLATFORM', {
  providedIn: 'root',
  factory: (): NetworkPlatform => ({
    getStatus: () => Network.getStatus(),
    onStatusChange: (listener) => {
      // The listener stays registered for the whole run; its handle is never needed.
      void Network.addListener('networkStatusChange', listener);
    },
  }),
});
