import { failureForLog, originForLog } from '../http/log-redaction';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, merge } from 'rxjs';
import { DeviceService } from '../device/device.service';
import { ENVIRONMENT } from '../environment/environment.token';
import { apiUrl } from '../http/api-path';
import { HttpRequestService } from '../http/http-request.service';
import { APP_REFUSAL_STATUS, RequestError, clientError, isRequestError } from '../http/request-error';
import { CommunityScope } from '../session/community-scope';
import { StorageKey } from '../storage/storage-key';
import { StorageService } from '../storage/storage.service';
import { CALL_CONFIG, isTrustedCallbackUrl } from './call.config';
import { CallKitNotificationEvent, CALLKIT } from './callkit';
import { HeldUntilSubscribed } from './held-stream';
import {
  AndroidCallData,
  CallingSession,
  CommunityCallings,
  DeviceTokenRecord,
  DialUpRecord,
  DtmfType,
  IntercomAccount,
  IntercomAppName,
  IntercomCalling,
  IntercomDatas,
  IntercomUserConfig,
  NoRespondMap,
  PickUpRecord,
} from './intercom.model';

const TAG = '[Intercom]';

/** What the device token holds until the platform has reported one. */
export const DEVICE_TOKEN_PLACEHOLDER = 'DeviceToken';

/** Status of the refusal of a callback address that is not on the trusted list; no request was sent. */
export const UNTRUSTED_CALLBACK_STATUS = APP_REFUSAL_STATUS;

export const UNTRUSTED_CALLBACK_ERROR: RequestError = clientError(UNTRUSTED_CALLBACK_STATUS, {
  zhTw: '通話位址不受信任',
  en: 'The call address is not trusted',
  zhCn: '通话地址不受信任',
  jaJp: '通話アドレスが信頼されていません',
  koKr: '통화 주소를 신뢰할 수 없습니다',
});

/**
 * The client of the intercom back end and the keeper of what the device needs
 * for intercom calls: the push token known to the back end, the video
 * service's API key, the VoIP registration on iOS and the call pushes of both
 * systems, handed to the call service as two streams.
 */
