import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio } from '@capacitor-community/native-audio';

export interface SoundPreloadOptions {
  assetId: string;
  /** Path of the sound among the app's bundled web assets ("public/assets/..."). */
  assetPath: string;
  volume?: number;
  audioChannelNum?: number;
}

/** Playback of short bundled sounds, addressed by an asset id. */
export interface CallSoundPort {
  preload(options: SoundPreloadOptions): Promise<void>;
  play(options: { assetId: string }): Promise<void>;
  stop(options: { assetId: string }): Promise<void>;
  unload(options: { assetId: string }): Promise<void>;
}

/** The native app plays through the native audio plugin, which mixes with the call's audio session. */
export class CapacitorCallSound implements CallSoundPort {
  preload(options: SoundPreloadOptions): Promise<void> {
    return NativeAudio.preload(options);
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

/** In a browser the web assets are served from the app's root, not from "public/". */
export function browserAssetUrl(assetPath: string): string {
  return assetPath.replace(/^\/?public\//, '');
}

/** A browser plays the same file through an audio element; a blocked autoplay only rejects `play`. */
export class BrowserCallSound implements CallSoundPort {
  private readonly elements = new Map<string, HTMLAudioElement>();

  async preload(options: SoundPreloadOptions): Promise<void> {
    if (typeof Audio === 'undefined') return;
    const element = new Audio(browserAssetUrl(options.assetPath));
    element.preload = 'auto';
    if (options.volume !== undefined) element.volume = options.volume;
    this.elements.set(options.assetId, element);
  }

  async play(options: { assetId: string }): Promise<void> {
    const element = this.elements.get(options.assetId);
    if (!element) throw new Error(`sound ${options.assetId} is not loaded`);
    element.currentTime = 0;
    await element.play();
  }

  async stop(options: { assetId: string }): Promise<void> {
    const element = this.elements.get(options.assetId);
    if (!element) throw new Error(`sound ${options.assetId} is not loaded`);
    element.pause();
    element.currentTime = 0;
  }

  async unload(options: { assetId: string }): Promise<void> {
    const element = this.elements.get(options.assetId);
    if (!element) throw new Error(`sound ${options.assetId} is not loaded`);
    element.pause();
    element.removeAttribute('src');
    this.elements.delete(options.assetId);
  }
}

export const CALL_SOUND = new InjectionToken<CallSoundPort>('CALL_SOUND', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorCallSound() : new BrowserCallSound()),
});
