import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
// Types only: the package's own entry point pulls in a web implementation
// that needs the Firebase JS SDK, which the browser build does not ship.
import type { Channel, FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { DeviceService } from '../device/device.service';

/** The push permission as the platform reports it. */
export type PushPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** An Android notification channel. */
export interface PushChannel {
  id: string;
  name: string;
  description?: string;
  /** A sound resource of the native app, without extension. */
  sound?: string;
  /** 1 (min) to 5 (max); 3 is the default. */
  importance?: 1 | 2 | 3 | 4 | 5;
  /** -1 secret, 0 private, 1 public. */
  visibility?: -1 | 0 | 1;
  lights?: boolean;
  lightColor?: string;
  vibration?: boolean;
}

/** A delivered notification; `data` is whatever the sender put in it. */
export interface PushNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** The user acted on a notification: "tap" for a plain tap. */
export interface PushAction {
  actionId: string;
  notification: PushNotification;
}

export interface PushListenerHandle {
  remove(): Promise<void>;
}

/** Push notifications and topic messaging, as the notification service uses them. */
export interface PushMessagingPort {
  checkPermissions(): Promise<PushPermissionState>;
  requestPermissions(): Promise<PushPermissionState>;
  /** Registers the device; the outcome arrives as a registration or registration-error event. */
  register(): Promise<void>;
  /** Forgets this device's push token, so that no more pushes arrive. */
  unregister(): Promise<void>;
  /** The device's push token (the Firebase Cloud Messaging token). */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  createChannel(channel: PushChannel): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  onRegistration(listener: (token: string) => void): Promise<PushListenerHandle>;
  onRegistrationError(listener: (error: unknown) => void): Promise<PushListenerHandle>;
  /** A notification arrived while the app runs. */
  onNotificationReceived(listener: (notification: PushNotification) => void): Promise<PushListenerHandle>;
  onNotificationAction(listener: (action: PushAction) => void): Promise<PushListenerHandle>;
}

function permissionOf(status: { receive?: string } | undefined): PushPermissionState {
  const state = status?.receive;
  return state === 'granted' || state === 'prompt' || state === 'prompt-with-rationale' ? state : 'denied';
}

/**
 * The native Firebase Cloud Messaging plugin. Registering fetches the token,
 * which the plugin gives in answer rather than as an event, so the answer is
 * raised as the registration event here; later token refreshes arrive as the
 * plugin's own events.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private readonly registrationListeners = new Set<(token: string) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private tokenEvents: Promise<unknown> | undefined;

  constructor(private readonly plugin: FirebaseMessagingPlugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging')) {}

  async checkPermissions(): Promise<PushPermissionState> {
    return permissionOf(await this.plugin.checkPermissions());
  }

  async requestPermissions(): Promise<PushPermissionState> {
    return permissionOf(await this.plugin.requestPermissions());
  }

  async register(): Promise<void> {
    try {
      const { token } = await this.plugin.getToken();
      for (const listener of this.registrationListeners) listener(token);
    } catch (err) {
      for (const listener of this.errorListeners) listener(err);
    }
  }

  unregister(): Promise<void> {
    return this.plugin.deleteToken();
  }

  async getToken(): Promise<string> {
    return (await this.plugin.getToken()).token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.plugin.unsubscribeFromTopic({ topic });
  }

  createChannel(channel: PushChannel): Promise<void> {
    return this.plugin.createChannel(channel as Channel);
  }

  removeAllDeliveredNotifications(): Promise<void> {
    return this.plugin.removeAllDeliveredNotifications();
  }

  async onRegistration(listener: (token: string) => void): Promise<PushListenerHandle> {
    this.tokenEvents ??= this.plugin.addListener('tokenReceived', ({ token }) => {
      for (const each of this.registrationListeners) each(token);
    });
    await this.tokenEvents;
    this.registrationListeners.add(listener);
    return { remove: async () => void this.registrationListeners.delete(listener) };
  }

  async onRegistrationError(listener: (error: unknown) => void): Promise<PushListenerHandle> {
    this.errorListeners.add(listener);
    return { remove: async () => void this.errorListeners.delete(listener) };
  }

  onNotificationReceived(listener: (notification: PushNotification) => void): Promise<PushListenerHandle> {
    return this.plugin.addListener('notificationReceived', ({ notification }) => listener(notification));
  }

  onNotificationAction(listener: (action: PushAction) => void): Promise<PushListenerHandle> {
    return this.plugin.addListener('notificationActionPerformed', ({ actionId, notification }) => listener({ actionId, notification }));
  }
}

/** The browser build receives no pushes: there is no permission, no token and no event. */
export class BrowserPushMessaging implements PushMessagingPort {
  async checkPermissions(): Promise<PushPermissionState> {
    return 'denied';
  }

  async requestPermissions(): Promise<PushPermissionState> {
    return 'denied';
  }

  async register(): Promise<void> {}

  async unregister(): Promise<void> {}

  async getToken(): Promise<string> {
    throw new Error('push is not available in the browser');
  }

  async subscribeToTopic(): Promise<void> {}

  async unsubscribeFromTopic(): Promise<void> {}

  async createChannel(): Promise<void> {}

  async removeAllDeliveredNotifications(): Promise<void> {}

  onRegistration(): Promise<PushListenerHandle> {
    return Promise.resolve(NO_LISTENER);
  }

  onRegistrationError(): Promise<PushListenerHandle> {
    return Promise.resolve(NO_LISTENER);
  }

  onNotificationReceived(): Promise<PushListenerHandle> {
    return Promise.resolve(NO_LISTENER);
  }

  onNotificationAction(): Promise<PushListenerHandle> {
    return Promise.resolve(NO_LISTENER);
  }
}

const NO_LISTENER: PushListenerHandle = { remove: async () => undefined };

export const PUSH_MESSAGING = new InjectionToken<PushMessagingPort>('PUSH_MESSAGING', {
  providedIn: 'root',
  factory: () => (inject(DeviceService).isHybrid() ? new CapacitorPushMessaging() : new BrowserPushMessaging()),
});
