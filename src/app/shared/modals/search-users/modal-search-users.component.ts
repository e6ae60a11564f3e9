import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { CommunityInfo, FamilyLite, UserLite } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { openFamilyCode } from '../family-code/modal-family-code.component';
import { showActions, withLoading } from '../../overlays/overlays';
import {
  KEYWORD_DEBOUNCE_MS,
  MultiPickerFamily,
  MultiPickerUser,
  NO_USER_ID,
  PAGE_STEP_DELAY_MS,
  PickedUser,
  PickerFamily,
  RecentResidentPick,
  ResidentMultiPick,
  ResidentPickerSearchMode,
  ResidentSinglePick,
  searchButtonText,
  selectButtonText,
} from './resident-picker.model';
import {
  chipResult,
  findMatchFamilies,
  findMatchUsers,
  firstPage,
  keywordNeedle,
  nextPage,
  orderedSelection,
  pickerFamilies,
  storedRecentPicks,
  storedTypedNames,
  textList,
  toMultiRow,
  withRecentPick,
} from './resident-search';
import { isRecord } from '../../../core/values/is-record';

const TAG = '[ModalSearchUsers]';

/*
 * The picker's fixed texts, defaults and icons are this file's own constants,
 * not imports: the unit-test runner's module transform copies an imported
 * binding that initialises a class field once, when the class is defined, and
 * the copy reads undefined when the two modules land in bundle chunks that
 * import each other. Imported values are read inside methods or expressions.
 */

export const DEFAULT_MANUAL_USER_TITLE = '收件包裹姓名';
export const DEFAULT_MANUAL_USER_SUBTITLE = '未註冊收件人可手動填入姓名，通知會發送給該戶全部註冊住戶';

export const PICKER_TEXTS = {
  detail: '詳細',
  placeholderFamilies: '家庭名稱、地址、住戶',
  placeholderUsers: '住戶名稱',
  recentHeading: '最近3筆搜尋紀錄',
  recentHint: '選取過的住戶，會在此暫存最近3筆。',
  modeHeading: '搜尋模式',
  levelHeadings: ['第一階層', '第二階層', '第三階層'],
  levelHint: '尚未設定，可至青苑通設定。',
  alias: '別名：',
  manual: '手動',
  familyCode: '家庭代碼',
  loadingMore: '讀取中...',
  searchAgain: '重新搜尋',
  committee: '選取管委會成員',
  cancel: '取消',
  confirm: '確認',
} as const;

/*
 * The picker's three icons as SVG data, taken from the icon package the app
 * uses. They live here rather than being imported from the package: its icon
 * module is shared with the start-up code, so every icon imported from it
 * lands in the start-up bundle, lazy page or not.
 */
const PICKER_ICONS = {
  detailOn: "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M368 112H144C64.6 112 0 176.6 0 256s64.6 144 144 144h224c79.4 0 144-64.6 144-144s-64.6-144-144-144m0 256a112 112 0 1 1 112-112 112.12 112.12 0 0 1-112 112'/></svg>",
  detailOff: "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='368' cy='256' r='128' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><rect width='480' height='256' x='16' y='128' rx='128' ry='128' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
  typedByHand: "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480'/></svg>",
} as const;

interface InfiniteScrollEvent {
  target: { complete(): unknown } | EventTarget | null;
}

/**
 * The resident and family picker of the current community: address chips of
 * three levels narrow the families, a keyword narrows the result, and the
 * pick (one resident, a hand-typed name, or several residents) is the
 * modal's dismiss data. The rules live in resident-search.ts; this class
 * holds the screen's state, the look-ups and the stored values.
 */
