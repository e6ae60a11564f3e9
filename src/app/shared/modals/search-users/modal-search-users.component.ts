import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { CommunityInfo, FamilyLite, UserLite } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { openFamilyCode } from '../family-code/modal-family-code.component';
import { familyPassesChips } from './address-match';
import { PICKER_ICONS } from './picker-icons';
import {
  DEFAULT_MANUAL_USER_SUBTITLE,
  DEFAULT_MANUAL_USER_TITLE,
  FIRST_PAGE_ROWS,
  KEYWORD_DEBOUNCE_MS,
  MultiPickerFamily,
  MultiPickerUser,
  NEXT_PAGE_ROWS,
  NO_USER_ID,
  PAGE_STEP_DELAY_MS,
  PICKER_TEXTS,
  PickedUser,
  PickerFamily,
  PickerUser,
  RECENT_PICKS_LIMIT,
  RESIDENT_PICKER_SEARCH_MODES,
  RecentResidentPick,
  ResidentMultiPick,
  ResidentPickerSearchMode,
  ResidentSinglePick,
  searchButtonText,
  selectButtonText,
} from './resident-picker.model';

const TAG = '[ModalSearchUsers]';

/** A row of either list, as the keyword search reads it. */
interface SearchableRow {
  family_address?: string;
  family_name?: string;
  users: PickerUser[];
}

