/*
 * Holds listeners and calls them synchronously, in registration order, when a test emits; a later
 * watcher gets no earlier event.
 */
import { ConnectivityPort } from './connectivity';

/** Connectivity whose events a test raises itself. */
export class FakeConnectivity implements ConnectivityPort {
  private listeners: Array<(connected: boolean) => void> = [];

  watch(listener: (connected: boolean) => void): void {
    this.listeners.push(listener);
  }

  emit(connected: boolean): void {
    for (const l of this.listeners) l(connected);
  }
}
