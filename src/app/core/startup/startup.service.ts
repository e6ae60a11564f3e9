import { Injectable, Injector, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router, UrlTree } from '@angular/router';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { DeviceService } from '../device/device.service';
import { SCREEN_ORIENTATION } from '../device/screen-orientation';
import { AnalyticsUserProperty, FirebaseAnalyticsService } from '../device/analytics.service';
import { DEFAULT_LANGUAGE, toSupportedLanguage } from '../environment/languages';
import { chooseDateLanguage } from '../i18n/date-locale-choice';
import { DictionaryLoader } from '../i18n/dictionary-loader';
import { isRequestError } from '../http/request-error';
import { takeReloadTarget } from '../lazy/load-failure-notice';
import { loadOnce } from '../lazy/load-once';
import { NavController } from '../ionic-root';
import { FirstRoute } from '../routing/first-route';
import { UserInfoService } from '../session/user-info.service';
import { StorageService } from '../storage/storage.service';
import { StorageKey } from '../storage/storage-key';
import { Observable, Subscription, filter, firstValueFrom, take } from 'rxjs';
import { FirstPage } from './first-page';
import { SYSTEM_UI } from './system-ui';

/** How many navigations in a row (a guard's redirect, another redirect) start-up waits out before it opens its own page. */
const NAVIGATIONS_WAITED = 4;

