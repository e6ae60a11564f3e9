import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export interface ScreenRecordState {
  isRecording: boolean;
}

export interface ScreenCaptureListenerHandle {
  remove(): Promise<void>;
}

/**
 * The app's own native plugin that reports screen captures: a screenshot was
 * taken, or screen recording / external screen output started or stopped.
 */
export interface ScreenCapturePlugin {
  addListener(eventName: 'onScreenshot', listener: () => void): Promise<ScreenCaptureListenerHandle>;
  addListener(eventName: 'onScreenRecord', listener: (state: ScreenRecordState) => void): Promise<ScreenCaptureListenerHandle>;
  /** Whether the screen is being recorded or sent to an external display right now. */
  isRecording(): Promise<ScreenRecordState>;
  removeAllListeners(): Promise<void>;
}

let registered: ScreenCapturePlugin | undefined;

/** The native plugin by its name; the browser build loads its web half on first use. */
export function screenCapturePlugin(): ScreenCapturePlugin {
  registered ??= registerPlugin<ScreenCapturePlugin>('ScreenCapture', {
    web: () => import('./screen-capture.web').then((m) => new m.ScreenCaptureWeb()),
  });
  return registered;
}

export const SCREEN_CAPTURE_PLUGIN = new InjectionToken<ScreenCapturePlugin>('SCREEN_CAPTURE_PLUGIN', {
  providedIn: 'root',
  factory: screenCapturePlugin,
});
