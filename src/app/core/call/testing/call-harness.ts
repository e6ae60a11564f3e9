import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UserGroup } from '../../../shared-domain';
import { AlertMessageService } from '../../alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../device/device-platform';
import { FakeDevicePlatform } from '../../device/device-platform.mock';
import { DeviceService } from '../../device/device.service';
import { ENVIRONMENT } from '../../environment/environment.token';
import { HttpRequestService } from '../../http/http-request.service';
import { UserInfoService } from '../../session/user-info.service';
import { StorageKey } from '../../storage/storage-key';
import { StorageService } from '../../storage/storage.service';
import { InMemoryStorage } from '../../storage/storage.service.mock';
import { ACCOUNTS, signInElsewhere } from '../../session/testing/session-harness';
import { SeenRequest, standinEnvironment, taggedHttp } from '../../../../testing/standin-testbed';
import { APP_FOREGROUND } from '../app-foreground';
import { FakeAppForeground } from '../app-foreground.mock';
import { CALL_CONFIG, defaultCallConfig } from '../call.config';
import { CALL_SOUND } from '../call-sound';
import { FakeCallSound } from '../call-sound.mock';
import { CALLKIT } from '../callkit';
import { FakeCallKit } from '../callkit.mock';
import { IntercomService } from '../intercom.service';
import { VONAGE_PLUGIN } from '../vonage-plugin';
import { FakeVonagePlugin } from '../vonage-plugin.mock';
import { VonageService } from '../vonage.service';

export { rejection, settle } from '../../../../testing/async';

/** The demo community of the stand-in's seed: the management office's group and its intercom. */
export const XINGFU_GROUP: UserGroup = {
  group_id: 'g-xingfu',
  group_type: 'community',
  role: 'committee',
  enabled: true,
  ref_group_id: null,
  community_id: 'c-xingfu',
  community_name: '幸福',
  tags: [],
};
export const DOOR_A = 'acc-xf-door-a';
export const RESIDENT_A101 = 'acc-xf-a101';
export const SEED_API_KEY = '47810001';

/**
 * The session as the community scope reads it: only the current group, with
 * no stream, so a service that copied the community from a stream would miss
 * every change a test makes.
 */
export class FakeSession {
  group: UserGroup | undefined = { ...XINGFU_GROUP };

  getCurrentGroup(): UserGroup | undefined {
    return this.group ? { ...this.group } : undefined;
  }
}

export type SeenCall = SeenRequest;

export interface RingingCall {
  session_id: string;
  pickup_url: string;
  hangup_url: string;
}

export type DeviceKind = 'browser' | 'ios' | 'android';

export interface CallHarness {
  intercom: IntercomService;
  vonage: VonageService;
  plugin: FakeVonagePlugin;
  callKit: FakeCallKit;
  sound: FakeCallSound;
  foreground: FakeAppForeground;
  storage: InMemoryStorage;
  alert: AlertMessageDouble;
  session: FakeSession;
  token: string;
  /** The stand-in's intercom base URL. */
  api: string;
  /** The requests this test sent to the intercom back end, in order. */
  requests(): Promise<SeenCall[]>;
  /** "METHOD /path" of each, the intercom prefix dropped. */
  calls(): Promise<string[]>;
  /** Another party rings the management office: a fresh ringing session with its callback addresses. */
  ring(from?: string, to?: string): Promise<RingingCall>;
  /** Changes a session's state straight at the stand-in, outside the service under test. */
  closeAtBackEnd(call: RingingCall): Promise<void>;
  answerElsewhere(call: RingingCall): Promise<void>;
}

/**
 * A TestBed with the real intercom and call services against the run's
 * stand-in, signed in as the committee member of 幸福; the platform plugins
 * are the scripted doubles and the store is in memory.
 */
