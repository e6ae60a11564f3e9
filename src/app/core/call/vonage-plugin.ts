/*
 * Gives the call code one typed interface to the video plugin and chooses per platform what stands
 * behind it. The token's factory returns the Capacitor bridge on a native platform, otherwise the
 * demo plugin if there is one, otherwise a browser class that answers permission and start-up
 * operations and rejects those that need a call. Commands go in as promises, while the progress of
 * a call comes back as events, so listeners have to be attached before connecting. Publisher and
 * subscriber options build on one frame type, so both video views are placed in the same terms.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor, PluginListenerHandle, WebPlugin, registerPlugin } from '@capacitor/core';
import { demoCallPlugin } from './demo-call-plugin';

/** A place on the screen for a native video view, in CSS pixels; `zIndex` orders the views. */
export interface VideoViewFrame {
  top: number;
  left: number;
  width: number;
  height: number;
  zIndex: number;
}

export interface InitSessionOptions {
  apiKey: string;
  sessionId: string;
  /** Whether the native side shows its own call screen for this session (answered calls). */
  showCallUI: boolean;
}

export interface InitPublisherOptions extends VideoViewFrame {
  publishAudio: boolean;
  publishVideo: boolean;
  cameraPosition: 'front' | 'back';
}

export interface SubscribeOptions extends VideoViewFrame {
  streamId: string;
  subscribeToAudio: boolean;
  subscribeToVideo: boolean;
}

export interface SubscriberViewOptions extends VideoViewFrame {
  streamId: string;
}

/** An audio output the device offers: `route` is "earpiece", "speaker", "bluetooth", ... */
export interface AudioRouteRecord {
  route?: string;
  name?: string;
}

/**
 * The trailing `string` absorbs the literals, so to the compiler this is plain `string`: the
 * listed words inform the reader, and a misspelt state still compiles.
 */
export type PermissionStateText = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | string;

export interface CallPermissionStatus {
  camera?: PermissionStateText;
  microphone?: PermissionStateText;
  bluetooth?: PermissionStateText;
}

export type CallPermissionName = 'camera' | 'microphone' | 'bluetooth';

/**
 * Both the stream and its id are optional, so a handler has to cope with an event that names no
 * stream.
 */
export interface StreamEvent {
  stream?: { streamId?: string; [member: string]: unknown };
}

/** What each event of the video plugin carries. */
export interface VonageEventMap {
  /**
   * Events typed `unknown` promise no payload; a handler must narrow the value before reading from
   * it.
   */
  sessionConnected: unknown;
  sessionDisconnected: { reason?: string };
  sessionReconnecting: unknown;
  sessionReconnected: unknown;
  streamCreated: StreamEvent;
  streamDestroyed: StreamEvent;
  publisherStreamCreated: StreamEvent;
  publisherStreamDestroyed: unknown;
  subscriberConnected: { streamId?: string };
  subscriberDisconnected: { streamId?: string };
  /**
   * The code may be a number or text, so a strict comparison with 1006 does not match "1006".
   */
  error: { code?: number | string; message?: string };
}

/**
 * Derived from the map: an event added there becomes a valid name for `addListener`, together with
 * its payload type.
 */
export type VonageEventName = keyof VonageEventMap;

/**
 * The app's own native plugin for calls over the video service: one session
 * at a time, the own stream (publisher) with its preview, the other side's
 * stream (subscriber) with its view, audio routes and permissions.
 */
