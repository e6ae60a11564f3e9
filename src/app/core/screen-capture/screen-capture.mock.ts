/*
 * Keeps listeners per event name in memory and calls them synchronously when a test fires an
 * event. Adding or removing one stores a new array, so a change made during a firing leaves the
 * running loop alone.
 */
import { ScreenCaptureListenerHandle, ScreenCapturePort, ScreenRecordState } from './screen-capture';

type Listener = (state: ScreenRecordState) => void;

/**
 * A screen-capture plugin a test drives: `screenshot()` and `screenRecord()`
 * fire the events, `recording` is what `isRecording()` answers, and the
 * failure fields make the matching call fail.
 */
export class FakeScreenCapture implements ScreenCapturePort {
  recording = false;
  addListenerFailure: unknown;
  isRecordingFailure: unknown;
  /**
   * Applies to removeAllListeners() only; a handle's remove() ignores it. Like the other failures,
   * it stays in force until the test clears it.
   */
  removeFailure: unknown;
  private readonly listeners = new Map<string, Listener[]>();

  addListener(eventName: 'onScreenshot', listener: () => void): Promise<ScreenCaptureListenerHandle>;
  addListener(eventName: 'onScreenRecord', listener: Listener): Promise<ScreenCaptureListenerHandle>;
  async addListener(eventName: string, listener: Listener): Promise<ScreenCaptureListenerHandle> {
    if (this.addListenerFailure) throw this.addListenerFailure;
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return {
      // Matches by function identity, so a listener added twice for one event is dropped entirely
      // by either handle.
      remove: async () => void this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((l) => l !== listener)),
    };
  }

  async isRecording(): Promise<ScreenRecordState> {
    if (this.isRecordingFailure) throw this.isRecordingFailure;
    return { isRecording: this.recording };
  }

  async removeAllListeners(): Promise<void> {
    if (this.removeFailure) throw this.removeFailure;
    this.listeners.clear();
  }

  screenshot(): void {
    for (const l of this.listeners.get('onScreenshot') ?? []) l({ isRecording: this.recording });
  }

  screenRecord(isRecording: boolean): void {
    // Set before the listeners run, so one that calls isRecording() already gets the new state.
    this.recording = isRecording;
    for (const l of this.listeners.get('onScreenRecord') ?? []) l({ isRecording });
  }

  listenerCount(): number {
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }
}
