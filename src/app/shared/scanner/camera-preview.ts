import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserCameraPreview } from './browser-camera-preview';
import { CapacitorCameraPreview } from './capacitor-camera-preview';

/** The code kinds the scanner reads. */
export enum CodeFormat {
  QrCode = 'QR_CODE',
  Code39 = 'CODE_39',
  Code128 = 'CODE_128',
}

export type CameraFlashMode = 'off' | 'on' | 'auto' | 'torch' | 'red-eye';

/** How the live preview is laid out and behaves. */
export interface CameraPreviewOptions {
  x: number;
  y: number;
  positioning: 'center' | 'top' | 'bottom';
  /** Width to height, such as "16:9"; no explicit width or height is given. */
  aspectRatio: string;
  position: 'rear' | 'front';
  /** Drawn behind the web page, which must let it show through. */
  toBack: boolean;
  rotateWhenOrientationChanged: boolean;
  lockAndroidOrientation: boolean;
  disableFocusIndicator: boolean;
}

export interface CameraPreviewStart extends CameraPreviewOptions {
  /** Detection runs for these kinds only. */
  codeFormats: CodeFormat[];
  /** A preview still running is stopped and replaced. */
  force: boolean;
}

export interface DetectedCode {
  text: string;
  format?: CodeFormat | string;
}

export interface CodeDetection {
  codes: DetectedCode[];
}

export interface PreviewListenerHandle {
  remove(): Promise<void>;
}

/** The live camera preview with code detection. */
export interface CameraPreviewPort {
  /** Rejects when the camera cannot be used (permission refused, no camera, start failure). */
  start(options: CameraPreviewStart): Promise<void>;
  stop(): Promise<void>;
  getSupportedFlashModes(): Promise<CameraFlashMode[]>;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** Focuses at a point given as fractions (0 to 1) of the preview's width and height. */
  setFocus(point: { x: number; y: number }): Promise<void>;
  addDetectionListener(listener: (detection: CodeDetection) => void): Promise<PreviewListenerHandle>;
}

/** The native app's own preview plugin on a device; the browser's camera stream elsewhere. */
export const CAMERA_PREVIEW = new InjectionToken<CameraPreviewPort>('CAMERA_PREVIEW', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorCameraPreview() : new BrowserCameraPreview()),
});
