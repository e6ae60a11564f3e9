import { failureForLog } from '../http/log-redaction';
import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { NumbatFunctionType } from '../../shared-domain/numbat-codes';
import { FirebaseAnalyticsService } from '../device/analytics.service';
import { CRASH_REPORTER } from '../device/crash-reporter';
import { DeviceService } from '../device/device.service';
import { ENVIRONMENT } from '../environment/environment.token';
import { apiUrl } from '../http/api-path';
import { HttpRequestService } from '../http/http-request.service';
import { APP_REFUSAL_STATUS, clientError } from '../http/request-error';
import { UserInfoService } from '../session/user-info.service';
import { APP_BADGE } from './app-badge';
import { NOTIFY_INTERCOM } from './notify-intercom';
import {
  NotifyHandover,
  NotifyMgrAppSetting,
  NotifyMgrAppSettingsBody,
  NotifyPushData,
  PUSH_DENIED_MESSAGE,
  PUSH_DENIED_TEXTS,
  TAP_ACTION_ID,
  VOIP_MESSAGE_TYPE,
  readPushData,
  userTopic,
} from './notify.model';
import { PUSH_MESSAGING, PushAction, PushChannel, PushNotification, PushPermissionState } from './push-messaging';
import { WorkBadgeCounters } from './work-badges';

const TAG = '[Notify]';

/** The Android channels: general notices, and intercom calls with their ring. */
export const NOTIFY_CHANNELS: readonly PushChannel[] = Object.freeze([
  {
    id: 'fcm_default_channel',
    name: '一般通知',
    description: '應用程式的一般通知',
    importance: 3,
    visibility: 1,
    lights: true,
    lightColor: '#FF0000FF',
    vibration: true,
  },
  {
    id: 'intercom',
    name: '鈴語',
    description: '鈴語通話通知',
    sound: 'intercom_dial',
    importance: 5,
    visibility: 1,
    lights: true,
    lightColor: '#FF0000FF',
    vibration: true,
  },
]);

/** The notification back end used when the configuration leaves `notify_api` empty. A deployment setting. */
export const NOTIFY_DEVELOPMENT_API = new InjectionToken<string>('NOTIFY_DEVELOPMENT_API', {
  providedIn: 'root',
  factory: () => 'https://dev-api.numbat-platform.tw/notify',
});

const SETTINGS_PATH = '/v2/user/notifyMgrAppSettings';

/**
 * The app's one door to push notifications: Android channels, permission,
 * registration and the user's topic; chat and intercom pushes and taps as
 * streams; the Work badge counters behind the Work tab and the app icon; the
 * manager's notification switches on the notification back end.
 */
