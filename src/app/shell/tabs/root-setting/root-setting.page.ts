/*
 * Keeps the settings tab's name and community current and carries out its menu actions. Profile
 * changes go straight to the view, while a group change starts an asynchronous community look-up
 * whose answer counts only if no newer look-up has begun. Language and text size are picked in a
 * dialog and applied on the spot. Log-out passes a confirmation sheet, then a guarded run under an
 * overlay; the overlay's dismiss function is shared with leaving the tab, which may remove it
 * early.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AnalyticsUserProperty, FirebaseAnalyticsService } from '../../../core/device/analytics.service';
import { DeviceService } from '../../../core/device/device.service';
import { TextSize, TextSizeService } from '../../../core/device/text-size.service';
import { APP_LINKS } from '../../../core/environment/app-links';
import { SupportedLanguages } from '../../../core/environment/languages';
import { failureForLog } from '../../../core/http/log-redaction';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { RouteName } from '../../../core/routing/route-name';
import { CommunityScope } from '../../../core/session/community-scope';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { BrowserService } from '../../../shared/browser/browser.service';
import { UserGroup } from '../../../shared-domain';
import { chooseAction, choose, withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { FeatureSyncService } from '../feature-sync.service';
import { TabVisits } from '../root-work/tab-visits';

const TAG = '[RootSettingPage]';

/**
 * This text and the two below are literals that bypass the translator, so they read the same in
 * every UI language.
 */
export const LOGOUT_SHEET_HEADER = '您要登出帳號嗎？';
export const LOGGING_OUT_TEXT = '登出中...';
export const TEXT_SIZE_HEADER = '字體大小';

/**
 * The settings tab: who is signed in and where, the settings pages, the UI
 * language and text size changed in place, the customer-service chat and
 * the log-out.
 */
