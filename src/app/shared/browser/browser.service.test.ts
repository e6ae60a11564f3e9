/*
 * Exercises BrowserService against fakes for the device, the in-app web view, the system browser
 * and the alert dialog. Each test calls setUp first, which builds the service and refills the
 * shared variables the assertions read. The web-view fake can hold its close or open step, and the
 * fake clock moves only on request, so overlapping taps can be staged at exact moments. The cases
 * follow an address from the check on its form, through the guard and cooldown or the
 * leave-the-app dialog, to the browser that receives it, then cover failures and relayed events.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DEVICE_PLATFORM } from '../../core/device/device-platform';
import { FakeDevicePlatform } from '../../core/device/device-platform.mock';
import { BrowserEvent, BrowserEventItem, BrowserService, isWebAddress } from './browser.service';
import { CapacitorInAppWebView, IN_APP_WEB_VIEW, InAppWebViewPort } from './in-app-web-view';
import { FakeInAppBrowserPlugin, FakeInAppWebView } from './in-app-web-view.mock';
import { SYSTEM_BROWSER } from './system-browser';
import { FakeSystemBrowser } from './system-browser.mock';

const URL_A = 'https://service.example/chat';

describe('BrowserService', () => {
  let webView: FakeInAppWebView;
  let system: FakeSystemBrowser;
  let platform: FakeDevicePlatform;
  let alerts: AlertOptions[];
  let presented: number;
  let windowOpen: ReturnType<typeof vi.spyOn>;
  let logs: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;

  // Has to run before a test touches webView, system or alerts, since each call replaces them.
  // When deviceWebView is given, the service gets that one and the webView fake stays unconnected.
  function setUp(device: FakeDevicePlatform, deviceWebView?: InAppWebViewPort) {
    platform = device;
    webView = new FakeInAppWebView();
    system = new FakeSystemBrowser();
    alerts = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'zh-tw' }),
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: IN_APP_WEB_VIEW, useValue: deviceWebView ?? webView },
        { provide: SYSTEM_BROWSER, useValue: system },
        {
          provide: AlertController,
          useValue: {
            // Stands in for the dialog: the options are kept so that a test can press a button by
            // calling its handler, and presented counts how often a dialog was shown.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => void presented++ };
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('zh-tw', {
      TextCancel: '取消',
      LeaveAppAlertHeader: '離開並前往',
      LeaveAppAlertMessage: '您即將離開我們的應用程式並訪問一個外部網站。',
      LeaveAppAlertConfirm: '確認前往',
    });
    translate.use('zh-tw');
    return TestBed.inject(BrowserService);
  }

  beforeEach(() => {
    // Fake timers also freeze Date.now(), which the cooldown compares with the time of the last
    // accepted open. Time between two taps therefore passes only through advanceTimersByTime.
    vi.useFakeTimers();
    windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets pending promise steps run without moving the clock. */
  const flush = async () => {
    // Each await lets one round of queued promise steps run, and ten rounds cover the chained
    // awaits inside the service. A timer-based wait would hang, because the clock is faked.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  describe('openBlank in the native app', () => {
    it('joins a second tap 300 ms later to the open still closing the previous view', async () => {
      const service = setUp(FakeDevicePlatform.phone('android'));
      webView.holdClose();
      let firstDone = false;
      let secondDone = false;
      // Not awaited: the close step is held, so this promise cannot settle until release() is
      // called below.
      service.openBlank(URL_A).then(() => (firstDone = true));
      await flush();
      vi.advanceTimersByTime(300);
      service.openBlank(URL_A).then(() => (secondDone = true));
      await flush();
      // At 300 ms the cooldown would refuse the tap too, but the progress guard is checked first,
      // so the second caller gets the promise of the running open and finishes together with it.
      expect(logs).toHaveBeenCalledWith('[Browser Service] openBlank ignored (in progress)');
      expect(secondDone).toBe(false);

      webView.release();
      await flush();
      expect(firstDone && secondDone).toBe(true);
      expect(webView.opened).toHaveLength(1);
    });

    it('drops a tap within 800 ms once the close step is over, even though the open still runs', async () => {
      const service = setUp(FakeDevicePlatform.phone('android'));
      // Holding open rather than close lets close() finish, and close() resets the progress guard.
      // The tap at 300 ms then finds no open in progress and is stopped by the cooldown instead,
      // since 300 is below 800. Its promise resolves at once without waiting for the first open.
      webView.holdOpen();
      service.openBlank(URL_A);
      await flush();
      vi.advanceTimersByTime(300);
      let secondDone = false;
      service.openBlank(URL_A).then(() => (secondDone = true));
      await flush();
      expect(logs).toHaveBeenCalledWith('[Browser Service] openBlank ignored (cooldown)');
      expect(secondDone).toBe(true);
      webView.release();
      await flush();
      expect(webView.calls.filter((c) => c === 'open')).toHaveLength(1);
    });

    it('accepts an open a second later: the previous view is closed with its cookies cleared first', async () => {
      const service = setUp(FakeDevicePlatform.phone('android'));
      await service.openBlank(URL_A);
      vi.advanceTimersByTime(1000);
      await service.openBlank('https://service.example/other');
      // Every open runs the whole closing sequence first, even the very first one, when no view is
      // showing yet. Cookies and cache have to go before close, and open comes last.
      expect(webView.calls).toEqual(['clearAllCookies', 'clearCache', 'close', 'open', 'clearAllCookies', 'clearCache', 'close', 'open']);
      expect(webView.opened.map((o) => o.url)).toEqual([URL_A, 'https://service.example/other']);
    });

    it.each<['ios' | 'android', string[]]>([
      ['android', ['close', 'open']],
      ['ios', ['clearCache', 'close', 'open']],
    ])('with clearCookies false on %s keeps the cookies (the cache survives on Android only)', async (os, calls) => {
      const service = setUp(FakeDevicePlatform.phone(os));
      await service.openBlank(URL_A, { clearCookies: false });
      // On iOS the cache is cleared whatever clearCookies says, so only the cookie step disappears
      // there. On Android both clearing steps are skipped.
      expect(webView.calls).toEqual(calls);
    });

    it('opens with the default toolbar, white background and arrow, or the caller’s settings', async () => {
      const service = setUp(FakeDevicePlatform.phone('ios'));
      await service.openBlank(URL_A);
      // Exactly 800 ms is enough: the cooldown refuses only an elapsed time below 800.
      vi.advanceTimersByTime(800);
      await service.openBlank(URL_A, {
        toolbarColor: '#112233',
        title: '宿舍申請',
        showArrow: false,
        headers: { 'X-Token': 'abc' },
        toolBarType: 'navigation',
      });
      // The first entry shows the defaults, the second the caller's values. The service option
      // toolBarType reaches the web view under the name toolbarType, and headers stay undefined
      // when not given.
      expect(webView.opened).toEqual([
        { url: URL_A, toolbarColor: '#7CB9AE', backgroundColor: 'white', title: '', showArrow: true, headers: undefined, toolbarType: undefined },
        { url: URL_A, toolbarColor: '#112233', backgroundColor: 'white', title: '宿舍申請', showArrow: false, headers: { 'X-Token': 'abc' }, toolbarType: 'navigation' },
      ]);
    });

    it('passes a failure of the web view on after logging it, and releases the guard', async () => {
      const service = setUp(FakeDevicePlatform.phone('android'));
      const broken = new Error('no web view');
      webView.openFailure = broken;
      // The caller must receive the same error object, not a wrapped one. By the time open fails,
      // close() has already emptied the guard, and the final cleanup has to leave it empty.
      await expect(service.openBlank(URL_A)).rejects.toBe(broken);
      expect(errors).toHaveBeenCalledWith('[Browser Service] Failed to open WebView:', broken);
      expect(service.openInProgress).toBe(false);
      expect(service.openInProgressPromise).toBeUndefined();

      webView.openFailure = undefined;
      // A failed open still starts the cooldown, because the time is recorded before the web view
      // is called. Without this step the retry would be dropped.
      vi.advanceTimersByTime(800);
      await service.openBlank(URL_A);
      expect(webView.opened).toHaveLength(1);
    });

    it('does not let a finishing open release the guard of a newer one', async () => {
      const service = setUp(FakeDevicePlatform.phone('android'));
      webView.holdOpen();
      const first = service.openBlank(URL_A);
      await flush();
      // After 900 ms the cooldown is over, and the first open's close step has already reset the
      // guard, so the second open is accepted while the first is still running. Holding close from
      // here on keeps the second in its closing step, where it owns the guard.
      vi.advanceTimersByTime(900);
      webView.holdClose();
      const second = service.openBlank('https://service.example/2');
      await flush();
      // Lets only the first open finish. Its cleanup finds the promise of the second open stored
      // and must leave the guard alone.
      webView.releaseFirst('open');
      await first;
      // The second open is still closing the first view: a tap now must join it.
      expect(service.openInProgress).toBe(true);
      expect(service.openInProgressPromise).toBeDefined();
      webView.release();
      await second;
      expect(webView.opened.map((o) => o.url)).toEqual([URL_A, 'https://service.example/2']);
    });
  });

  describe('over the device web view', () => {
    it.each<['ios' | 'android', [boolean | undefined, boolean | undefined], boolean[][]]>([
      ['android', [undefined, false], [[true, true], [false, false]]],
      ['ios', [false, undefined], [[false, false], [true, true]]],
      ['ios', [false, false], [[false, false], [false, false]]],
      ['android', [false, false], [[false, false], [false, false]]],
    ])('on %s, opens with clearCookies %j clear the plugin\'s cookie stores %j', async (os, [first, second], cleared) => {
      const plugin = new FakeInAppBrowserPlugin();
      // Runs the service over CapacitorInAppWebView and a fake plugin, so the options that reach
      // the plugin can be checked for each open.
      const service = setUp(FakeDevicePlatform.phone(os), new CapacitorInAppWebView(plugin));
      await service.openBlank(URL_A, { clearCookies: first });
      vi.advanceTimersByTime(1000);
      await service.openBlank('https://service.example/other', { clearCookies: second });
      // Each pair holds clearCache and clearSessionCache for one open, and both follow that open's
      // own clearCookies value. On iOS they stay false when cookies are kept, although the service
      // still asks the web view to clear its cache.
      expect(plugin.opens.map((o) => [o.options.clearCache, o.options.clearSessionCache])).toEqual(cleared);
      // The first view is closed before the second opens; a view the user closed is not closed again.
      expect(plugin.closes).toBe(1);
      plugin.fire('browserClosed');
      await service.close();
      expect(plugin.closes).toBe(1);
    });
  });

  // The desktop branch returns before the guard and the cooldown are looked at, so two calls at
  // the same instant open two windows.
  it('in the desktop browser opens a new window without opener at every call, with no cooldown', async () => {
    const service = setUp(new FakeDevicePlatform());
    await service.openBlank(URL_A);
    await service.openBlank(URL_A);
    expect(windowOpen.mock.calls).toEqual([
      [URL_A, '_blank', 'noopener'],
      [URL_A, '_blank', 'noopener'],
    ]);
    expect(webView.calls).toEqual([]);
  });

  describe('addresses from server content', () => {
    it.each([
      ['javascript:alert(document.cookie)'],
      ['JavaScript:alert(1)'],
      ['data:text/html,<script>alert(1)</script>'],
      ['file:///data/data/app/databases/store.db'],
      ['intent://scan/#Intent;scheme=zxing;end'],
      ['/pages/board'],
      [''],
    ])('%j is opened by neither browser', async (url) => {
      for (const device of [FakeDevicePlatform.phone('android'), new FakeDevicePlatform()]) {
        // A test module cannot be configured again once it has been used, and setUp runs twice in
        // this test.
        TestBed.resetTestingModule();
        const service = setUp(device);
        await service.openBlank(url);
        await service.openSystem(url);
        expect(webView.calls).toEqual([]);
        // The address is checked before the dialog is built, so a refused one does not even ask
        // the user. A path such as /pages/board fails because it cannot be parsed as a URL without
        // a base.
        expect(alerts).toEqual([]);
        expect(windowOpen).not.toHaveBeenCalled();
      }
    });

    // The URL parser lower-cases the scheme and the check trims the text first, so neither
    // capitals nor surrounding spaces matter.
    it.each([['https://example.com/a?b=1'], ['HTTP://EXAMPLE.COM'], ['  https://example.com  ']])('%j is a web address', (url) => {
      expect(isWebAddress(url)).toBe(true);
    });

    it('lets the app’s own trusted addresses through, store links included', async () => {
      const service = setUp(FakeDevicePlatform.phone('ios'));
      await service.openSystem('itms-apps://apps.example/app/id123', { trusted: true });
      // Button 1 is the confirm action and button 0 cancels. With trusted set, any non-empty
      // string passes the address check.
      (alerts[0].buttons![1] as AlertButton).handler!(undefined);
      await flush();
      expect(system.opened).toEqual(['itms-apps://apps.example/app/id123']);
    });
  });

  describe('openSystem', () => {
    it('asks first with the dictionary texts and opens the system browser on confirm only', async () => {
      const service = setUp(FakeDevicePlatform.phone('android'));
      await service.openSystem(URL_A);
      expect(presented).toBe(1);
      expect(alerts[0].header).toBe('離開並前往');
      expect(alerts[0].message).toBe('您即將離開我們的應用程式並訪問一個外部網站。');
      const [cancel, go] = alerts[0].buttons as AlertButton[];
      expect(cancel).toEqual({ text: '取消', role: 'cancel' });
      expect(go.text).toBe('確認前往');
      expect(system.opened).toEqual([]);
      go.handler!(undefined);
      await flush();
      expect(system.opened).toEqual([URL_A]);
    });

    it('shows the caller’s header and message instead of the dictionary texts', async () => {
      const service = setUp(FakeDevicePlatform.phone('android'));
      await service.openSystem(URL_A, { header: '外部連結', message: '離開</br>https://x.example/?a=1&amp;b=2' });
      // The message reaches the dialog exactly as given: its markup is kept and &amp; is not
      // escaped a second time.
      expect([alerts[0].header, alerts[0].message]).toEqual(['外部連結', '離開</br>https://x.example/?a=1&amp;b=2']);
    });

    it('in the desktop browser opens a "_system" window without opener on confirm', async () => {
      const service = setUp(new FakeDevicePlatform());
      await service.openSystem(URL_A);
      // On the desktop the handler calls window.open directly, so no flush is needed before the
      // assertion.
      (alerts[0].buttons![1] as AlertButton).handler!(undefined);
      expect(windowOpen).toHaveBeenCalledWith(URL_A, '_system', 'noopener');
      expect(system.opened).toEqual([]);
    });
  });

  it('never fails on close, cookies, script or messages, and logs each failure', async () => {
    const service = setUp(FakeDevicePlatform.phone('ios'));
    webView.cookieFailure = new Error('c');
    webView.cacheFailure = new Error('k');
    webView.closeFailure = new Error('x');
    webView.scriptFailure = new Error('s');
    webView.messageFailure = new Error('m');
    await expect(service.close()).resolves.toBeUndefined();
    await expect(service.clearCookies()).resolves.toBeUndefined();
    await expect(service.executeScript('document.title')).resolves.toBeUndefined();
    await expect(service.postMessage({ ok: true })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('[Browser Service] Failed to execute script:', webView.scriptFailure);
    expect(errors).toHaveBeenCalledWith('[Browser Service] Failed to post message:', webView.messageFailure);
    // close() logs three failures, one each for cookies, cache and closing, because a failed step
    // does not stop the next. clearCookies, the script and the message add one each, which makes
    // six.
    expect(errors.mock.calls.length).toBeGreaterThanOrEqual(6);
  });

  it('passes script and messages to the open page', async () => {
    const service = setUp(FakeDevicePlatform.phone('ios'));
    await service.executeScript('window.scrollTo(0, 0)');
    await service.postMessage({ step: 2 });
    expect(webView.scripts).toEqual(['window.scrollTo(0, 0)']);
    // postMessage wraps its argument in a detail property before handing it to the web view.
    expect(webView.messages).toEqual([{ detail: { step: 2 } }]);
  });

  it('relays all seven web-view events; closing releases the guard; page loads carry no data', async () => {
    const service = setUp(FakeDevicePlatform.phone('android'));
    await flush();
    expect(webView.listening().sort()).toEqual(Object.values(BrowserEvent).sort());
    const seen: BrowserEventItem[] = [];
    service.event.subscribe((e) => seen.push(e));

    // Holding close keeps the open in progress, so the close event below is what empties the guard
    // rather than the end of the service's own close step.
    webView.holdClose();
    service.openBlank(URL_A);
    await flush();
    expect(service.openInProgress).toBe(true);
    webView.fire(BrowserEvent.closeEvent);
    expect(service.openInProgress).toBe(false);
    expect(service.openInProgressPromise).toBeUndefined();

    webView.fire(BrowserEvent.urlChangeEvent, { url: 'https://service.example/next' });
    // The stray data has to be dropped: page-loaded and load-error events are relayed with an
    // undefined response whatever the web view sends.
    webView.fire(BrowserEvent.browserPageLoaded, { stray: true });
    webView.fire(BrowserEvent.messageFromWebview, { detail: { done: true } });
    webView.fire(BrowserEvent.pageLoadError);
    expect(seen).toEqual([
      { eventName: 'closeEvent', response: undefined },
      { eventName: 'urlChangeEvent', response: { url: 'https://service.example/next' } },
      { eventName: 'browserPageLoaded', response: undefined },
      { eventName: 'messageFromWebview', response: { detail: { done: true } } },
      { eventName: 'pageLoadError', response: undefined },
    ]);
    webView.release();
  });
});
