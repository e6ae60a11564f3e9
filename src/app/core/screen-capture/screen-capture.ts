import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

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
export interface ScreenCapturePort {
  addListener(eventName: 'onScreenshot', listener: () => void): Promise<ScreenCaptureListenerHandle>;
  addListener(eventName: 'onScreenRecord', listener: (state: ScreenRecordState) => void): Promise<ScreenCaptureListenerHandle>;
  /** Whether the screen is being recorded or sent to an external display right now. */
  isRecording(): Promise<ScreenRecordState>;
  removeAllListeners(): Promise<void>;
}

/** The native plugin, under the name its native side answers to. */
export class CapacitorScreenCapture implements ScreenCapturePort {
  private readonly native = registerPlugin<ScreenCapturePort>('ScreenCapture');

  addListener(eventName: 'onScreenshot', listener: () => void): Promise<ScreenCaptureListenerHandle>;
  addListener(eventName: 'onScreenRecord', listener: (state: ScreenRecordState) => void): Promise<ScreenCaptureListenerHandle>;
  addListener(eventName: 'onScreenshot' | 'onScreenRecord', listener: (state: ScreenRecordState) => void): Promise<ScreenCaptureListenerHandle> {
    return this.native.addListener(eventName as 'onScreenRecord', listener);
  }

  isRecording(): Promise<ScreenRecordState> {
    return this.native.isRecording();
  }

  removeAllListeners(): Promise<void> {
    return this.native.removeAllListeners();
  }
}

const NO_LISTENER: ScreenCaptureListenerHandle = { remove: async () => undefined };

/** A browser cannot see screen captures: never recording, and no event is ever raised. */
export class BrowserScreenCapture implements ScreenCapturePort {
  async addListener(_eventName: 'onScreenshot' | 'onScreenRecord', _listener: (state: ScreenRecordState) => void): Promise<ScreenCaptureListenerHandle> {
    return NO_LISTENER;
  }

  async isRecording(): Promise<ScreenRecordState> {
    return { isRecording: false };
  }

  async removeAllListeners(): Promise<void> {}
}

export const SCREEN_CAPTURE = new InjectionToken<ScreenCapturePort>('SCREEN_CAPTURE', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorScreenCapture() : new BrowserScreenCapture()),
});