interface InfiniteScrollEvent {
  target: { complete(): unknown } | EventTarget | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function toPickerFamily(lite: FamilyLite): PickerFamily {
  const members = Array.isArray(lite.members) ? lite.members : [];
  return {
    family_id: lite.family_id,
    family_address: lite.family_address,
    family_name: lite.family_name,
    family_code: lite.family_code,
    users: members
      .filter((member) => isRecord(member) && typeof member.user_id === 'string')
      .map((member) => ({ id: member.user_id, customer_memo: member.customer_memo, customer_name: member.customer_name })),
  };
}

function isRecentPick(value: unknown): value is RecentResidentPick {
  return isRecord(value) && isRecord(value['family']) && typeof value['user_name'] === 'string';
}

function contains(text: string | undefined, needle: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(needle);
}

/**
 * The resident and family picker of the current community: address chips of
 * three levels narrow the families, a keyword narrows the result, and the
 * pick (one resident, a hand-typed name, or several residents) is the
 * modal's dismiss data.
 */
@Component({
  selector: 'app-modal-search-users',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="search-users__back" (click)="back()">{{ 'TextBack' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (dataReady && isSearch) {
        <ion-toolbar>
          <ion-searchbar class="search-users__searchbar" [placeholder]="placeholder" (ionInput)="onKeywordInput($event)"></ion-searchbar>
          <ion-buttons slot="end">
            <ion-button class="search-users__detail" size="small" (click)="isDetail = !isDetail">
              <ion-icon slot="start" [icon]="isDetail ? icons.detailOn : icons.detailOff"></ion-icon>
              {{ texts.detail }}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      }
    </ion-header>

    <ion-content>
      <nb-content-loading [ready]="dataReady"></nb-content-loading>
      @if (dataReady && !isSearch) {
        <div class="search-users__conditions">
          @if (!multiSelected) {
            <section class="search-users__recent">
              <h5>{{ texts.recentHeading }}</h5>
              <nb-line></nb-line>
              @for (entry of cacheList; track $index) {
                <ion-button class="search-users__recent-pick" fill="outline" size="small" (click)="onClickCacheUser(entry)">
                  @if (entry.user_id === noUserId) {
                    <ion-icon slot="start" [icon]="icons.typedByHand"></ion-icon>
                  }
                  {{ entry.user_name }}
                </ion-button>
              } @empty {
                <p class="search-users__hint">{{ texts.recentHint }}</p>
              }
            </section>
          }
          <section class="search-users__modes">
            <h5>{{ texts.modeHeading }}</h5>
            <nb-line></nb-line>
            @for (mode of searchModes; track mode) {
              <ion-button
                class="search-users__mode"
                size="small"
                [fill]="mode === searchMode ? 'solid' : 'outline'"
                [attr.data-mode]="mode"
                (click)="onClickSearchMode(mode)"
                >{{ mode | SearchMode }}</ion-button
              >
            }
          </section>
          @for (level of levels; track $index) {
            <section class="search-users__level">
              <h5>{{ texts.levelHeadings[$index] }}</h5>
              <nb-line></nb-line>
              @for (chip of level; track chip) {
                <ion-chip
                  class="search-users__chip"
                  [color]="addresses.get(chip) ? 'primary' : 'medium'"
                  [outline]="!addresses.get(chip)"
                  [class.search-users__chip--selected]="!!addresses.get(chip)"
                  (click)="onClickAddress(chip)"
                  >{{ chip }}</ion-chip
                >
              } @empty {
                <p class="search-users__hint">{{ texts.levelHint }}</p>
              }
            </section>
          }
        </div>
      }

      @if (dataReady && isSearch) {
        @if (multiSelected) {
          <ion-button class="search-users__committee" expand="block" fill="outline" [appAsyncClick]="onClickGroup">{{ texts.committee }}</ion-button>
          @for (family of filterMultiUsers; track family) {
            <ion-card class="search-users__family">
              <ion-card-header>
                <ion-card-title>{{ family.family_name }}</ion-card-title>
                <ion-card-subtitle>{{ family.family_address }}</ion-card-subtitle>
              </ion-card-header>
              <ion-card-content>
                @for (user of family.users; track user) {
                  <ion-button
                    class="search-users__resident"
                    [attr.data-user]="user.id"
                    [fill]="user.selected ? 'solid' : 'outline'"
                    (click)="onClickMultiUser(user.id)"
                  >
                    <span class="search-users__name">
                      {{ user.id | UserName | async }}
                      @if (isDetail) {
                        <small class="search-users__alias">{{ texts.alias }}{{ user.customer_name }}</small>
                      }
                    </span>
                  </ion-button>
                }
              </ion-card-content>
            </ion-card>
          }
          @if (filterMultiUsersKeep.length > 0) {
            <ion-infinite-scroll threshold="15%" (ionInfinite)="doInfinite($event)">
              <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="texts.loadingMore"></ion-infinite-scroll-content>
            </ion-infinite-scroll>
          }
        } @else {
          @for (family of filterUsers; track family) {
            <ion-card class="search-users__family">
              <ion-card-header>
                <ion-card-title>{{ family.family_name }}</ion-card-title>
                <ion-card-subtitle>{{ family.family_address }}</ion-card-subtitle>
              </ion-card-header>
              <ion-card-content>
                @for (user of family.users; track user) {
                  <ion-button class="search-users__resident" [attr.data-user]="user.id" fill="outline" [appAsyncClick]="onClickUser" [appAsyncClickArgs]="[family, user.id]">
                    <span class="search-users__name">
                      {{ user.id | UserName | async }}
                      @if (isDetail) {
                        <small class="search-users__alias">{{ texts.alias }}{{ user.customer_name }}</small>
                      }
                    </span>
                  </ion-button>
                }
                @if (canManualInput) {
                  <ion-button class="search-users__manual" fill="clear" [appAsyncClick]="onClickUser" [appAsyncClickArgs]="[family]">{{ texts.manual }}</ion-button>
                }
                @if (showFamilyCode) {
                  <ion-button class="search-users__family-code" fill="clear" (click)="onShowFamilyCode(family)">{{ texts.familyCode }}</ion-button>
                }
              </ion-card-content>
            </ion-card>
          }
          @if (filterUsersKeep.length > 0) {
            <ion-infinite-scroll threshold="15%" (ionInfinite)="doInfinite($event)">
              <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="texts.loadingMore"></ion-infinite-scroll-content>
            </ion-infinite-scroll>
          }
        }
      }
    </ion-content>

    @if (dataReady) {
      <ion-footer>
        <ion-toolbar>
          @if (!isSearch) {
            <ion-button class="search-users__search" expand="block" [disabled]="matchCounts === 0" (click)="onClickSearch()">{{ searchText }}</ion-button>
          } @else if (multiSelected) {
            <ion-button class="search-users__select" expand="block" [appAsyncClick]="onClickSelectUsers">{{ selectText }}</ion-button>
          } @else {
            <ion-button class="search-users__again" expand="block" fill="outline" (click)="onClickSearchAgain()">{{ texts.searchAgain }}</ion-button>
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .search-users__conditions section { padding: 0 8px 12px; }
    .search-users__conditions h5 { margin: 12px 8px 0; font-weight: 500; }
    .search-users__hint { margin: 8px; color: var(--ion-color-medium); font-size: 0.9rem; }
    .search-users__name { display: flex; flex-direction: column; align-items: flex-start; }
    .search-users__alias { font-size: 0.75rem; opacity: 0.8; }
    ion-card-content ion-button { text-transform: none; }
  `,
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
  readonly searchModes = RESIDENT_PICKER_SEARCH_MODES;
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
  // Read when drawn rather than copied at construction: in the combined test
  // build the constant's module can be initialised after this component's.
  get noUserId(): string {
    return NO_USER_ID;
  }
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

  get levels(): string[][] {
    return [this.mainAddress, this.subAddress, this.subSubAddress];
  }

  get placeholder(): string {
    return this.searchMode === ResidentPickerSearchMode.Users ? PICKER_TEXTS.placeholderUsers : PICKER_TEXTS.placeholderFamilies;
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
    this.mainAddress = texts(community?.address_main_canned);
    this.subAddress = texts(community?.address_sub_canned);
    this.subSubAddress = texts(community?.address_sub_sub_canned);

    const withMembers: PickerFamily[] = [];
    const withoutMembers: PickerFamily[] = [];
    // One family at a time: the session caches answer nearly all of them, and the back end is spared a burst.
    for (const family_id of texts(community?.families)) {
      let lite: FamilyLite | undefined;
      try {
        lite = await this.userInfo.getFamilyLite(family_id);
      } catch (err) {
        console.warn(TAG, 'family not loaded', family_id, err);
      }
      if (this.destroyed) return;
      if (!isRecord(lite)) continue;
      const family = toPickerFamily(lite);
      (family.users.length > 0 ? withMembers : withoutMembers).push(family);
    }
    this._communityAllUsersKeep = this.multiSelected ? withMembers : [...withMembers, ...withoutMembers];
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
      const stored = await this.storage.getData<unknown>(StorageKey.UserCacheSelected);
      const picks = Array.isArray(stored) ? stored.filter(isRecentPick) : [];
      this.cacheList = this.canManualInput ? picks : picks.filter((pick) => pick.user_id !== NO_USER_ID);
    } catch (err) {
      console.warn(TAG, 'recent picks not read', err);
    }
    try {
      const stored = await this.storage.getData<unknown>(StorageKey.SearchTempUser);
      if (isRecord(stored)) {
        for (const [key, name] of Object.entries(stored)) {
          if (typeof name === 'string') this._cacheUserCandidaters[key] = name;
        }
      }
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
    const all = this._communityAllUsersKeep;
    let single: PickerFamily[];
    let multiSource: PickerFamily[];
    if (chips.length === 0) {
      single = [...all];
      multiSource = all.filter((family) => !!family.family_address);
    } else {
      single = all.filter((family) => familyPassesChips(family, chips));
      multiSource = single;
    }
    this._filterUserCache = single;
    this._filterMultiUserCache = multiSource.map((family) => this.toMultiRow(family));
    this.showSingle(this._filterUserCache);
    this.showMulti(this._filterMultiUserCache);
    this.matchCounts = this.multiSelected ? this._filterMultiUserCache.length : this._filterUserCache.length;
  }

  private toMultiRow(family: PickerFamily): MultiPickerFamily {
    return {
      family_id: family.family_id,
      family_name: family.family_name,
      family_address: family.family_address,
      users: family.users.map((user) => ({ ...user, selected: this.selectedIds.has(user.id) })),
    };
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
    const needle = keyword.toLowerCase();
    const byUsers = this.searchMode === ResidentPickerSearchMode.Users;
    if (this.multiSelected) {
      const source = this._filterMultiUserCache;
      const rows = byUsers
        ? await this.findMatchUsers(source, needle, (row, users) => ({ ...row, users: users as MultiPickerUser[] }))
        : await this.findMatchFamilies(source, needle);
      if (run !== this.searchRun || this.destroyed) return;
      this.showMulti(rows);
    } else {
      const source = this._filterUserCache;
      const rows = byUsers
        ? await this.findMatchUsers(source, needle, (row, users) => ({
            family_id: row.family_id,
            family_address: row.family_address,
            family_name: row.family_name,
            family_code: row.family_code,
            users,
          }))
        : await this.findMatchFamilies(source, needle);
      if (run !== this.searchRun || this.destroyed) return;
      this.showSingle(rows);
    }
  }

  /** Families with only their residents whose name or alias holds the keyword; a family without a match drops out. */
  private async findMatchUsers<T extends SearchableRow>(rows: readonly T[], needle: string, narrow: (row: T, users: T['users']) => T): Promise<T[]> {
    const result: T[] = [];
    for (const row of rows) {
      if (row.users.length === 0) continue;
      const matches = await Promise.all(row.users.map((user) => this.residentMatches(user.id, needle)));
      const users = row.users.filter((_, i) => matches[i]);
      if (users.length > 0) result.push(narrow(row, users));
    }
    return result;
  }

  /** Families whose address, name or any resident holds the keyword, each with all its residents. */
  private async findMatchFamilies<T extends SearchableRow>(rows: readonly T[], needle: string): Promise<T[]> {
    const result: T[] = [];
    for (const row of rows) {
      if (!row.family_address) continue;
      if (contains(row.family_address, needle)) {
        result.push(row);
        continue;
      }
      if (!row.family_name) continue;
      if (contains(row.family_name, needle)) {
        result.push(row);
        continue;
      }
      const matches = await Promise.all(row.users.map((user) => this.residentMatches(user.id, needle)));
      if (matches.some(Boolean)) result.push(row);
    }
    return result;
  }

  private async residentMatches(user_id: string, needle: string): Promise<boolean> {
    const user = await this.lookUpUser(user_id);
    return !!user && (contains(user.name, needle) || contains(user.customer_name, needle));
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
    this.filterUsers = rows.slice(0, FIRST_PAGE_ROWS);
    this.filterUsersKeep = rows.slice(FIRST_PAGE_ROWS);
  }

  private showMulti(rows: MultiPickerFamily[]): void {
    this.filterMultiUsers = rows.slice(0, FIRST_PAGE_ROWS);
    this.filterMultiUsersKeep = rows.slice(FIRST_PAGE_ROWS);
  }

  doInfinite(event: InfiniteScrollEvent | Event): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.multiSelected) {
        this.filterMultiUsers = [...this.filterMultiUsers, ...this.filterMultiUsersKeep.slice(0, NEXT_PAGE_ROWS)];
        this.filterMultiUsersKeep = this.filterMultiUsersKeep.slice(NEXT_PAGE_ROWS);
      } else {
        this.filterUsers = [...this.filterUsers, ...this.filterUsersKeep.slice(0, NEXT_PAGE_ROWS)];
        this.filterUsersKeep = this.filterUsersKeep.slice(NEXT_PAGE_ROWS);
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
    const alert = await this.alertCtrl.create({
      header: this.manualUserTitle,
      subHeader: this.manualUserSubtitle,
      inputs: [{ name: 'name', type: 'text', value: this._cacheUserCandidaters[key] ?? '' }],
      buttons: [
        { text: PICKER_TEXTS.cancel, role: 'cancel' },
        {
          text: PICKER_TEXTS.confirm,
          handler: (data: { name?: unknown } | undefined) => {
            const name = typeof data?.name === 'string' ? data.name : '';
            if (name.trim() === '') return false;
            this.confirmTypedName(family, name).catch((err) => console.error(TAG, 'typed name not taken', err));
            return true;
          },
        },
      ],
    });
    await alert.present();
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
    const family_id = family.family_id || '';
    if (this.cacheList.some((entry) => entry.user_name === user_name && (entry.family?.family_id || '') === family_id)) return;
    const list = [...this.cacheList, { user_id: user_id || '', family, user_name }];
    this.cacheList = list.slice(Math.max(0, list.length - RECENT_PICKS_LIMIT));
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
    this.selectUsers = this.orderedSelection();
  }

  /** The selected ids in row order of the chip result, whatever the keyword currently shows. */
  private orderedSelection(): string[] {
    const ordered: string[] = [];
    const seen = new Set<string>();
    for (const row of this._filterMultiUserCache) {
      for (const user of row.users) {
        if (this.selectedIds.has(user.id) && !seen.has(user.id)) {
          seen.add(user.id);
          ordered.push(user.id);
        }
      }
    }
    for (const id of this.selectedIds) if (!seen.has(id)) ordered.push(id);
    return ordered;
  }

  /** Toggles every committee member whose row is shown; a second press deselects them again. */
  readonly onClickGroup = async (): Promise<void> => {
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingCtrl.create({});
      await loading.present();
      const members = await this.userInfo.getCommunityCommitteeMembers<{ user_id?: unknown }>();
      // A member listed twice (two committee roles) is toggled once, not back off again.
      const ids = new Set(members.map((member) => member?.user_id).filter((id): id is string => typeof id === 'string' && id !== ''));
      for (const id of ids) this.onClickMultiUser(id);
    } catch (err) {
      console.error(TAG, 'committee members not loaded', err);
    } finally {
      await loading?.dismiss().catch(() => undefined);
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
