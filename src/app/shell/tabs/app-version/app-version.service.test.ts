import { TestBed } from '@angular/core/testing';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { APP_LINKS, AppLinks, appLinksFor } from '../../../core/environment/app-links';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { scriptAnswer, uniqueApiPath } from '../../../../testing/standin-client';
import { SeenRequest, standinEnvironment, taggedHttp } from '../../../../testing/standin-testbed';
import { AppVersionCheckRecord } from './app-version.model';
import { AppVersionService } from './app-version.service';
import { settle } from '../../../../testing/async';

const HOUR = 3_600_000;

interface Setup {
  platform?: FakeDevicePlatform;
  /** The published version the endpoint answers; omitted: the stand-in's own endpoint and seed. */
  published?: { status?: number; body: unknown };
  storage?: InMemoryStorage;
}

interface Harness {
  service: AppVersionService;
  storage: InMemoryStorage;
  links: AppLinks;
  versionRequests(): Promise<SeenRequest[]>;
}

async function setUp({ platform = new FakeDevicePlatform(), published, storage = new InMemoryStorage() }: Setup = {}): Promise<Harness> {
  const http = taggedHttp();
  const env = standinEnvironment();
  const links = appLinksFor(env);
  // `versionRequests` filters by this path, so it has to follow the endpoint when a scripted one
  // replaces it.
  let path = new URL(links.versionEndpoint).pathname;
  if (published) {
    // A path of its own keeps one test's scripted answer and request count apart from another's.
    path = uniqueApiPath('auth');
    links.versionEndpoint = await scriptAnswer(path, { method: 'GET', status: published.status ?? 200, body: published.body });
  }
  TestBed.configureTestingModule({
    providers: [
      ...http.providers,
      { provide: ENVIRONMENT, useValue: env },
      { provide: APP_LINKS, useValue: links },
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: AlertMessageService, useValue: createAlertMessageDouble() },
    ],
  });
  return { service: TestBed.inject(AppVersionService), storage, links, versionRequests: () => http.requests(path) };
}

/**
 * The `user` entry belongs to another app and is higher than the versions under test. Reading it
 * instead of `mgr` would give 99909 and turn the phone rows without a prompt into prompts.
 */
const answer = (mgr: unknown) => ({ body: { code: 0, data: { mgr, user: '9.9.9' } } });

function phone(os: 'ios' | 'android', version: string): FakeDevicePlatform {
  const platform = FakeDevicePlatform.phone(os);
  platform.app = { version, name: '沐禾管家' };
  return platform;
}

/** A mobile browser: the platform test says iOS or Android, but there is no native app to ask. */
function mobileBrowser(os: 'ios' | 'android'): FakeDevicePlatform {
  // Without a native app the service falls back to 5.20.0 as the installed version, while the flag
  // still selects the store.
  const platform = new FakeDevicePlatform();
  platform.flags = { [os]: true };
  return platform;
}