@Injectable({ providedIn: 'root' })
export class IntercomService {
  private readonly http = inject(HttpRequestService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly scope = inject(CommunityScope);
  private readonly callKit = inject(CALLKIT);
  private readonly config = inject(CALL_CONFIG);
  private readonly api = inject(ENVIRONMENT).intercom_api;

  private device_token = DEVICE_TOKEN_PLACEHOLDER;

  private readonly iosVoip = new HeldUntilSubscribed<CallKitNotificationEvent>();
  private is_ios_listener_added = false;
  private readonly androidVoip = new HeldUntilSubscribed<AndroidCallData>();
  private readonly communityCallings = new BehaviorSubject<CommunityCallings>({});

  /** Ticks at every call push of either system, held or not: the call code loads on the first. */
  readonly callPushes: Observable<void> = merge(this.iosVoip.published, this.androidVoip.published);

  /** The intercom's id of the current community ("" while there is none), read when asked. */
  getCommunityId(): string {
    return this.scope.communityId();
  }

  /** Whether an address from a call push may be sent the session token. */
  isTrustedCallbackUrl(url: string | null | undefined): boolean {
    return isTrustedCallbackUrl(url, this.config);
  }

  // ---- REST ----

  getAccountInfo(account_id?: string): Promise<IntercomAccount> {
    return this.call(() =>
      this.http.get<IntercomAccount>(this.communityPath('/accounts/:account_id', { account_id: account_id || this.ownAccountId() })),
    );
  }

  getConfig(): Promise<IntercomAccount> {
    return this.getAccountInfo();
  }

  getCallingSession(session_id: string): Promise<CallingSession> {
    return this.call(() => this.http.get<CallingSession>(this.communityPath('/sessions/:session_id', { session_id })));
  }

  getCallings({ account_id, skip, limit }: { account_id: string; skip?: number; limit?: number }): Promise<IntercomCalling[]> {
    return this.call(() => this.http.get<IntercomCalling[]>(this.communityPath('/accounts/:account_id/callings', { account_id }), { skip, limit }));
  }

  dialUp(to_account_id: string, from_account_id?: string): Promise<IntercomDatas<DialUpRecord>> {
    return this.call(() => {
      const body: Record<string, unknown> = {
        from_account_id: from_account_id || this.ownAccountId(),
        to_account_id,
      };
      // A registration that reported no token leaves nothing to send.
      if (this.device_token !== '') body['device_token'] = this.device_token;
      body['device_os'] = this.device.getOS();
      return this.http.post<IntercomDatas<DialUpRecord>>(this.communityPath('/dialUp'), body);
    });
  }

  /**
   * Tells the back end that a call ended: to `target` itself (a hang-up
   * address from the call push), or with `target_is_url` false to the
   * community `target`'s hang-up path.
   */
  hangUp(target: string, session_id: string, target_is_url = true): Promise<void> {
    return this.call(async () => {
      const url = target_is_url ? this.trustedOrRefuse(target, 'hang-up') : apiUrl(this.api, '/v1/communities/:community_id/hangUp', { community_id: target });
      await this.http.post(url, { session_id });
    });
  }

  playDTMF(session_id: string): Promise<void> {
    return this.call(async () => {
      await this.http.post(this.communityPath('/playDTMF'), { session_id, type: DtmfType.Door });
    });
  }

  pickUp(url: string, session_id: string, device_token: string): Promise<IntercomDatas<PickUpRecord>> {
    return this.call(() => this.http.post<IntercomDatas<PickUpRecord>>(this.trustedOrRefuse(url, 'pick-up'), { session_id, device_token }));
  }

  joinToken(device_token: string, device_os: string, device_name: string, app: string): Promise<IntercomDatas<DeviceTokenRecord>> {
    return this.call(() => this.http.post<IntercomDatas<DeviceTokenRecord>>(apiUrl(this.api, '/v1/devices/token'), { device_token, device_os, device_name, app }));
  }

  async removeToken(): Promise<void> {
    if (this.device_token === '') return;
    const body = { device_token: this.device_token, device_os: this.device.getOS(), app: IntercomAppName.NumbatReriVev };
    await this.call(() => this.http.put(apiUrl(this.api, '/v1/devices/token/remove'), body));
  }

  getUserConfigs(): Promise<IntercomUserConfig> {
    return this.call(() => this.http.get<IntercomUserConfig>(this.userConfigPath()));
  }

  updateUserConfigs(body: Record<string, unknown>): Promise<void> {
    return this.call(async () => {
      await this.http.patch(this.userConfigPath(), body);
    });
  }

  patchInvitationCode(code: string): Promise<void> {
    return this.call(async () => {
      await this.http.patch(this.communityPath('/accounts/invitationCode/:code', { code }), {});
    });
  }

  // ---- device token and VoIP ----

  /** Starts the VoIP push registration in the native app on iOS; resolves at once. */
  async initializePushkit(): Promise<void> {
    if (!this.device.isHybrid() || !this.device.isIOS()) return;
    void this.startPushkit();
  }

  getDeviceToken(): string {
    return this.device_token;
  }

  setDeviceToken(token: string): void {
    this.device_token = typeof token === 'string' ? token : '';
    void this.joinDeviceToken();
  }

  /** Registers the device token with the intercom back end and keeps the API key it answers; never rejects. */
  async joinDeviceToken(): Promise<void> {
    if (this.device_token === '') return;
    let answer: IntercomDatas<DeviceTokenRecord> | undefined;
    try {
      answer = await this.joinToken(this.device_token, this.device.getOS(), this.device.getModel(), IntercomAppName.NumbatReriVev);
    } catch (err) {
      console.warn(TAG, 'device token not registered', isRequestError(err) ? err.status : failureForLog(err));
      return;
    }
    const first = Array.isArray(answer?.datas) ? answer.datas[0] : undefined;
    const key = first?.opentok_api_key;
    // Without a key in the answer the one stored before stays, so a device that joined once can still take calls.
    if (typeof key === 'string' && key !== '') void this.storage.setData(StorageKey.INTERCOM_OPENTOK_API_KEY, key);
  }

  /** The VoIP pushes reported by the CallKit plugin (native app on iOS only). */
  getIOSVoIp(): Observable<CallKitNotificationEvent> {
    if (!this.is_ios_listener_added && this.device.isHybrid() && this.device.isIOS()) {
      this.is_ios_listener_added = true;
      this.callKit
        .addListener('notification', (event) => this.iosVoip.next(event))
        .catch((err) => console.error(TAG, 'VoIP push listener not added', failureForLog(err)));
    }
    return this.iosVoip.stream;
  }

  getAndroidVoIp(): Observable<AndroidCallData> {
    return this.androidVoip.stream;
  }

  setAndroidVoIp(data: AndroidCallData): void {
    this.androidVoip.next(data);
  }

  // ---- community and device settings ----

  async onLogout(): Promise<void> {
    try {
      await this.removeToken();
    } catch {
      // The device stays known to the back end until its token is replaced; log-out goes on.
    }
  }

  async onChangeGroupBefore(): Promise<void> {
    this.communityCallings.next({});
  }

  setCommunityCallings(map: CommunityCallings): void {
    this.communityCallings.next(map);
  }

  getCommunityCallings(): Observable<CommunityCallings> {
    return this.communityCallings.asObservable();
  }

  getOutgoingCallId(): Promise<string | undefined> {
    return this.storage.getData<string>(StorageKey.IntercomOutgoingCallId);
  }

  setOutgoingCallId(id: string): void {
    void this.storage.setData(StorageKey.IntercomOutgoingCallId, id);
  }

  getStorageAccountHistoryNoRespond(): Promise<NoRespondMap | undefined> {
    return this.storage.getData<NoRespondMap>(StorageKey.IntercomIncomingCallNoRespondMap);
  }

  setStorageAccountHistoryNoRespond(map: NoRespondMap): void {
    void this.storage.setData(StorageKey.IntercomIncomingCallNoRespondMap, map);
  }

  getIsFirstUse(): Promise<boolean | undefined> {
    return this.storage.getData<boolean>(StorageKey.IntercomFirstUse);
  }

  setIsFirstUse(): void {
    void this.storage.setData(StorageKey.IntercomFirstUse, true);
  }

  getStorageFirstSetting(): Promise<boolean | undefined> {
    return this.storage.getData<boolean>(StorageKey.IntercomFirstSettingNotice);
  }

  setStorageFirstSetting(value: boolean): void {
    void this.storage.setData(StorageKey.IntercomFirstSettingNotice, value);
  }

  // ---- helpers ----

  private async startPushkit(): Promise<void> {
    try {
      await this.callKit.addListener('registration', (event) => {
        const token = event?.deviceToken;
        this.device_token = typeof token === 'string' ? token : '';
        void this.joinDeviceToken();
      });
      await this.callKit.addListener('error', (err) => console.error(TAG, 'CallKit error', failureForLog(err)));
    } catch (err) {
      console.error(TAG, 'CallKit listeners not added', failureForLog(err));
    }
    try {
      await this.callKit.pushKitInit();
    } catch (err) {
      console.error(TAG, 'VoIP push registration did not start', failureForLog(err));
    }
  }

  /** The user's own intercom account: the current group's id. */
  private ownAccountId(): string {
    return this.scope.groupId();
  }

  /** The intercom back end addresses a community by its `community_id`, not by the group. */
  private communityPath(template: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, `/v1/communities/:communityId${template}`, params);
  }

  private userConfigPath(): string {
    return this.communityPath('/userConfig/:app', { app: IntercomAppName.NumbatReriVev });
  }

  private trustedOrRefuse(url: string, what: string): string {
    if (this.isTrustedCallbackUrl(url)) return url;
    console.warn(TAG, `${what} address refused, not a trusted origin:`, originForLog(url));
    throw UNTRUSTED_CALLBACK_ERROR;
  }

  /** Runs a request builder so that a refused path (an empty id) rejects like the request would. */
  private async call<T>(run: () => Promise<T>): Promise<T> {
    return run();
  }
}
