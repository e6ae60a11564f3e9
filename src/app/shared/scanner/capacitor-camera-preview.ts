import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  CameraFlashMode,
  CameraPreviewPort,
  CameraPreviewStart,
  CodeDetection,
  PreviewListenerHandle,
} from './camera-preview';

/**
 * The app's own native camera-preview plugin, whose native halves live in the
 * iOS and Android projects. This is the whole contract the web side relies on.
 */
export interface NumbatCameraPreviewPlugin {
  /** Starts the preview; rejects when the camera cannot be used. */
  start(options: CameraPreviewStart): Promise<void>;
  stop(): Promise<void>;
  getSupportedFlashModes(): Promise<{ result: CameraFlashMode[] }>;
  setFlashMode(options: { flashMode: CameraFlashMode }): Promise<void>;
  /** x and y are fractions (0 to 1) of the preview's width and height. */
  setFocus(options: { x: number; y: number }): Promise<void>;
  /** One event per analysed frame that held at least one code of the asked kinds. */
  addListener(eventName: 'codeDetected', listener: (detection: CodeDetection) => void): Promise<PluginListenerHandle>;
}

export const NumbatCameraPreview = registerPlugin<NumbatCameraPreviewPlugin>('NumbatCameraPreview');

/** The device implementation: the app's own native preview plugin. */
export class CapacitorCameraPreview implements CameraPreviewPort {
  constructor(private readonly plugin: NumbatCameraPreviewPlugin = NumbatCameraPreview) {}

  start(options: CameraPreviewStart): Promise<void> {
    return this.plugin.start(options);
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }

  async getSupportedFlashModes(): Promise<CameraFlashMode[]> {
    const answer = await this.plugin.getSupportedFlashModes();
    return Array.isArray(answer?.result) ? answer.result : [];
  }

  setFlashMode(mode: CameraFlashMode): Promise<void> {
    return this.plugin.setFlashMode({ flashMode: mode });
  }

  setFocus(point: { x: number; y: number }): Promise<void> {
    return this.plugin.setFocus(point);
  }

  async addDetectionListener(listener: (detection: CodeDetection) => void): Promise<PreviewListenerHandle> {
    const handle = await this.plugin.addListener('codeDetected', listener);
    return { remove: () => handle.remove() };
  }
}
