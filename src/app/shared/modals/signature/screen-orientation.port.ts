import { InjectionToken } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The screen locks and rotation notices of the native bridge. */
export interface ScreenOrientationPort {
  lock(orientation: 'landscape' | 'portrait'): Promise<void>;
  onChange(listener: () => void): Promise<void>;
  /** Removes every rotation listener, the app's only one being the signature pad's. */
  removeAllListeners(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('SCREEN_ORIENTATION', {
  providedIn: 'root',
  factory: () => ({
    lock: (orientation) => ScreenOrientation.lock({ orientation }),
    onChange: async (listener) => {
      await ScreenOrientation.addListener('screenOrientationChange', () => listener());
    },
    removeAllListeners: () => ScreenOrientation.removeAllListeners(),
  }),
});
