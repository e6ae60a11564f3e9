import { TestBed } from '@angular/core/testing';
import { AlertMessageService } from '../../alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../device/device-platform';
import { FakeDevicePlatform } from '../../device/device-platform.mock';
import { DeviceService } from '../../device/device.service';
import { EnvironmentConfig } from '../../environment/environment.model';
import { ENVIRONMENT } from '../../environment/environment.token';
import { HttpRequestService } from '../../http/http-request.service';
import { StorageService } from '../../storage/storage.service';
import { InMemoryStorage } from '../../storage/storage.service.mock';
import { standinUrl } from '../../../../testing/standin-client';
import { SeenRequest, standinEnvironment, taggedHttp } from '../../../../testing/standin-testbed';
import { AuthChangeEvent } from '../session.model';
import { UserInfoService } from '../user-info.service';

/** Demo accounts of the stand-in's seed. */
export const ACCOUNTS = {
  committee: '0911000001',
  guard: '0911000002',
  repair: '0911000003',
  employee: '0911000004',
  member: '0911000005',
} as const;
export const DEMO_PASSWORD = 'Numbat2468';
export const DEMO_SMS_CODE = '246810';
export const DEMO_RESET_CODE = '135790';

export type { SeenRequest };

export interface SessionHarness {
  service: UserInfoService;
  storage: InMemoryStorage;
  alert: AlertMessageDouble;
  http: HttpRequestService;
  events: AuthChangeEvent[];
  /** The requests this test sent, in order, without the tag. */
  requests(): Promise<SeenRequest[]>;
  /** "METHOD /path" of each request this test sent, the back-end prefix dropped. */
  calls(): Promise<string[]>;
}

/**
 * A TestBed with the real HTTP service against the run's stand-in, the
 * in-memory store, an alert double and an iPhone as the device. `environment`
 * can point a back end at a path of the test's own (see `uniqueApiPath`),
 * whose answers it scripts without touching what parallel tests read.
 */
export async function createSessionHarness(storage = new InMemoryStorage(), environment: Partial<EnvironmentConfig> = {}): Promise<SessionHarness> {
  const http = taggedHttp();
  const alert = createAlertMessageDouble();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...http.providers,
      { provide: AlertMessageService, useValue: alert },
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
      { provide: ENVIRONMENT, useValue: standinEnvironment(environment) },
    ],
  });
  await TestBed.inject(DeviceService).initialize();
  const service = TestBed.inject(UserInfoService);
  const events: AuthChangeEvent[] = [];
  service.onAuthChange.subscribe((event) => events.push(event));

  const requests = (): Promise<SeenRequest[]> => http.requests('/api/');
  const calls = async () => (await requests()).map((r) => `${r.method} ${r.path.replace(/^\/api\/(auth|community)/, '')}`);
  return { service, storage, alert, http: TestBed.inject(HttpRequestService), events, requests, calls };
}

/** Signs in another device of an account straight against the stand-in; returns its token. */
export async function signInElsewhere(phone: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await fetch(`${standinUrl()}/api/auth/v2/users/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, app: 'tw.numbat.manager', manufacturer: 'Google', model: 'Pixel 8', platform: 'android', os_version: '15', country_code: 'TW' }),
  });
  const body = await res.json();
  return body.data.token;
}

/** Calls a stand-in path with a token of its own, outside the service under test. */
export async function callWithToken(method: string, path: string, token: string): Promise<{ status: number; code: number }> {
  const res = await fetch(`${standinUrl()}${path}`, { method, headers: { authorization: token } });
  const body = await res.json();
  return { status: res.status, code: body.code };
}

/** A phone number no seed account uses, for tests that change their account. */
export function freshPhone(): string {
  return '09' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

/** Shared with the other harnesses; kept here for the tests that import them from this harness. */
export { settle, rejection } from '../../../../testing/async';

/**
 * Asks a count in 幸福, in 和平, twice, in 幸福 again, and in 幸福 once more
 * after signing out and in again as `phone`: the answers of each step, for
 * tests of a count that is kept per community and forgotten by the purge.
 */
export async function countAcrossCommunities(h: SessionHarness, phone: string, count: () => Promise<number>): Promise<number[]> {
  const answers: number[] = [];
  for (const group of ['g-xingfu', 'g-heping', 'g-heping', 'g-xingfu']) {
    await h.service.syncGroup(group);
    answers.push(await count());
  }
  await h.service.logout();
  await h.service.loginWithPhone(phone, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  answers.push(await count());
  return answers;
}
