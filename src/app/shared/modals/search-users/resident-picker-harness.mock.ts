/*
 * Renders the real picker modal against in-memory doubles, so a test decides what the session,
 * storage and overlays answer. `usePickerBed` hands one object to the whole `describe` and refills
 * it before each test; the test then changes `users` as it needs and calls `open`, which creates
 * the component, waits for its loading and draws it. From there the helpers act on the host
 * element, and they differ in what they leave to the caller: `toResults` redraws and settles,
 * `tapChips` draws without waiting, and `tap` and `type` merely dispatch events. The doubles
 * record what they were asked, for the test to check afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import type { AlertOptions } from '@ionic/angular';
import { afterEach, beforeEach, vi } from 'vitest';
import { CommunityInfo, FamilyLite, UserLite } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { SharedModule } from '../../shared.module';
import { createModalControllerDouble, pointer, provideTestTranslations, useLanguage } from '../../testing/shared-test-kit';
import { ModalSearchUsersComponent } from './modal-search-users.component';
import { NO_USER_ID } from './resident-picker.model';

/*
 * The resident picker's test bed: a small community, doubles of the session
 * caches and the overlay controllers, and helpers that read and drive the
 * picker's screen. Shared by the picker's test files.
 */


export interface Person {
  id: string;
  name: string;
  /**
   * Left out for residents without an alias; `family` then stores an empty `customer_name`.
   */
  alias?: string;
}

/**
 * The names are chosen to collide: 黃 is in the name of `huang` but only in the alias of `wu`, and
 * `ben` is written with two blanks, so a keyword with one blank does not find him.
 */
export const people: Record<string, Person> = {
  huang: { id: 'u-huang', name: '黃志明', alias: '黃先生' },
  wu: { id: 'u-wu', name: '吳淑芬', alias: '黃太太' },
  amy: { id: 'u-amy', name: 'Amy Chen' },
  ben: { id: 'u-ben', name: 'Ben  Lin' },
  hsu: { id: 'u-hsu', name: '許雅雯' },
  cheng: { id: 'u-cheng', name: '鄭家豪' },
  hsieh: { id: 'u-hsieh', name: '謝佩君', alias: '謝主委' },
  kuo: { id: 'u-kuo', name: '郭俊傑' },
};

/**
 * The memo and the default code are derived from the ids, for example `memo u-amy` and
 * `code-f-a3`, so an expectation can be written without looking the fixture up.
 */
export function family(id: string, address: string, name: string, members: Person[], code = `code-${id}`): FamilyLite {
  return {
    family_id: id,
    family_address: address,
    family_name: name,
    family_code: code,
    family_tags: [],
    members: members.map((p) => ({ user_id: p.id, name: p.name, customer_memo: `memo ${p.id}`, customer_name: p.alias ?? '' })),
  };
}

/**
 * The order matters: `f-empty` stands second, so its move behind the families with residents is
 * visible. The chip 3樓 passes `f-a3`, `f-31` and, by its name, `f-c`; it does not pass `f-b13`,
 * whose 13樓 merely ends in it.
 */
