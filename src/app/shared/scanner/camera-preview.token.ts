import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserCameraPreview } from './browser-camera-preview';
import { CameraPreviewPort } from './camera-preview';
import { NativeCameraPreview } from './native-camera-preview';

/** The native app's own preview plugin on a device; the browser's camera stream elsewhere. */
export const CAMERA_PREVIEW = new InjectionToken<CameraPreviewPort>('CAMERA_PREVIEW', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeCameraPreview() : new BrowserCameraPreview()),
});
