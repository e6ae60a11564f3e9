import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AlertMessageService } from '../alert/alert-message.service';
import { DeviceService } from '../device/device.service';
import { failureForLog } from '../http/log-redaction';
import { CALL_SOUND } from './call-sound';
import { AudioRouteName, CALL_TEXTS, DIAL_TONE, text } from './call-state';
import { CallPermissionStatus, VONAGE_PLUGIN } from './vonage-plugin';

const TAG = '[Vonage]';

const ROUTE_ORDER: readonly AudioRouteName[] = ['earpiece', 'speaker', 'bluetooth'];
const DEFAULT_ROUTES: readonly string[] = ['earpiece', 'speaker'];

/**
 * The audio side of a call: the microphone sent or muted, the output route,
 * the dial tone of an outgoing call, and the microphone permission. The call
 * session says when each applies; this part knows how.
 */
@Injectable({ providedIn: 'root' })
export class CallAudio {
  private readonly plugin = inject(VONAGE_PLUGIN);
  private readonly sound = inject(CALL_SOUND);
  private readonly device = inject(DeviceService);
  private readonly alert = inject(AlertMessageService);

  /** The microphone is sent (false: muted). */
  publishAudio = true;
  /** The route in use, as the plugin last reported it. */
  nowAudioToggle = 'earpiece';
  /** Android: the route in use when the session connected, set back when the call ends. */
  android_callBeforeAudioToggle: string | undefined;

  private is_sound_loaded = false;
  private readonly audioDeviceNameSubject = new BehaviorSubject<string>('');
  readonly audioDeviceName: Observable<string> = this.audioDeviceNameSubject.asObservable();

  // ---- microphone sent or muted ----

  /** Mutes or unmutes the own stream; with no value it toggles. */
  switchMicrophone(value?: boolean): void {
    this.publishAudio = value === undefined ? !this.publishAudio : value;
    this.plugin.publishAudio({ audio: this.publishAudio }).catch((err) => console.warn(TAG, 'microphone not switched', failureForLog(err)));
  }

  // ---- routes ----

  async getAvailableAudioRoutes(): Promise<string[]> {
    if (!this.device.isHybrid()) return [...DEFAULT_ROUTES];
    if (this.device.isAndroid()) {
      try {
        const status = await this.plugin.checkPermissions();
        const bluetooth = status?.bluetooth;
        if (typeof bluetooth === 'string' && bluetooth !== '' && bluetooth !== 'granted') return [...DEFAULT_ROUTES];
      } catch {
        // A failed check does not count as a refusal.
      }
    }
    const names = await this.outputRoutes();
    return names.length > 0 ? names : [...DEFAULT_ROUTES];
  }

  /** Switches to `route`, or with none to the next route in the order earpiece, speaker, bluetooth. */
  async changeAudioMode(route?: string): Promise<void> {
    if (!this.device.isHybrid()) return;
    const available = await this.getAvailableAudioRoutes();
    const candidates = ROUTE_ORDER.filter((r) => available.includes(r));
    if (candidates.length === 0) return;
    let next: string;
    if (route !== undefined) {
      next = (candidates as readonly string[]).includes(route) ? route : candidates[0];
    } else {
      const at = candidates.indexOf(this.nowAudioToggle as AudioRouteName);
      next = at < 0 ? candidates[0] : candidates[(at + 1) % candidates.length];
    }
    try {
      await this.plugin.setAudioOutputRoute({ route: next });
      let current: { route?: string; name?: string } | undefined;
      try {
        current = await this.plugin.getCurrentAudioRoute();
      } catch {
        current = undefined;
      }
      if (text(current?.route) !== '') this.nowAudioToggle = text(current?.route);
      if (text(current?.name) !== '') this.audioDeviceNameSubject.next(text(current?.name));
    } catch (err) {
      console.warn(TAG, 'audio route not changed', failureForLog(err));
    }
  }

