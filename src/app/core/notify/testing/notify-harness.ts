/*
 * Builds a fresh testing module around NotifyService and hands back the service with the doubles
 * wired into it. A call stores the optional profile, registers the providers, initializes device
 * and session in that order, and only then asks for the notification service. Apart from an
 * intercom left out by option, the returned doubles are the same instances the module provides, so
 * what a test scripts on them reaches the service. Because they come back after the service is
 * built, anything its construction depends on has to go in through the options.
 */
import { TestBed } from '@angular/core/testing';
import { AlertMessageService } from '../../alert/alert-message.service';
import { createAlertMessageDouble } from '../../alert/alert-message.service.mock';
import { ANALYTICS_PLUGIN } from '../../device/analytics.service';
import { FakeAnalyticsPlugin } from '../../device/analytics.service.mock';
import { CRASH_REPORTER } from '../../device/crash-reporter';
import { FakeCrashReporter } from '../../device/crash-reporter.mock';
import { DEVICE_PLATFORM } from '../../device/device-platform';
import { FakeDevicePlatform } from '../../device/device-platform.mock';
import { DeviceService } from '../../device/device.service';
import { EnvironmentConfig } from '../../environment/environment.model';
import { ENVIRONMENT } from '../../environment/environment.token';
import { UserProfile } from '../../session/session.model';
import { UserInfoService } from '../../session/user-info.service';
import { StorageService } from '../../storage/storage.service';
import { InMemoryStorage } from '../../storage/storage.service.mock';
import { StorageKey } from '../../storage/storage-key';
import { standinUrl } from '../../../../testing/standin-client';
import { standinEnvironment, taggedHttp } from '../../../../testing/standin-testbed';
import { APP_BADGE } from '../app-badge';
import { FakeAppBadge } from '../app-badge.mock';
import { NOTIFY_INTERCOM } from '../notify-intercom';
import { FakeNotifyIntercom } from '../notify-intercom.mock';
import { NOTIFY_DEVELOPMENT_API, NotifyService } from '../notify.service';
import { PUSH_MESSAGING } from '../push-messaging';
import { FakePushMessaging } from '../push-messaging.mock';

export interface NotifyHarnessOptions {
  /**
   * An Android phone when left out.
   */
  device?: FakeDevicePlatform;
  /** A profile restored from the store before the service starts; none means no signed-in user. */
  profile?: Partial<UserProfile>;
  /** Leave the intercom side unprovided. */
  withoutIntercom?: boolean;
  environment?: Partial<EnvironmentConfig>;
}

export interface NotifyHarness {
  notify: NotifyService;
  userInfo: UserInfoService;
  push: FakePushMessaging;
  badge: FakeAppBadge;
  /**
   * Created and returned in either case; with withoutIntercom it is not among the providers, so
   * the service cannot reach it through NOTIFY_INTERCOM.
   */
  intercom: FakeNotifyIntercom;
  analytics: FakeAnalyticsPlugin;
  crash: FakeCrashReporter;
  storage: InMemoryStorage;
  /** "METHOD /path" (after "/api") and body of each notification request this test sent. */
  notifyCalls(): Promise<Array<{ call: string; body: unknown }>>;
}

/**
 * The notification service with scripted push, badge, intercom, analytics and
 * crash-report doubles, the real session service on an in-memory store, and
 * the real HTTP service against the run's stand-in.
 */
export async function createNotifyHarness(options: NotifyHarnessOptions = {}): Promise<NotifyHarness> {
  // One object supplies both the HTTP providers and the request log, which ties notifyCalls() to
  // this harness's traffic.
  const http = taggedHttp();
  const base = `${standinUrl()}/api`;
  const storage = new InMemoryStorage();
  // Written before userInfo.initialize() below, which restores from this store; a later write
  // would miss that restore.
  if (options.profile) await storage.setData(StorageKey.Profile, options.profile);
  const push = new FakePushMessaging();
  const badge = new FakeAppBadge();
  const intercom = new FakeNotifyIntercom();
  const analytics = new FakeAnalyticsPlugin();
  const crash = new FakeCrashReporter();

  // TestBed refuses new configuration once something has been injected, so the old module goes
  // first and a test may build a harness more than once.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...http.providers,
      { provide: AlertMessageService, useValue: createAlertMessageDouble() },
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_PLATFORM, useValue: options.device ?? FakeDevicePlatform.phone('android') },
      {
        provide: ENVIRONMENT,
        useValue: standinEnvironment(options.environment),
      },
      { provide: NOTIFY_DEVELOPMENT_API, useValue: `${base}/notify-dev` },
      { provide: PUSH_MESSAGING, useValue: push },
      { provide: APP_BADGE, useValue: badge },
      { provide: ANALYTICS_PLUGIN, useValue: analytics },
      { provide: CRASH_REPORTER, useValue: crash },
      ...(options.withoutIntercom ? [] : [{ provide: NOTIFY_INTERCOM, useValue: intercom }]),
    ],
  });
  await TestBed.inject(DeviceService).initialize();
  const userInfo = TestBed.inject(UserInfoService);
  await userInfo.initialize();
  // Only injected here: the harness calls no method on it, so a test starts whatever behaviour it
  // needs itself.
  const notify = TestBed.inject(NotifyService);

  // Only the leading "/api" is cut, so a POST to "/api/notify/x" reads "POST /notify/x". The log
  // is fetched anew on each call and shows the requests made up to then.
  const notifyCalls = async () =>
    (await http.requests('/api/notify')).map((r) => ({ call: `${r.method} ${r.path.replace(/^\/api/, '')}`, body: r.body }));
  return { notify, userInfo, push, badge, intercom, analytics, crash, storage, notifyCalls };
}

/** Shared with the other harnesses; kept here for the tests that import them from this harness. */
export { settle } from '../../../../testing/async';
