/*
 * Replaces the audio player in tests, writing every request as one text line, in call order, and
 * resolving without playing a sound.
 */
import { SoundPreloadOptions } from '../../../core/call/call-sound';
import { ChatAudioPort } from './chat-audio';

/** Records what the audio bubble asked the player for. */
export class FakeChatAudio implements ChatAudioPort {
  readonly calls: string[] = [];

  async preload(options: SoundPreloadOptions): Promise<void> {
    // The asset path is left out, so `calls` cannot show which address was asked for.
    this.calls.push(`preload ${options.assetId} ${options.volume} ${options.audioChannelNum}`);
  }
  async play(options: { assetId: string }): Promise<void> {
    this.calls.push(`play ${options.assetId}`);
  }
  async stop(options: { assetId: string }): Promise<void> {
    this.calls.push(`stop ${options.assetId}`);
  }
  async unload(options: { assetId: string }): Promise<void> {
    this.calls.push(`unload ${options.assetId}`);
  }
}
