import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { NETWORK_PLATFORM } from '../platform/network/network';
import type { NetworkStatus } from './network-status';

/**
 * The connectivity monitor: asks the platform once for the current network status, listens to
 * every change, and republishes both, in the order the platform delivers them, as one stream.
 */
@Injectable({ providedIn: 'root' })
export class InternetService {
  private readonly network = inject(NETWORK_PLATFORM);
  /** The latest status; null until the platform has delivered one. */
  private readonly status = new BehaviorSubject<NetworkStatus | null>(null);

  constructor() {
    this.setInitialNetworkStatus();
    this.network.onStatusChange((status) => this.sendStatusChangeMsg(status));
  }

  /** The current status at once (null when none has arrived yet), then every later status. */
  getStatusChangeMsg(): Observable<NetworkStatus | null> {
    return this.status.asObservable();
  }

  /** Stores the status as the current one and hands it to every listener. */
  sendStatusChangeMsg(status: NetworkStatus): void {
    this.status.next(status);
  }

  /** Asks the platform once for the current status and publishes the answer. */
  setInitialNetworkStatus(): void {
    this.network.getStatus().then(
      (status) => this.sendStatusChangeMsg(status),
      () => console.error('The network status could not be read.'),
    );
  }
}