describe('AppVersionService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The last column names the store expected, undefined meaning no prompt. Versions compare as
  // 10000 × major + 100 × minor + patch: 6.0.9 is 60009 and 6.1.0 is 60100, so that row prompts,
  // while 6.0.10 is 60010 and does not. 6.0.100 also gives 60100, a tie with 6.1.0. "6.1" and
  // "6.1.x" give NaN, and any comparison with NaN is false.
  it.each([
    ['iOS app 6.0.9, published 6.1.0', () => phone('ios', '6.0.9'), '6.1.0', 'ios'],
    ['Android app 6.0.9, published 6.1.0', () => phone('android', '6.0.9'), '6.1.0', 'android'],
    ['iOS app 6.1.0, published 6.0.10', () => phone('ios', '6.1.0'), '6.0.10', undefined],
    ['iOS app 6.1.0, published the same', () => phone('ios', '6.1.0'), '6.1.0', undefined],
    ['iOS app 6.1.0, published 6.0.100 (the same code)', () => phone('ios', '6.1.0'), '6.0.100', undefined],
    ['iOS app 6.0.0, published 6.1 (two parts)', () => phone('ios', '6.0.0'), '6.1', undefined],
    ['iOS app 6.0.0, published 6.1.x', () => phone('ios', '6.0.0'), '6.1.x', undefined],
    ['iOS app 6.0.0, published 6.1.0.2 (fourth part ignored)', () => phone('ios', '6.0.0'), '6.1.0.2', 'ios'],
    ['desktop browser, published 6.1.0', () => new FakeDevicePlatform(), '6.1.0', undefined],
    ['iOS browser (counts as 5.20.0), published 5.21.0', () => mobileBrowser('ios'), '5.21.0', 'ios'],
    ['Android browser (counts as 5.20.0), published 5.20.0', () => mobileBrowser('android'), '5.20.0', undefined],
  ] as const)('%s', async (_case, platform, published, store) => {
    // The platform is a factory in the table, so each row gets a fresh fake when its test runs.
    const { service, storage, links, versionRequests } = await setUp({ platform: platform(), published: answer(published) });
    const before = Date.now();

    const result = await service.appUpgrade();

    expect(result).toEqual(store ? { result: true, url: links.managerAppStore[store] } : { result: false });
    // The service does not await the write of the check time, so it may still be under way when
    // `appUpgrade` resolves.
    await settle(5);
    // Every check that obtained a version keeps its time, prompt or not.
    const record = storage.peek<AppVersionCheckRecord>(StorageKey.CheckAppVersion);
    // Holds for the rows with an unusable version such as "6.1" too: the text is not empty, so the
    // time is kept although the comparison fails.
    expect(new Date(record!.update_time).getTime()).toBeGreaterThanOrEqual(before);
    expect(await versionRequests()).toHaveLength(1);
  });

  it('reads the published version from the stand-in endpoint of this configuration', async () => {
    const { service, versionRequests } = await setUp();
    expect(await service.getUpdateVersion()).toBe('6.1.0');
    const [request] = await versionRequests();
    expect(request).toMatchObject({ method: 'GET', path: '/api/auth/api/versions/apps', query: {} });
  });

  // The offset is added to the current time, and a check runs once 21,600,000 ms have passed. 5 h
  // 59 min is 21,540,000 ms and still blocks; 6 h 1 min is 21,660,000 ms and does not. A record 2
  // hours ahead gives a negative age, which is below the limit and blocks. The one-minute margins
  // absorb the time the test itself takes.
  it.each([
    ['a check 1 hour ago', -1 * HOUR, false],
    ['a check 5 h 59 min ago', -(6 * HOUR - 60_000), false],
    ['a check 6 h 1 min ago', -(6 * HOUR + 60_000), true],
    ['a check dated 2 hours ahead (clock set back)', 2 * HOUR, false],
    ['a record whose time is not a date', NaN, true],
  ])('after %s asks again: %s', async (_case, offset, asks) => {
    const storage = new InMemoryStorage();
    // `toISOString` throws on an invalid date, so the NaN row stores plain text. Its parsed time
    // is NaN, the age test is false and the check goes ahead.
    const update_time = Number.isNaN(offset) ? 'yesterday' : new Date(Date.now() + offset).toISOString();
    await storage.setData(StorageKey.CheckAppVersion, { update_time });
    const { service, versionRequests } = await setUp({ platform: phone('ios', '6.0.0'), published: answer('6.1.0'), storage });

    const result = await service.appUpgrade();

    // Installed 6.0.0 against published 6.1.0 prompts whenever the check runs, so `result` shows
    // directly whether it was blocked.
    expect(result.result).toBe(asks);
    expect(await versionRequests()).toHaveLength(asks ? 1 : 0);
  });

  // All five answers end as "" in `getUpdateVersion`, and `appUpgrade` returns before comparing or
  // storing anything. The number 61000 is refused for its type, not converted.
  it.each([
    ['an empty version', answer('')],
    ['no version for this app', { body: { code: 0, data: { user: '6.1.0' } } }],
    ['a version that is not text', answer(61000)],
    ['no data', { body: { code: 0 } }],
    ['a server error', { status: 500, body: { code: 5444 } }],
  ])('with %s gives no prompt and keeps no time, so the next start asks again', async (_case, published) => {
    const { service, storage, versionRequests } = await setUp({ platform: phone('ios', '6.0.0'), published });

    expect(await service.appUpgrade()).toEqual({ result: false });
    expect(await service.appUpgrade()).toEqual({ result: false });

    await settle(5);
    expect(storage.peek(StorageKey.CheckAppVersion)).toBeUndefined();
    // The second call went to the server as well, which it would not have done had the first left
    // a recent time behind.
    expect(await versionRequests()).toHaveLength(2);
  });

  it('takes a store that cannot be read as no record', async () => {
    const storage = new InMemoryStorage();
    // Replaces the read on this one instance, so the service's catch treats the failure as no
    // earlier check.
    storage.getData = async () => {
      throw new Error('store closed');
    };
    const { service, links, versionRequests } = await setUp({ platform: phone('android', '6.0.0'), published: answer('6.1.0'), storage });

    expect(await service.appUpgrade()).toEqual({ result: true, url: links.managerAppStore.android });
    expect(await versionRequests()).toHaveLength(1);
  });

  it('rejects when the phone app cannot tell its own version, before asking anything', async () => {
    const platform = phone('ios', '6.0.0');
    // The installed version is read first and outside any try block, so this error reaches the
    // caller before the storage or the endpoint is touched.
    platform.appInfoFailure = new Error('plugin missing');
    const { service, versionRequests } = await setUp({ platform, published: answer('6.1.0') });

    await expect(service.appUpgrade()).rejects.toThrow('plugin missing');
    expect(await versionRequests()).toHaveLength(0);
  });
});
