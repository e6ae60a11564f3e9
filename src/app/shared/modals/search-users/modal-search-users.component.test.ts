import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import type { AlertOptions } from '@ionic/angular';
import { CommunityInfo, FamilyLite, UserLite } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { SharedModule } from '../../shared.module';
import { createModalControllerDouble, pointer, presentedModal, provideTestTranslations, useLanguage } from '../../testing/shared-test-kit';
import { ModalFamilyCodeComponent } from '../family-code/modal-family-code.component';
import { ModalSearchUsersComponent } from './modal-search-users.component';
import { openResidentPicker } from './open-resident-picker';
import { NO_USER_ID, PickerFamily, RecentResidentPick, ResidentPickerSearchMode } from './resident-picker.model';

// ---- a small community ----

interface Person {
  id: string;
  name: string;
  alias?: string;
}

const people: Record<string, Person> = {
  huang: { id: 'u-huang', name: '黃志明', alias: '黃先生' },
  wu: { id: 'u-wu', name: '吳淑芬', alias: '黃太太' },
  amy: { id: 'u-amy', name: 'Amy Chen' },
  ben: { id: 'u-ben', name: 'Ben  Lin' },
  hsu: { id: 'u-hsu', name: '許雅雯' },
  cheng: { id: 'u-cheng', name: '鄭家豪' },
  hsieh: { id: 'u-hsieh', name: '謝佩君', alias: '謝主委' },
  kuo: { id: 'u-kuo', name: '郭俊傑' },
};

function family(id: string, address: string, name: string, members: Person[], code = `code-${id}`): FamilyLite {
  return {
    family_id: id,
    family_address: address,
    family_name: name,
    family_code: code,
    family_tags: [],
    members: members.map((p) => ({ user_id: p.id, name: p.name, customer_memo: `memo ${p.id}`, customer_name: p.alias ?? '' })),
  };
}

const FAMILIES: FamilyLite[] = [
  family('f-a1', '成功路100號A棟1樓', 'A棟1樓', [people.huang, people.wu]),
  family('f-empty', '成功路100號B棟2樓', 'B棟2樓', []),
  family('f-a3', '成功路100號A棟3樓', 'A棟3樓', [people.amy]),
  family('f-b13', '成功路100號B棟13樓', '', [people.ben, people.hsu]),
  family('f-31', '3樓之1', '三樓', [people.cheng]),
  // no address: never passes a chip, never shown in multi-select
  family('f-office', '', '管理室3樓', [people.hsieh]),
  // the name holds the chips its address lacks
  family('f-c', '成功路100號C棟', 'A棟3樓別館', [people.kuo]),
];

function community(families: FamilyLite[] = FAMILIES, extra: Partial<CommunityInfo> = {}): CommunityInfo {
  return {
    community_id: 'c-1',
    name: '幸福',
    families: families.map((f) => f.family_id),
    address_main_canned: ['A棟', 'B棟'],
    address_sub_canned: ['3樓', '2樓'],
    ...extra,
  };
}

/** A community of many families, for paging. */
function manyFamilies(count: number): FamilyLite[] {
  return Array.from({ length: count }, (_, i) =>
    family(`f-${i}`, `成功路${i + 1}號`, `第${i + 1}戶`, [{ id: `u-${i}`, name: `住戶${i + 1}` }]),
  );
}

/** The session's caches as the picker reads them. */
class FakeUserInfo {
  community: CommunityInfo | undefined = community();
  families = new Map(FAMILIES.map((f) => [f.family_id, f]));
  committee: Array<{ user_id: string }> = [];
  failingUsers = new Set<string>();
  /** Replaced by tests that hold answers back. */
  answerUser = async (id: string): Promise<UserLite | undefined> => this.user(id);

  readonly getCurrentCommunity = vi.fn(async () => this.community);
  readonly getFamilyLite = vi.fn(async (id: string) => this.families.get(id));
  readonly getUserLite = vi.fn(async (id: string) => {
    if (this.failingUsers.has(id)) throw { status: 500 };
    return this.answerUser(id);
  });
  readonly getCommunityCommitteeMembers = vi.fn(async () => this.committee);

  use(families: FamilyLite[], extra: Partial<CommunityInfo> = {}): void {
    this.community = community(families, extra);
    this.families = new Map(families.map((f) => [f.family_id, f]));
  }

