/*
 * Checks what `StartupService` does and in which order, with doubles for the device, the store,
 * the session and the navigation. Most doubles push a short label to the shared `steps` array, and
 * the tests compare that list, its end or the position of an entry. `beforeEach` makes fresh
 * doubles; a test then changes the store, token or platform, calls `build()` to wire them into the
 * injector, and runs `initialize()`, `systemSetting()` or one of the language methods. Work that
 * runs beside start-up is waited for with `vi.waitFor`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, of, throwError } from 'rxjs';
import { AnalyticsUserProperty, FirebaseAnalyticsService } from '../device/analytics.service';
import { DEVICE_PLATFORM } from '../device/device-platform';
import { SCREEN_ORIENTATION } from '../device/screen-orientation';
import { FakeScreenOrientation } from '../device/screen-orientation.mock';
import { FakeDevicePlatform } from '../device/device-platform.mock';
import { TextSizeService } from '../device/text-size.service';
import { NotifyService } from '../notify/notify.service';
import { ScreenCaptureService } from '../screen-capture/screen-capture.service';
import { UserInfoService } from '../session/user-info.service';
import { StorageService } from '../storage/storage.service';
import { InMemoryStorage } from '../storage/storage.service.mock';
import { StorageKey } from '../storage/storage-key';
import { followDateLanguage } from '../i18n/date-locale-choice';
import { FirstPage } from './first-page';
import { StartupService } from './startup.service';
import { SYSTEM_UI } from './system-ui';
import { FakeSystemUi } from './system-ui.mock';
import { createNavControllerDouble, provideNavControllerDouble } from '../../../testing/nav-controller.mock';

/** How a dictionary cannot be read: the app's loader gives an empty one, another loader may fail. */
type Unreadable = 'empty' | 'error';

/** Records each dictionary the translation facility asks for; those in `unreadable` cannot be read. */
class RecordingLoader implements TranslateLoader {
  /**
   * Takes the test's own `steps` array, not a copy, so dictionary requests fall in order among the
   * other steps.
   */
  constructor(
    private readonly steps: string[],
    private readonly unreadable: Record<string, Unreadable> = {},
  ) {}

  getTranslation(lang: string): Observable<Record<string, string>> {
    // Logged before the outcome is decided, so a dictionary that cannot be read still counts as
    // asked for.
    this.steps.push(`dictionary ${lang}`);
    const failure = this.unreadable[lang];
    if (failure === 'error') return throwError(() => new Error(`no ${lang}.json`));
    // The one text is the language's own code, so `instant('TITLE')` tells which dictionary a text
    // came from.
    return of<Record<string, string>>(failure === 'empty' ? {} : { TITLE: lang });
  }
}

@Component({ template: '' })
class BlankPage {}

