import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { AlertController, IonContent, LoadingController, ModalController, NavController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { Subscription, filter as filterEvents } from 'rxjs';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule, UserGroup } from '../../../../shared-domain';
import { escapeHtml } from '../../../../shared/html/html-escape';
import { openSignaturePad } from '../../../../shared/modals/signature/open-signature-pad';
import { ModalCameraPreviewComponent, ScanResult } from '../../../../shared/scanner/modal-camera-preview.component';
import { ModalSearchPackagesComponent } from '../../modals/search-packages/modal-search-packages.component';
import { PRIVATE_PARCEL_CARD_REFUSAL, canHandOutAgainstCard, isSelectableByCard } from '../../parcel-card-pickup';
import {
  PAGE_SIZE,
  countByFamily,
  decodeWaybillText,
  isBlankSearch,
  keywordMatches,
  pickByIds,
  sortNonPickup,
  sortPickup,
  splitSearchKeywords,
} from '../../parcel-list';
import {
  PARCEL_VERSION_CURRENT,
  PARCEL_VERSION_OLD,
  PackageBatchAction,
  PackageBatchActionType,
  PackageDayRange,
  PackageLabelInfo,
  PackageSearchSelection,
  PackageTab,
  PackageTabValue,
  PackageTypeDirection,
  ParcelConfig,
  ParcelFamilyText,
  ParcelPickupAnswer,
  SelectableParcel,
} from '../../parcel.model';
import { ParcelService } from '../../parcel.service';
import { PARCEL_ICONS } from './parcel-icons';

const TAG = '[RootPackage]';
/** Delay before an infinite-scroll event shows the next ten. */
const SHOW_MORE_DELAY_MS = 100;
const SCROLL_TOP_MS = 300;
const WAYBILL_SCANNER_TITLE = '包裹單QRCode';

/** The quick criteria as one record. */
export interface QuickCriteria {
  address_data: string[];
  label_data: string[];
  logistics_ids: string[];
  day_data?: PackageDayRange;
}

export type ChipKind = 'address' | 'label' | 'days' | 'logistics';

/** The texts of the tab and its batch actions. */
export const PARCEL_TAB_TEXTS = {
  noLabels: '取得包裹標籤資料發生問題',
  noCommunity: '取得社區資料發生問題',
  oldVersion: '包裹版本過舊，無法顯示，請直接簽收',
  noSelection: '請選擇包裹',
  noPickupSelection: '請選擇簽收包裹',
  noNoticeSelection: '請選擇通知包裹',
  noExportSelection: '請選擇匯出包裹',
  noticeOff: '社區沒有開啟再通知功能',
  invalidCard: 'QRCode無效',
  pickupFailed: '簽收包裹發生問題',
  partialPickup: '其中有包裹沒有領取權限',
  batchPickupDone: '批次簽收包裹成功',
  noticeSent: '已發送包裹通知',
  exported: '已匯出包裹',
  badWaybill: '格式不對',
  pickupSuccess: '成功簽收包裹',
  confirmHeader: '確認選擇的包裹',
} as const;

/** Work begun for a community that is no longer the current one. */
class CommunityChanged extends Error {
  constructor() {
    super('the community changed meanwhile');
    this.name = 'CommunityChanged';
  }
}

type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** A pickup answer that hands out nothing, or that cannot be read. */
class NothingHandedOut extends Error {
  constructor() {
    super('no parcel was handed out');
    this.name = 'NothingHandedOut';
  }
}

function handedOut(answer: ParcelPickupAnswer | null | undefined): number {
  const count = Number(answer?.pickup_counts);
  return Number.isFinite(count) ? count : 0;
}

/**
 * The parcel tab: the current community's parcels not picked up and picked
 * up, ten at a time, with a keyword search, quick criteria shown as chips,
 * the selection modes with their batch actions (pickup by signature,
 * reminders, export), the pickup against a resident's 芽芽碼 card, and the
 * quick camera for waybills and tracking numbers.
 */