  user(id: string): UserLite | undefined {
    if (id === NO_USER_ID) return { user_id: NO_USER_ID, name: '其他用戶', phone: '' };
    for (const f of this.families.values()) {
      const member = f.members.find((m) => m.user_id === id);
      if (member) return { user_id: id, name: member.name, phone: '', customer_memo: member.customer_memo, customer_name: member.customer_name };
    }
    return undefined;
  }
}

function alertDouble() {
  const shown: AlertOptions[] = [];
  return {
    shown,
    create: vi.fn(async (options: AlertOptions) => {
      shown.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
}

function loadingDouble() {
  const overlays: Array<{ present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }> = [];
  return {
    overlays,
    create: vi.fn(async () => {
      const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return overlay;
    }),
  };
}

describe('app-modal-search-users', () => {
  let users: FakeUserInfo;
  let storage: InMemoryStorage;
  let modalCtrl: ReturnType<typeof createModalControllerDouble>;
  let alerts: ReturnType<typeof alertDouble>;
  let loading: ReturnType<typeof loadingDouble>;

  beforeEach(() => {
    users = new FakeUserInfo();
    storage = new InMemoryStorage();
    modalCtrl = createModalControllerDouble();
    alerts = alertDouble();
    loading = loadingDouble();
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideTestTranslations(),
        { provide: UserInfoService, useValue: users },
        { provide: StorageService, useValue: storage },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loading },
      ],
    });
    useLanguage('zh-tw');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    useLanguage('en');
  });

  type Fixture = ComponentFixture<ModalSearchUsersComponent>;

  async function open(props: Partial<ModalSearchUsersComponent> = {}): Promise<Fixture> {
    const fixture = TestBed.createComponent(ModalSearchUsersComponent);
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    await fixture.componentInstance.whenLoaded();
    await redraw(fixture);
    return fixture;
  }

  /** Redraws, letting the name look-ups of the rows settle. */
  async function redraw(fixture: Fixture): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  const all = (fixture: Fixture, selector: string) => [...root(fixture).querySelectorAll<HTMLElement>(selector)];
  const textsOf = (fixture: Fixture, selector: string) => all(fixture, selector).map((el) => el.textContent?.trim() ?? '');
  const one = (fixture: Fixture, selector: string) => {
    const found = root(fixture).querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  };
  const shownIds = (fixture: Fixture) => {
    const c = fixture.componentInstance;
    return (c.multiSelected ? c.filterMultiUsers : c.filterUsers).map((f) => f.family_id);
  };
  /** Families shown as cards, each with the names of its resident buttons. */
  const cards = (fixture: Fixture) =>
    all(fixture, '.search-users__family').map((card) => [
      card.querySelector('ion-card-title')?.textContent?.trim(),
      [...card.querySelectorAll('.search-users__resident')].map((b) => b.getAttribute('data-user')),
    ]);

  function tap(el: HTMLElement): void {
    el.dispatchEvent(pointer('pointerdown', 5, 5));
    el.dispatchEvent(pointer('pointerup', 5, 5));
  }

  async function tapChips(fixture: Fixture, ...chips: string[]): Promise<void> {
    for (const chip of chips) {
      const el = all(fixture, '.search-users__chip').find((c) => c.textContent?.trim() === chip);
      if (!el) throw new Error(`no chip ${chip}`);
      el.click();
      fixture.detectChanges();
    }
  }

  async function toResults(fixture: Fixture): Promise<void> {
    one(fixture, '.search-users__search').click();
    await redraw(fixture);
  }

  /** An element property as the view set it (the framework reflects some to attributes only later). */
  const prop = (el: Element, name: string) => (el as unknown as Record<string, unknown>)[name];
  const placeholderOf = (fixture: Fixture) => (one(fixture, 'ion-searchbar') as HTMLElement & { placeholder?: string }).placeholder;

  function type(fixture: Fixture, value: string): void {
    one(fixture, 'ion-searchbar').dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  describe('opening', () => {
    it('shows a skeleton, then the stored mode and recent picks, the three chip levels and the count of families', async () => {
      const recent: RecentResidentPick[] = [
        { user_id: 'u-amy', family: { family_id: 'f-a3', family_address: '成功路100號A棟3樓', family_name: 'A棟3樓', family_code: 'x', users: [] }, user_name: 'Amy Chen' },
        { user_id: NO_USER_ID, family: { family_id: 'f-a1', family_address: '成功路100號A棟1樓', family_name: 'A棟1樓', family_code: 'y', users: [] }, user_name: '王先生' },
      ];
      await storage.setData(StorageKey.UserSearchMode, ResidentPickerSearchMode.Users);
      await storage.setData(StorageKey.UserCacheSelected, recent);
      let release!: () => void;
      users.getCurrentCommunity.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(users.community))));

      const fixture = TestBed.createComponent(ModalSearchUsersComponent);
      fixture.detectChanges();
      await vi.waitFor(() => expect(users.getCurrentCommunity).toHaveBeenCalled());
      fixture.detectChanges();
      expect(all(fixture, 'nb-content-loading ion-skeleton-text').length).toBeGreaterThan(0);
      expect(root(fixture).querySelector('.search-users__search')).toBeNull();

      release();
      await fixture.componentInstance.whenLoaded();
      await redraw(fixture);
      const c = fixture.componentInstance;
      expect(all(fixture, 'nb-content-loading ion-skeleton-text')).toEqual([]);
      expect(textsOf(fixture, '.search-users__conditions h5')).toEqual(['最近3筆搜尋紀錄', '搜尋模式', '第一階層', '第二階層', '第三階層']);
      expect(textsOf(fixture, '.search-users__recent-pick')).toEqual(['Amy Chen', '王先生']);
      expect(all(fixture, '.search-users__recent-pick').map((b) => !!b.querySelector('ion-icon'))).toEqual([false, true]);
      expect(all(fixture, '.search-users__mode').map((b) => [b.textContent?.trim(), prop(b, 'fill')])).toEqual([
        ['家庭及住戶', 'outline'],
        ['僅住戶', 'solid'],
      ]);
      expect(textsOf(fixture, '.search-users__chip')).toEqual(['A棟', 'B棟', '3樓', '2樓']);
      expect(textsOf(fixture, '.search-users__level .search-users__hint')).toEqual(['尚未設定，可至青苑通設定。']);
      // families with residents first, in the community's order, then those without
      expect(c._communityAllUsersKeep.map((f) => f.family_id)).toEqual(['f-a1', 'f-a3', 'f-b13', 'f-31', 'f-office', 'f-c', 'f-empty']);
      expect(c._communityAllUsersKeep[0].users).toEqual([
        { id: 'u-huang', customer_memo: 'memo u-huang', customer_name: '黃先生' },
        { id: 'u-wu', customer_memo: 'memo u-wu', customer_name: '黃太太' },
      ]);
      expect(one(fixture, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(7筆)');
      expect(users.getFamilyLite.mock.calls.map(([id]) => id)).toEqual(FAMILIES.map((f) => f.family_id));
    });

    it('without hand-typed names hides the typed recent picks, and in multi-select shows no recent picks and counts only families with an address and residents', async () => {
      await storage.setData(StorageKey.UserCacheSelected, [
        { user_id: NO_USER_ID, family: { family_id: 'f-a1' }, user_name: '王先生' },
        { user_id: 'u-amy', family: { family_id: 'f-a3' }, user_name: 'Amy Chen' },
      ]);
      const noTyping = await open({ canManualInput: false });
      expect(textsOf(noTyping, '.search-users__recent-pick')).toEqual(['Amy Chen']);

      const multi = await open({ multiSelected: true });
      expect(root(multi).querySelector('.search-users__recent')).toBeNull();
      expect(one(multi, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(5筆)');
      expect(multi.componentInstance.matchCounts).toBe(5);
    });

    it('with no community shows the hints and a disabled search; when the community cannot be read the skeleton stays', async () => {
      users.community = undefined;
      const none = await open();
      expect(textsOf(none, '.search-users__level .search-users__hint')).toHaveLength(3);
      expect(textsOf(none, '.search-users__recent .search-users__hint')).toEqual(['選取過的住戶，會在此暫存最近3筆。']);
      expect(prop(one(none, '.search-users__search'), 'disabled')).toBe(true);
      none.componentInstance.onClickSearch();
      expect(none.componentInstance.isSearch).toBe(false);

      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      users.getCurrentCommunity.mockRejectedValueOnce(new Error('boom'));
      const broken = await open();
      expect(broken.componentInstance.dataReady).toBe(false);
      expect(all(broken, 'nb-content-loading ion-skeleton-text').length).toBeGreaterThan(0);
      expect(errors).toHaveBeenCalled();
    });

    it('leaves out a family that is not found, and falls back to the defaults when stored values cannot be read', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      users.families.delete('f-a3');
      vi.spyOn(storage, 'getData').mockRejectedValue(new Error('store closed'));
      const fixture = await open();
      expect(fixture.componentInstance._communityAllUsersKeep.map((f) => f.family_id)).not.toContain('f-a3');
      expect(fixture.componentInstance.searchMode).toBe(ResidentPickerSearchMode.Families);
      expect(fixture.componentInstance.cacheList).toEqual([]);
      expect(fixture.componentInstance.matchCounts).toBe(6);
    });
  });

  describe('address chips', () => {
    const cases: Array<[string, string[], string[], string[]]> = [
      ['a floor chip does not take a floor ending in the same digit', ['3樓'], ['f-a3', 'f-31', 'f-c'], ['f-a3', 'f-31', 'f-c']],
      ['chips of two levels must both match', ['A棟', '3樓'], ['f-a3', 'f-c'], ['f-a3', 'f-c']],
      ['a family without residents passes in single-select only', ['B棟'], ['f-b13', 'f-empty'], ['f-b13']],
      ['a chip tapped twice is deselected', ['B棟', '3樓', '3樓'], ['f-b13', 'f-empty'], ['f-b13']],
    ];

    it.each(cases)('%s', async (_case, chips, single, multi) => {
      const singleSelect = await open();
      await tapChips(singleSelect, ...chips);
      expect(shownIds(singleSelect)).toEqual(single);
      expect(singleSelect.componentInstance.matchCounts).toBe(single.length);

      const many = await open({ multiSelected: true });
      await tapChips(many, ...chips);
      expect(shownIds(many)).toEqual(multi);
      expect(many.componentInstance.matchCounts).toBe(multi.length);
    });

    it('highlights the chips taken and disables the search when nothing passes', async () => {
      const fixture = await open();
      await tapChips(fixture, 'A棟', '2樓');
      expect(all(fixture, '.search-users__chip--selected').map((c) => c.textContent?.trim())).toEqual(['A棟', '2樓']);
      expect(one(fixture, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(0筆)');
      expect(prop(one(fixture, '.search-users__search'), 'disabled')).toBe(true);
    });
  });

  describe('results and paging', () => {
    it.each([false, true])('shows 30 families, then 10 more per scroll step (multi-select: %s)', async (multiSelected) => {
      users.use(manyFamilies(45));
      const fixture = await open({ multiSelected });
      await toResults(fixture);
      expect(all(fixture, '.search-users__family')).toHaveLength(30);

      vi.useFakeTimers();
      const scroll = one(fixture, 'ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
      scroll.complete = vi.fn(async () => undefined);
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      vi.advanceTimersByTime(49);
      fixture.detectChanges();
      expect(all(fixture, '.search-users__family')).toHaveLength(30);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(all(fixture, '.search-users__family')).toHaveLength(40);
      expect(scroll.complete).toHaveBeenCalledTimes(1);

      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      vi.advanceTimersByTime(50);
      fixture.detectChanges();
      expect(all(fixture, '.search-users__family')).toHaveLength(45);
      expect(shownIds(fixture)).toEqual(manyFamilies(45).map((f) => f.family_id));
      // nothing waits any more: the scroll goes away
      expect(root(fixture).querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('shows names through the session, aliases while "詳細" is on, and the hand-typed and family-code buttons as asked', async () => {
      const fixture = await open({ showFamilyCode: true });
      await toResults(fixture);
      expect(one(fixture, '.search-users__family .search-users__resident').textContent?.trim()).toBe('黃志明');
      expect(all(fixture, '.search-users__alias')).toEqual([]);
      one(fixture, '.search-users__detail').click();
      fixture.detectChanges();
      const aliases = [...all(fixture, '.search-users__family')[0].querySelectorAll('.search-users__alias')].map((a) => a.textContent?.trim());
      expect(aliases).toEqual(['別名：黃先生', '別名：黃太太']);
      expect(all(fixture, '.search-users__manual')).toHaveLength(7);
      expect(all(fixture, '.search-users__family-code')).toHaveLength(7);
      expect(textsOf(fixture, '.search-users__again')).toEqual(['重新搜尋']);

      const plain = await open({ canManualInput: false });
      await toResults(plain);
      expect(all(plain, '.search-users__manual')).toEqual([]);
      expect(all(plain, '.search-users__family-code')).toEqual([]);
    });
  });

  describe('keyword search', () => {
    async function searched(mode: ResidentPickerSearchMode, keyword: string, multiSelected = false): Promise<Fixture> {
      const fixture = await open({ multiSelected });
      fixture.componentInstance.onClickSearchMode(mode);
      await toResults(fixture);
      await fixture.componentInstance.findMatchList(keyword);
      await redraw(fixture);
      return fixture;
    }

    const F = ResidentPickerSearchMode.Families;
    const U = ResidentPickerSearchMode.Users;
    const cases: Array<[string, ResidentPickerSearchMode, string, Array<[string, string[]]>]> = [
      ['Users: a lower-case keyword finds an upper-case name', U, 'amy', [['A棟3樓', ['u-amy']]]],
      ['Users: the alias counts, and only matching residents stay', U, '黃先生', [['A棟1樓', ['u-huang']]]],
      ['Users: a blank inside the keyword must be in the name', U, 'ben lin', []],
      ['Users: two blanks find the name written with two', U, 'ben  lin', [['', ['u-ben']]]],
      ['Users: an empty keyword leaves out families without residents', U, '', [
        ['A棟1樓', ['u-huang', 'u-wu']],
        ['A棟3樓', ['u-amy']],
        ['', ['u-ben', 'u-hsu']],
        ['三樓', ['u-cheng']],
        ['管理室3樓', ['u-hsieh']],
        ['A棟3樓別館', ['u-kuo']],
      ]],
      ['Families: the address, case aside, takes the whole family', F, '13樓', [['', ['u-ben', 'u-hsu']]]],
      ['Families: the family name', F, '別館', [['A棟3樓別館', ['u-kuo']]]],
      ['Families: a resident takes the whole family', F, '吳', [['A棟1樓', ['u-huang', 'u-wu']]]],
      ['Families: an empty keyword leaves out families without an address', F, '', [
        ['A棟1樓', ['u-huang', 'u-wu']],
        ['A棟3樓', ['u-amy']],
        ['', ['u-ben', 'u-hsu']],
        ['三樓', ['u-cheng']],
        ['A棟3樓別館', ['u-kuo']],
        ['B棟2樓', []],
      ]],
    ];

    it.each(cases)('%s', async (_case, mode, keyword, expected) => {
      const fixture = await searched(mode, keyword);
      expect(cards(fixture)).toEqual(expected);
    });

    it('in Users mode a family keeps its code and address but only the matching residents', async () => {
      const fixture = await searched(U, '黃先生');
      expect(fixture.componentInstance.filterUsers).toEqual([
        { family_id: 'f-a1', family_address: '成功路100號A棟1樓', family_name: 'A棟1樓', family_code: 'code-f-a1', users: [{ id: 'u-huang', customer_memo: 'memo u-huang', customer_name: '黃先生' }] },
      ]);
      // The per-modal cache answers the next search.
      const asked = users.getUserLite.mock.calls.length;
      await fixture.componentInstance.findMatchList('吳');
      expect(shownIds(fixture)).toEqual(['f-a1']);
      expect(users.getUserLite.mock.calls.length).toBe(asked);
    });

    it('a resident whose look-up fails never matches', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // the name pipe of the rows reports the same failure
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      users.failingUsers.add('u-wu');
      const fixture = await searched(U, '吳');
      expect(cards(fixture)).toEqual([]);
    });

    it('searches 300 ms after the last keystroke, from the chip result, and only the latest search decides the rows', async () => {
      await storage.setData(StorageKey.UserSearchMode, ResidentPickerSearchMode.Users);
      const fixture = await open();
      await tapChips(fixture, 'A棟');
      await toResults(fixture);
      expect(placeholderOf(fixture)).toBe('住戶名稱');
      const search = vi.spyOn(fixture.componentInstance, 'findMatchList');
      vi.useFakeTimers();

      // The first search's look-ups are held back and answer only after a newer search has landed.
      let releaseFirst!: () => void;
      const held = new Promise<void>((resolve) => (releaseFirst = resolve));
      users.answerUser = async (id) => {
        await held;
        return users.user(id);
      };
      type(fixture, '黃');
      await vi.advanceTimersByTimeAsync(299);
      type(fixture, '黃志');
      await vi.advanceTimersByTimeAsync(299);
      expect(search).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(search.mock.calls).toEqual([['黃志']]);

      users.answerUser = async (id) => users.user(id);
      type(fixture, 'amy');
      await vi.advanceTimersByTimeAsync(300);
      expect(search.mock.calls).toEqual([['黃志'], ['amy']]);
      expect(shownIds(fixture)).toEqual(['f-a3']);

      releaseFirst();
      await vi.advanceTimersByTimeAsync(10);
      fixture.detectChanges();
      expect(shownIds(fixture)).toEqual(['f-a3']);
      expect(cards(fixture)).toEqual([['A棟3樓', ['u-amy']]]);
    });

    it('a search still running when a chip is tapped does not replace the rows the chip rebuilt', async () => {
      await storage.setData(StorageKey.UserSearchMode, ResidentPickerSearchMode.Users);
      const fixture = await open();
      await toResults(fixture);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      users.answerUser = async (id) => {
        await held;
        return users.user(id);
      };
      const late = fixture.componentInstance.findMatchList('amy');
      fixture.componentInstance.onClickSearchAgain();
      fixture.detectChanges();
      await tapChips(fixture, 'B棟');
      release();
      await late;
      expect(shownIds(fixture)).toEqual(['f-b13', 'f-empty']);
    });

    it('back on the conditions, searching again without a chip shows the rows the keyword left, under an empty search bar', async () => {
      const fixture = await searched(F, '別館');
      one(fixture, '.search-users__again').click();
      await redraw(fixture);
      expect(root(fixture).querySelector('ion-searchbar')).toBeNull();
      expect(one(fixture, '.search-users__search').textContent?.trim()).toBe('搜尋滿足條件(7筆)');
      await toResults(fixture);
      expect(shownIds(fixture)).toEqual(['f-c']);
      expect((one(fixture, 'ion-searchbar') as HTMLElement & { value?: string }).value ?? '').toBe('');
      expect(placeholderOf(fixture)).toBe('家庭名稱、地址、住戶');
    });

    it('a search typed on the conditions screen does nothing', async () => {
      const fixture = await open();
      vi.useFakeTimers();
      const search = vi.spyOn(fixture.componentInstance, 'findMatchList');
      fixture.componentInstance.onKeywordInput(new CustomEvent('ionInput', { detail: { value: 'amy' } }));
      await vi.advanceTimersByTimeAsync(300);
      expect(search).not.toHaveBeenCalled();
    });
  });

  describe('single-select picks', () => {
    async function results(props: Partial<ModalSearchUsersComponent> = {}): Promise<Fixture> {
      const fixture = await open(props);
      await toResults(fixture);
      return fixture;
    }

    const resident = (fixture: Fixture, id: string) => one(fixture, `.search-users__resident[data-user="${id}"]`);
    const manualOf = (fixture: Fixture, index: number) => all(fixture, '.search-users__manual')[index];

    it('returns the row and the resident, and keeps the last three picks, oldest first, without repeats', async () => {
      const fixture = await results();
      tap(resident(fixture, 'u-amy'));
      await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1));
      const row = fixture.componentInstance.filterUsers[1];
      expect(modalCtrl.dismiss).toHaveBeenCalledWith({
        family: row,
        user: { user_id: 'u-amy', name: 'Amy Chen', phone: '', customer_memo: 'memo u-amy', customer_name: '' },
      });
      expect(storage.peek(StorageKey.UserCacheSelected)).toEqual([{ user_id: 'u-amy', family: row, user_name: 'Amy Chen' }]);

      const c = fixture.componentInstance;
      const picks = (): string[] => (storage.peek<RecentResidentPick[]>(StorageKey.UserCacheSelected) ?? []).map((p) => p.user_name);
      for (const id of ['u-huang', 'u-cheng', 'u-kuo']) {
        const family = c.filterUsers.find((f) => f.users.some((u) => u.id === id)) as PickerFamily;
        await c.onClickUser(family, id);
      }
      // the fourth distinct pick drops the oldest
      expect(picks()).toEqual(['黃志明', '鄭家豪', '郭俊傑']);
      const written = vi.spyOn(storage, 'setData');
      await c.onClickUser(c.filterUsers[0], 'u-huang');
      expect(picks()).toEqual(['黃志明', '鄭家豪', '郭俊傑']);
      expect(written).not.toHaveBeenCalled();

      const reopened = await open();
      expect(textsOf(reopened, '.search-users__recent-pick')).toEqual(['黃志明', '鄭家豪', '郭俊傑']);
    });

    it('a recent pick returns its stored family and name at once, without reordering', async () => {
      const stored: RecentResidentPick[] = [
        { user_id: 'u-amy', family: { family_id: 'f-a3', family_address: 'old address', family_name: 'A棟3樓', family_code: 'c', users: [] }, user_name: 'Amy Chen' },
        { user_id: NO_USER_ID, family: { family_id: 'f-a1', family_address: 'x', family_name: 'A棟1樓', family_code: 'd', users: [] }, user_name: '王先生' },
      ];
      await storage.setData(StorageKey.UserCacheSelected, stored);
      const fixture = await open();
      all(fixture, '.search-users__recent-pick')[1].click();
      await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalled());
      expect(modalCtrl.dismiss).toHaveBeenCalledWith({ family: stored[1].family, user: { user_id: NO_USER_ID, name: '王先生' } });
      expect(storage.peek(StorageKey.UserCacheSelected)).toEqual(stored);
      expect(users.getUserLite).not.toHaveBeenCalledWith(NO_USER_ID);
    });

    it('a resident whose look-up fails or finds nothing returns nothing and the picker stays', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = await results();
      users.failingUsers.add('u-amy');
      tap(resident(fixture, 'u-amy'));
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      users.answerUser = async () => undefined;
      await fixture.componentInstance.onClickUser(fixture.componentInstance.filterUsers[0], 'u-huang');
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      expect(storage.peek(StorageKey.UserCacheSelected)).toBeUndefined();
    });

    it('a name typed by hand: the dialog asks with the given texts, keeps blanks-only open and returns the name as typed', async () => {
      await storage.setData(StorageKey.SearchTempUser, { 'f-a3': '陳先生' });
      const fixture = await results({ manualUserTitle: '住戶姓名', manualUserSubtitle: '' });
      tap(manualOf(fixture, 1));
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      const dialog = alerts.shown[0];
      expect(dialog).toMatchObject({ header: '住戶姓名', subHeader: '', inputs: [{ name: 'name', type: 'text', value: '陳先生' }] });
      const [cancel, confirm] = dialog.buttons as Array<{ text: string; role?: string; handler?: (data: unknown) => unknown }>;
      expect([cancel.text, cancel.role, confirm.text]).toEqual(['取消', 'cancel', '確認']);

      expect(confirm.handler!({ name: '   ' })).toBe(false);
      expect(confirm.handler!({})).toBe(false);
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();

      expect(confirm.handler!({ name: ' 陳太太 ' })).not.toBe(false);
      await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalled());
      const row = fixture.componentInstance.filterUsers[1];
      expect(modalCtrl.dismiss).toHaveBeenCalledWith({ family: row, user: { user_id: NO_USER_ID, name: ' 陳太太 ' } });
      expect(storage.peek(StorageKey.SearchTempUser)).toEqual({ 'f-a3': ' 陳太太 ' });
      expect(storage.peek(StorageKey.UserCacheSelected)).toEqual([{ user_id: NO_USER_ID, family: row, user_name: ' 陳太太 ' }]);
    });

    it('the default dialog texts, an empty prefill for a family without a typed name', async () => {
      const fixture = await results();
      tap(manualOf(fixture, 0));
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0]).toMatchObject({
        header: '收件包裹姓名',
        subHeader: '未註冊收件人可手動填入姓名，通知會發送給該戶全部註冊住戶',
        inputs: [{ name: 'name', value: '' }],
      });
    });

    it('a picker without hand-typed names stores the recent picks without the typed ones it hid', async () => {
      const typed = { user_id: NO_USER_ID, family: { family_id: 'f-a1' }, user_name: '王先生' };
      await storage.setData(StorageKey.UserCacheSelected, [typed]);
      const fixture = await results({ canManualInput: false });
      await fixture.componentInstance.onClickUser(fixture.componentInstance.filterUsers[1], 'u-amy');
      expect((storage.peek<RecentResidentPick[]>(StorageKey.UserCacheSelected) ?? []).map((p) => p.user_name)).toEqual(['Amy Chen']);
    });

    it('shows the family code over the picker', async () => {
      const fixture = await results({ showFamilyCode: true });
      const codeModal = presentedModal({});
      modalCtrl.create.mockResolvedValue(codeModal);
      all(fixture, '.search-users__family-code')[1].click();
      await vi.waitFor(() => expect(codeModal.present).toHaveBeenCalled());
      expect(modalCtrl.create).toHaveBeenCalledWith({
        component: ModalFamilyCodeComponent,
        componentProps: { code: 'code-f-a3', title: 'A棟3樓', content: '成功路100號A棟3樓' },
      });
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    });

    it('the back button returns nothing while loading, on the conditions and on the results', async () => {
      users.getCurrentCommunity.mockImplementationOnce(() => new Promise(() => undefined));
      const loadingFixture = TestBed.createComponent(ModalSearchUsersComponent);
      loadingFixture.detectChanges();
      one(loadingFixture, '.search-users__back').click();

      const conditions = await open();
      one(conditions, '.search-users__back').click();
      await toResults(conditions);
      one(conditions, '.search-users__back').click();
      expect(modalCtrl.dismiss.mock.calls).toEqual([[], [], []]);
    });
  });

  describe('multi-select', () => {
    async function results(): Promise<Fixture> {
      const fixture = await open({ multiSelected: true });
      await toResults(fixture);
      return fixture;
    }

    const toggleResident = (fixture: Fixture, id: string) => {
      one(fixture, `.search-users__resident[data-user="${id}"]`).click();
      fixture.detectChanges();
    };

    async function finish(fixture: Fixture): Promise<unknown> {
      tap(one(fixture, '.search-users__select'));
      await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalled());
      return modalCtrl.dismiss.mock.calls[0][0];
    }

    it('keeps residents chosen before a search hid them, and returns every chosen resident', async () => {
      const fixture = await results();
      toggleResident(fixture, 'u-wu');
      expect(prop(one(fixture, '.search-users__resident[data-user="u-wu"]'), 'fill')).toBe('solid');
      expect(one(fixture, '.search-users__select').textContent?.trim()).toBe('選擇 1 位');

      fixture.componentInstance.onClickSearchMode(ResidentPickerSearchMode.Users);
      await fixture.componentInstance.findMatchList('amy');
      fixture.detectChanges();
      expect(shownIds(fixture)).toEqual(['f-a3']);
      toggleResident(fixture, 'u-amy');
      expect(one(fixture, '.search-users__select').textContent?.trim()).toBe('選擇 2 位');

      // the earlier choice is still marked when its row comes back
      await fixture.componentInstance.findMatchList('');
      fixture.detectChanges();
      expect(all(fixture, '.search-users__resident').filter((b) => prop(b, 'fill') === 'solid').map((b) => b.getAttribute('data-user'))).toEqual(['u-wu', 'u-amy']);

      expect(await finish(fixture)).toEqual({
        users: [
          { user_id: 'u-wu', name: '吳淑芬' },
          { user_id: 'u-amy', name: 'Amy Chen' },
        ],
      });
    });

    it('a second tap deselects; with nothing chosen it returns an empty list', async () => {
      const fixture = await results();
      toggleResident(fixture, 'u-amy');
      toggleResident(fixture, 'u-amy');
      expect(fixture.componentInstance.selectUsers).toEqual([]);
      expect(await finish(fixture)).toEqual({ users: [] });
    });

    it('a chosen resident whose look-up finds nothing is left out of the result', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = await results();
      toggleResident(fixture, 'u-huang');
      toggleResident(fixture, 'u-cheng');
      users.failingUsers.add('u-huang');
      expect(await finish(fixture)).toEqual({ users: [{ user_id: 'u-cheng', name: '鄭家豪' }] });
    });

    it('"選取管委會成員" toggles the committee members whose rows are shown, under a loading overlay', async () => {
      // u-hsieh lives in the family without an address, which multi-select never shows.
      users.committee = [{ user_id: 'u-amy' }, { user_id: 'u-hsieh' }, { user_id: 'u-cheng' }, { user_id: 'u-amy' }];
      const fixture = await results();
      const press = async () => {
        tap(one(fixture, '.search-users__committee'));
        await vi.waitFor(() => expect(loading.overlays.at(-1)?.dismiss).toHaveBeenCalled());
        fixture.detectChanges();
      };
      await press();
      expect(fixture.componentInstance.selectUsers).toEqual(['u-amy', 'u-cheng']);
      expect(loading.overlays[0].present).toHaveBeenCalled();
      expect(textsOf(fixture, '.search-users__committee')).toEqual(['選取管委會成員']);

      await press();
      expect(fixture.componentInstance.selectUsers).toEqual([]);
      expect(all(fixture, '.search-users__resident').filter((b) => prop(b, 'fill') === 'solid')).toEqual([]);

      users.getCommunityCommitteeMembers.mockResolvedValueOnce([]);
      await press();
      expect(fixture.componentInstance.selectUsers).toEqual([]);
      expect(loading.overlays).toHaveLength(3);
    });
  });

  it('openResidentPicker hands on only the known properties and gives the pick, or nothing when backed out', async () => {
    const pick = { users: [{ user_id: 'u-amy', name: 'Amy Chen' }] };
    modalCtrl.create.mockResolvedValueOnce(presentedModal({ data: pick })).mockResolvedValueOnce(presentedModal({}));
    const props = { multiSelected: true, title: 'ignored' } as never;
    expect(await openResidentPicker(modalCtrl as unknown as ModalController, props)).toEqual(pick);
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: ModalSearchUsersComponent, componentProps: { multiSelected: true } });
    expect(await openResidentPicker(modalCtrl as unknown as ModalController)).toBeUndefined();
  });
});
