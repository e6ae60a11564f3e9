/*
 * Exercises the settings page through its real module, with the text-size, analytics, device,
 * browser and feature-sync services replaced by stubs. Each test opens its own page through
 * openPage, acts on it by page methods or session changes, lets pending work finish with settle,
 * then reads the DOM, the recorded overlays or the stubs' calls. A handler that shows a dialog or
 * sheet stays pending until that overlay is tapped, so the tests start it, settle, tap and only
 * then await it; awaiting it first would hang.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FirebaseAnalyticsService } from '../../../core/device/analytics.service';
import { DeviceService } from '../../../core/device/device.service';
import { TextSize, TextSizeService } from '../../../core/device/text-size.service';
import { APP_LINKS, appLinksFor } from '../../../core/environment/app-links';
import { environment } from '../../../core/environment/environment';
import { StorageKey } from '../../../core/storage/storage-key';
import { BrowserService } from '../../../shared/browser/browser.service';
import { dictionary } from '../../../shared/testing/shared-test-kit';
import { communityGroup, createPageHarness } from '../../testing/account-page-harness';
import { FeatureSyncService } from '../feature-sync.service';
import { LOGGING_OUT_TEXT, LOGOUT_SHEET_HEADER, RootSettingPage } from './root-setting.page';
import { RootSettingPageModule } from './root-setting.module';

const LINKS = appLinksFor(environment);

/**
 * By default the device stub reports no hybrid app and an empty version, which is why the first
 * test expects an empty '.version'; with hybrid true it gives '6.0.0'. The stubs are returned
 * beside the harness so that a test can change them or check their calls.
 */
async function openPage(hybrid = false) {
  // A_PLUS plays the stored size, the one the text-size test expects to find marked. The options
  // come from a real TextSizeService until a test replaces them.
  const textSize = { getTextSize: vi.fn(async () => TextSize.A_PLUS), getTextSizeOptions: vi.fn(() => new TextSizeService().getTextSizeOptions()), setTextSize: vi.fn(async () => undefined) };
  const analytics = { setUserProperty: vi.fn(async () => undefined) };
  const device = { getAppVersion: () => (hybrid ? '6.0.0' : ''), isHybrid: () => hybrid };
  const browser = { openBlank: vi.fn(async () => undefined) };
  const featureSync = { onAuthLogout: vi.fn(async () => undefined) };
  const h = await createPageHarness(RootSettingPage, RootSettingPageModule, {
    providers: [
      { provide: TextSizeService, useValue: textSize },
      { provide: FirebaseAnalyticsService, useValue: analytics },
      { provide: DeviceService, useValue: device },
      { provide: BrowserService, useValue: browser },
      { provide: FeatureSyncService, useValue: featureSync },
      { provide: APP_LINKS, useValue: LINKS },
    ],
    // Registers the English texts up front, so that a later switch to 'en' has a translation to
    // render.
    before: () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', dictionary('en'));
    },
  });
  // No Ionic outlet announces the tab here, so the entry hook that reads the group and profile is
  // called by hand.
  h.page.ionViewWillEnter();
  await h.settle();
  return { ...h, textSize, analytics, browser, featureSync };
}

/**
 * A fixed list of five, so that a dialog position always means the same size: 0 is A and 4 is
 * A_PLUS_PLUS_PLUS_PLUS.
 */
function stubTextSizeOptions() {
  return [
    { label: 'A', name: TextSize.A },
    { label: 'A+', name: TextSize.A_PLUS },
    { label: 'A++', name: TextSize.A_PLUS_PLUS },
    { label: 'A+++', name: TextSize.A_PLUS_PLUS_PLUS },
    { label: 'A++++', name: TextSize.A_PLUS_PLUS_PLUS_PLUS },
  ];
}