@Component({
  selector: 'app-root-setting',
  standalone: false,
  templateUrl: './root-setting.page.html',
  styleUrl: './root-setting.page.scss',
})
export class RootSettingPage implements OnInit, OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);
  private readonly translator = inject(TranslatorService);
  private readonly textSize = inject(TextSizeService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly browser = inject(BrowserService);
  private readonly featureSync = inject(FeatureSyncService);
  private readonly nav = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly sheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly links = inject(APP_LINKS);

  user_name = '';
  group_name = '';
  app_version_number = '';
  /** Takes the log-out overlay away, while one shows. */
  loading: (() => void) | undefined;

  private readonly runs = new RunGuard();
  private readonly visits = new TabVisits();
  /**
   * Collects both stream subscriptions, so that one unsubscribe on destroy ends them together.
   */
  private readonly subscriptions = new Subscription();
  /** Counts community look-ups, so that a slow answer for a community left meanwhile is dropped. */
  private lookup = 0;

  get currentTabActive(): boolean {
    return this.visits.entered;
  }

  /**
   * The streams are followed for the page's whole life, not per visit, so a change made on another
   * page arrives even while this tab is not in front.
   */
  ngOnInit(): void {
    this.app_version_number = this.device.getAppVersion();
    this.subscriptions.add(this.userInfo.userProfile$.subscribe((profile) => (this.user_name = profile?.name ?? '')));
    this.subscriptions.add(this.scope.changes.subscribe((group) => this.showGroup(group)));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.visits.end();
  }

  /**
   * Ionic keeps a tab's page alive between visits, so ngOnInit does not run again on return; each
   * entry reads the group and the profile afresh instead.
   */
  ionViewWillEnter(): void {
    // Without a visit number the entry is ignored and the fields keep what they show.
    if (this.visits.enter() === undefined) return;
    this.showGroup(this.scope.group());
    this.user_name = this.userInfo.getProfile()?.name ?? '';
  }

  /** Leaving the tab takes the log-out overlay away; the log-out itself goes on. */
  ionViewWillLeave(): void {
    this.visits.leave();
    this.dropLoading();
  }

  onClickProfile(): void {
    void this.nav.navigateForward(RouteName.SettingProfile);
  }

  onClickManageGroup(): void {
    void this.nav.navigateForward(RouteName.SettingCommunity);
  }

  onClickNotice(): void {
    void this.nav.navigateForward(RouteName.SettingNotice);
  }

  onClickSecurity(): void {
    void this.nav.navigateForward(RouteName.SettingSecurity);
  }

  onClickMediaSetting(): void {
    void this.nav.navigateForward(RouteName.SettingMedia);
  }

  onClickDiagnostic(): void {
    void this.nav.navigateForward(RouteName.SettingDiagnostic);
  }

  /**
   * The order matters to the user: the UI switches first, analytics is told without waiting, and
   * the choice is stored last.
   */
  async onClickLanguage(): Promise<void> {
    const chosen = await choose(this.alertCtrl, {
      header: this.translator.inst('PAGE.SETTING.DASHBOARD.SELECT_LANGUAGE'),
      choices: SupportedLanguages.map((language) => ({ label: language.label, value: language.value })),
      selected: this.translator.getCurrentLang(),
      cancelText: this.translator.inst('GENERAL.CANCEL'),
      okText: this.translator.inst('GENERAL.CONFIRM'),
    });
    // A dialog closed without a choice changes nothing: not the UI, the analytics property or the
    // stored language.
    if (!chosen) return;
    this.translator.setLanguage(chosen);
    // Neither awaited nor allowed to reject, so a slow or failing analytics call cannot keep the
    // language from being stored.
    this.analytics.setUserProperty(AnalyticsUserProperty.AppLanguage, chosen).catch((err) => console.warn(TAG, 'language property not set', failureForLog(err)));
    await this.storage.setData(StorageKey.LanguageSelected, chosen);
  }

  /**
   * The current size is read before the dialog opens, because the dialog needs it to mark the
   * selected option. Cancelling leaves the size as it was.
   */
  async onClickTextSize(): Promise<void> {
    const current = await this.textSize.getTextSize();
    const chosen = await choose<TextSize>(this.alertCtrl, {
      header: TEXT_SIZE_HEADER,
      choices: this.textSize.getTextSizeOptions().map((option) => ({ label: option.label, value: option.name })),
      selected: current,
      cancelText: this.translator.inst('GENERAL.CANCEL'),
      okText: this.translator.inst('GENERAL.CONFIRM'),
    });
    if (chosen) await this.textSize.setTextSize(chosen);
  }

  async onClickContact(): Promise<void> {
    await this.browser.openBlank(this.links.customerService, { trusted: true });
  }

  /**
   * Only the '登出' action yields 'logout'; cancelling the sheet gives something else and ends here.
   * After a confirmation the promise lasts until the log-out has finished.
   */
  async onClickLogout(): Promise<void> {
    const chosen = await chooseAction(this.sheetCtrl, {
      header: LOGOUT_SHEET_HEADER,
      actions: [{ text: '登出', value: 'logout' as const, role: 'destructive' }],
      cancelText: '取消',
    });
    if (chosen === 'logout') await this.logoutHandler();
  }

  /** One log-out at a time: a second tap while one runs (its overlay shown or not yet) does nothing. */
  async logoutHandler(): Promise<void> {
    // The guard is taken before the overlay is requested, so it also covers the moment in which
    // the page can still be tapped.
    await this.runs.run('logout', async () => {
      try {
        await withLoading(
          this.loadingCtrl,
          async () => {
            // Feature sync finishes before the session log-out starts. Its failure is swallowed,
            // as a rejection here would skip the log-out on the next line.
            await this.featureSync.onAuthLogout().catch(() => undefined);
            // Caught here, so withLoading sees an ordinary end, takes the overlay away and passes
            // no error on to the tap.
            await this.userInfo.logout().catch((err) => console.warn(TAG, 'log-out failed', failureForLog(err)));
          },
          { message: LOGGING_OUT_TEXT, onShown: (dismiss) => (this.loading = dismiss) },
        );
      } finally {
        // Runs on failure too, so that a later leave does not call the dismiss function of an
        // overlay that is already gone.
        this.loading = undefined;
      }
    });
  }

  /**
   * The field is emptied before the call, so a second leave finds nothing to dismiss. With no
   * overlay up, nothing happens.
   */
  private dropLoading(): void {
    const dismiss = this.loading;
    this.loading = undefined;
    dismiss?.();
  }

  /**
   * Shows the community's name for a group. The number is taken before the group is checked, so a
   * change to no group also voids look-ups still running. For example, group A takes 1 and group B
   * takes 2; if A's answer comes last, 1 no longer equals 2 and B's name stays.
   */
  private showGroup(group: UserGroup | undefined): void {
    const ask = ++this.lookup;
    if (!group?.group_id) {
      this.group_name = '';
      return;
    }
    // Only the group's id is used here; the name comes from the community record. Until that is
    // read, or if reading fails, the previous name stays on screen.
    this.userInfo
      .getCurrentCommunity()
      .then((community) => {
        if (ask === this.lookup) this.group_name = community?.name ?? '';
      })
      .catch((err) => console.warn(TAG, 'community not read', failureForLog(err)));
  }
}