export const FAMILIES: FamilyLite[] = [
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

/**
 * `extra` is spread last and so overrides any default, the family ids included. The community
 * carries ids alone; the summaries have to come from `getFamilyLite`.
 */
export function community(families: FamilyLite[] = FAMILIES, extra: Partial<CommunityInfo> = {}): CommunityInfo {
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
export function manyFamilies(count: number): FamilyLite[] {
  // Every family gets an address and one resident, so none is reordered or left out and the count
  // stays exact in both modes. Numbers in texts run one ahead of the ids: `f-0` lives at 成功路1號.
  return Array.from({ length: count }, (_, i) =>
    family(`f-${i}`, `成功路${i + 1}號`, `第${i + 1}戶`, [{ id: `u-${i}`, name: `住戶${i + 1}` }]),
  );
}

/** The session's caches as the picker reads them. */
export class FakeUserInfo {
  community: CommunityInfo | undefined = community();
  /**
   * Kept apart from `community`, so an id listed there but absent here answers undefined, as a
   * summary not found.
   */
  families = new Map(FAMILIES.map((f) => [f.family_id, f]));
  committee: Array<{ user_id: string }> = [];
  /**
   * Checked before `answerUser`, so an id in this set fails even when a test has replaced that
   * function.
   */
  failingUsers = new Set<string>();
  /** Replaced by tests that hold answers back. */
  answerUser = async (id: string): Promise<UserLite | undefined> => this.user(id);

  /**
   * The spies read the fields at call time, so replacing `community`, `families` or `committee`
   * after set-up takes effect on the next call.
   */
  readonly getCurrentCommunity = vi.fn(async () => this.community);
  readonly getFamilyLite = vi.fn(async (id: string) => this.families.get(id));
  readonly getUserLite = vi.fn(async (id: string) => {
    // Inside an async function the throw becomes a rejected promise, and its reason is a plain
    // object with a status rather than an `Error`.
    if (this.failingUsers.has(id)) throw { status: 500 };
    return this.answerUser(id);
  });
  readonly getCommunityCommitteeMembers = vi.fn(async () => this.committee);

  /**
   * Replaces the ids and the summaries together so that they agree. Call it before `open` for the
   * picker to load them; `committee` and `failingUsers` stay as they were.
   */
  use(families: FamilyLite[], extra: Partial<CommunityInfo> = {}): void {
    this.community = community(families, extra);
    this.families = new Map(families.map((f) => [f.family_id, f]));
  }

  user(id: string): UserLite | undefined {
    // The hand-typed id belongs to no family, so it is answered before the search, without memo or
    // alias.
    if (id === NO_USER_ID) return { user_id: NO_USER_ID, name: '其他用戶', phone: '' };
    for (const f of this.families.values()) {
      // A resident of several families is answered from the first one in map order, with that
      // family's memo and alias.
      const member = f.members.find((m) => m.user_id === id);
      if (member) return { user_id: id, name: member.name, phone: '', customer_memo: member.customer_memo, customer_name: member.customer_name };
    }
    return undefined;
  }
}

/**
 * Keeps the options of each alert in order of creation, so a test can inspect them or call a
 * button's handler itself; nothing is drawn.
 */
export function alertDouble() {
  const shown: AlertOptions[] = [];
  return {
    shown,
    create: vi.fn(async (options: AlertOptions) => {
      shown.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
}

/**
 * Each `create` gives a new overlay with its own spies, so a test can tell which of several was
 * presented or dismissed.
 */
export function loadingDouble() {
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

export interface PickerDoubles {
  users: FakeUserInfo;
  storage: InMemoryStorage;
  modalCtrl: ReturnType<typeof createModalControllerDouble>;
  alerts: ReturnType<typeof alertDouble>;
  loading: ReturnType<typeof loadingDouble>;
}

/** Configures the test bed for the picker and gives its doubles; call in `beforeEach`. */
function setUpPicker(): PickerDoubles {
  const doubles: PickerDoubles = {
    users: new FakeUserInfo(),
    storage: new InMemoryStorage(),
    modalCtrl: createModalControllerDouble(),
    alerts: alertDouble(),
    loading: loadingDouble(),
  };
  // Has to run before `createComponent`. The doubles are given with `useValue`, so the component
  // works on the very instances the test holds.
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      provideTestTranslations(),
      { provide: UserInfoService, useValue: doubles.users },
      { provide: StorageService, useValue: doubles.storage },
      { provide: ModalController, useValue: doubles.modalCtrl },
      { provide: AlertController, useValue: doubles.alerts },
      { provide: LoadingController, useValue: doubles.loading },
    ],
  });
  useLanguage('zh-tw');
  return doubles;
}

/** Undoes what the tests changed of timers, spies and the language; call in `afterEach`. */
function tearDownPicker(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The language outlives a single test, so the `zh-tw` of the set-up is put back to `en` for
  // whatever runs next.
  useLanguage('en');
}

/** Sets the picker's test bed up before every test of the `describe` it is called in; the doubles are the current test's. */
export function usePickerBed(): PickerDoubles {
  // Empty while the `describe` body runs and filled in place before each test. Read its members
  // inside tests or hooks; destructuring it in the `describe` body gives undefined.
  const bed = {} as PickerDoubles;
  beforeEach(() => Object.assign(bed, setUpPicker()));
  afterEach(tearDownPicker);
  return bed;
}

export type Fixture = ComponentFixture<ModalSearchUsersComponent>;

export async function open(props: Partial<ModalSearchUsersComponent> = {}): Promise<Fixture> {
  const fixture = TestBed.createComponent(ModalSearchUsersComponent);
  // The properties go in before the first change detection, since that runs `ngOnInit`, which
  // should already see them.
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  await fixture.componentInstance.whenLoaded();
  await redraw(fixture);
  return fixture;
}

/** Redraws, letting the name look-ups of the rows settle. */
export async function redraw(fixture: Fixture): Promise<void> {
  // The first pass draws the rows and starts their look-ups, the wait lets the answers arrive, and
  // the second pass puts them on screen.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

export const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
/**
 * A snapshot in document order; query again after a redraw, as the elements may have been
 * replaced.
 */
export const all = (fixture: Fixture, selector: string) => [...root(fixture).querySelectorAll<HTMLElement>(selector)];
export const textsOf = (fixture: Fixture, selector: string) => all(fixture, selector).map((el) => el.textContent?.trim() ?? '');
export const one = (fixture: Fixture, selector: string) => {
  const found = root(fixture).querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
};
/**
 * Reads the component's own list for the current mode, not the DOM.
 */
export const shownIds = (fixture: Fixture) => {
  const c = fixture.componentInstance;
  return (c.multiSelected ? c.filterMultiUsers : c.filterUsers).map((f) => f.family_id);
};
/** Families shown as cards, each with the names of its resident buttons. */
export const cards = (fixture: Fixture) =>
  all(fixture, '.search-users__family').map((card) => [
    card.querySelector('ion-card-title')?.textContent?.trim(),
    [...card.querySelectorAll('.search-users__resident')].map((b) => b.getAttribute('data-user')),
  ]);

/**
 * Down and up fall on the same point, so the gesture has no movement; no `click` is dispatched.
 */
export function tap(el: HTMLElement): void {
  el.dispatchEvent(pointer('pointerdown', 5, 5));
  el.dispatchEvent(pointer('pointerup', 5, 5));
}

export async function tapChips(fixture: Fixture, ...chips: string[]): Promise<void> {
  for (const chip of chips) {
    // The whole trimmed text must be equal, so 3樓 does not pick a chip reading 13樓. Chips are
    // queried anew for each tap because the view is redrawn in between.
    const el = all(fixture, '.search-users__chip').find((c) => c.textContent?.trim() === chip);
    if (!el) throw new Error(`no chip ${chip}`);
    el.click();
    fixture.detectChanges();
  }
}

export async function toResults(fixture: Fixture): Promise<void> {
  one(fixture, '.search-users__search').click();
  await redraw(fixture);
}

/** An element property as the view set it (the framework reflects some to attributes only later). */
export const prop = (el: Element, name: string) => (el as unknown as Record<string, unknown>)[name];
export const placeholderOf = (fixture: Fixture) => (one(fixture, 'ion-searchbar') as HTMLElement & { placeholder?: string }).placeholder;

/**
 * Neither waits nor redraws; the caller does both before reading results.
 */
export function type(fixture: Fixture, value: string): void {
  one(fixture, 'ion-searchbar').dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}