@Injectable({ providedIn: 'root' })
export class NotifyService {
  private readonly push = inject(PUSH_MESSAGING);
  private readonly badge = inject(APP_BADGE);
  private readonly device = inject(DeviceService);
  private readonly userInfo = inject(UserInfoService);
  private readonly http = inject(HttpRequestService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly crash = inject(CRASH_REPORTER);
  private readonly intercom = inject(NOTIFY_INTERCOM, { optional: true });
  private readonly zone = inject(NgZone);
  private readonly notifyApi = inject(ENVIRONMENT).notify_api || inject(NOTIFY_DEVELOPMENT_API);

  private readonly counters = new WorkBadgeCounters();
  private readonly workChange = new Subject<number>();
  private readonly chatPush = new Subject<NotifyPushData>();
  private readonly intercomPush = new Subject<NotifyPushData>();
  private readonly pageRedirect = new Subject<NotifyPushData>();
  private readonly handover = new BehaviorSubject<NotifyHandover>({});
  private setUp: Promise<void> | undefined;

  /** The Work badge total after every `setBadge` and `resetBadge`; no replay. */
  readonly onWorkChange: Observable<number> = this.workChange.asObservable();
  /** Data of each push with `service_type` "Chat" received while the app runs. */
  readonly onNotifyChat$: Observable<NotifyPushData> = this.chatPush.asObservable();
  /** Data of each push with `service_type` "Intercom" received while the app runs. */
  readonly onNotifyIntercom$: Observable<NotifyPushData> = this.intercomPush.asObservable();
  /** Data of each tapped notification, Android call notifications excepted (those go to the intercom side). */
  readonly onNotifyPageRedirect$: Observable<NotifyPushData> = this.pageRedirect.asObservable();

  constructor() {
    this.userInfo.onAuthChange.subscribe((event) => {
      if (event.status === 'logout') this.onLogout();
    });
  }

  // ---- set-up ----

  /** Channels, listeners and the first topic subscription; a second call shares the first. Never rejects. */
  initialize(): Promise<void> {
    this.setUp ??= this.runInitialize();
    return this.setUp;
  }

  private async runInitialize(): Promise<void> {
    if (this.isNativeAndroid()) {
      for (const channel of NOTIFY_CHANNELS) {
        try {
          await this.push.createChannel(channel);
        } catch (err) {
          console.warn(TAG, 'channel not created', channel.id, failureForLog(err));
        }
      }
    }
    await this.listen('registration', () => this.push.onRegistration((token) => this.zone.run(() => this.onRegistration(token))));
    await this.listen('registration error', () =>
      this.push.onRegistrationError((err) => console.warn(TAG, 'registration failed', failureForLog(err))),
    );
    await this.listen('received', () => this.push.onNotificationReceived((n) => this.zone.run(() => this.onReceived(n))));
    await this.listen('action', () => this.push.onNotificationAction((a) => this.zone.run(() => this.onAction(a))));
    try {
      await this.subscribeFCM();
    } catch (err) {
      console.warn(TAG, 'push not set up', failureForLog(err));
    }
  }

  private async listen(name: string, add: () => Promise<unknown>): Promise<void> {
    try {
      await add();
    } catch (err) {
      console.warn(TAG, 'cannot listen to', name, failureForLog(err));
    }
  }

  /**
   * Asks for the permission, registers the device, subscribes the user's topic
   * and tags analytics and crash reports with the user id. Resolves at once
   * without a signed-in user or outside the native app; rejects with an app
   * refusal whose message is "User denied permissions!" when push is not granted.
   */
  async subscribeFCM(): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    if (!this.device.isHybrid()) return;

    let state = await this.push.checkPermissions();
    if (state === 'prompt') state = await this.push.requestPermissions();
    if (state !== 'granted') throw clientError(APP_REFUSAL_STATUS, PUSH_DENIED_TEXTS, { message: PUSH_DENIED_MESSAGE });

    try {
      await this.push.register();
    } catch (err) {
      console.warn(TAG, 'registration failed', failureForLog(err));
    }
    if (this.isNativeAndroid()) {
      this.push.getToken().then(
        (token) => this.handTokenToIntercom(token),
        (err) => console.warn(TAG, 'push token not read', failureForLog(err)),
      );
    }
    this.subscribe(userTopic(userId));
    this.crash.setUserId(userId).catch((err) => console.warn(TAG, 'crash-report user id not set', failureForLog(err)));
    this.analytics.setUserId(userId).catch((err) => console.warn(TAG, 'analytics user id not set', failureForLog(err)));
  }

  /** Unsubscribes the signed-in user's topic. */
  async unsubscribeFCM(): Promise<void> {
    const userId = this.userId();
    if (userId) this.unsubscribe(userTopic(userId));
  }

  /** Native app only; the topic is lower-cased, the call not awaited, the outcome logged. */
  subscribe(topic: string): void {
    void this.topicCall('subscribe', topic);
  }

  unsubscribe(topic: string): void {
    void this.topicCall('unsubscribe', topic);
  }

  /** A community was entered: make sure the user's topic is subscribed. */
  onEnterGroup(): void {
    this.subscribeFCM().catch(() => undefined);
  }

  /** The user left the community (or logs out): stop the user's pushes. */
  onLeaveGroup(): void {
    this.unsubscribeFCM().catch((err) => console.warn(TAG, 'topic not unsubscribed', failureForLog(err)));
  }

  /** The push permission as the platform reports it now; "denied" outside the native app. */
  async getPermissionState(): Promise<PushPermissionState> {
    if (!this.device.isHybrid()) return 'denied';
    return this.push.checkPermissions();
  }

  // ---- badges ----

  /** Sets the open count of a Work function type (other types change nothing), then publishes the total. */
  setBadge(type: NumbatFunctionType | string, count: number): void {
    this.counters.set(type, count);
    const total = this.counters.total();
    this.workChange.next(total);
    this.showOnIcon(total);
  }

  resetBadge(): void {
    this.workChange.next(0);
    this.showOnIcon(0);
    this.counters.reset();
  }

  // ---- hand-over ----

