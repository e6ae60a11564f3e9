/*
 * Stands in for sound playback in tests without making any sound. Each operation is logged in
 * `calls` before its configured failure is thrown, so rejected attempts show up in the log too.
 */
import { CallSoundPort, SoundPreloadOptions } from './call-sound';

/** Records what was played; `playing` tells whether the tone is audible now. */
export class FakeCallSound implements CallSoundPort {
  readonly calls: Array<{ op: 'preload' | 'play' | 'stop' | 'unload'; assetId: string; options?: SoundPreloadOptions }> = [];
  /**
   * An entry makes that operation reject with exactly this value until it is removed; only
   * undefined means success, so even null or false rejects.
   */
  failures: Partial<Record<'preload' | 'play' | 'stop' | 'unload', unknown>> = {};
  playing = false;

  async preload(options: SoundPreloadOptions): Promise<void> {
    this.calls.push({ op: 'preload', assetId: options.assetId, options });
    if (this.failures.preload !== undefined) throw this.failures.preload;
  }

  async play(options: { assetId: string }): Promise<void> {
    this.calls.push({ op: 'play', assetId: options.assetId });
    if (this.failures.play !== undefined) throw this.failures.play;
    this.playing = true;
  }

  async stop(options: { assetId: string }): Promise<void> {
    this.calls.push({ op: 'stop', assetId: options.assetId });
    if (this.failures.stop !== undefined) throw this.failures.stop;
    // Reached only when the stop succeeds: a failed one leaves `playing` unchanged, and `unload`
    // never resets it.
    this.playing = false;
  }

  async unload(options: { assetId: string }): Promise<void> {
    this.calls.push({ op: 'unload', assetId: options.assetId });
    if (this.failures.unload !== undefined) throw this.failures.unload;
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