export interface VonagePluginPort {
  /** A plugin that plays calls in a desktop browser (the demo build's): the call service listens to its events there too. */
  readonly playsInBrowser?: boolean;
  enableCallingServicesMode(): Promise<void>;
  configureAudioSessionForCallKit(): Promise<void>;
  notifyAudioSessionActivated(): Promise<void>;
  notifyAudioSessionDeactivated(): Promise<void>;
  initSession(options: InitSessionOptions): Promise<void>;
  initPublisher(options: InitPublisherOptions): Promise<void>;
  /** Success arrives as "sessionConnected". */
  connect(options: { token: string }): Promise<void>;
  /** The start arrives as "publisherStreamCreated". */
  publish(): Promise<void>;
  /** The arrival arrives as "subscriberConnected". */
  subscribe(options: SubscribeOptions): Promise<void>;
  disconnect(): Promise<void>;
  publishAudio(options: { audio: boolean }): Promise<void>;
  publishVideo(options: { video: boolean }): Promise<void>;
  cycleCamera(): Promise<void>;
  updatePublisherView(options: VideoViewFrame): Promise<void>;
  updateSubscriberView(options: SubscriberViewOptions): Promise<void>;
  setAudioOutputRoute(options: { route: string }): Promise<void>;
  getAudioOutputRoutes(): Promise<{ routes?: AudioRouteRecord[] }>;
  getCurrentAudioRoute(): Promise<AudioRouteRecord>;
  checkPermissions(): Promise<CallPermissionStatus>;
  requestPermissions(options: { permissions: CallPermissionName[] }): Promise<CallPermissionStatus>;
  openAppSettings(): Promise<void>;
  /**
   * The event name fixes the payload type, so a handler for "error" receives `code` and `message`.
   * The handle arrives through a promise and must be awaited before the listener can be removed.
   */
  addListener<E extends VonageEventName>(event: E, handler: (data: VonageEventMap[E]) => void): Promise<PluginListenerHandle>;
}

export const VONAGE_NATIVE_ONLY = 'VonagePlugin works on native iOS and Android only';
export const OPEN_SETTINGS_NOT_ON_WEB = 'openAppSettings is not available on web';

const ALL_GRANTED: CallPermissionStatus = { camera: 'granted', microphone: 'granted', bluetooth: 'granted' };

/**
 * The browser part: permissions count as granted and the start-up and
 * audio-session operations do nothing, but no call can be made.
 */
export class BrowserVonagePlugin extends WebPlugin implements VonagePluginPort {
  /**
   * These resolve instead of rejecting, so a start-up sequence that awaits them runs through in a
   * browser.
   */
  async enableCallingServicesMode(): Promise<void> {}
  async configureAudioSessionForCallKit(): Promise<void> {}
  async notifyAudioSessionActivated(): Promise<void> {}
  async notifyAudioSessionDeactivated(): Promise<void> {}

  async checkPermissions(): Promise<CallPermissionStatus> {
    // A copy, so that a caller changing its result cannot alter the shared constant and with it
    // later answers.
    return { ...ALL_GRANTED };
  }

  async requestPermissions(): Promise<CallPermissionStatus> {
    return { ...ALL_GRANTED };
  }

  /**
   * Because the method is `async`, the throw reaches the caller as a rejected promise, like the
   * failures from `nativeOnly`.
   */
  async openAppSettings(): Promise<void> {
    throw new Error(OPEN_SETTINGS_NOT_ON_WEB);
  }

  /**
   * TypeScript lets an implementation declare fewer parameters than the interface, so the options
   * a caller passes are simply ignored from here on.
   */
  initSession(): Promise<void> {
    return nativeOnly();
  }
  initPublisher(): Promise<void> {
    return nativeOnly();
  }
  connect(): Promise<void> {
    return nativeOnly();
  }
  publish(): Promise<void> {
    return nativeOnly();
  }
  subscribe(): Promise<void> {
    return nativeOnly();
  }
  /**
   * Leaving a session rejects as well, so clean-up code that awaits this in a browser has to
   * handle the failure.
   */
  disconnect(): Promise<void> {
    return nativeOnly();
  }
  publishAudio(): Promise<void> {
    return nativeOnly();
  }
  publishVideo(): Promise<void> {
    return nativeOnly();
  }
  cycleCamera(): Promise<void> {
    return nativeOnly();
  }
  updatePublisherView(): Promise<void> {
    return nativeOnly();
  }
  updateSubscriberView(): Promise<void> {
    return nativeOnly();
  }
  setAudioOutputRoute(): Promise<void> {
    return nativeOnly();
  }
  getAudioOutputRoutes(): Promise<{ routes?: AudioRouteRecord[] }> {
    return nativeOnly();
  }
  getCurrentAudioRoute(): Promise<AudioRouteRecord> {
    return nativeOnly();
  }
}

/**
 * `T` is inferred from the return type of the calling method, which lets one helper serve both the
 * `void` operations and the audio route queries. The error is returned as a rejection, not thrown,
 * so `.catch` on the call sees it.
 */
