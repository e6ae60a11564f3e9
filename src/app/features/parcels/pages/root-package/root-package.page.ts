import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, IonContent, ModalController, NavController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { CommunityScope } from '../../../../core/session/community-scope';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule, UserGroup } from '../../../../shared-domain';
import { choose, scanCode } from '../../../../shared/overlays/overlays';
import { LoadState } from '../../../../shared/widgets/load-state';
import { openPackageSearch } from '../../modals/search-packages/open-package-search';
import { parcelIndex } from '../../parcel-index';
import { decodeWaybillText, isBlankSearch, keywordMatches, pickByIds, splitSearchKeywords } from '../../parcel-list';
import * as tab from '../../parcel-tab-state';
import { ChipKind, ParcelTabState, ParcelTabView, QuickCriteria } from '../../parcel-tab-state';
import { PARCEL_VERSION_CURRENT, PARCEL_VERSION_OLD, PackageTab, PackageTypeDirection, ParcelConfig, ParcelRecord } from '../../parcel.model';
import { afterNextPaint } from '../../../../shared/list/after-next-paint';
import { ParcelService } from '../../parcel.service';
import { ParcelTabActions, ParcelTabHost } from './parcel-tab-actions';
import { PARCEL_ICONS } from './parcel-icons';
import { PARCEL_TAB_TEXTS } from './root-package.texts';

export { PARCEL_TAB_TEXTS } from './root-package.texts';

const TAG = '[RootPackage]';

/** Delay before an infinite-scroll event shows the next ten. */
const SHOW_MORE_DELAY_MS = 100;
const SCROLL_TOP_MS = 300;

/**
 * The parcel tab: the current community's parcels not picked up and picked
 * up, ten at a time, with a keyword search, quick criteria shown as chips,
 * the selection modes with their batch actions (pickup by signature,
 * reminders, export), the pickup against a resident's 芽芽碼 card, and the
 * quick camera for waybills and tracking numbers. What it shows is derived
 * from one state (`parcel-tab-state.ts`); the page runs the steps.
 */
@Component({
  selector: 'app-root-package',
  standalone: false,
  templateUrl: './root-package.page.html',
  styleUrl: './root-package.page.scss',
})
export class RootPackagePage implements OnInit, ParcelTabHost {
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly userInfo = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly parcels = inject(ParcelService);
  /** The selection modes and their batch actions. */
  readonly actions = new ParcelTabActions(this);

  @ViewChild(IonContent) content?: IonContent;

  readonly icons = PARCEL_ICONS;
  // Members, not the shared record itself: under the unit-test runner a field
  // whose whole initialiser is a binding imported from a shared chunk comes out
  // undefined.
  readonly nonPickupTab = PackageTab.non_pickup;
  readonly pickupTab = PackageTab.pickup;
  readonly noMatch = PARCEL_TAB_TEXTS.noMatch;
  /** The no-break space of the backward-label prefix. */
  readonly NBSP = '\u00a0';

  state: ParcelTabState = tab.initialTabState();
  vm: ParcelTabView = tab.tabView(this.state);
  permission = true;
  /** The lists' load: skeleton, rows, or the failure with its retry (a failed refresh keeps the rows). */
  readonly loadState = new LoadState();
  config: ParcelConfig | undefined;
  /** Names of the community's families, for the confirmation of a selection. */
  familyNames = new Map<string, string>();

