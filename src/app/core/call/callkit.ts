import { InjectionToken } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** A VoIP push as the plugin reports it; `extra` holds the push payload as JSON text. */
export interface CallKitNotificationEvent {
  extra?: string;
  [member: string]: unknown;
}

export interface CallKitRegistrationEvent {
  /** The VoIP push token; missing when the system gave none. */
  deviceToken?: string;
}

/** What each event of the plugin carries. The call-screen events carry nothing the app reads. */
export interface CallKitEventMap {
  registration: CallKitRegistrationEvent;
  error: unknown;
  notification: CallKitNotificationEvent;
  answer: unknown;
  hangup: unknown;
  mute: unknown;
  unmute: unknown;
  audioSessionActivated: unknown;
  audioSessionDeactivated: unknown;
}

export type CallKitEventName = keyof CallKitEventMap;

/**
 * The app's own native plugin for VoIP pushes and the system call screen
 * (iOS only). The native side shows incoming calls on the call screen by
 * itself when their push arrives; the app only answers through the events.
 */
export interface CallKitPort {
  /** Starts the VoIP push registration; the token arrives as "registration". */
  pushKitInit(): Promise<unknown>;
  /** Whether calls on the call screen are shown as video calls. */
  setVideo(options: { value: boolean }): Promise<void>;
  /** Shows an outgoing call on the call screen. */
  sendCall(options: { to: string; id: string }): Promise<void>;
  /** Ends the call shown on the call screen. */
  endCall(): Promise<void>;
  addListener<E extends CallKitEventName>(event: E, handler: (data: CallKitEventMap[E]) => void): Promise<PluginListenerHandle>;
}

/** The native plugin, under the name its native side answers to. */
export class CapacitorCallKit implements CallKitPort {
  private readonly native = registerPlugin<CallKitPort>('NumbatCallKit');

  pushKitInit(): Promise<unknown> {
    return this.native.pushKitInit();
  }

  setVideo(options: { value: boolean }): Promise<void> {
    return this.native.setVideo(options);
  }

  sendCall(options: { to: string; id: string }): Promise<void> {
    return this.native.sendCall(options);
  }

  endCall(): Promise<void> {
    return this.native.endCall();
  }

  addListener<E extends CallKitEventName>(event: E, handler: (data: CallKitEventMap[E]) => void): Promise<PluginListenerHandle> {
    return this.native.addListener(event, handler);
  }
}

/** A browser has neither VoIP pushes nor a call screen: the screen operations do nothing. */
export class BrowserCallKit implements CallKitPort {
  async pushKitInit(): Promise<unknown> {
    throw new Error('PushKit is not available on web');
  }

  async setVideo(): Promise<void> {}

  async sendCall(): Promise<void> {}

  async endCall(): Promise<void> {}

  async addListener(): Promise<PluginListenerHandle> {
    // No event ever comes in a browser; the handle only has to be removable.
    return { remove: async () => undefined };
  }
}

export const CALLKIT = new InjectionToken<CallKitPort>('CALLKIT', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorCallKit() : new BrowserCallKit()),
});