export async function createCallHarness(
  options: { device?: DeviceKind; apiKey?: string | null; storage?: InMemoryStorage; providers?: Provider[] } = {},
): Promise<CallHarness> {
  const http = taggedHttp();
  const env = standinEnvironment();
  const api = env.intercom_api;
  const storage = options.storage ?? new InMemoryStorage();
  const apiKey = options.apiKey === undefined ? SEED_API_KEY : options.apiKey;
  if (apiKey !== null) await storage.setData(StorageKey.INTERCOM_OPENTOK_API_KEY, apiKey);
  const device = options.device ?? 'ios';
  const platform = device === 'browser' ? new FakeDevicePlatform() : FakeDevicePlatform.phone(device);
  const alert = createAlertMessageDouble();
  const plugin = new FakeVonagePlugin();
  const callKit = new FakeCallKit();
  const sound = new FakeCallSound();
  const foreground = new FakeAppForeground();
  const session = new FakeSession();

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...http.providers,
      { provide: AlertMessageService, useValue: alert },
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: ENVIRONMENT, useValue: env },
      { provide: CALL_CONFIG, useValue: defaultCallConfig(env) },
      { provide: UserInfoService, useValue: session },
      { provide: VONAGE_PLUGIN, useValue: plugin },
      { provide: CALLKIT, useValue: callKit },
      { provide: CALL_SOUND, useValue: sound },
      { provide: APP_FOREGROUND, useValue: foreground },
      ...(options.providers ?? []),
    ],
  });
  await TestBed.inject(DeviceService).initialize();
  const token = await signInElsewhere(ACCOUNTS.committee);
  TestBed.inject(HttpRequestService).setToken(token);

  const requests = (): Promise<SeenCall[]> => http.requests('/api/intercom/');

  const direct = async (path: string, body: unknown) => {
    const res = await fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    });
    const answer = await res.json();
    if (answer.code !== 0) throw new Error(`stand-in refused ${path}: ${answer.code}`);
    return answer.data;
  };

  return {
    intercom: TestBed.inject(IntercomService),
    // Created on first use, as the app creates it: with the first call, or by a page that calls out.
    get vonage() {
      return TestBed.inject(VonageService);
    },
    plugin,
    callKit,
    sound,
    foreground,
    storage,
    alert,
    session,
    token,
    api,
    requests,
    calls: async () => (await requests()).map((r) => `${r.method} ${r.path.replace(/^\/api\/intercom/, '')}`),
    ring: async (from = DOOR_A, to = XINGFU_GROUP.group_id) => {
      const data = await direct('/v1/communities/c-xingfu/dialUp', { from_account_id: from, to_account_id: to, device_os: 'UNKNOWN' });
      const session_id = data.datas[0].session_id as string;
      const base = `${api}/v1/communities/c-xingfu/sessions/${session_id}`;
      return { session_id, pickup_url: `${base}/pickUp`, hangup_url: `${base}/hangUp` };
    },
    closeAtBackEnd: async (call) => {
      await direct(`/v1/communities/c-xingfu/sessions/${call.session_id}/hangUp`, { session_id: call.session_id });
    },
    answerElsewhere: async (call) => {
      await direct(`/v1/communities/c-xingfu/sessions/${call.session_id}/pickUp`, { session_id: call.session_id, device_token: 'elsewhere' });
    },
  };
}

/** The Android data record of a tapped call notification. */
export function androidCall(action: 'IncomingCall' | 'CutOffCall', call: RingingCall, title = 'A棟大門') {
  return { messageType: 'voip', service_type: 'Intercom', action, session_id: call.session_id, title, pickup_url: call.pickup_url, hangup_url: call.hangup_url };
}

/** The iOS VoIP payload of a call push. */
export function iosCall(action: 'IncomingCall' | 'CutOffCall' | 'PickupCall', call: RingingCall, title = 'A棟大門') {
  return {
    notification_ios_voip_action: action,
    notification_ios_voip_session_id: call.session_id,
    notification_title: title,
    notification_ios_voip_callback_pickup_url: call.pickup_url,
    notification_ios_voip_callback_hangup_url: call.hangup_url,
  };
}