/** The path of an address, without its query and fragment. */
function pathOf(router: Router, url: UrlTree | undefined): string | undefined {
  return url ? router.serializeUrl(url).split(/[?#]/)[0] : undefined;
}

/** How long the first page waits at most for the chosen language's dictionary before it shows in the fallback language. */
const LANGUAGE_WAIT_MS = 3000;

/** Web views from this major version on draw the light system-bar style correctly. */
const LIGHT_BARS_FROM_WEBVIEW = 140;

const TAG = '[Startup]';

// Code start-up asks for without any first page waiting on it, each in a chunk of its own.
const textSizeCode = loadOnce(() => import('../device/text-size.service'), (m) => m.TextSizeService);
const notifyCode = loadOnce(() => import('../notify/notify.service'), (m) => m.NotifyService);
const screenCaptureCode = loadOnce(() => import('../screen-capture/screen-capture.service'), (m) => m.ScreenCaptureService);

/** Settles with true once a dictionary load has delivered or completed, with false (and a warning) when it failed. */
function settled(load: Observable<unknown>, failure: string): Promise<boolean> {
  return new Promise((settle) =>
    load.subscribe({
      next: () => settle(true),
      complete: () => settle(true),
      error: (err) => {
        console.warn(TAG, failure, err);
        settle(false);
      },
    }),
  );
}

/**
 * The start-up sequence of one launch: opens the store, tells a first launch
 * from a later one, restores the session, starts push and calls, applies
 * language and system settings and opens the first page. Every step that can
 * fail is guarded, so the app always reaches a first page.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly session = inject(UserInfoService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly firstPage = inject(FirstPage);
  private readonly dictionaries = inject(TranslateLoader);

  private intercomInitializer: (() => void) | undefined;
  private notifyAndIntercom: Promise<void> | undefined;
  private dictionaryFetched = false;
  private languageInUse: Promise<void> | undefined;
  private languageFollowed = false;
  private fallbackAsked = false;
  private fallbackSet: Promise<void> | undefined;

  /** The screen-capture listener started at the end, kept so the root can end it. */
  screenCaptureSubscription: Subscription | undefined;

  /** The overlay's call wiring, started by the push and call set-up. */
  setIntercomInitializer(initializer: () => void): void {
    this.intercomInitializer = initializer;
  }

  async initialize(): Promise<void> {
    // A reload asked for because a page's code did not arrive opens that page again.
    const reloadTarget = takeReloadTarget();
    try {
      await this.storage.initialize();
      this.prefetchDictionary();

      let flag: unknown;
      try {
        flag = await this.storage.getData(StorageKey.Initialize);
      } catch (err) {
        console.warn(TAG, 'first-launch flag unreadable', err);
      }
      const laterLaunch = !!flag && typeof flag === 'object' && (flag as { result?: unknown }).result === true;

      if (laterLaunch) {
        await this.laterLaunch(reloadTarget);
      } else {
        await this.firstLaunch();
      }
    } catch (err) {
      console.error(TAG, 'start-up failed; opening the tabs', err);
      await this.open(FirstRoute.TabMain);
      await this.finish();
    }
  }

  /** Language, analytics language, system bars, text size and portrait lock. */
  async systemSetting(): Promise<void> {
    this.fallbackAfterFirstPage();
    if (!this.languageFollowed) {
      this.languageFollowed = true;
      // The date library loads with the first page that formats dates and takes the language then.
      this.translate.onLangChange.subscribe((event) => chooseDateLanguage(event.lang));
    }

    const chosen = await this.chooseLanguage();
    if (chosen) {
      const recorded = await this.storage.getData<string>(StorageKey.LastRecordedLanguage).catch(() => undefined);
      if (chosen !== recorded) {
        this.analytics.setUserProperty(AnalyticsUserProperty.AppLanguage, chosen).catch((err) => console.warn(TAG, 'language not reported', err));
        void this.storage.setData(StorageKey.LastRecordedLanguage, chosen);
      }
    }

    // The stored text size, in the browser as the root font size; read from the store alone, nothing waits for it.
    textSizeCode()
      .then((TextSizeService) => this.injector.get(TextSizeService).applyTextZoom())
      .catch((err) => console.warn(TAG, 'text zoom not applied', err));

    if (!this.device.isHybrid()) return;
    if (this.device.isAndroid()) {
      const major = this.device.getAndroidWebViewMajorVersion();
      await this.systemUi.setBarsStyle(major !== undefined && major >= LIGHT_BARS_FROM_WEBVIEW ? 'light' : 'default');
    } else if (this.device.isIOS()) {
      await this.systemUi.setBarsStyle('default');
    }
    this.orientation.lock('portrait').catch((err) => console.warn(TAG, 'orientation not locked', err));
  }

  /** Starts the call wiring without waiting for it, then waits for push set-up. At most once per launch. */
  setupNotifyAndIntercom(): Promise<void> {
    this.notifyAndIntercom ??= this.runNotifyAndIntercom();
    return this.notifyAndIntercom;
  }

  private async runNotifyAndIntercom(): Promise<void> {
    try {
      this.intercomInitializer?.();
    } catch (err) {
      console.warn(TAG, 'call wiring failed', err);
    }
    try {
      // The push code (and the work counts it keeps) comes in its own chunk: no first page needs it.
      await this.injector.get(await notifyCode()).initialize();
    } catch (err) {
      console.warn(TAG, 'push set-up failed', err);
    }
  }

  private async laterLaunch(reloadTarget?: string): Promise<void> {
    try {
      await this.session.initialize();
    } catch (err) {
      console.warn(TAG, 'session not restored', err);
    }
    // The restored session decides the first page (an expired token is found out only later, and rarely).
    this.firstPage.fetchModules(this.session.isAuthenticated() ? FirstRoute.TabMain : '/' + FirstRoute.Login);
    try {
      await this.setupNotifyAndIntercom();
    } catch (err) {
      console.warn(TAG, 'push and calls not set up', err);
    }
    await this.systemSetting().catch(() => undefined);

    if (!this.session.isAuthenticated()) {
      await this.toLogin();
      return;
    }

    let expired = false;
    try {
      await this.session.profile();
    } catch (err) {
      console.warn(TAG, 'profile not fetched', isRequestError(err) ? err.status : err);
      // The back end refused the stored token: the session is being ended, so the log-in page is the page that fits.
      expired = isRequestError(err) && err.status === NumbatRequestStatus.AUTH_JWT_EXPIRED;
    }
    void this.session.refleshToken();
    if (expired) {
      await this.toLogin();
      return;
    }
    await this.open(reloadTarget ?? FirstRoute.TabMain);
    this.systemUi.onUrlOpen((url) => console.log(TAG, 'opened through a link', url.split('?')[0]));
    await this.finish();
  }

  private async firstLaunch(): Promise<void> {
    this.firstPage.fetchModules('/' + FirstRoute.Login);
    try {
      await this.setupNotifyAndIntercom();
    } catch (err) {
      console.warn(TAG, 'push and calls not set up', err);
    }
    await this.systemSetting().catch(() => undefined);
    await this.storage.setData(StorageKey.Initialize, { result: true });
    await this.toLogin();
  }

  private async toLogin(): Promise<void> {
    await this.open('/' + FirstRoute.Login);
    await this.finish();
  }

  /**
   * Opens a first page, unless the address the app was opened at already
   * shows it: in a browser the router navigates to that address by itself
   * at start, and a second navigation to the same page would cut the first
   * off, or show the page twice.
   */
  private async open(path: string): Promise<void> {
    await this.navigationsSettled();
    if (this.shows(path)) return;
    await this.nav.navigateRoot(path);
  }

  /** Waits for the navigation under way, and for those it leads to, so that start-up's own does not cancel it. */
  private async navigationsSettled(): Promise<void> {
    const ended = this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped),
    );
    for (let waited = 0; waited < NAVIGATIONS_WAITED; waited++) {
      const current = this.router.currentNavigation();
      if (!current) return;
      await firstValueFrom(ended.pipe(filter((e) => e.id >= current.id)));
      // The router clears its current navigation just after the event: the same one still there has ended.
      if (this.router.currentNavigation()?.id === current.id) return;
    }
  }

  /** Whether the last navigation that went through asked for `path` or ended there. */
  private shows(path: string): boolean {
    const last = this.router.lastSuccessfulNavigation();
    const current = this.router.currentNavigation();
    if (!last || (current && current.id !== last.id)) return false;
    const wanted = pathOf(this.router, this.router.parseUrl(path));
    return wanted === pathOf(this.router, last.extractedUrl) || wanted === pathOf(this.router, last.finalUrl);
  }

  /**
   * Every ending: the splash screen goes and the screen-capture reminder
   * starts. Its code loads here, after the first page: creating the service
   * starts the capture monitoring, and each kind of capture is reminded of
   * once per launch.
   */
  private async finish(): Promise<void> {
    if (this.device.isHybrid()) {
      this.systemUi.hideSplash().catch((err) => console.warn(TAG, 'splash screen not hidden', err));
    }
    if (this.screenCaptureSubscription) return;
    try {
      const screenCapture = this.injector.get(await screenCaptureCode());
      screenCapture.resetNotificationState();
      this.screenCaptureSubscription ??= screenCapture.setupScreenCaptureListener();
    } catch (err) {
      console.warn(TAG, 'screen-capture listener not started', err);
    }
  }

  /**
   * Loads and puts in use the language the language choice will pick (the
   * stored one, else the device's), so that the first page shows in it
   * straight away rather than first in the fallback language and then again
   * once push set-up is done. Storing and reporting the choice stay with
   * `systemSetting`, which then finds the dictionary there or on its way.
   * The root calls it before the device facts are read, so that the
   * dictionary arrives with the first page's code and not after it; the
   * start-up sequence calls it again, which does nothing. At most once.
   */
  prefetchDictionary(): void {
    if (this.dictionaryFetched) return;
    this.dictionaryFetched = true;
    this.fallbackAfterFirstPage();
    // Most launches keep the device's language: its dictionary is read while the store opens.
    const device = this.translate.getBrowserCultureLang();
    if (device && this.dictionaries instanceof DictionaryLoader) this.dictionaries.prefetch(toSupportedLanguage(device));
    // Opening the store twice waits for the first opening.
    this.languageInUse = this.storage
      .initialize()
      .then(() => this.storage.getData<string>(StorageKey.LanguageSelected))
      .catch(() => undefined)
      .then((stored) => {
        const code = typeof stored === 'string' && stored !== '' ? stored : this.translate.getBrowserCultureLang();
        if (!code || this.translate.getCurrentLang()) return undefined;
        return this.use(toSupportedLanguage(code));
      })
      .catch((err) => console.warn(TAG, 'dictionary not fetched ahead', err));
  }

  /** The stored language, or the device's, mapped to one the app offers; nothing when neither exists. */
  private async chooseLanguage(): Promise<string | undefined> {
    const stored = await this.storage.getData<string>(StorageKey.LanguageSelected).catch(() => undefined);
    if (typeof stored === 'string' && stored !== '') {
      const language = toSupportedLanguage(stored);
      void this.use(language);
      if (language !== stored.toLowerCase()) void this.storage.setData(StorageKey.LanguageSelected, language);
      return language;
    }
    const culture = this.translate.getBrowserCultureLang();
    if (!culture) return undefined;
    const language = toSupportedLanguage(culture);
    void this.use(language);
    void this.storage.setData(StorageKey.LanguageSelected, language);
    return language;
  }

  /**
   * Settles once the language start-up chose ahead is in use, or could not
   * be loaded, or none was to be loaded; at once if start-up has not asked.
   * The first page waits for it (see `languageReady`), at most
   * LANGUAGE_WAIT_MS, so that it shows in that language from its first frame
   * rather than first in the fallback language.
   */
  languageSettled(): Promise<void> {
    const inUse = this.languageInUse;
    if (!inUse) return Promise.resolve();
    return new Promise((settle) => {
      const late = setTimeout(() => {
        // The page shows without its language: with the fallback's texts, as soon as they are in.
        void this.setFallback();
        settle();
      }, LANGUAGE_WAIT_MS);
      void inUse.then(() => {
        clearTimeout(late);
        settle();
      });
    });
  }

  /**
   * Puts a language in use; settles when it is. When its dictionary could
   * not be read (the loader then gives an empty one) or failed, the fallback
   * language's is read at once, and it settles when that one is in (or failed
   * too), so that the page shows the fallback's texts, not the keys.
   */
  private use(language: string): Promise<void> {
    chooseDateLanguage(language);
    return settled(this.translate.use(language), `dictionary not loaded: ${language}`).then((read) => {
      if (read && Object.keys(this.translate.getTranslations(language) ?? {}).length > 0) return undefined;
      return this.setFallback();
    });
  }

  /**
   * The fallback language (DEFAULT_LANGUAGE), for texts a dictionary lacks,
   * is set once the first page has shown: the chosen language's dictionary
   * holds every text the first page shows, and reading a second one before
   * it would hold the page up. At most once; at once if a dictionary fails.
   */
  private fallbackAfterFirstPage(): void {
    if (this.fallbackAsked) return;
    this.fallbackAsked = true;
    this.firstPage.shown.pipe(take(1)).subscribe(() => void this.setFallback());
  }

  /** Sets the fallback language, once; settles once its dictionary is in (or failed). */
  private setFallback(): Promise<void> {
    this.fallbackSet ??= settled(this.translate.setFallbackLang(DEFAULT_LANGUAGE), 'fallback dictionary not loaded').then(() => undefined);
    return this.fallbackSet;
  }
}
