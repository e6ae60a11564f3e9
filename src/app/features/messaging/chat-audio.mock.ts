/*
 * Stands in for the audio player in tests: every request becomes one text line in a shared list,
 * in call order, and a preload can be made to fail.
 */
import { ChatAudioPort, ChatAudioPreload } from './chat-audio';

/** Records what the audio bubble asked the player for. */
export class FakeChatAudio implements ChatAudioPort {
  readonly calls: string[] = [];
  failPreload = false;

  async preload(options: ChatAudioPreload): Promise<void> {
    this.calls.push(`preload ${options.assetId} ${options.volume} ${options.audioChannelNum}`);
    // Thrown after the request is recorded, so a failed preload still shows in `calls`.
    if (this.failPreload) throw new Error('cannot load');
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
