/*
 * Plays a message's sound through one of two players behind a shared interface, chosen by platform
 * when the injection token is first resolved. The native player passes requests straight to the
 * plugin, while the browser one keeps an audio element per asset id in a map. A sound has to be
 * preloaded under its id before it can be played or stopped, and unloading forgets the id until
 * the next preload.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio } from '@capacitor-community/native-audio';

export interface ChatAudioPreload {
  assetId: string;
  /** The remote address of the sound. */
  assetPath: string;
  volume: number;
  audioChannelNum: number;
}

/** Playback of a chat message's sound from its remote address, addressed by an asset id. */
export interface ChatAudioPort {
  preload(options: ChatAudioPreload): Promise<void>;
  play(options: { assetId: string }): Promise<void>;
  stop(options: { assetId: string }): Promise<void>;
  unload(options: { assetId: string }): Promise<void>;
}

/** On a device the native audio plugin plays the remote file. */
export class CapacitorChatAudio implements ChatAudioPort {
  preload(options: ChatAudioPreload): Promise<void> {
    return NativeAudio.preload({ ...options, isUrl: true });
  }
  play(options: { assetId: string }): Promise<void> {
    return NativeAudio.play(options);
  }
  stop(options: { assetId: string }): Promise<void> {
    return NativeAudio.stop(options);
  }
  unload(options: { assetId: string }): Promise<void> {
    return NativeAudio.unload(options);
  }
}

/** In a browser an audio element plays the same address. */
export class BrowserChatAudio implements ChatAudioPort {
  private readonly elements = new Map<string, HTMLAudioElement>();

  async preload(options: ChatAudioPreload): Promise<void> {
    // Where the runtime has no `Audio` constructor this resolves without storing an element, so a
    // later play or stop of the id rejects.
    if (typeof Audio === 'undefined') return;
    const element = new Audio(options.assetPath);
    element.preload = 'auto';
    element.volume = options.volume;
    this.elements.set(options.assetId, element);
  }

  async play(options: { assetId: string }): Promise<void> {
    const element = this.elements.get(options.assetId);
    if (!element) throw new Error('sound not loaded');
    // Rewinding first makes a repeated play start from the beginning, even while the sound is
    // still running or paused midway.
    element.currentTime = 0;
    await element.play();
  }

  async stop(options: { assetId: string }): Promise<void> {
    const element = this.elements.get(options.assetId);
    if (!element) throw new Error('sound not loaded');
    element.pause();
    element.currentTime = 0;
  }

  async unload(options: { assetId: string }): Promise<void> {
    const element = this.elements.get(options.assetId);
    // Unlike play and stop, an unknown id is no error here, so unloading twice or before a preload
    // is harmless.
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    this.elements.delete(options.assetId);
  }
}

export const CHAT_AUDIO = new InjectionToken<ChatAudioPort>('CHAT_AUDIO', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorChatAudio() : new BrowserChatAudio()),
});
