/*
 * Plays the platform's push service in memory, so code written against `PushMessagingPort` can run
 * without a device. Operations pass through `call`, which logs them and throws any scripted
 * failure before state such as `topics` or `registered` changes. Listeners sit in one set per
 * event, and the emit methods run them synchronously. `register` raises the registration event
 * itself, so a listener added after it misses that token.
 */
import { PushAction, PushChannel, PushListenerHandle, PushMessagingPort, PushNotification, PushPermissionState } from './push-messaging';

type Operation =
  | 'checkPermissions'
  | 'requestPermissions'
  | 'register'
  | 'unregister'
  | 'getToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'createChannel'
  | 'removeAllDeliveredNotifications';

/**
 * A push facility a test scripts: the permission it reports and what a
 * request answers, the token it hands out, operations that fail, and the
 * events it raises (`emitRegistration`, `emitReceived`, `emitAction`).
 * `log` lists every operation in call order with its argument.
 */
export class FakePushMessaging implements PushMessagingPort {
  /**
   * With 'prompt', `NotifyService.subscribeFCM` goes on to request; with 'denied' it refuses
   * without asking.
   */
  permission: PushPermissionState = 'granted';
  /** What a permission request answers; by default the user grants it. */
  requestAnswer: PushPermissionState = 'granted';
  token = 'fcm-token-1';
  /** Operations that fail, with the failure they throw. */
  readonly failures = new Map<Operation, unknown>();
  readonly log: Array<[Operation, unknown?]> = [];
  readonly topics = new Set<string>();
  readonly channels: PushChannel[] = [];
  registered = false;

  private readonly registration = new Set<(token: string) => void>();
  private readonly registrationError = new Set<(error: unknown) => void>();
  private readonly received = new Set<(notification: PushNotification) => void>();
  private readonly action = new Set<(action: PushAction) => void>();

  async checkPermissions(): Promise<PushPermissionState> {
    this.call('checkPermissions');
    return this.permission;
  }

  async requestPermissions(): Promise<PushPermissionState> {
    this.call('requestPermissions');
    // The answer sticks: after 'prompt' and a request answered 'denied', later checks report
    // 'denied' too.
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async register(): Promise<void> {
    try {
      this.call('register');
    } catch (err) {
      // A scripted failure reaches the error listeners while the promise still resolves, so a
      // catch around `register` does not see it. `registered` keeps its earlier value.
      for (const l of this.registrationError) l(err);
      return;
    }
    this.registered = true;
    this.emitRegistration(this.token);
  }

  async unregister(): Promise<void> {
    this.call('unregister');
    // `topics` is left alone, so a test can tell whether the topic was unsubscribed separately.
    this.registered = false;
  }

  async getToken(): Promise<string> {
    this.call('getToken');
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.call('subscribeToTopic', topic);
    // Names are kept exactly as passed; `NotifyService` lower-cases them first, so look them up in
    // lower case.
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.call('unsubscribeFromTopic', topic);
    this.topics.delete(topic);
  }

  async createChannel(channel: PushChannel): Promise<void> {
    // The log holds only the id; the whole channel goes into `channels`, where repeated ids are
    // kept.
    this.call('createChannel', channel.id);
    this.channels.push(channel);
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    this.call('removeAllDeliveredNotifications');
  }

  onRegistration(listener: (token: string) => void): Promise<PushListenerHandle> {
    return this.listen(this.registration, listener);
  }

  onRegistrationError(listener: (error: unknown) => void): Promise<PushListenerHandle> {
    return this.listen(this.registrationError, listener);
  }

  onNotificationReceived(listener: (notification: PushNotification) => void): Promise<PushListenerHandle> {
    return this.listen(this.received, listener);
  }

  onNotificationAction(listener: (action: PushAction) => void): Promise<PushListenerHandle> {
    return this.listen(this.action, listener);
  }

  // ---- events ----

  emitRegistration(token: string): void {
    for (const l of this.registration) l(token);
  }

  /**
   * Taking `unknown` lets a test send malformed payloads as well.
   */
  emitReceived(data: unknown): void {
    for (const l of this.received) l({ data });
  }

  emitAction(data: unknown, actionId = 'tap'): void {
    for (const l of this.action) l({ actionId, notification: { data } });
  }

  /** How many listeners of each event are in place. */
  listenerCounts(): Record<'registration' | 'registrationError' | 'received' | 'action', number> {
    return { registration: this.registration.size, registrationError: this.registrationError.size, received: this.received.size, action: this.action.size };
  }

  /** The operations called so far, by name. */
  names(): Operation[] {
    return this.log.map(([name]) => name);
  }

  private call(name: Operation, arg?: unknown): void {
    // Logging comes before the throw, so failed attempts appear in `log` too. Testing with `has`
    // lets even an `undefined` failure throw, and it repeats on each call until removed from the
    // map.
    this.log.push(arg === undefined ? [name] : [name, arg]);
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  private async listen<T>(set: Set<T>, listener: T): Promise<PushListenerHandle> {
    // The same function added twice is held once, and either handle removes it.
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }
}
