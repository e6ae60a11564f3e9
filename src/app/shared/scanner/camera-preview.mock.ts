/*
 * Implements the camera port in memory, so tests can drive a scanner without a device. Calls are
 * logged on entry, before a configured failure is thrown, so failed attempts show up in `calls`
 * too. Successful operations then update the recorded state, and `emit` passes detections
 * synchronously to the registered listeners.
 */
import type {
  CameraFlashMode,
  CameraPreviewPort,
  CameraPreviewStart,
  CodeDetection,
  PreviewListenerHandle,
} from './camera-preview';

/**
 * A camera whose detections the test emits (`emit('ABC')`). `hold()` keeps
 * `start` pending until `release()`; failures are set per operation.
 */
export class FakeCameraPreview implements CameraPreviewPort {
  readonly starts: CameraPreviewStart[] = [];
  readonly flashModesSet: CameraFlashMode[] = [];
  readonly focusPoints: Array<{ x: number; y: number }> = [];
  readonly calls: string[] = [];
  running = false;
  /**
   * Typed loosely so that a test can also answer with something that is not a list, such as
   * undefined.
   */
  flashModes: CameraFlashMode[] | unknown = ['off', 'on', 'auto', 'torch'];
  startFailure: unknown;
  flashModesFailure: unknown;
  flashFailure: unknown;
  focusFailure: unknown;
  stopFailure: unknown;
  removeFailure: unknown;
  private listeners: Array<(detection: CodeDetection) => void> = [];
  private held: Array<() => void> = [];
  private holding = false;

  async start(options: CameraPreviewStart): Promise<void> {
    this.calls.push('start');
    this.starts.push(options);
    // The options are already recorded while the start waits, and `startFailure` is read after the
    // wait, so it can still be set in the meantime.
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    if (this.startFailure) throw this.startFailure;
    // `stop` does not cancel a held start: hold, start, stop, release ends with `running` true
    // unless `stop` is called again.
    this.running = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.stopFailure) throw this.stopFailure;
    this.running = false;
  }

  async getSupportedFlashModes(): Promise<CameraFlashMode[]> {
    this.calls.push('getSupportedFlashModes');
    if (this.flashModesFailure) throw this.flashModesFailure;
    return this.flashModes as CameraFlashMode[];
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    this.calls.push(`setFlashMode:${mode}`);
    if (this.flashFailure) throw this.flashFailure;
    this.flashModesSet.push(mode);
  }

  async setFocus(point: { x: number; y: number }): Promise<void> {
    this.calls.push('setFocus');
    if (this.focusFailure) throw this.focusFailure;
    this.focusPoints.push(point);
  }

  async addDetectionListener(listener: (detection: CodeDetection) => void): Promise<PreviewListenerHandle> {
    this.calls.push('addDetectionListener');
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.calls.push('removeListener');
        // A failed removal leaves the listener registered, so it keeps receiving detections.
        if (this.removeFailure) throw this.removeFailure;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Reports one detection holding the given texts (none: an empty list). */
  emit(...texts: string[]): void {
    // `running` is not checked, so codes can be delivered before the start completes or after a
    // stop.
    const detection: CodeDetection = { codes: texts.map((text) => ({ text })) };
    this.listeners.forEach((l) => l(detection));
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    // The list is emptied before the waiting starts resume, so a later hold collects just its own.
    const waiting = this.held;
    this.held = [];
    waiting.forEach((go) => go());
  }
}
