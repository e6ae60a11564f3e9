import { CurrentOrientation, OrientationListenerHandle, OrientationLock, ScreenOrientationPort } from './screen-orientation';

/**
 * A screen a test turns: records every lock and unlock, keeps each listener
 * apart with its own handle, and `rotate()` tells every listener still there.
 */
export class FakeScreenOrientation implements ScreenOrientationPort {
  readonly locks: Array<OrientationLock | 'unlock'> = [];
  orientation: CurrentOrientation = 'portrait-primary';
  lockFailure: unknown;
  private readonly listeners = new Set<(orientation: CurrentOrientation) => void>();

  async lock(orientation: OrientationLock): Promise<void> {
    if (this.lockFailure) throw this.lockFailure;
    this.locks.push(orientation);
  }

  async unlock(): Promise<void> {
    this.locks.push('unlock');
  }

  async current(): Promise<CurrentOrientation> {
    return this.orientation;
  }

  async onChange(listener: (orientation: CurrentOrientation) => void): Promise<OrientationListenerHandle> {
    // A fresh function per call, so the same listener added twice is two listeners, as on the device.
    const entry = (orientation: CurrentOrientation) => listener(orientation);
    this.listeners.add(entry);
    return { remove: async () => void this.listeners.delete(entry) };
  }

  rotate(to: CurrentOrientation = this.orientation.startsWith('portrait') ? 'landscape-primary' : 'portrait-primary'): void {
    this.orientation = to;
    for (const listener of [...this.listeners]) listener(to);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