describe('RootSettingPage', () => {
  // The page warns on the console about failures it swallows, such as a rejected log-out; the spy
  // keeps them out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the user and the community, follows a community changed elsewhere, and shows nothing for either when absent', async () => {
    const h = await openPage();
    expect([h.text('.menu__profile .menu__value'), h.text('.menu__community .menu__value'), h.text('.version')]).toEqual(['', '', '']);

    // The community is set before the sign-in because the page looks its name up in answer to the
    // group change; set afterwards, it could come too late for that look-up.
    h.session.community = { community_id: 'g-xingfu', name: '幸福' };
    h.session.signIn({ name: '王美玲', groups: [communityGroup('g-xingfu', '幸福'), communityGroup('g-heping', '和平')] });
    await h.settle();
    expect([h.text('.menu__profile .menu__value'), h.text('.menu__community .menu__value')]).toEqual(['王美玲', '幸福']);

    // The tab is not entered again here, so the new name can only arrive through the page's
    // subscription to group changes.
    h.session.community = { community_id: 'g-heping', name: '和平' };
    await h.session.setCurrGroup('g-heping');
    await h.settle();
    expect(h.text('.menu__community .menu__value')).toBe('和平');

    // session.community still names 和平 at this point, so the empty text shows that a missing group
    // clears the name instead of looking it up.
    h.session.group$.next(undefined);
    h.session.userProfile$.next(undefined);
    await h.settle();
    expect([h.text('.menu__profile .menu__value'), h.text('.menu__community .menu__value')]).toEqual(['', '']);
  });

  it('lists the rows in order, the English menu in Chinese but for Diagnostic', async () => {
    const h = await openPage();
    // A function rather than a list, because the labels have to be read again after the language
    // switch.
    const rows = () => h.all('.menu ion-label').map((e) => e.textContent!.trim());
    expect(rows()).toEqual(['個人資料', '管理社區', '切換語系', '字體大小', '通知管理', '安全性', '攝影機', '診斷', '聯絡沐禾', '登出']);
    TestBed.inject(TranslateService).use('en');
    await h.settle();
    expect(rows()).toEqual(['個人資料', '管理社區', '切換語系', '字體大小', '通知管理', '安全性', '攝影機', 'Diagnostic', '聯絡沐禾', '登出']);
  });

  it('switches the language at once, tells analytics (which keeps it to the app) and stores it', async () => {
    const h = await openPage();
    // Not awaited yet: the handler is waiting for the dialog, which is answered by the tap further
    // down.
    const choosing = h.page.onClickLanguage();
    await h.settle();
    const dialog = h.overlays.dialog('選擇語系')!;
    expect((dialog.options.inputs ?? []).map((i) => [i.label, i.checked])).toEqual([
      ['繁體中文', true],
      ['English', false],
    ]);
    // The number is the position of the chosen input: 1 is English in the list above, hence the
    // 'en' expected below.
    dialog.tap('確認', 1);
    await choosing;
    await h.settle();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    expect(h.text('.menu__diagnostic ion-label')).toBe('Diagnostic');
    expect(h.storage.peek(StorageKey.LanguageSelected)).toBe('en');
    expect(h.analytics.setUserProperty).toHaveBeenCalledWith('app_language', 'en');
  });

  it('changes the text size through the text-size service, the stored size marked', async () => {
    const h = await openPage();
    // Replaced before the handler runs, since the page asks for the options while it builds the
    // dialog.
    h.textSize.getTextSizeOptions.mockReturnValue(stubTextSizeOptions());
    const choosing = h.page.onClickTextSize();
    await h.settle();
    const dialog = h.overlays.dialog('字體大小')!;
    expect((dialog.options.inputs ?? []).map((i) => `${i.label}${i.checked ? '*' : ''}`)).toEqual(['A', 'A+*', 'A++', 'A+++', 'A++++']);
    // Position 4 is 'A++++', so the service must receive TextSize.A_PLUS_PLUS_PLUS_PLUS, the
    // option's name and not its label.
    dialog.tap('確認', 4);
    await choosing;
    expect(h.textSize.setTextSize).toHaveBeenCalledWith(TextSize.A_PLUS_PLUS_PLUS_PLUS);
  });

  it('logs out on "登出" of the sheet under "登出中...", once however often it is tapped', async () => {
    const h = await openPage();
    // Holds the log-out open until the test calls finish. It is assigned only once the page has
    // called logout, so the sheet has to be tapped and settled first.
    let finish!: () => void;
    h.session.logout.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    const first = h.page.onClickLogout();
    await h.settle();
    const sheet = h.overlays.sheets[0];
    expect(sheet.options.header).toBe(LOGOUT_SHEET_HEADER);
    expect((sheet.options.buttons as Array<{ text: string; role?: string }>).map((b) => [b.text, b.role])).toEqual([
      ['登出', 'destructive'],
      ['取消', 'cancel'],
    ]);
    sheet.tap('登出');
    await h.settle();
    // The second attempt must return while the first is still open. If it queued behind the first,
    // this await would never end, because finish is called after it.
    await h.page.logoutHandler();
    expect(h.overlays.loading.messages).toEqual([LOGGING_OUT_TEXT]);
    expect(h.featureSync.onAuthLogout).toHaveBeenCalledTimes(1);
    expect(h.session.names()).toEqual(['logout']);
    finish();
    await first;
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('takes the overlay away when the tab is left, the log-out going on', async () => {
    const h = await openPage();
    let finish!: () => void;
    h.session.logout.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    // Skips the sheet and goes straight to the log-out, which then hangs on the promise above with
    // its overlay up.
    const running = h.page.logoutHandler();
    await h.settle();
    h.page.ionViewWillLeave();
    // Checked before finish is called: the overlay is already gone and the page has let go of its
    // dismiss function although the log-out is still running.
    expect([h.overlays.loading.dismissed, h.page.loading]).toEqual([1, undefined]);
    finish();
    await running;
    // The end of the log-out must not add a second dismissal for an overlay that leaving the tab
    // has already removed.
    expect(h.overlays.loading.dismissed).toBe(1);
  });

  it('cancelling the sheet logs nothing out, and a failed log-out still dismisses the overlay', async () => {
    const h = await openPage();
    const cancelled = h.page.onClickLogout();
    await h.settle();
    h.overlays.sheets[0].tap('取消');
    await cancelled;
    expect(h.session.calls).not.toContainEqual(['logout']);

    // Both steps fail in one run. The await below would throw if either rejection escaped
    // logoutHandler, and the count of one created overlay also shows that the cancelled sheet
    // opened none.
    h.session.logout.mockRejectedValueOnce(new Error('network'));
    h.featureSync.onAuthLogout.mockRejectedValueOnce(new Error('intercom'));
    await h.page.logoutHandler();
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('opens the customer-service chat and the settings pages', async () => {
    const h = await openPage();
    await h.page.onClickContact();
    expect(h.browser.openBlank).toHaveBeenCalledWith(LINKS.customerService, { trusted: true });
    // 'as const' on the pairs keeps the method names literal, so that h.page[method]() type-checks
    // as a call to one of these handlers.
    for (const [method, path] of [
      ['onClickProfile', '/pages/setting/setting-profile'],
      ['onClickManageGroup', '/pages/setting/setting-community'],
      ['onClickNotice', '/pages/setting/setting-notice'],
      ['onClickSecurity', '/pages/setting/setting-security'],
      ['onClickMediaSetting', '/pages/setting/setting-media'],
      ['onClickDiagnostic', '/pages/setting/setting-diagnostic'],
    ] as const) {
      h.page[method]();
      // One mock collects the calls of the whole loop, so only the last call tells whether this
      // handler opened its own path.
      expect(h.nav.navigateForward).toHaveBeenLastCalledWith(path);
    }
  });
});