function nativeOnly<T>(): Promise<T> {
  return Promise.reject(new Error(VONAGE_NATIVE_ONLY));
}

/**
 * Looks the signature up in the port, so the wrappers below get their parameter types from there
 * and stop compiling when the port changes in an incompatible way.
 */
type NativeCall<K extends keyof VonagePluginPort> = VonagePluginPort[K];

/** The native plugin, under the name its native side answers to. */
export class CapacitorVonagePlugin implements VonagePluginPort {
  /**
   * Registered when an instance is built, not on import. Wrapping the proxy also leaves
   * `playsInBrowser` undefined here, whereas Capacitor's proxy hands out a callable, hence truthy,
   * value for nearly any property name.
   */
  private readonly native = registerPlugin<VonagePluginPort>('VonagePlugin');

  /**
   * Arrow fields keep `this` when a function is passed on without its object. They live on the
   * instance, not on the prototype.
   */
  readonly enableCallingServicesMode: NativeCall<'enableCallingServicesMode'> = () => this.native.enableCallingServicesMode();
  readonly configureAudioSessionForCallKit: NativeCall<'configureAudioSessionForCallKit'> = () => this.native.configureAudioSessionForCallKit();
  readonly notifyAudioSessionActivated: NativeCall<'notifyAudioSessionActivated'> = () => this.native.notifyAudioSessionActivated();
  readonly notifyAudioSessionDeactivated: NativeCall<'notifyAudioSessionDeactivated'> = () => this.native.notifyAudioSessionDeactivated();
  readonly initSession: NativeCall<'initSession'> = (options) => this.native.initSession(options);
  readonly initPublisher: NativeCall<'initPublisher'> = (options) => this.native.initPublisher(options);
  readonly connect: NativeCall<'connect'> = (options) => this.native.connect(options);
  readonly publish: NativeCall<'publish'> = () => this.native.publish();
  readonly subscribe: NativeCall<'subscribe'> = (options) => this.native.subscribe(options);
  readonly disconnect: NativeCall<'disconnect'> = () => this.native.disconnect();
  readonly publishAudio: NativeCall<'publishAudio'> = (options) => this.native.publishAudio(options);
  readonly publishVideo: NativeCall<'publishVideo'> = (options) => this.native.publishVideo(options);
  readonly cycleCamera: NativeCall<'cycleCamera'> = () => this.native.cycleCamera();
  readonly updatePublisherView: NativeCall<'updatePublisherView'> = (options) => this.native.updatePublisherView(options);
  readonly updateSubscriberView: NativeCall<'updateSubscriberView'> = (options) => this.native.updateSubscriberView(options);
  readonly setAudioOutputRoute: NativeCall<'setAudioOutputRoute'> = (options) => this.native.setAudioOutputRoute(options);
  readonly getAudioOutputRoutes: NativeCall<'getAudioOutputRoutes'> = () => this.native.getAudioOutputRoutes();
  readonly getCurrentAudioRoute: NativeCall<'getCurrentAudioRoute'> = () => this.native.getCurrentAudioRoute();
  readonly checkPermissions: NativeCall<'checkPermissions'> = () => this.native.checkPermissions();
  readonly requestPermissions: NativeCall<'requestPermissions'> = (options) => this.native.requestPermissions(options);
  readonly openAppSettings: NativeCall<'openAppSettings'> = () => this.native.openAppSettings();

  /**
   * Unlike the fields above this is an ordinary method, so it has to be called on the instance to
   * find `native`.
   */
  addListener<E extends VonageEventName>(event: E, handler: (data: VonageEventMap[E]) => void): Promise<PluginListenerHandle> {
    return this.native.addListener(event, handler);
  }
}

export const VONAGE_PLUGIN = new InjectionToken<VonagePluginPort>('VONAGE_PLUGIN', {
  providedIn: 'root',
  // Runs on first injection. The native test comes first, so a device does not get the demo
  // plugin; `?.` covers a build without a demo factory and `??` a factory that returns nothing,
  // both ending at the browser class.
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorVonagePlugin() : (demoCallPlugin?.() ?? new BrowserVonagePlugin())),
});