  /** The notification that opened a page, for the page to act on; a new subscriber gets the current record. */
  getNotification(): Observable<NotifyHandover> {
    return this.handover.asObservable();
  }

  readNotification(): void {
    this.handover.next({});
  }

  // ---- notification switches ----

  /** The user's switches, one record per community. */
  async getUserAppSettings(): Promise<NotifyMgrAppSetting[]> {
    const data = await this.http.get<unknown>(apiUrl(this.notifyApi, SETTINGS_PATH));
    return Array.isArray(data) ? (data as NotifyMgrAppSetting[]) : [];
  }

  async updateUserAppSettings(body: NotifyMgrAppSettingsBody): Promise<void> {
    await this.http.put(apiUrl(this.notifyApi, SETTINGS_PATH), { ...body });
  }

  // ---- events ----

  private onRegistration(token: string): void {
    if (this.isNativeAndroid()) {
      if (typeof token === 'string' && token !== '') this.handTokenToIntercom(token);
      else {
        this.push.getToken().then(
          (fetched) => this.handTokenToIntercom(fetched),
          (err) => console.warn(TAG, 'push token not read', failureForLog(err)),
        );
      }
    }
    const userId = this.userId();
    if (userId) this.subscribe(userTopic(userId));
  }

  private onReceived(notification: PushNotification): void {
    const data = readPushData(notification?.data);
    if (!data) return;
    if (data.service_type === NumbatFunctionType.Chat) this.chatPush.next(data);
    else if (data.service_type === NumbatFunctionType.Intercom) this.intercomPush.next(data);
  }

  private onAction(action: PushAction): void {
    const data = readPushData(action?.notification?.data) ?? {};
    if (this.isNativeAndroid() && data.messageType === VOIP_MESSAGE_TYPE) {
      if (this.intercom) this.intercom.setAndroidVoIp(data);
      else console.warn(TAG, 'call notification dropped: nothing takes intercom calls');
      return;
    }
    if (action?.actionId === TAP_ACTION_ID) this.pageRedirect.next(data);
  }

  /** Log-out in the native app: no more pushes for this user on this device, and no user on analytics. */
  private onLogout(): void {
    if (!this.device.isHybrid()) return;
    const userId = this.userId();
    const topicGone = userId ? this.topicCall('unsubscribe', userTopic(userId)) : Promise.resolve();
    // Deleting the token first could make the topic call register a fresh token.
    topicGone.then(() => this.push.unregister()).catch((err) => console.warn(TAG, 'device not unregistered', failureForLog(err)));
    this.push.removeAllDeliveredNotifications().catch((err) => console.warn(TAG, 'delivered notifications not removed', failureForLog(err)));
    this.crash.setUserId('').catch((err) => console.warn(TAG, 'crash-report user id not cleared', failureForLog(err)));
    this.analytics.setUserId('').catch((err) => console.warn(TAG, 'analytics user id not cleared', failureForLog(err)));
  }

  // ---- helpers ----

  /** Never rejects: the outcome is only logged. */
  private async topicCall(kind: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    if (!this.device.isHybrid()) return;
    const name = topic.toLowerCase();
    try {
      if (kind === 'subscribe') await this.push.subscribeToTopic(name);
      else await this.push.unsubscribeFromTopic(name);
      console.debug(TAG, kind === 'subscribe' ? 'subscribed' : 'unsubscribed', name);
    } catch (err) {
      console.warn(TAG, `topic ${kind} failed`, name, failureForLog(err));
    }
  }

  private handTokenToIntercom(token: string): void {
    if (!this.intercom) {
      console.warn(TAG, 'push token not handed on: nothing takes it');
      return;
    }
    try {
      this.intercom.setDeviceToken(token);
    } catch (err) {
      console.warn(TAG, 'push token not handed on', failureForLog(err));
    }
  }

  private showOnIcon(total: number): void {
    if (!this.device.isHybrid()) return;
    // The icon cannot show a negative number; the Work tab still gets the true sum.
    this.badge.set(Math.max(0, total)).catch((err) => console.warn(TAG, 'icon badge not set', failureForLog(err)));
  }

  private userId(): string | undefined {
    const id = this.userInfo.getProfile()?.user_id;
    return typeof id === 'string' && id.trim() !== '' ? id : undefined;
  }

  private isNativeAndroid(): boolean {
    return this.device.isHybrid() && this.device.isAndroid();
  }
}