describe('StartupService', () => {
  let storage: InMemoryStorage;
  let platform: FakeDevicePlatform;
  let systemUi: FakeSystemUi;
  let orientation: FakeScreenOrientation;
  // The common log of the doubles; its order is the order in which start-up called them.
  let steps: string[];
  // Read by `isAuthenticated` at each call; undefined means signed out.
  let token: string | undefined;
  // What the `profile` double throws; left undefined, the call succeeds.
  let profileFailure: unknown;
  let session: Record<string, unknown>;
  let analytics: { setUserProperty: ReturnType<typeof vi.fn> };
  let startup: StartupService;
  let translate: TranslateService;
  // Silent until a test emits, so work that waits for the first page stays undone unless the test
  // lets it run. Like the real `shown`, it replays to late subscribers.
  let firstPageShown: ReplaySubject<void>;

  /** The navigation, each root change written to the steps. */
  function navRecordedInSteps() {
    const nav = createNavControllerDouble();
    // Logs the path and resolves to true without navigating, so the router's own address stays
    // where the test put it.
    nav.navigateRoot.mockImplementation(async (path: string) => (steps.push(`open ${path}`), true));
    return nav;
  }

  /**
   * `dictionaries`: the translation facility loads through a recording loader
   * (failing for the languages in `unreadable`) instead of being filled up front.
   * As in the app, the facility starts without a fallback language.
   */
  function build(options: { routes?: Routes; dictionaries?: boolean; unreadable?: Record<string, Unreadable> } = {}) {
    // The doubles are handed over as they are at this moment: a test that swaps `platform` for
    // another object has to do so before calling `build()`. `token` and `profileFailure` are read
    // later, through closures.
    TestBed.configureTestingModule({
      providers: [
        options.dictionaries
          ? provideTranslateService({ loader: provideTranslateLoader(() => new RecordingLoader(steps, options.unreadable)) })
          : provideTranslateService(),
        ...(options.routes ? [provideRouter(options.routes)] : []),
        { provide: FirstPage, useValue: { fetchModules: (path: string) => steps.push(`fetch ${path}`), shown: firstPageShown } },
        { provide: StorageService, useValue: storage },
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: SYSTEM_UI, useValue: systemUi },
        { provide: SCREEN_ORIENTATION, useValue: orientation },
        { provide: UserInfoService, useValue: session },
        provideNavControllerDouble(navRecordedInSteps()),
        { provide: NotifyService, useValue: { initialize: vi.fn(async () => void steps.push('notify')) } },
        { provide: FirebaseAnalyticsService, useValue: analytics },
        {
          provide: ScreenCaptureService,
          useValue: {
            resetNotificationState: () => steps.push('reset capture'),
            // The comma expression logs the step and returns the subscription of an empty
            // observable, which has already completed.
            setupScreenCaptureListener: () => (steps.push('capture listener'), of().subscribe()),
          },
        },
        { provide: TextSizeService, useValue: { applyTextZoom: vi.fn(async () => void steps.push('text zoom')) } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    // Empty dictionaries are enough for the tests that ask which language is in use and not for
    // its texts.
    if (!options.dictionaries) for (const lang of ['en', 'zh-tw']) translate.setTranslation(lang, {});
    startup = TestBed.inject(StartupService);
    // Handed in by the test, so that its place in the sequence shows up as 'intercom'.
    startup.setIntercomInitializer(() => steps.push('intercom'));
  }

  beforeEach(() => {
    storage = new InMemoryStorage();
    platform = new FakeDevicePlatform();
    systemUi = new FakeSystemUi();
    orientation = new FakeScreenOrientation();
    steps = [];
    firstPageShown = new ReplaySubject<void>(1);
    token = undefined;
    profileFailure = undefined;
    analytics = { setUserProperty: vi.fn(async () => undefined) };
    session = {
      initialize: vi.fn(async () => void steps.push('restore session')),
      // A closure over `token`, so a test can set the variable before or after `build()`.
      isAuthenticated: () => !!token,
      profile: vi.fn(async () => {
        steps.push('profile');
        if (profileFailure) throw profileFailure;
        return true;
      }),
      // Never settles: start-up must not wait for it.
      refleshToken: vi.fn(() => (steps.push('refresh'), new Promise<void>(() => undefined))),
    };
    // Some tests make steps fail on purpose; silencing the console keeps their output readable.
    // `afterEach` puts the real methods back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('on a first launch sets up push and calls, stores the flag and opens the log-in page without restoring a session', async () => {
    // A token is in the store but the `Initialize` flag is not, and it is the flag that decides:
    // the expected steps hold neither 'restore session' nor 'profile'.
    await storage.setData(StorageKey.Token, { token: 'JWT old' });
    build();
    await startup.initialize();
    // The stored text size is applied beside these steps, from the store alone; it holds none of them up.
    expect(steps.filter((step) => step !== 'text zoom')).toEqual(['fetch /auth/login', 'intercom', 'notify', 'open /auth/login', 'reset capture', 'capture listener']);
    // It runs beside start-up, not inside it: wait for it rather than for start-up's end.
    await vi.waitFor(() => expect(steps).toContain('text zoom'));
    // The same value the later-launch tests put in the store beforehand, so what this launch
    // writes is what the next one looks for.
    expect(storage.peek(StorageKey.Initialize)).toEqual({ result: true });
  });

  it('on a later launch with a token restores the session and opens the tabs without waiting for the refresh', async () => {
    // With the flag stored, this counts as a later launch.
    await storage.setData(StorageKey.Initialize, { result: true });
    token = 'JWT t';
    build();
    // That this returns at all shows the refresh is not awaited, since the double's promise stays
    // pending.
    await startup.initialize();
    // The stored text size is applied beside these steps, from the store alone; it holds none of them up.
    expect(steps.filter((step) => step !== 'text zoom')).toEqual(['restore session', 'fetch /tabs', 'intercom', 'notify', 'profile', 'refresh', 'open /tabs', 'reset capture', 'capture listener']);
    await vi.waitFor(() => expect(steps).toContain('text zoom'));
    expect(systemUi.urlListeners).toHaveLength(1);
  });

  // Each row gives the token and what `profile` throws. The first has no token; the second has
  // one, and the back end turns it down.
  it.each([
    ['without a token', undefined, undefined],
    ['with a token the back end reports as expired', 'JWT t', { status: 5605 }],
  ])('on a later launch %s opens the log-in page', async (_label, stored, failure) => {
    await storage.setData(StorageKey.Initialize, { result: true });
    token = stored;
    profileFailure = failure;
    build();
    await startup.initialize();
    // Just the end is compared, as the two cases take different steps before it.
    expect(steps.slice(-3)).toEqual(['open /auth/login', 'reset capture', 'capture listener']);
    // The expired token is found out only after the tabs' modules were asked for; without a token they never are.
    expect(steps).toContain(stored ? 'fetch /tabs' : 'fetch /auth/login');
  });

  describe('the page the address already shows', () => {
    const ROUTES: Routes = [
      { path: 'auth/login', component: BlankPage },
      { path: 'tabs', component: BlankPage },
    ];

    // The second column lists the root changes start-up should make. Already at the log-in page,
    // with or without a query, it makes none; at '/tabs' a first launch still has to go to the
    // log-in page.
    it.each([
      ['/auth/login', []],
      ['/auth/login?from=link', []],
      ['/tabs', ['open /auth/login']],
    ])('at %s a first launch opens %j, after the navigation under way has ended', async (address, opened) => {
      build({ routes: ROUTES });
      const router = TestBed.inject(Router);
      // What the router starts by itself for the address a browser opened the app at.
      const navigation = router.navigateByUrl(address);
      // The navigation has been started but not awaited, so start-up meets it under way.
      await startup.initialize();
      // True means the navigation ran to its end; one overtaken by another would give false.
      expect(await navigation).toBe(true);
      expect(steps.filter((step) => step.startsWith('open '))).toEqual(opened);
      expect(steps.at(-1)).toBe('capture listener');
    });
  });

  it('asks for the dictionary of the language it will choose before push set-up, and only once', async () => {
    build({ dictionaries: true });
    // Nothing is stored in this test, so the device's language decides.
    vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue('zh-TW');
    // Push set-up takes its time on a phone; the dictionary should not wait for it.
    vi.mocked(TestBed.inject(NotifyService).initialize).mockImplementationOnce(async () => {
      // The 'notify' label comes 20 ms late. A dictionary request that waited for push set-up
      // would be logged after it, and the position check below would fail.
      await new Promise((done) => setTimeout(done, 20));
      steps.push('notify');
    });
    await startup.initialize();
    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('zh-tw'), { timeout: 10_000 });
    // One request in all: choosing the language later in the sequence must not load its dictionary
    // a second time.
    expect(steps.filter((step) => step === 'dictionary zh-tw')).toHaveLength(1);
    expect(steps.indexOf('dictionary zh-tw')).toBeLessThan(steps.indexOf('notify'));
    expect(translate.instant('TITLE')).toBe('zh-tw');
  });

  it('puts the stored language in use when the root asks ahead of the start-up sequence, loading its dictionary once', async () => {
    build({ dictionaries: true });
    vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue('en-US');
    // The device says English, so 'zh-tw' can have come from the store alone.
    await storage.setData(StorageKey.LanguageSelected, 'zh-tw');
    startup.prefetchDictionary();
    // Asked for before the sequence has begun: the root does this before the device facts are read.
    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('zh-tw'), { timeout: 10_000 });
    expect(steps).toContain('dictionary zh-tw');
    // Shows that the language was in use before the sequence got going.
    expect(steps).not.toContain('notify');
    // Neither a second prefetch nor the full sequence may ask for the dictionary again, which the
    // count at the end checks.
    startup.prefetchDictionary();
    await startup.initialize();
    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('zh-tw'), { timeout: 10_000 });
    expect(steps.filter((step) => step === 'dictionary zh-tw')).toHaveLength(1);
  });

  it('lets the first page wait until the stored language is in use, and not at all when none was asked for', async () => {
    build({ dictionaries: true });
    // Nothing has been asked for yet, so this must resolve by itself; a page held by it would
    // otherwise stay blocked.
    await startup.languageSettled();
    expect(translate.getCurrentLang()).toBeFalsy();
    vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue('en-US');
    await storage.setData(StorageKey.LanguageSelected, 'zh-tw');
    startup.prefetchDictionary();
    // No `waitFor` is needed after this: once it resolves, the language must already be in use and
    // its texts readable.
    await startup.languageSettled();
    expect(translate.getCurrentLang()).toBe('zh-tw');
    expect(translate.instant('TITLE')).toBe('zh-tw');
  });

  it('reads the fallback dictionary only once the first page has shown', async () => {
    build({ dictionaries: true });
    vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue('zh-TW');
    await startup.initialize();
    await startup.languageSettled();
    expect(translate.getCurrentLang()).toBe('zh-tw');
    // Start-up has ended and the language has settled, yet the fallback is still unread, because
    // `firstPageShown` has not emitted.
    expect(steps).not.toContain('dictionary en');
    firstPageShown.next();
    await vi.waitFor(() => expect(translate.getFallbackLang()).toBe('en'));
    // Counted, so that setting the fallback cannot hide a second request.
    expect(steps.filter((step) => step === 'dictionary en')).toHaveLength(1);
  });

  it.each<Unreadable>(['empty', 'error'])('reads the fallback dictionary at once when the chosen one comes %s', async (unreadable) => {
    // The two kinds of failure reach the service differently: 'empty' arrives as a normal but
    // blank dictionary, 'error' as a failed observable. Both must lead to the fallback.
    build({ dictionaries: true, unreadable: { 'zh-tw': unreadable } });
    vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue('zh-TW');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    startup.prefetchDictionary();
    // The first page, still waiting, then shows the fallback's texts rather than the keys.
    await startup.languageSettled();
    // `firstPageShown` does not emit in this test, so the unreadable dictionary is what caused the
    // request.
    expect(steps).toContain('dictionary en');
    expect(translate.instant('TITLE')).toBe('en');
  });

  // Japanese is not among the languages offered, so it ends at English as well.
  it.each([
    ['en-US', 'en'],
    ['ja-JP', 'en'],
  ])('with device %s puts %s in use itself, the fallback language not yet being set', async (culture, expected) => {
    build({ dictionaries: true });
    vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue(culture);
    startup.prefetchDictionary();
    await startup.languageSettled();
    // English has to be the current language here and not merely the fallback: the fallback waits
    // for the first page, and until then a lookup would find no text.
    expect(translate.getCurrentLang()).toBe(expected);
    expect(translate.instant('TITLE')).toBe(expected);
  });

  it('takes an unreadable flag for a first launch', async () => {
    build();
    // Just the first read fails; later reads reach the store again.
    vi.spyOn(storage, 'getData').mockRejectedValueOnce(new SyntaxError('not JSON'));
    await startup.initialize();
    expect(steps).toContain('open /auth/login');
    // With the flag unreadable, start-up takes the first-launch path, which restores no session.
    expect(session['initialize']).not.toHaveBeenCalled();
  });

  it('opens the tabs, whose guard decides, when a step fails that nothing absorbs', async () => {
    build();
    // Every write fails, including the one that stores the first-launch flag.
    vi.spyOn(storage, 'setData').mockRejectedValue(new Error('disk full'));
    await startup.initialize();
    // A first launch would normally end at the log-in page, so '/tabs' shows that the failure path
    // was taken. The screen capture steps must still follow it.
    expect(steps.slice(-3)).toEqual(['open /tabs', 'reset capture', 'capture listener']);
  });

  describe('language', () => {
    // The columns are the stored language, the device's language, the language put in use and what
    // the store holds afterwards. A stored 'zh-TW' is recognised whatever its case and stays as
    // written, whereas 'zh-cn' becomes 'zh-tw' and is stored as such. A stored language that is
    // not offered, 'ja-jp', gives English even on a Chinese device. With nothing stored the device
    // decides, and 'zh-HK' counts as 'zh-tw'.
    it.each<[string | undefined, string, string | undefined, string]>([
      ['zh-TW', 'en-US', 'zh-tw', 'zh-TW'],
      ['zh-cn', 'en-US', 'zh-tw', 'zh-tw'],
      ['ja-jp', 'zh-TW', 'en', 'en'],
      ['en', 'zh-TW', 'en', 'en'],
      [undefined, 'en-US', 'en', 'en'],
      [undefined, 'ja-JP', 'en', 'en'],
      [undefined, 'zh-HK', 'zh-tw', 'zh-tw'],
    ])('stored %s with device %s reads %s and keeps %s stored', async (stored, culture, expected, kept) => {
      // Without a stored value the key stays absent, which is what makes the device's language
      // count.
      if (stored) await storage.setData(StorageKey.LanguageSelected, stored);
      build();
      vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue(culture);
      await startup.systemSetting();
      // The language may come into use after `systemSetting()` has returned, hence the wait.
      await vi.waitFor(() => expect(translate.getCurrentLang()).toBe(expected));
      expect(storage.peek(StorageKey.LanguageSelected)).toBe(kept);
    });

    it('has the dates follow the chosen language and each later change, without loading the date library', async () => {
      const followed: string[] = [];
      // Registers a plain callback that notes each language passed on, so the test needs no date
      // library.
      followDateLanguage((language) => followed.push(language));
      build();
      vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue('zh-TW');
      await startup.systemSetting();
      await vi.waitFor(() => expect(followed.at(-1)).toBe('zh-tw'));
      // Changed on the translation service directly, not through start-up, so the dates must be
      // following the service itself.
      translate.use('en');
      await vi.waitFor(() => expect(followed.at(-1)).toBe('en'));
    });

    it('reports the language to analytics only when it differs from the last recorded one', async () => {
      // The chosen language and the last recorded one agree, so there is nothing to report.
      await storage.setData(StorageKey.LanguageSelected, 'en');
      await storage.setData(StorageKey.LastRecordedLanguage, 'en');
      build();
      await startup.systemSetting();
      expect(analytics.setUserProperty).not.toHaveBeenCalled();

      await storage.setData(StorageKey.LanguageSelected, 'zh-tw');
      // The same instance runs again and must read the store afresh to notice the change.
      await startup.systemSetting();
      expect(analytics.setUserProperty).toHaveBeenCalledWith(AnalyticsUserProperty.AppLanguage, 'zh-tw');
      // The new language is recorded too, so that the next run finds the two equal and stays
      // silent.
      expect(storage.peek(StorageKey.LastRecordedLanguage)).toBe('zh-tw');
    });
  });

  describe('system bars', () => {
    // The light bars begin at web view 140, with 139 as the last version to keep the default. An
    // agent string without a version falls back to the default, and the iOS row, given version
    // 150, shows that the platform counts and not the number alone.
    it.each([
      ['Android web view 139', 'android', 'Chrome/139.0.1', 'bars:default'],
      ['Android web view 140', 'android', 'Chrome/140.0.1', 'bars:light'],
      ['Android without a version', 'android', 'Mozilla/5.0', 'bars:default'],
      ['iOS', 'ios', 'Chrome/150.0', 'bars:default'],
    ] as const)('%s gets %s, text zoom and the portrait lock', async (_label, os, ua, style) => {
      // Replaced before `build()`, which provides the object that `platform` holds at that time.
      platform = FakeDevicePlatform.phone(os);
      platform.ua = ua;
      build();
      await startup.systemSetting();
      // The whole list is compared, so a second style call would fail the test too.
      expect(systemUi.calls).toEqual([style]);
      expect(orientation.locks).toEqual(['portrait']);
      await vi.waitFor(() => expect(steps).toContain('text zoom'));
    });

    it('in a browser touches no bars, orientation or splash screen, and applies the stored text size again after a reload', async () => {
      // Uses the platform double from `beforeEach` unchanged, which here plays the browser; the
      // phone cases above replace it.
      build();
      await startup.initialize();
      expect(systemUi.calls).toEqual([]);
      expect(orientation.locks).toEqual([]);
      // The text size is the one setting in this group that applies in a browser as well, and it
      // may finish after `initialize()` has returned.
      await vi.waitFor(() => expect(steps).toContain('text zoom'));
    });
  });
});