@Component({
  selector: 'app-root-package',
  standalone: false,
  templateUrl: './root-package.page.html',
  styleUrl: './root-package.page.scss',
})
export class RootPackagePage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly userInfo = inject(UserInfoService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly parcelService = inject(ParcelService);

  @ViewChild(IonContent) content?: IonContent;

  // Imported constants reach the template through getters: the unit-test
  // runner's module transform leaves a bare imported name unresolved when it
  // is a class field's whole initialiser.
  get tabType(): typeof PackageTab {
    return PackageTab;
  }

  get icons(): typeof PARCEL_ICONS {
    return PARCEL_ICONS;
  }

  /** The no-break space of the backward-label prefix. */
  readonly NBSP = '\u00a0';
  parcel_tab: PackageTabValue = PackageTab.non_pickup;
  permission = true;
  data_ready = false;
  init_finish = false;
  currentTabActive = false;

  packages_non_pickup_cache: SelectableParcel[] = [];
  packages_pickup_cache: SelectableParcel[] = [];
  packages_non_pickup_keep: SelectableParcel[] = [];
  packages_pickup_keep: SelectableParcel[] = [];
  packages_non_pickup: SelectableParcel[] = [];
  packages_pickup: SelectableParcel[] = [];
  non_pickup_counts = 0;
  pickup_counts = 0;

  search_value = '';
  enabled_filter = false;
  filter_address_data: string[] = [];
  filter_label_data: string[] = [];
  filter_day_data: PackageDayRange | undefined;
  filter_logistic_ids: string[] = [];

  family_map: Record<string, string> = {};
  config: ParcelConfig | undefined;
  scanner = false;

  select_signature_mode = false;
  select_notice_mode = false;
  select_export_mode = false;
  select_qrcode_mode = false;
  selected_pickup_counts = 0;
  check_box = false;
  pickup_user_id = '';
  /** The card owner's parcel ids, as read with the card: what the card may take. */
  pickup_user_parcel_ids: string[] = [];

  /** Counts list loads: only the latest one may replace the caches. */
  private load_seq = 0;
  /** Counts the steps that make the views: a step that finishes after a newer one started is dropped. */
  private view_seq = 0;
  /** Moves on with every community: work started for an earlier one is dropped. */
  private community_epoch = 0;
  private groupWatch: Subscription | undefined;
  private routerWatch: Subscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  // ---- lifecycle ----

  ngOnInit(): void {
    this.initialize();
    this.setupRouterListeners();
  }

  ngOnDestroy(): void {
    this.groupWatch?.unsubscribe();
    this.routerWatch?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  initialize(): void {
    this.groupWatch = this.userInfo.group$.subscribe((group) => void this.onCommunity(group));
  }

  setupRouterListeners(): void {
    this.routerWatch = this.router.events
      .pipe(filterEvents((event) => event instanceof NavigationEnd || event instanceof NavigationStart))
      .subscribe((event) => {
        if (event instanceof NavigationEnd) {
          if (event.urlAfterRedirects.split(/[?#]/, 1)[0].replace(/\/+$/, '').endsWith(RouteName.TabPackage)) this.routerEnter();
        } else if (this.currentTabActive) {
          this.routerLeave();
        }
      });
  }

  routerEnter(): void {
    if (this.currentTabActive) return;
    this.currentTabActive = true;
    if (this.init_finish) this.syncPackages().catch((err) => console.warn(TAG, 'lists not loaded', err));
  }

  routerLeave(): void {
    this.currentTabActive = false;
  }

  /** Every group that becomes current: permission, labels, configuration, lists, family names, back to this tab. */
  async onCommunity(group: UserGroup | undefined): Promise<void> {
    // Without a group the session is ending; the log-in page takes over.
    if (!group) return;
    this.community_epoch += 1;
    this.endCardMode();
    this.permission = this.roleChecker.read(NumbatModule.Package);
    if (this.permission) {
      try {
        await this.parcelService.getLabels();
      } catch (err) {
        console.warn(TAG, 'labels not loaded', err);
        this.data_ready = true;
        void this.alert.toast(PARCEL_TAB_TEXTS.noLabels);
      }
      this.getPackageConfig().catch(() => undefined);
    }
    // Without the right to read, this empties the lists of the community left and their badges.
    this.syncPackages(true).catch(() => undefined);
    if (this.roleChecker.read(NumbatModule.Family)) this.syncFamilyData().catch((err) => console.warn(TAG, 'family names not loaded', err));
    this.nav.navigateBack(RouteName.TabPackage).catch((err) => console.warn(TAG, 'cannot return to the tab', err));
    this.init_finish = true;
  }

  // ---- loading and views ----

  /** Loads both lists; without `force` only when the parcel service marks its list changed. */
  async syncPackages(force?: boolean): Promise<void> {
    if (!this.permission) {
      this.load_seq += 1;
      this.view_seq += 1;
      this.packages_non_pickup_cache = [];
      this.packages_pickup_cache = [];
      this.sortData([], []);
      this.selected_pickup_counts = 0;
      this.data_ready = true;
      return;
    }
    if (!force && !this.parcelService.getChanged()) return;
    const load = ++this.load_seq;
    let list: SelectableParcel[] = [];
    try {
      list = await this.parcelService.getPackages(!!force);
    } catch (err) {
      if (load === this.load_seq) this.alert.toastClientMsg(err);
    }
    // A newer load has started meanwhile: its answer is the one to show.
    if (load !== this.load_seq) return;
    this.packages_non_pickup_cache = sortNonPickup(list);
    this.packages_pickup_cache = sortPickup(list);
    await this.applyCurrentView();
    if (load !== this.load_seq) return;
    this.selected_pickup_counts = this.countSelected();
    this.select_signature_mode = this.selected_pickup_counts > 0;
    this.data_ready = true;
  }

  /**
   * Makes the views of a fresh load. The search text and the chips stay on
   * screen across a reload, so they are applied to it too; otherwise the
   * screen would show criteria that no longer narrow the lists.
   */
  private async applyCurrentView(): Promise<void> {
    try {
      if (this.enabled_filter && !isBlankSearch(this.search_value)) {
        await this.filterData(this.search_value);
      } else if (this.enabledFilterListBlockUI) {
        await this.filterQuickData(this.currentCriteria());
      } else {
        this.view_seq += 1;
        this.sortData(this.packages_pickup_cache, this.packages_non_pickup_cache);
      }
    } catch (err) {
      console.warn(TAG, 'criteria not applied to the fresh lists', err);
      this.view_seq += 1;
      this.sortData(this.packages_pickup_cache, this.packages_non_pickup_cache);
    }
  }

  /** Makes the two views, ten shown of each. */
  sortData(pickup: readonly SelectableParcel[], nonPickup: readonly SelectableParcel[]): void {
    this.packages_pickup_keep = [...pickup];
    this.pickup_counts = pickup.length;
    this.packages_pickup = this.packages_pickup_keep.splice(0, PAGE_SIZE);
    this.packages_non_pickup_keep = [...nonPickup];
    this.non_pickup_counts = nonPickup.length;
    this.packages_non_pickup = this.packages_non_pickup_keep.splice(0, PAGE_SIZE);
  }

  /** Keyword search over both caches; a blank text shows the whole lists again. */
  async filterData(text: string): Promise<void> {
    const run = ++this.view_seq;
    if (isBlankSearch(text)) {
      this.enabled_filter = false;
      this.sortData(this.packages_pickup_cache, this.packages_non_pickup_cache);
      return;
    }
    this.enabled_filter = true;
    const keywords = splitSearchKeywords(text);
    const pickup = this.packages_pickup_cache;
    const nonPickup = this.packages_non_pickup_cache;
    const families = await this.familyTexts([...pickup, ...nonPickup]);
    if (run !== this.view_seq) return;
    this.sortData(keywordMatches(pickup, keywords, families), keywordMatches(nonPickup, keywords, families));
  }

  /** Applies the quick criteria to both caches. */
  async filterQuickData(criteria: QuickCriteria): Promise<void> {
    const run = ++this.view_seq;
    const pickup = this.packages_pickup_cache;
    const nonPickup = this.packages_non_pickup_cache;
    const filter = {
      address_datas: criteria.address_data,
      label_datas: criteria.label_data,
      day_data: criteria.day_data,
      logistics_ids: criteria.logistics_ids,
    };
    const open = await this.parcelService.filterPackages(nonPickup, filter);
    const done = await this.parcelService.filterPackages(pickup, filter);
    if (run !== this.view_seq) return;
    this.sortData(pickByIds(pickup, done.filter_pkg_ids), pickByIds(nonPickup, open.filter_pkg_ids));
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search_value = value ?? '';
    this.filterData(this.search_value).catch((err) => console.warn(TAG, 'search failed', err));
  }

  onClickRemoveFilter(kind: ChipKind, value: string): void {
    if (kind === 'address') this.filter_address_data = this.filter_address_data.filter((text) => text !== value);
    else if (kind === 'label') this.filter_label_data = this.filter_label_data.filter((id) => id !== value);
    else if (kind === 'days') this.filter_day_data = undefined;
    else this.filter_logistic_ids = this.filter_logistic_ids.filter((id) => id !== value);
    this.filterQuickData(this.currentCriteria()).catch((err) => console.warn(TAG, 'criteria not applied', err));
  }

  onSegmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value !== PackageTab.pickup && value !== PackageTab.non_pickup) return;
    this.parcel_tab = value;
    this.onTabChange();
  }

  onTabChange(): void {
    Promise.resolve()
      .then(() => this.content?.scrollToTop(SCROLL_TOP_MS))
      .catch((err) => console.warn(TAG, 'cannot scroll to the top', err));
  }

  async doRefreshWithDropDown(event: RefresherCustomEvent): Promise<void> {
    try {
      if (!this.roleChecker.read(NumbatModule.Package, true)) return;
      if (this.enabled_filter || this.enabledFilterListBlockUI) {
        void this.alert.toast(this.translator.inst('GENERAL.REMOVE_FILTER_ITEMS_AND_UPDATE'));
        return;
      }
      await this.syncPackages(true);
    } catch (err) {
      console.warn(TAG, 'refresh failed', err);
    } finally {
      await event.target.complete();
    }
  }

  doInfinitePackageNonPickup(event: InfiniteScrollCustomEvent): void {
    void event.target.complete();
    this.later(() => this.packages_non_pickup.push(...this.packages_non_pickup_keep.splice(0, PAGE_SIZE)));
  }

  doInfinitePackagePickup(event: InfiniteScrollCustomEvent): void {
    void event.target.complete();
    this.later(() => this.packages_pickup.push(...this.packages_pickup_keep.splice(0, PAGE_SIZE)));
  }

  // ---- opening and creating ----

  onClickPackageItem(parcel: SelectableParcel): void {
    if (!this.enabledActionBlockUI) {
      if (parcel.pickup) return;
      parcel.checked = !parcel.checked;
      this.onChangeSelectedItem();
      return;
    }
    this.clickPackage(parcel);
  }

  clickPackage(parcel: SelectableParcel): void {
    if (!this.roleChecker.readDetail(NumbatModule.Package, true)) return;
    if (parcel.version === PARCEL_VERSION_OLD) {
      void this.alert.toast(PARCEL_TAB_TEXTS.oldVersion);
      return;
    }
    if (parcel.version !== PARCEL_VERSION_CURRENT) return;
    this.nav
      .navigateForward(RouteName.PackageDetail, { queryParams: { package_id: parcel.package_id } })
      .catch((err) => console.warn(TAG, 'detail not opened', err));
  }

  onClickCreatePage(): void {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    this.nav.navigateForward(RouteName.PackageCreate).catch((err) => console.warn(TAG, 'creation not opened', err));
  }

  async getPackageConfig(): Promise<void> {
    let config: ParcelConfig | undefined;
    try {
      config = await this.parcelService.getConfig();
    } catch {
      throw new Error('no config');
    }
    if (!config) throw new Error('no config');
    this.config = { ...config };
  }

  async syncFamilyData(): Promise<void> {
    const community = await this.userInfo.getCurrentCommunity();
    if (!community) {
      void this.alert.toast(PARCEL_TAB_TEXTS.noCommunity);
      return;
    }
    for (const family_id of community.families ?? []) {
      const family = await this.userInfo.getFamilyLite(family_id);
      if (family) this.family_map[family_id] = family.family_name;
    }
  }

  getLabel(package_label_id: string): PackageLabelInfo | undefined {
    return this.parcelService.getLabel(package_label_id);
  }

  isBackwardLabel(package_label_id: string): boolean {
    return this.getLabel(package_label_id)?.direction === PackageTypeDirection.Backward;
  }

  get NumbatPackageTypeDirection(): typeof PackageTypeDirection {
    return PackageTypeDirection;
  }

  // ---- what the screen shows ----

  get enabledFilterBlockUI(): boolean {
    return !this.hasQuickCriteria();
  }

  get enabledFilterListBlockUI(): boolean {
    return this.hasQuickCriteria();
  }

  get enabledActionBlockUI(): boolean {
    return !this.select_signature_mode && !this.select_notice_mode && !this.select_export_mode && !this.select_qrcode_mode;
  }

  get enabledCreateButton(): boolean {
    return !this.scanner && this.enabledActionBlockUI;
  }

  get enabledCheckedButton(): boolean {
    return this.select_signature_mode || this.select_notice_mode || this.select_export_mode;
  }

  get confirmBlocks(): PackageBatchAction[] {
    return [
      { type: 'signature', i18nKey: 'PAGE.PACKAGE.DASHBOARD.BTN_SIGN_SIGNATURE', show: this.select_signature_mode },
      { type: 'notice', i18nKey: 'PAGE.PACKAGE.DASHBOARD.BTN_NOTICE', show: this.select_notice_mode },
      { type: 'export', i18nKey: 'PAGE.PACKAGE.DASHBOARD.BTN_EXPORT', show: this.select_export_mode },
      { type: 'qrcode', i18nKey: 'PAGE.PACKAGE.DASHBOARD.BTN_SIGN_QRCODE', show: this.select_qrcode_mode },
    ];
  }

  // ---- selection modes ----

  onClickSelectItems(type: Exclude<PackageBatchActionType, 'qrcode'>): void {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    if (type === 'signature') {
      this.select_signature_mode = true;
    } else if (type === 'notice') {
      if (!this.parcelService.getNoticePermission()) {
        void this.alert.toast(PARCEL_TAB_TEXTS.noticeOff);
        return;
      }
      this.select_notice_mode = true;
    } else {
      this.select_export_mode = true;
    }
    this.parcel_tab = PackageTab.non_pickup;
  }

  onChangeSelectedItem(): void {
    this.selected_pickup_counts = this.countSelected();
  }

  onClickCheckAllItem(checked: boolean): void {
    this.check_box = checked;
    if (checked) {
      this.packages_non_pickup.push(...this.packages_non_pickup_keep.splice(0));
      for (const parcel of this.packages_non_pickup) parcel.checked = true;
    } else {
      for (const parcel of this.packages_non_pickup) parcel.checked = false;
    }
    this.onChangeSelectedItem();
  }

  onClickCancelPickup(): void {
    this.select_signature_mode = false;
    this.select_notice_mode = false;
    this.select_export_mode = false;
    this.select_qrcode_mode = false;
    // Records hidden by a search since they were ticked keep no stale tick either.
    for (const parcel of this.packages_non_pickup) parcel.checked = false;
    for (const parcel of this.packages_non_pickup_cache) parcel.checked = false;
    this.selected_pickup_counts = 0;
    this.check_box = false;
    // The card's owner belongs to the card mode; once it ends, no later action may use it.
    this.pickup_user_id = '';
    this.pickup_user_parcel_ids = [];
  }

  async handleConfirmAction(type: PackageBatchActionType): Promise<void> {
    const confirmed = await this.showConfirmPackagesAlert();
    if (confirmed !== true) return;
    if (type === 'signature') await this.onClickPickupBySignature();
    else if (type === 'notice') await this.onClickNotice();
    else if (type === 'export') await this.onClickExport();
    else await this.onClickPickupByCode();
  }

  /** The confirmation of the selection: true, false, or undefined when the alert was closed otherwise. */
  async showConfirmPackagesAlert(): Promise<boolean | undefined> {
    const selected = this.selectedParcels();
    if (selected.length === 0) {
      void this.alert.toast(PARCEL_TAB_TEXTS.noSelection);
      return false;
    }
    const rows = countByFamily(selected)
      .map(({ family_id, count }) => {
        const name = Object.hasOwn(this.family_map, family_id) ? this.family_map[family_id] : (family_id ?? '');
        return `<div class="confirm-packages__row"><span class="confirm-packages__name">${escapeHtml(name)}</span><span class="confirm-packages__count">${count} 個</span></div>`;
      })
      .join('');
    const message = `<h6 class="confirm-packages__total">共選擇 <span class="confirm-packages__danger">${selected.length}</span> 個包裹</h6>${rows}`;
    return new Promise<boolean | undefined>((resolve) => {
      let answered = false;
      const answer = (value: boolean) => {
        answered = true;
        resolve(value);
      };
      this.alertCtrl
        .create({
          header: PARCEL_TAB_TEXTS.confirmHeader,
          message,
          cssClass: 'confirm-packages',
          buttons: [
            { text: '取消', handler: () => answer(false) },
            { text: '確定', handler: () => answer(true) },
          ],
        })
        .then(async (dialog) => {
          await dialog.present();
          await dialog.onDidDismiss();
          if (!answered) resolve(undefined);
        })
        .catch((err) => {
          console.warn(TAG, 'confirmation not shown', err);
          resolve(undefined);
        });
    });
  }

  async onClickPickupBySignature(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    const ids = this.selectedParcels().map((p) => p.package_id);
    if (ids.length === 0) {
      void this.alert.toast(PARCEL_TAB_TEXTS.noPickupSelection);
      return;
    }
    const signed = await openSignaturePad(this.modalCtrl);
    if (!signed?.result || !signed.signature) return;
    const loading = await this.showLoading();
    try {
      const count = handedOut(await this.parcelService.pickupBySignature(ids, [signed.signature]));
      // Nothing handed out is no success, whatever the status of the answer.
      if (count <= 0) throw new NothingHandedOut();
      if (count !== ids.length) void this.alert.toast(PARCEL_TAB_TEXTS.partialPickup);
      this.select_signature_mode = false;
      void this.showPickupSuccess(count);
      this.syncPackages(true).catch(() => undefined);
    } catch (err) {
      console.warn(TAG, 'pickup by signature failed', err);
      void this.alert.toast(PARCEL_TAB_TEXTS.pickupFailed);
      this.select_signature_mode = false;
    } finally {
      this.onClickCancelPickup();
      await this.dismissLoading(loading);
    }
  }

  async onClickNotice(): Promise<void> {
    await this.runBatchPost(PARCEL_TAB_TEXTS.noNoticeSelection, PARCEL_TAB_TEXTS.noticeSent, (ids) => this.parcelService.notifyPackages(ids));
  }

  async onClickExport(): Promise<void> {
    await this.runBatchPost(PARCEL_TAB_TEXTS.noExportSelection, PARCEL_TAB_TEXTS.exported, (ids) => this.parcelService.exportPackages(ids));
  }

  /** The QR tile: reads a card and selects its owner's parcels. */
  readonly onClickSelectItemsByCode = async (): Promise<void> => {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    this.parcel_tab = PackageTab.non_pickup;
    const text = await this.scan();
    if (!text) return;
    const loading = await this.showLoading();
    try {
      await this.genPackagesByQRCode(text);
      this.select_qrcode_mode = true;
    } catch (err) {
      // A card read for the community just left is dropped without a word.
      if (err instanceof CommunityChanged) return;
      console.warn(TAG, 'card not read', err);
      void this.alert.toast(PARCEL_TAB_TEXTS.invalidCard);
      this.select_qrcode_mode = false;
    } finally {
      await this.dismissLoading(loading);
    }
  };

  /** Card code → owner → the owner's selectable parcels, shown and selected. */
  async genPackagesByQRCode(code: string): Promise<void> {
    if (!code) throw new Error(PARCEL_TAB_TEXTS.invalidCard);
    const epoch = this.community_epoch;
    const owner = await this.userInfo.verifyAuthCode(code);
    if (typeof owner !== 'string' || owner === '') throw new Error(PARCEL_TAB_TEXTS.invalidCard);
    const ids = await this.parcelService.getUserPackages(owner);
    // The owner and the parcels were read for the community left: none of it may reach the new one's lists.
    if (epoch !== this.community_epoch) throw new CommunityChanged();
    this.pickup_user_id = owner;
    this.pickup_user_parcel_ids = ids;
    const byId = new Map(this.packages_non_pickup_cache.map((p) => [p.package_id, p]));
    const shown: SelectableParcel[] = [];
    for (const id of ids) {
      const parcel = byId.get(id);
      if (parcel && isSelectableByCard(parcel, (labelId) => this.parcelService.getLabel(labelId))) shown.push(parcel);
    }
    for (const parcel of shown) parcel.checked = true;
    this.packages_non_pickup = shown;
    this.selected_pickup_counts = shown.length;
  }

  /** Hands parcels out to a card's owner; rejects when nothing was handed out. */
  async pickupMultiByCode(package_ids: string[], user_id: string): Promise<void> {
    const count = handedOut(await this.parcelService.pickupByNumbatPoint(package_ids, user_id));
    // Nothing handed out is no success, whatever the status of the answer.
    if (count <= 0) throw new NothingHandedOut();
    if (count !== package_ids.length) void this.alert.toast(PARCEL_TAB_TEXTS.partialPickup);
    void this.showPickupSuccess(count);
  }

  async onClickPickupByCode(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    if (!this.pickup_user_id) return;
    const selected = this.selectedParcels();
    if (selected.length === 0) {
      void this.alert.toast(PARCEL_TAB_TEXTS.noPickupSelection);
      return;
    }
    // A search in the card mode can bring other parcels in reach of a tap; a
    // private one must still go only to its recipient.
    if (selected.some((parcel) => !canHandOutAgainstCard(parcel, this.pickup_user_parcel_ids))) {
      void this.alert.toast(PRIVATE_PARCEL_CARD_REFUSAL);
      return;
    }
    const loading = await this.showLoading();
    try {
      await this.pickupMultiByCode(
        selected.map((p) => p.package_id),
        this.pickup_user_id,
      );
      this.pickup_user_id = '';
      void this.alert.toast(PARCEL_TAB_TEXTS.batchPickupDone);
      this.select_qrcode_mode = false;
      this.syncPackages(true).catch(() => undefined);
    } catch (err) {
      this.pickup_user_id = '';
      console.warn(TAG, 'pickup by card failed', err);
      void this.alert.toast(PARCEL_TAB_TEXTS.pickupFailed);
      this.select_qrcode_mode = false;
    } finally {
      this.onClickCancelPickup();
      await this.dismissLoading(loading);
    }
  }

  // ---- quick camera and quick filter ----

  readonly onClickQuickCamera = async (): Promise<void> => {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    if (!this.config?.logistic_barcode_scanner_enabled) {
      await this.runGetAddressData();
      return;
    }
    const choice = await this.chooseQuickCamera();
    if (choice === 'address') await this.runGetAddressData();
    else if (choice === 'logistics') await this.onScanLogisticsId();
  };

  async runGetAddressData(): Promise<void> {
    const text = await this.scan(WAYBILL_SCANNER_TITLE);
    if (!text) return;
    const address = decodeWaybillText(text);
    if (address === undefined) {
      void this.alert.toast(PARCEL_TAB_TEXTS.badWaybill);
      return;
    }
    this.filter_address_data = [...this.filter_address_data, address];
    await this.filterQuickData(this.currentCriteria()).catch((err) => console.warn(TAG, 'criteria not applied', err));
  }

  async onScanLogisticsId(): Promise<void> {
    const text = await this.scan();
    if (!text) return;
    this.filter_logistic_ids = [...this.filter_logistic_ids, text];
    await this.filterQuickData(this.currentCriteria()).catch((err) => console.warn(TAG, 'criteria not applied', err));
  }

  readonly onClickQuickSearch = async (): Promise<void> => {
    if (!this.roleChecker.read(NumbatModule.Package, true)) return;
    const modal = await this.modalCtrl.create({
      component: ModalSearchPackagesComponent,
      componentProps: { packages: [...this.packages_pickup_cache, ...this.packages_non_pickup_cache] },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<PackageSearchSelection>();
    if (!data) return;
    this.filter_address_data = Array.isArray(data.addresses) ? [...data.addresses] : [];
    this.filter_label_data = Array.isArray(data.labels) ? [...data.labels] : [];
    this.filter_day_data = data.day;
    await this.filterQuickData(this.currentCriteria()).catch((err) => console.warn(TAG, 'criteria not applied', err));
  };

  // ---- internals ----

  private hasQuickCriteria(): boolean {
    return this.filter_address_data.length > 0 || this.filter_label_data.length > 0 || !!this.filter_day_data || this.filter_logistic_ids.length > 0;
  }

  private currentCriteria(): QuickCriteria {
    return {
      address_data: this.filter_address_data,
      label_data: this.filter_label_data,
      logistics_ids: this.filter_logistic_ids,
      day_data: this.filter_day_data,
    };
  }

  private selectedParcels(): SelectableParcel[] {
    return this.packages_non_pickup.filter((p) => p.checked);
  }

  private countSelected(): number {
    let count = 0;
    for (const parcel of this.packages_non_pickup) if (parcel.checked) count += 1;
    return count;
  }

  /** Ends the card mode and forgets the card's owner. */
  private endCardMode(): void {
    if (!this.select_qrcode_mode && !this.pickup_user_id) return;
    this.onClickCancelPickup();
  }

  /** Names and addresses of the families of some parcels, each read once. */
  private async familyTexts(parcels: readonly SelectableParcel[]): Promise<Map<string, ParcelFamilyText>> {
    const families = new Map<string, ParcelFamilyText>();
    const ids = new Set(parcels.map((p) => p.family_id));
    for (const id of ids) {
      if (!id) continue;
      const family = await this.userInfo.getFamilyLite(id);
      if (family) families.set(id, { family_name: family.family_name ?? '', family_address: family.family_address ?? '' });
    }
    return families;
  }

  private async runBatchPost(emptyText: string, doneText: string, send: (ids: string[]) => Promise<unknown>): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    const ids = this.selectedParcels().map((p) => p.package_id);
    if (ids.length === 0) {
      void this.alert.toast(emptyText);
      return;
    }
    const loading = await this.showLoading();
    try {
      await send(ids);
      void this.alert.toast(doneText);
    } catch (err) {
      console.warn(TAG, 'batch action failed', err);
    } finally {
      this.onClickCancelPickup();
      await this.dismissLoading(loading);
    }
  }

  /** Opens the code scanner with the lists hidden; resolves with the read text, or undefined. */
  private async scan(title?: string): Promise<string | undefined> {
    this.scanner = true;
    try {
      const modal = await this.modalCtrl.create({
        component: ModalCameraPreviewComponent,
        componentProps: title ? { title, autoConfirm: true } : { autoConfirm: true },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<ScanResult>();
      return typeof data?.text === 'string' && data.text !== '' ? data.text : undefined;
    } catch (err) {
      console.warn(TAG, 'scanner not opened', err);
      return undefined;
    } finally {
      this.scanner = false;
    }
  }

  private chooseQuickCamera(): Promise<'address' | 'logistics' | undefined> {
    return new Promise((resolve) => {
      this.alertCtrl
        .create({
          header: '快拍',
          inputs: [
            { type: 'radio', label: '包裹單據', value: 'address' },
            { type: 'radio', label: '物流編號', value: 'logistics' },
          ],
          buttons: [
            { text: '取消', role: 'cancel', handler: () => resolve(undefined) },
            { text: '開始辨識', handler: (value: unknown) => resolve(value === 'address' || value === 'logistics' ? value : undefined) },
          ],
        })
        .then(async (dialog) => {
          await dialog.present();
          await dialog.onDidDismiss();
          resolve(undefined);
        })
        .catch((err) => {
          console.warn(TAG, 'quick camera choice not shown', err);
          resolve(undefined);
        });
    });
  }

  private async showPickupSuccess(count: number): Promise<void> {
    try {
      const dialog = await this.alertCtrl.create({ header: `${PARCEL_TAB_TEXTS.pickupSuccess}${count}個`, buttons: ['確認'], cssClass: 'pickup-success' });
      await dialog.present();
    } catch (err) {
      console.warn(TAG, 'success alert not shown', err);
    }
  }

  private async showLoading(): Promise<LoadingOverlay | undefined> {
    try {
      const loading = await this.loadingCtrl.create({ message: this.translator.inst('GENERAL.LOADING') });
      await loading.present();
      return loading;
    } catch (err) {
      console.warn(TAG, 'loading overlay not shown', err);
      return undefined;
    }
  }

  private async dismissLoading(loading: LoadingOverlay | undefined): Promise<void> {
    try {
      await loading?.dismiss();
    } catch (err) {
      console.warn(TAG, 'loading overlay not dismissed', err);
    }
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, SHOW_MORE_DELAY_MS);
    this.timers.add(timer);
  }
}
