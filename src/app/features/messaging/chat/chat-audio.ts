import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { BrowserCallSound, CapacitorCallSound, CallSoundPort, SoundPreloadOptions } from '../../../core/call/call-sound';

/** Playback of a chat message's sound from its remote address, addressed by an asset id (the address itself). */
export type ChatAudioPort = CallSoundPort;

/** On a device the native audio plugin plays the remote file: it must be told the path is an address. */
export class CapacitorChatAudio extends CapacitorCallSound {
  override preload(options: SoundPreloadOptions): Promise<void> {
    return NativeAudio.preload({ ...options, isUrl: true });
  }
}

/** In a browser an audio element plays the same address, as it plays the app's own sounds. */
export const CHAT_AUDIO = new InjectionToken<ChatAudioPort>('CHAT_AUDIO', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorChatAudio() : new BrowserCallSound()),
});
