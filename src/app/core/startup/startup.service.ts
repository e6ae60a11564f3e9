import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { DeviceService } from '../device/device.service';
import { SCREEN_ORIENTATION } from '../device/screen-orientation';
import { AnalyticsUserProperty, FirebaseAnalyticsService } from '../device/analytics.service';
import { TextSizeService } from '../device/text-size.service';
import { DEFAULT_LANGUAGE, toSupportedLanguage } from '../environment/languages';
import { isRequestError } from '../http/request-error';
import { NavController } from '../ionic-root';
import { NotifyService } from '../notify/notify.service';
import { RouteName } from '../routing/route-name';
import { ScreenCaptureService } from '../screen-capture/screen-capture.service';
import { UserInfoService } from '../session/user-info.service';
import { StorageService } from '../storage/storage.service';
import { StorageKey } from '../storage/storage-key';
import { Subscription } from 'rxjs';
import { SYSTEM_UI } from './system-ui';

/** Web views from this major version on draw the light system-bar style correctly. */
const LIGHT_BARS_FROM_WEBVIEW = 140;

const TAG = '[Startup]';

/**
 * The date library comes with the first page that formats dates; start-up only
 * tells it the locale, so the library stays out of the start-up bundle. The
 * locale is set before any page can use it: the page waits for the same chunk.
 */
function applyDateLocale(language: string): void {
  import('../../shared/date/dayjs-setup')
    .then((dates) => dates.setDateLocale(language))
    .catch((err) => console.warn(TAG, 'date locale not set', err));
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
  private readonly notify = inject(NotifyService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly screenCapture = inject(ScreenCaptureService);
  private readonly textSize = inject(TextSizeService);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly orientation = inject(SCREEN_ORIENTATION);

  private intercomInitializer: (() => void) | undefined;
  private notifyAndIntercom: Promise<void> | undefined;
  private languageFollowed = false;

  /** The screen-capture listener started at the end, kept so the root can end it. */
  screenCaptureSubscription: Subscription | undefined;

  /** The overlay's call wiring, started by the push and call set-up. */
  setIntercomInitializer(initializer: () => void): void {
    this.intercomInitializer = initializer;
  }

  async initialize(): Promise<void> {
    try {
      this.screenCapture.resetNotificationState();
      await this.storage.initialize();

      let flag: unknown;
      try {
        flag = await this.storage.getData(StorageKey.Initialize);
      } catch (err) {
        console.warn(TAG, 'first-launch flag unreadable', err);
      }
      const laterLaunch = !!flag && typeof flag === 'object' && (flag as { result?: unknown }).result === true;

      if (laterLaunch) {
        await this.laterLaunch();
      } else {
        await this.firstLaunch();
      }
    } catch (err) {
      console.error(TAG, 'start-up failed; opening the tabs', err);
      await this.open(RouteName.TabMain);
      this.finish();
    }
  }

  /** Language, analytics language, system bars, text size and portrait lock. */
  async systemSetting(): Promise<void> {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE).subscribe({ error: () => undefined });
    if (!this.languageFollowed) {
      this.languageFollowed = true;
      this.translate.onLangChange.subscribe((event) => applyDateLocale(event.lang));
    }

    const chosen = await this.chooseLanguage();
    if (chosen) {
      const recorded = await this.storage.getData<string>(StorageKey.LastRecordedLanguage).catch(() => undefined);
      if (chosen !== recorded) {
        this.analytics.setUserProperty(AnalyticsUserProperty.AppLanguage, chosen).catch((err) => console.warn(TAG, 'language not reported', err));
        void this.storage.setData(StorageKey.LastRecordedLanguage, chosen);
      }
    }

    if (!this.device.isHybrid()) return;
    if (this.device.isAndroid()) {
      const major = this.device.getAndroidWebViewMajorVersion();
      await this.systemUi.setBarsStyle(major !== undefined && major >= LIGHT_BARS_FROM_WEBVIEW ? 'light' : 'default');
    } else if (this.device.isIOS()) {
      await this.systemUi.setBarsStyle('default');
    }
    this.textSize.applyTextZoom().catch((err) => console.warn(TAG, 'text zoom not applied', err));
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
      await this.notify.initialize();
    } catch (err) {
      console.warn(TAG, 'push set-up failed', err);
    }
  }

  private async laterLaunch(): Promise<void> {
    try {
      await this.session.initialize();
    } catch (err) {
      console.warn(TAG, 'session not restored', err);
    }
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
    await this.open(RouteName.TabMain);
    this.systemUi.onUrlOpen((url) => console.log(TAG, 'opened through a link', url.split('?')[0]));
    this.finish();
  }

  private async firstLaunch(): Promise<void> {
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
    await this.open('/' + RouteName.Login);
    this.finish();
  }

  private async open(path: string): Promise<void> {
    await this.nav.navigateRoot(path);
  }

  /** Every ending: the splash screen goes and the screen-capture listener starts. */
  private finish(): void {
    if (this.device.isHybrid()) {
      this.systemUi.hideSplash().catch((err) => console.warn(TAG, 'splash screen not hidden', err));
    }
    try {
      this.screenCaptureSubscription ??= this.screenCapture.setupScreenCaptureListener();
    } catch (err) {
      console.warn(TAG, 'screen-capture listener not started', err);
    }
  }

  /** The stored language, or the device's, mapped to one the app offers; nothing when neither exists. */
  private async chooseLanguage(): Promise<string | undefined> {
    const stored = await this.storage.getData<string>(StorageKey.LanguageSelected).catch(() => undefined);
    if (typeof stored === 'string' && stored !== '') {
      const language = toSupportedLanguage(stored);
      this.use(language);
      if (language !== stored.toLowerCase()) void this.storage.setData(StorageKey.LanguageSelected, language);
      return language;
    }
    const culture = this.translate.getBrowserCultureLang();
    if (!culture) return undefined;
    const language = toSupportedLanguage(culture);
    this.use(language);
    void this.storage.setData(StorageKey.LanguageSelected, language);
    return language;
  }

  private use(language: string): void {
    this.translate.use(language).subscribe({ error: (err) => console.warn(TAG, 'dictionary not loaded', language, err) });
    applyDateLocale(language);
  }
}
