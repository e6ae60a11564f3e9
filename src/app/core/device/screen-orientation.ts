import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type OrientationLock = 'portrait' | 'landscape';

/** The screen's orientation as the platform names it ("portrait-primary", "landscape-secondary", ...). */
export type CurrentOrientation = OrientationType;

export interface OrientationListenerHandle {
  remove(): Promise<void>;
}

/**
 * Screen locks and rotation notices. Each listener comes back with its own
 * handle: the app has more than one screen that follows rotations, and one
 * screen taking its listener away must not silence another's.
 */
export interface ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
  current(): Promise<CurrentOrientation>;
  onChange(listener: (orientation: CurrentOrientation) => void): Promise<OrientationListenerHandle>;
}

/** The native bridge's orientation plugin. */
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void> {
    return ScreenOrientation.lock({ orientation });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }

  async current(): Promise<CurrentOrientation> {
    return (await ScreenOrientation.orientation()).type;
  }

  onChange(listener: (orientation: CurrentOrientation) => void): Promise<OrientationListenerHandle> {
    return ScreenOrientation.addListener('screenOrientationChange', (result) => listener(result.type));
  }
}

function screenOrientation(): ScreenOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : screen.orientation;
}

/**
 * A desktop browser window cannot be locked (the browser refuses outside full
 * screen), so locks do nothing; rotations of a tablet's browser are still told.
 */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  async lock(): Promise<void> {}

  async unlock(): Promise<void> {}

  async current(): Promise<CurrentOrientation> {
    const known = screenOrientation()?.type;
    if (known) return known;
    return typeof window !== 'undefined' && window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary';
  }

  async onChange(listener: (orientation: CurrentOrientation) => void): Promise<OrientationListenerHandle> {
    const target = screenOrientation();
    if (!target) return { remove: async () => undefined };
    const handler = () => listener(target.type);
    target.addEventListener('change', handler);
    return { remove: async () => target.removeEventListener('change', handler) };
  }
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('SCREEN_ORIENTATION', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorScreenOrientation() : new BrowserScreenOrientation()),
});
