import { Type } from '@angular/core';
import { expect, vi } from 'vitest';
import { VONAGE_PLUGIN } from '../../../core/call/vonage-plugin';
import { FakeVonagePlugin } from '../../../core/call/vonage-plugin.mock';
import { VonageService } from '../../../core/call/vonage.service';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { NotifyService } from '../../../core/notify/notify.service';
import { ACCOUNTS } from '../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { OpenedPage, openStandinPage } from '../../../../testing/open-page';
import { ScriptedAnswer, scriptAnswer, uniqueApiPath } from '../../../../testing/standin-client';
import { SeenRequest } from '../../../../testing/standin-testbed';
import { AccessControlService } from '../access-control/access-control.service';
import { FakeAccessControlService } from '../access-control/access-control.service.mock';
import { DEVICE_CLOCK, DeviceClock } from '../intercom/intercom-mute-time';
import { SignageService } from '../signage/signage.service';
import { FakeSignageService } from '../signage/signage.service.mock';

export { settle } from '../../../../testing/async';

/** A device clock a test sets: the moment, and the offset from UTC in minutes (Taiwan by default). */
export class FakeDeviceClock implements DeviceClock {
  at = new Date(2026, 11, 30, 9, 15);
  offset = 480;
  now(): Date {
    return new Date(this.at);
  }
  offsetMinutes(): number {
    return this.offset;
  }
}

/** The call service as the dialler uses it: the microphone answer and the joined calls. */
export class FakeDialCalls {
  microphone = true;
  /** What `dialupCall` rejects with; it joins while unset. */
  joinFailure: unknown;
  readonly checkMicrophone = vi.fn(async () => this.microphone);
  readonly dialupCall = vi.fn(async (_community: string, _session_id: string, _token: string, _title: string, _type?: string) => {
    if (this.joinFailure !== undefined) throw this.joinFailure;
  });
}

/** The push service as the intercom settings use it. */
export class FakeNotify {
  state = 'granted';
  readonly getPermissionState = vi.fn(async () => this.state);
  readonly subscribeFCM = vi.fn(async () => undefined);
}

export interface IotPageHarness<P> extends OpenedPage<P> {
  session: UserInfoService;
  storage: InMemoryStorage;
  plugin: FakeVonagePlugin;
  calls: FakeDialCalls;
  notify: FakeNotify;
  clock: FakeDeviceClock;
  accessControl: FakeAccessControlService;
  signage: FakeSignageService;
  /**
   * Scripts an answer of this test's own intercom back end; `path` begins
   * with "/v1". A path not scripted answers 404.
   */
  script(path: string, answer: ScriptedAnswer): Promise<void>;
  /** Scripts a GET answered with `data` in the envelope. */
  answer(path: string, data: unknown, method?: string): Promise<void>;
  /** The requests this page sent, "METHOD path", this test's intercom back end shortened to "intercom". */
  requests(): Promise<string[]>;
  sent(): Promise<SeenRequest[]>;
  /** Fails unless the page sent exactly these requests, in order. */
  expectRequests(expected: string[]): Promise<void>;
}

export interface IotHarnessOptions {
  phone?: string;
  group?: string;
  device?: 'ios' | 'android' | 'browser';
  /** Values in the store before the page opens. */
  store?: Partial<Record<StorageKey, unknown>>;
  queryParams?: Record<string, string>;
  /** Changes made to the doubles before the page is created. */
  before?: (h: Pick<IotPageHarness<unknown>, 'accessControl' | 'signage' | 'calls' | 'notify' | 'clock' | 'plugin'>) => void;
}

/**
 * A page of the IoT area over the real session, role checks and intercom
 * service against the run's stand-in (signed in there as the committee
 * member of 幸福 unless told), with doubles of the call service, the
 * access-control and signage services, the device clock, the push service
 * and the screen framework's overlays.
 */
export async function openIotPage<P>(component: Type<P>, pageModule: Type<unknown>, options: IotHarnessOptions = {}): Promise<IotPageHarness<P>> {
  const storage = new InMemoryStorage();
  for (const [key, value] of Object.entries(options.store ?? {})) await storage.setData(key as StorageKey, value);
  const plugin = new FakeVonagePlugin();
  const calls = new FakeDialCalls();
  const notify = new FakeNotify();
  const clock = new FakeDeviceClock();
  const accessControl = new FakeAccessControlService();
  const signage = new FakeSignageService();
  options.before?.({ accessControl, signage, calls, notify, clock, plugin });
  const device = options.device ?? 'ios';
  // The intercom back end of this test alone: the shared stand-in's intercom
  // state (configurations, calls) would otherwise carry one test into the next.
  const intercomPath = uniqueApiPath('intercom');

  const opened = await openStandinPage(component, pageModule, {
    signIn: { phone: options.phone ?? ACCOUNTS.committee, group: options.group ?? 'g-xingfu' },
    ownBackends: { intercom_api: intercomPath },
    device: device === 'browser' ? new FakeDevicePlatform() : FakeDevicePlatform.phone(device),
    queryParams: options.queryParams,
    storage,
    providers: [
      { provide: VONAGE_PLUGIN, useValue: plugin },
      { provide: VonageService, useValue: calls },
      { provide: NotifyService, useValue: notify },
      { provide: DEVICE_CLOCK, useValue: clock },
      { provide: AccessControlService, useValue: accessControl },
      { provide: SignageService, useValue: signage },
    ],
  });
  const sent = opened.sentSinceOpened;
  const requests = async () => (await sent()).map((r) => `${r.method} ${r.path.replace(intercomPath, '/intercom').replace(/^\/api\//, '').replace(/^\//, '')}`);
  const script = async (path: string, answer: ScriptedAnswer) => void (await scriptAnswer(`${intercomPath}${path}`, answer));
  return {
    ...opened,
    storage,
    plugin,
    calls,
    notify,
    clock,
    accessControl,
    signage,
    script,
    answer: (path, data, method = 'GET') => script(path, { method, body: { code: 0, data } }),
    requests,
    sent,
    async expectRequests(expected) {
      expect(await requests()).toEqual(expected);
    },
  };
}