@Component({
  selector: 'app-modal-search-users',
  standalone: false,
  templateUrl: './modal-search-users.component.html',
  styleUrl: './modal-search-users.component.scss',
})
export class ModalSearchUsersComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly userInfo = inject(UserInfoService);
  private readonly storage = inject(StorageService);

  @Input() multiSelected = false;
  @Input() canManualInput = true;
  @Input() showFamilyCode = false;
  @Input() manualUserTitle = DEFAULT_MANUAL_USER_TITLE;
  @Input() manualUserSubtitle = DEFAULT_MANUAL_USER_SUBTITLE;

  searchMode: ResidentPickerSearchMode = ResidentPickerSearchMode.Families;
  /** The mode buttons, in the order shown. */
  readonly searchModes: readonly ResidentPickerSearchMode[] = [ResidentPickerSearchMode.Families, ResidentPickerSearchMode.Users];
  mainAddress: string[] = [];
  subAddress: string[] = [];
  subSubAddress: string[] = [];
  /** One flag per chip text, shared by the three levels. */
  addresses = new Map<string, boolean>();
  matchCounts = 0;
  filterUsers: PickerFamily[] = [];
  filterUsersKeep: PickerFamily[] = [];
  filterMultiUsers: MultiPickerFamily[] = [];
  filterMultiUsersKeep: MultiPickerFamily[] = [];
  _filterUserCache: PickerFamily[] = [];
  _filterMultiUserCache: MultiPickerFamily[] = [];
  _communityAllUsersKeep: PickerFamily[] = [];
  isSearch = false;
  isDetail = false;
  selectUsers: string[] = [];
  cacheList: RecentResidentPick[] = [];
  dataReady = false;
  readonly _userLiteCache = new Map<string, UserLite>();
  /** The last name typed by hand per family id ("" for a family without one). */
  _cacheUserCandidaters: Record<string, string> = Object.create(null);

  readonly texts = PICKER_TEXTS;
  readonly icons = PICKER_ICONS;

  /**
   * The residents chosen in multi-select, kept apart from the rows: a keyword
   * search replaces the rows shown, and a choice made before it must survive
   * even while the search hides its row.
   */
  private readonly selectedIds = new Set<string>();
  /** The pending keyword search: a keystroke within the debounce time replaces it. */
  private keywordTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts row rebuilds, so a keyword search that ends after a newer one (or a chip tap) is dropped. */
  private searchRun = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private loading: Promise<void> | undefined;

  /** A recent pick whose name was typed by hand, marked as such. */
  isTypedByHand(entry: RecentResidentPick): boolean {
    return entry.user_id === NO_USER_ID;
  }

  get levels(): string[][] {
    return [this.mainAddress, this.subAddress, this.subSubAddress];
  }

  get placeholder(): string {
    return this.searchMode === ResidentPickerSearchMode.Users ? PICKER_TEXTS.placeholderUsers : PICKER_TEXTS.placeholderFamilies;
  }

  /** Rows of the list shown that wait for the next scroll step. */
  get hasWaitingRows(): boolean {
    return (this.multiSelected ? this.filterMultiUsersKeep : this.filterUsersKeep).length > 0;
  }

  get searchText(): string {
    return searchButtonText(this.matchCounts);
  }

  get selectText(): string {
    return selectButtonText(this.selectUsers.length);
  }

  ngOnInit(): void {
    this.loading ??= this.loadData().catch((err) => console.error(TAG, 'picker not loaded', err));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.keywordTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Resolves once the opening load has ended (for the opener's and tests' sake). */
  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  // ---- opening ----

  async loadData(): Promise<void> {
    await this.readStoredValues();

    let community: CommunityInfo | undefined;
    try {
      community = await this.userInfo.getCurrentCommunity();
    } catch (err) {
      // Without the community there is nothing to pick from: the skeleton stays.
      console.error(TAG, 'current community not read', err);
      return;
    }
    this.mainAddress = textList(community?.address_main_canned);
    this.subAddress = textList(community?.address_sub_canned);
    this.subSubAddress = textList(community?.address_sub_sub_canned);

    const lites: Array<FamilyLite | undefined> = [];
    // One family at a time: the session caches answer nearly all of them, and the back end is spared a burst.
    for (const family_id of textList(community?.families)) {
      try {
        lites.push(await this.userInfo.getFamilyLite(family_id));
      } catch (err) {
        console.warn(TAG, 'family not loaded', family_id, err);
      }
      if (this.destroyed) return;
    }
    this._communityAllUsersKeep = pickerFamilies(lites, this.multiSelected);
    this.filter();
    this.dataReady = true;
  }

  private async readStoredValues(): Promise<void> {
    try {
      const mode = await this.storage.getData<string>(StorageKey.UserSearchMode);
      if (mode === ResidentPickerSearchMode.Families || mode === ResidentPickerSearchMode.Users) this.searchMode = mode;
    } catch (err) {
      console.warn(TAG, 'search mode not read', err);
    }
    try {
      this.cacheList = storedRecentPicks(await this.storage.getData<unknown>(StorageKey.UserCacheSelected), this.canManualInput);
    } catch (err) {
      console.warn(TAG, 'recent picks not read', err);
    }
    try {
      this._cacheUserCandidaters = storedTypedNames(await this.storage.getData<unknown>(StorageKey.SearchTempUser));
    } catch (err) {
      console.warn(TAG, 'typed names not read', err);
    }
  }

  // ---- chips ----

  onClickAddress(chip: string): void {
    this.addresses.set(chip, !this.addresses.get(chip));
    this.filter();
  }

  /** Rebuilds both lists from the selected chips; every keyword search starts from this result. */
  filter(): void {
    // Rows rebuilt here are newer than any keyword search still running.
    this.searchRun += 1;
    const chips = [...this.addresses].filter(([, selected]) => selected).map(([chip]) => chip);
    const { single, multi } = chipResult(this._communityAllUsersKeep, chips);
    this._filterUserCache = single;
    this._filterMultiUserCache = multi.map((family) => toMultiRow(family, this.selectedIds));
    this.showSingle(this._filterUserCache);
    this.showMulti(this._filterMultiUserCache);
    this.matchCounts = this.multiSelected ? this._filterMultiUserCache.length : this._filterUserCache.length;
  }

  onClickSearch(): void {
    if (this.matchCounts === 0) return;
    this.isSearch = true;
  }

  onClickSearchAgain(): void {
    this.isSearch = false;
  }

  onClickSearchMode(mode: ResidentPickerSearchMode): void {
    this.searchMode = mode;
    this.storage.setData(StorageKey.UserSearchMode, mode).catch((err) => console.warn(TAG, 'search mode not stored', err));
  }

  // ---- keyword search ----

  /** Searches once typing has paused for the debounce time, while the results screen is shown. */
  onKeywordInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    const keyword = typeof value === 'string' ? value : '';
    clearTimeout(this.keywordTimer);
    this.keywordTimer = setTimeout(() => {
      this.keywordTimer = undefined;
      if (this.destroyed || !this.isSearch) return;
      this.findMatchList(keyword).catch((err) => console.error(TAG, 'keyword search failed', err));
    }, KEYWORD_DEBOUNCE_MS);
  }

  /** Replaces the shown rows of the list with the chip result narrowed by the keyword; only the latest search lands. */
  async findMatchList(keyword: string): Promise<void> {
    const run = ++this.searchRun;
    const needle = keywordNeedle(keyword);
    const byUsers = this.searchMode === ResidentPickerSearchMode.Users;
    const lookUp = (user_id: string) => this.lookUpUser(user_id);
    if (this.multiSelected) {
      const source = this._filterMultiUserCache;
      const rows = byUsers
        ? await findMatchUsers(source, needle, lookUp, (row, users) => ({ ...row, users: users as MultiPickerUser[] }))
        : await findMatchFamilies(source, needle, lookUp);
      if (run !== this.searchRun || this.destroyed) return;
      this.showMulti(rows);
    } else {
      const source = this._filterUserCache;
      const rows = byUsers
        ? await findMatchUsers(source, needle, lookUp, (row, users) => ({
            family_id: row.family_id,
            family_address: row.family_address,
            family_name: row.family_name,
            family_code: row.family_code,
            users,
          }))
        : await findMatchFamilies(source, needle, lookUp);
      if (run !== this.searchRun || this.destroyed) return;
      this.showSingle(rows);
    }
  }

  /** The per-modal cache first, then the session's; a failed or empty look-up gives nothing. */
  private async lookUpUser(user_id: string): Promise<UserLite | undefined> {
    const cached = this._userLiteCache.get(user_id);
    if (cached) return cached;
    try {
      const user = await this.userInfo.getUserLite(user_id);
      if (isRecord(user)) {
        this._userLiteCache.set(user_id, user);
        return user;
      }
    } catch (err) {
      console.warn(TAG, 'resident not loaded', user_id, err);
    }
    return undefined;
  }

  // ---- paging ----

  private showSingle(rows: PickerFamily[]): void {
    ({ shown: this.filterUsers, waiting: this.filterUsersKeep } = firstPage(rows));
  }

  private showMulti(rows: MultiPickerFamily[]): void {
    ({ shown: this.filterMultiUsers, waiting: this.filterMultiUsersKeep } = firstPage(rows));
  }

  doInfinite(event: InfiniteScrollEvent | Event): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.multiSelected) {
        ({ shown: this.filterMultiUsers, waiting: this.filterMultiUsersKeep } = nextPage({ shown: this.filterMultiUsers, waiting: this.filterMultiUsersKeep }));
      } else {
        ({ shown: this.filterUsers, waiting: this.filterUsersKeep } = nextPage({ shown: this.filterUsers, waiting: this.filterUsersKeep }));
      }
      const target = event.target as { complete?: () => unknown } | null;
      Promise.resolve(target?.complete?.()).catch(() => undefined);
    }, PAGE_STEP_DELAY_MS);
    this.timers.add(timer);
  }

  // ---- single-select ----

  /** A resident of a row, or, without an id, a name typed by hand for the row's family. */
  readonly onClickUser = async (family: PickerFamily, user_id?: string): Promise<void> => {
    if (!user_id) {
      await this.askTypedName(family);
      return;
    }
    let user: UserLite | undefined;
    try {
      user = await this.userInfo.getUserLite(user_id);
    } catch (err) {
      console.error(TAG, 'picked resident not loaded', user_id, err);
      return;
    }
    if (!isRecord(user)) return;
    await this.syncCacheList(family, user.name, user_id);
    await this.close({ family, user } satisfies ResidentSinglePick);
  };

  private async askTypedName(family: PickerFamily): Promise<void> {
    const key = family.family_id || '';
    // Header, sub-header and field value are drawn as text by the dialog, never as markup.
    await showActions(this.alertCtrl, {
      header: this.manualUserTitle,
      subHeader: this.manualUserSubtitle,
      inputs: [{ name: 'name', type: 'text', value: this._cacheUserCandidaters[key] ?? '' }],
      actions: [
        { text: PICKER_TEXTS.cancel, role: 'cancel' },
        {
          text: PICKER_TEXTS.confirm,
          onTap: (values) => {
            const name = typeof values['name'] === 'string' ? values['name'] : '';
            if (name.trim() === '') return false;
            this.confirmTypedName(family, name).catch((err) => console.error(TAG, 'typed name not taken', err));
            return true;
          },
        },
      ],
    });
  }

  /** The name goes back as typed, blanks included: it is what the caller writes on the record. */
  private async confirmTypedName(family: PickerFamily, name: string): Promise<void> {
    this._cacheUserCandidaters[family.family_id || ''] = name;
    await this.storage.setData(StorageKey.SearchTempUser, { ...this._cacheUserCandidaters });
    await this.syncCacheList(family, name, NO_USER_ID);
    await this.close({ family, user: { user_id: NO_USER_ID, name } } satisfies ResidentSinglePick);
  }

  /** Adds a pick to the recent picks unless the same name of the same family is there already. */
  async syncCacheList(family: PickerFamily, user_name: string, user_id?: string): Promise<void> {
    const list = withRecentPick(this.cacheList, family, user_name, user_id);
    if (!list) return;
    this.cacheList = list;
    await this.storage.setData(StorageKey.UserCacheSelected, this.cacheList);
  }

  onClickCacheUser(entry: RecentResidentPick): void {
    const user: PickedUser = { user_id: entry.user_id, name: entry.user_name };
    this.close({ family: entry.family, user } satisfies ResidentSinglePick).catch(() => undefined);
  }

  onShowFamilyCode(family: PickerFamily): void {
    openFamilyCode(this.modalCtrl, {
      code: family.family_code ?? '',
      title: family.family_name ?? '',
      content: family.family_address ?? '',
    }).catch((err) => console.error(TAG, 'family code not shown', err));
  }

  // ---- multi-select ----

  /** Selects or deselects a resident whose row is shown, wherever the resident appears. */
  onClickMultiUser(user_id: string): void {
    if (!this.filterMultiUsers.some((row) => row.users.some((user) => user.id === user_id))) return;
    const selected = !this.selectedIds.has(user_id);
    if (selected) this.selectedIds.add(user_id);
    else this.selectedIds.delete(user_id);
    for (const rows of [this._filterMultiUserCache, this.filterMultiUsers, this.filterMultiUsersKeep]) {
      for (const row of rows) {
        for (const user of row.users) if (user.id === user_id) user.selected = selected;
      }
    }
    // In row order of the chip result, whatever the keyword currently shows.
    this.selectUsers = orderedSelection(this._filterMultiUserCache, this.selectedIds);
  }

  /** Toggles every committee member whose row is shown; a second press deselects them again. */
  readonly onClickGroup = async (): Promise<void> => {
    try {
      await withLoading(this.loadingCtrl, async () => {
        const members = await this.userInfo.getCommunityCommitteeMembers<{ user_id?: unknown }>();
        // A member listed twice (two committee roles) is toggled once, not back off again.
        const ids = new Set(members.map((member) => member?.user_id).filter((id): id is string => typeof id === 'string' && id !== ''));
        for (const id of ids) this.onClickMultiUser(id);
      });
    } catch (err) {
      console.error(TAG, 'committee members not loaded', err);
    }
  };

  readonly onClickSelectUsers = async (): Promise<void> => {
    const ids = [...this.selectUsers];
    const found = await Promise.all(ids.map((id) => this.lookUpUser(id)));
    const users: PickedUser[] = [];
    found.forEach((user, i) => {
      if (user) users.push({ user_id: ids[i], name: user.name });
    });
    await this.close({ users } satisfies ResidentMultiPick);
  };

  // ---- closing ----

  back(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }

  private async close(data: ResidentSinglePick | ResidentMultiPick): Promise<void> {
    await this.modalCtrl.dismiss(data);
  }
}