  private init_finish = false;
  private entered = false;
  /** Counts list loads: only the latest one may replace the lists. */
  private load_seq = 0;
  /** Counts the steps that make the views: a step that finishes after a newer one started is dropped. */
  private view_seq = 0;
  private openingDetail = false;
  /** Moves on with every community: a card read for an earlier one is dropped. */
  communityEpoch = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    this.scope.changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((group) => void this.onCommunity(group));
  }

  /**
   * Tab re-entry comes by Ionic's page events: this page's own at a change of
   * tab, and the ones the tab bar relays to the tab it shows when the app
   * comes back from a page pushed over the tabs (creation, detail). A visit
   * announced both ways is one visit.
   */
  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    // The lists are read again only when the parcel service marks them changed.
    if (this.init_finish) this.syncPackages().catch((err) => console.warn(TAG, 'lists not loaded', err));
  }

  ionViewWillLeave(): void {
    this.entered = false;
  }

  /** Every group that becomes current: permission, labels, configuration, lists, family names, back to this tab. */
  async onCommunity(group: UserGroup | undefined): Promise<void> {
    // Without a group the session is ending; the log-in page takes over.
    if (!group) return;
    this.communityEpoch += 1;
    // The card's owner belongs to the community it was read in.
    if (this.state.mode.kind === 'qrcode') this.setState(tab.modeLeft(this.state));
    // The lists of the community left are no answer for this one.
    if (this.communityEpoch > 1) this.loadState.reset();
    this.permission = this.roleChecker.read(NumbatModule.Package);
    if (this.permission) {
      // Labels, configuration and lists are asked for side by side; the lists
      // are shown once the labels have come too, so that no row is drawn
      // with the label names still unknown.
      const labels = this.parcels.getLabels().then(
        () => undefined,
        (err) => {
          console.warn(TAG, 'labels not loaded', err);
          void this.alert.toast(PARCEL_TAB_TEXTS.noLabels);
        },
      );
      this.getPackageConfig().catch(() => undefined);
      this.syncPackages(true, labels).catch(() => undefined);
    } else {
      // Without the right to read, this empties the lists of the community left and their badges.
      this.syncPackages(true).catch(() => undefined);
    }
    if (this.roleChecker.read(NumbatModule.Family)) this.syncFamilyData().catch((err) => console.warn(TAG, 'family names not loaded', err));
    this.nav.navigateBack(RouteName.TabPackage).catch((err) => console.warn(TAG, 'cannot return to the tab', err));
    this.init_finish = true;
  }

  // ---- loading and views ----

  /**
   * Loads both lists; without `force` only when the parcel service marks its
   * list changed. `before` is what must have settled before they are shown
   * (the labels, asked for at the same time).
   */
  async syncPackages(force?: boolean, before?: Promise<void>): Promise<void> {
    if (!this.permission) {
      this.load_seq += 1;
      this.view_seq += 1;
      this.setState(tab.loaded(this.state, []));
      this.loadState.succeed(false);
      return;
    }
    if (!force && !this.parcels.getChanged()) return;
    const load = ++this.load_seq;
    this.loadState.begin();
    let loaded = false;
    // On the first load the not-picked-up rows are shown as soon as their list
    // is in, while the long picked-up list is still coming; not over a search,
    // criteria or a selection, which the whole load must meet first, and not
    // over lists already shown, which stay until the whole answer replaces them.
    const showOpen = (open: ParcelRecord[]) => {
      void (async () => {
        await before;
        const { keywordActive, criteria, mode, segment } = this.state;
        const blank = this.state.open.cache.length === 0 && this.state.done.cache.length === 0;
        const plain = !keywordActive && !tab.hasQuickCriteria(criteria) && mode.kind === 'none' && segment === PackageTab.non_pickup;
        if (load !== this.load_seq || loaded || !plain || !blank) return;
        this.setState(tab.loaded(this.state, open));
        this.loadState.succeed(open.length > 0);
      })();
    };
    let list: ParcelRecord[];
    try {
      list = await this.parcels.getPackages(!!force, showOpen);
    } catch (err) {
      await before;
      loaded = true;
      if (load !== this.load_seq) return;
      this.alert.toastClientMsg(err);
      // A failure is no empty answer: the rows of the last good load (or the
      // early ones of this load) stay, and the retry runs the load again.
      this.loadState.fail(err);
      return;
    }
    await before;
    loaded = true;
    // A newer load has started meanwhile: its answer is the one to show.
    if (load !== this.load_seq) return;
    this.view_seq += 1;
    this.setState(tab.loaded(this.state, list));
    this.loadState.succeed(list.length > 0);
    await this.applyCurrentView();
  }

  /**
   * The search text and the chips stay on screen across a reload, so they
   * narrow the fresh lists too; otherwise the screen would show criteria that
   * no longer narrow anything.
   */
  private async applyCurrentView(): Promise<void> {
    try {
      if (this.state.keywordActive) await this.filterData(this.state.search);
      else if (tab.hasQuickCriteria(this.state.criteria)) await this.filterQuickData(this.state.criteria);
    } catch (err) {
      console.warn(TAG, 'criteria not applied to the fresh lists', err);
    }
  }

  /** Keyword search over both whole lists; a blank text shows them whole again. */
  async filterData(text: string): Promise<void> {
    const run = ++this.view_seq;
    const active = !isBlankSearch(text);
    this.setState(tab.searchTyped(this.state, text, active));
    if (!active) {
      this.setState(tab.unfiltered(this.state));
      return;
    }
    const keywords = splitSearchKeywords(text);
    const { done, open } = this.state;
    const families = await this.parcels.familyTexts([...parcelIndex(done.cache).familyIds, ...parcelIndex(open.cache).familyIds]);
    if (run !== this.view_seq) return;
    this.setState(tab.viewed(this.state, keywordMatches(done.cache, keywords, families), keywordMatches(open.cache, keywords, families)));
  }

  /** Applies quick criteria to both whole lists. */
  async filterQuickData(criteria: QuickCriteria): Promise<void> {
    const run = ++this.view_seq;
    this.setState(tab.criteriaSet(this.state, criteria));
    const filter = { address_datas: criteria.address_data, label_datas: criteria.label_data, day_data: criteria.day_data, logistics_ids: criteria.logistics_ids };
    const { done, open } = this.state;
    const openIds = await this.parcels.filterPackages(open.cache, filter);
    const doneIds = await this.parcels.filterPackages(done.cache, filter);
    if (run !== this.view_seq) return;
    this.setState(tab.viewed(this.state, pickByIds(done.cache, doneIds.filter_pkg_ids), pickByIds(open.cache, openIds.filter_pkg_ids)));
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.filterData(value ?? '').catch((err) => console.warn(TAG, 'search failed', err));
  }

  onClickRemoveFilter(kind: ChipKind, value: string): void {
    this.applyCriteria(tab.withoutChip(this.state.criteria, kind, value));
  }

  onSegmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value !== PackageTab.pickup && value !== PackageTab.non_pickup) return;
    this.setState(tab.segmentChosen(this.state, value));
    Promise.resolve()
      .then(() => this.content?.scrollToTop(SCROLL_TOP_MS))
      .catch((err) => console.warn(TAG, 'cannot scroll to the top', err));
  }

  async doRefreshWithDropDown(event: RefresherCustomEvent): Promise<void> {
    try {
      if (!this.roleChecker.read(NumbatModule.Package, true)) return;
      if (this.state.keywordActive || tab.hasQuickCriteria(this.state.criteria)) {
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
    this.showMoreLater(event, 'open');
  }

  doInfinitePackagePickup(event: InfiniteScrollCustomEvent): void {
    this.showMoreLater(event, 'done');
  }

  onClickPackageItem(parcel: ParcelRecord): void {
    if (this.vm.modeOn) {
      this.setState(tab.toggled(this.state, parcel));
      return;
    }
    if (!this.roleChecker.readDetail(NumbatModule.Package, true)) return;
    if (parcel.version === PARCEL_VERSION_OLD) void this.alert.toast(PARCEL_TAB_TEXTS.oldVersion);
    else if (parcel.version === PARCEL_VERSION_CURRENT) this.openDetailAfterPaint(parcel.package_id);
  }

  /**
   * Making the detail page and starting its transition is the long part of
   * the tap; run before the next paint, it kept the tapped row from showing
   * any answer for a quarter of a second. The screen paints first, then the
   * detail opens; a second tap meanwhile opens nothing more.
   */
  private openDetailAfterPaint(package_id: string): void {
    if (this.openingDetail) return;
    this.openingDetail = true;
    afterNextPaint(() => {
      this.nav
        .navigateForward(RouteName.PackageDetail, { queryParams: { package_id } })
        .catch((err) => console.warn(TAG, 'detail not opened', err))
        .finally(() => (this.openingDetail = false));
    });
  }

  onClickCreatePage(): void {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    this.nav.navigateForward(RouteName.PackageCreate).catch((err) => console.warn(TAG, 'creation not opened', err));
  }

  /** Keeps a copy of the community's configuration for the quick camera; without one the copy stays as it was. */
  async getPackageConfig(): Promise<void> {
    const config = await this.parcels.getConfig();
    if (config) this.config = { ...config };
  }

  /** The names of the community's families, for the confirmation of a selection. */
  async syncFamilyData(): Promise<void> {
    const community = await this.userInfo.getCurrentCommunity();
    if (!community) {
      void this.alert.toast(PARCEL_TAB_TEXTS.noCommunity);
      return;
    }
    const families = await this.parcels.familyTexts(community.families ?? []);
    this.familyNames = new Map([...families].map(([id, family]) => [id, family.family_name]));
  }

  // ---- selection ----

  onClickCheckAllItem(on: boolean): void {
    this.setState(tab.allChecked(this.state, on));
  }

  onClickCancelPickup(): void {
    this.actions.onClickCancelPickup();
  }

  // ---- quick camera and quick filter ----

  readonly onClickQuickCamera = async (): Promise<void> => {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    const choice = this.config?.logistic_barcode_scanner_enabled
      ? await choose(this.alertCtrl, {
          header: '快拍',
          choices: [
            { label: '包裹單據', value: 'address' as const },
            { label: '物流編號', value: 'logistics' as const },
          ],
          okText: '開始辨識',
          cancelText: '取消',
        })
      : 'address';
    if (choice === 'address') await this.runGetAddressData();
    else if (choice === 'logistics') await this.onScanLogisticsId();
  };

  async runGetAddressData(): Promise<void> {
    const text = await this.scan(PARCEL_TAB_TEXTS.waybillTitle);
    if (!text) return;
    const address = decodeWaybillText(text);
    if (address === undefined) {
      void this.alert.toast(PARCEL_TAB_TEXTS.badWaybill);
      return;
    }
    await this.applyCriteria({ ...this.state.criteria, address_data: [...this.state.criteria.address_data, address] });
  }

  async onScanLogisticsId(): Promise<void> {
    const text = await this.scan();
    if (text) await this.applyCriteria({ ...this.state.criteria, logistics_ids: [...this.state.criteria.logistics_ids, text] });
  }

  readonly onClickQuickSearch = async (): Promise<void> => {
    if (!this.roleChecker.read(NumbatModule.Package, true)) return;
    const data = await openPackageSearch(this.modalCtrl, [...this.state.done.cache, ...this.state.open.cache]);
    if (!data) return;
    await this.applyCriteria({
      ...this.state.criteria,
      address_data: Array.isArray(data.addresses) ? [...data.addresses] : [],
      label_data: Array.isArray(data.labels) ? [...data.labels] : [],
      day_data: data.day,
    });
  };

  /** Whether a label id is drawn as a backward one (its chip reads "寄件 - …"). */
  isBackwardLabel(package_label_id: string): boolean {
    return this.parcels.getLabel(package_label_id)?.direction === PackageTypeDirection.Backward;
  }

  // ---- internals ----

  setState(state: ParcelTabState): void {
    this.state = state;
    this.vm = tab.tabView(state);
  }

  private applyCriteria(criteria: QuickCriteria): Promise<void> {
    return this.filterQuickData(criteria).catch((err) => console.warn(TAG, 'criteria not applied', err));
  }

  /** Opens the code scanner with the lists hidden; resolves with the read text, or undefined. */
  async scan(title?: string): Promise<string | undefined> {
    this.setState(tab.scanningSet(this.state, true));
    try {
      return await scanCode(this.modalCtrl, title ? { title, autoConfirm: true } : { autoConfirm: true });
    } finally {
      this.setState(tab.scanningSet(this.state, false));
    }
  }

  private showMoreLater(event: InfiniteScrollCustomEvent, which: 'open' | 'done'): void {
    event.target.complete().catch(() => undefined);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setState(tab.showMore(this.state, which));
    }, SHOW_MORE_DELAY_MS);
    this.timers.add(timer);
  }

  reload(): void {
    this.syncPackages(true).catch(() => undefined);
  }

  /** "重試" of a failed load: the same load again. */
  retry(): void {
    this.reload();
  }
}