  /** On Android, notes the route the phone had before the call, to set it back at the end. */
  async rememberRouteBeforeCall(): Promise<void> {
    if (!this.device.isAndroid()) return;
    const routes = await this.outputRoutes();
    if (routes.length > 0 && routes.includes(this.nowAudioToggle)) this.android_callBeforeAudioToggle = this.nowAudioToggle;
  }

  restoreRouteAfterCall(): void {
    const before = this.android_callBeforeAudioToggle;
    this.android_callBeforeAudioToggle = undefined;
    if (before && this.device.isHybrid() && this.device.isAndroid()) {
      this.plugin.setAudioOutputRoute({ route: before }).catch((err) => console.warn(TAG, 'audio route not restored', failureForLog(err)));
    }
  }

  private async outputRoutes(): Promise<string[]> {
    try {
      const answer = await this.plugin.getAudioOutputRoutes();
      return (answer?.routes ?? []).map((r) => text(r?.route)).filter((r) => r !== '');
    } catch {
      return [];
    }
  }

  // ---- dial tone ----

  async playSound(): Promise<void> {
    this.is_sound_loaded = true;
    // A tone that did not preload may still play: each step is tried on its own.
    await soundStep(() => this.sound.preload({ ...DIAL_TONE }), 'dial tone not preloaded');
    await soundStep(() => this.sound.play({ assetId: DIAL_TONE.assetId }), 'dial tone not played');
  }

  async stopSound(): Promise<void> {
    // Stopping a tone that never started would only fail.
    if (!this.is_sound_loaded) return;
    this.is_sound_loaded = false;
    await soundStep(() => this.sound.stop({ assetId: DIAL_TONE.assetId }), 'dial tone not stopped');
    await soundStep(() => this.sound.unload({ assetId: DIAL_TONE.assetId }), 'dial tone not unloaded');
  }

  // ---- microphone permission ----

  /** Before dialling: true when the microphone may be used, else the alert and false. */
  async checkMicrophone(): Promise<boolean> {
    if (!this.device.isHybrid()) return true;
    let status: CallPermissionStatus | undefined;
    try {
      status = await this.plugin.checkPermissions();
    } catch {
      status = undefined;
    }
    if (status?.microphone === 'prompt') {
      try {
        status = await this.plugin.requestPermissions({ permissions: ['microphone'] });
      } catch {
        status = undefined;
      }
    }
    if (status?.microphone === 'granted') return true;
    void this.showMicrophoneAlert(CALL_TEXTS.verbDial);
    return false;
  }

  /** Whether the microphone permission is granted; asks nothing. */
  async hasMicrophone(): Promise<boolean> {
    if (!this.device.isHybrid()) return true;
    try {
      const status = await this.plugin.checkPermissions();
      return status?.microphone === 'granted';
    } catch {
      return false;
    }
  }

  async showMicrophoneAlert(verb: string): Promise<void> {
    let denied = false;
    try {
      denied = (await this.plugin.checkPermissions())?.microphone === 'denied';
    } catch {
      denied = false;
    }
    const action = denied
      ? {
          text: CALL_TEXTS.micSettings,
          handler: () => {
            this.plugin.openAppSettings().catch((err) => console.warn(TAG, 'app settings not opened', failureForLog(err)));
          },
        }
      : {
          text: CALL_TEXTS.micGrant,
          handler: () => {
            this.plugin.requestPermissions({ permissions: ['microphone'] }).catch((err) => console.warn(TAG, 'microphone not requested', failureForLog(err)));
          },
        };
    try {
      await this.alert.dialogDanger({
        header: CALL_TEXTS.micHeader,
        message: CALL_TEXTS.micMessage + verb,
        buttons: [{ text: CALL_TEXTS.micCancel, role: 'cancel' }, action],
      });
    } catch (err) {
      console.warn(TAG, 'microphone alert not shown', failureForLog(err));
    }
  }
}

async function soundStep(step: () => Promise<void>, failure: string): Promise<void> {
  try {
    await step();
  } catch (err) {
    console.warn(TAG, failure, failureForLog(err));
  }
}
