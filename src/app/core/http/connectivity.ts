import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

/** The system's network-lost and network-back events. */
export interface ConnectivityPort {
  watch(listener: (connected: boolean) => void): void;
}

/** Native network events on a device; the browser's online/offline events on the web. */
export class CapacitorConnectivity implements ConnectivityPort {
  watch(listener: (connected: boolean) => void): void {
    Network.addListener('networkStatusChange', (status) => listener(status.connected)).catch((err) =>
      console.error('[Connectivity] cannot follow the network', err),
    );
  }
}

export const CONNECTIVITY = new InjectionToken<ConnectivityPort>('CONNECTIVITY', {
  providedIn: 'root',
  factory: () => new CapacitorConnectivity(),
});
