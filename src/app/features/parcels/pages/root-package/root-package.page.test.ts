/*
 * Drives the parcel tab through its real module, with doubles in place of the parcel service, the
 * session, the overlays, the alerts, the navigation and the role checks. `openTab` builds such a
 * page and returns a `Tab` handle, through which a test reads what is drawn, what was toasted and
 * which requests went out. Answers of modals are queued before the action that opens them, while
 * alerts are answered once they are presented. The first suite covers loading, narrowing and
 * drawing the lists, the second the selection modes and the actions on a selection.
 */
import { ComponentFixture } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AlertMessageDouble } from '../../../../core/alert/alert-message.service.mock';
import { APP_REFUSAL_STATUS } from '../../../../core/http/request-error';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule, UserGroup } from '../../../../shared-domain';
import { ModelSignatureComponent } from '../../../../shared/modals/signature/model-signature.component';
import { ModalCameraPreviewComponent } from '../../../../shared/scanner/modal-camera-preview.component';
import { NavControllerDouble } from '../../../../../testing/nav-controller.mock';
import { openPage } from '../../../../../testing/open-page';
import { OverlayDoubles } from '../../../../../testing/overlay-controllers.mock';
import { RoleCheckerDouble, createRoleCheckerDouble } from '../../../../../testing/role-checker.mock';
import { settle } from '../../../../../testing/async';
import { ModalSearchPackagesComponent } from '../../modals/search-packages/modal-search-packages.component';
import { PRIVATE_PARCEL_CARD_REFUSAL } from '../../parcel-card-pickup';
import { PackageLabelInfo, PackageLabelType, PackageTab, PackageTypeDirection, ParcelFamilyText, ParcelRecord } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';
import { FakeParcelService } from '../../parcel.service.mock';
import { PARCEL_TAB_TEXTS, RootPackagePage } from './root-package.page';
import { RootPackagePageModule } from './root-package.module';

/**
 * The three labels cover the cases the card mode tells apart: a forward type counts as arriving, a
 * backward type as outgoing, and a label that is no type says nothing about the direction.
 */
const LABELS: PackageLabelInfo[] = [
  { package_label_id: 'lb-parcel', type: PackageLabelType.Type, direction: PackageTypeDirection.Forward, name: { zhTw: '一般包裹', en: 'Parcel' } },
  { package_label_id: 'lb-send', type: PackageLabelType.Type, direction: PackageTypeDirection.Backward, name: { zhTw: '住戶寄件', en: 'Outgoing' } },
  { package_label_id: 'lb-fragile', type: PackageLabelType.Default, name: { zhTw: '易碎', en: 'Fragile' } },
];
/**
 * The texts are chosen for their traps: "3樓" is also a part of "13樓" in the address of f2, and the
 * name of f3 holds markup, which must reach an alert escaped.
 */
const FAMILIES = new Map<string, ParcelFamilyText>([
  ['f1', { family_name: 'A棟3樓3號', family_address: '幸福路100號A棟3樓3號' }],
  ['f2', { family_name: 'B棟十三樓', family_address: '幸福路100號B棟13樓1號' }],
  ['f3', { family_name: '<b>吳</b>家', family_address: '幸福路100號B棟1樓1號' }],
]);
const XINGFU: UserGroup = { group_id: 'g-xingfu', group_type: 'community', role: 'committee', enabled: true, ref_group_id: null, tags: [] } as unknown as UserGroup;
/**
 * Only the group id differs, which is enough for the page to treat it as another community.
 */
const HEPING: UserGroup = { ...XINGFU, group_id: 'g-heping' };
const SIGNATURE = 'data:image/jpeg;base64,/9j/sig';

/** Each parcel made is a minute older than the one before: the first made is the newest. */
let clock = Date.UTC(2025, 2, 20);

/** `count` parcels of one family, the first the newest. */
function parcels(prefix: string, count: number, extra: Partial<ParcelRecord> = {}): ParcelRecord[] {
  // The clock is lowered before each use and shared by all calls, so a later call makes older
  // parcels: `parcels('a', 2)` followed by `parcels('b', 2)` sorts as a000, a001, b000, b001. The
  // very first parcel is stamped 2025-03-19 23:59 UTC. `extra` is spread last and can replace any
  // field.
  return Array.from({ length: count }, (_, i) => ({
    package_id: `${prefix}${String(i).padStart(3, '0')}`,
    serial_id: `XF${prefix}${i}`,
    version: 'v4',
    family_id: 'f1',
    user_id: 'r1',
    user_name: '黃志明',
    labels: ['lb-parcel'],
    logistics_ids: [],
    places: [],
    pickup: false,
    create_at: new Date((clock -= 60_000)).toISOString(),
    ...extra,
  }));
}

class SessionDouble {
  /**
   * A BehaviorSubject hands its current group to a subscriber at once, so the page has a community
   * from the start; tests switch it with `next`.
   */
  readonly group$ = new BehaviorSubject<UserGroup | undefined>(XINGFU);
  readonly getCurrentCommunity = vi.fn(async () => ({ community_id: 'c-xingfu', name: '幸福', families: [...FAMILIES.keys()] }));
  /** For the family-name pipe of the rows. */
  readonly getFamilyLite = vi.fn(async (id: string) => (FAMILIES.has(id) ? { family_id: id, ...FAMILIES.get(id)! } : undefined));
}

interface Tab {
  fixture: ComponentFixture<RootPackagePage>;
  page: RootPackagePage;
  parcels: FakeParcelService;
  session: SessionDouble;
  overlays: OverlayDoubles;
  toasts: AlertMessageDouble;
  nav: NavControllerDouble;
  roles: RoleCheckerDouble;
  shown(): string[];
  text(): string;
  toasted(): string[];
  headers(): string[];
  /** Answers the open dialog whose header holds `header` with `button`, as soon as it is shown. */
  answer(header: string, button: string, values?: unknown): Promise<void>;
}

/**
 * Opens the tab and waits for its first load, so a test that counts requests starts with that load
 * already counted. `refused` names the modules the role checks deny, and `setup` adjusts the fake
 * service.
 */
async function openTab(list: ParcelRecord[], options: { refused?: NumbatModule[]; setup?: (p: FakeParcelService) => void } = {}): Promise<Tab> {
  const fake = new FakeParcelService();
  fake.list = list;
  fake.labels = LABELS;
  fake.families = FAMILIES;
  fake.config = { notice_enabled: true, types: ['lb-parcel', 'lb-send'], labels: ['lb-fragile'] };
  fake.cards = { 'CARD-R1': 'r1', 'CARD-R2': 'r2' };
  // Runs after the defaults and before the page exists: it can override each of them, and a stub
  // placed here already answers the first load.
  options.setup?.(fake);
  const session = new SessionDouble();
  const refused = new Set(options.refused ?? []);
  const roles = createRoleCheckerDouble((_check, module) => !refused.has(module));
  const { fixture, overlays, alert: toasts, nav } = await openPage(RootPackagePage, RootPackagePageModule, {
    roles,
    providers: [
      { provide: ParcelService, useValue: fake },
      { provide: UserInfoService, useValue: session },
    ],
  });
  // The first load resolves through promises; the change detection after it draws what they
  // brought.
  await settle();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    parcels: fake,
    session,
    overlays,
    toasts,
    nav,
    roles,
    // Change detection runs first, so the ids are those of the present state, in the order of the
    // rows on screen.
    shown: () => {
      fixture.detectChanges();
      return Array.from(root.querySelectorAll('.parcel')).map((el) => el.getAttribute('data-id') ?? '');
    },
    text: () => {
      fixture.detectChanges();
      return root.textContent ?? '';
    },
    // Holds the plain toasts only. Errors told through `toastClientMsg` are a separate mock, and
    // tests check them separately.
    toasted: () => toasts.toast.mock.calls.map((c) => c[0]),
    headers: () => overlays.dialogs.map((d) => String(d.options.header ?? '')),
    async answer(header, button, values) {
      // The dialog is looked up anew on every poll, because it may not exist yet when `answer` is
      // called. The header is matched by a part of its text.
      const waiting = () => overlays.openDialogs().find((d) => String(d.options.header ?? '').includes(header) && d.presented);
      await vi.waitFor(() => expect(waiting()).toBeDefined());
      waiting()!.tap(button, values);
    },
  };
}

const ids = (list: { package_id: string }[]) => list.map((p) => p.package_id);

/** Taps a confirm bar and answers its confirmation 確定; resolves once the action has run. */
async function confirmBar(t: Tab, type: Parameters<RootPackagePage['actions']['handleConfirmAction']>[0]): Promise<void> {
  // Not awaited here: the action cannot finish before its alert is answered, so awaiting it at
  // this point would hang.
  const running = t.page.actions.handleConfirmAction(type);
  // With nothing selected the action only toasts and opens no alert, and waiting for one would
  // time out.
  if (t.page.vm.selectedCount > 0) await t.answer('確認選擇的包裹', '確定');
  await running;
}

describe('RootPackagePage lists', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads at the community, shows the newest ten of each segment and ten more per scroll until none is left', async () => {
    // The extra rows of a scroll arrive after a delay, which the test steps through by hand.
    // `shouldAdvanceTime` keeps the faked clock moving with real time as well, so waits during the
    // opening still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const open = parcels('o', 25);
      // The pickup times run against the creation times: d000 is created last but picked up first,
      // on 1 March, and d002 on 3 March. The expected order d002, d001, d000 therefore shows that
      // this segment sorts by pickup, not by creation.
      const done = parcels('d', 3, { pickup: true }).map((p, i) => ({ ...p, pickup_at: new Date(Date.UTC(2025, 2, 1 + i)).toISOString() }));
      // The service lists them oldest first; the page sorts.
      const t = await openTab([...open].reverse().concat(done));
      expect(t.parcels.getPackages).toHaveBeenCalledWith(true, expect.any(Function));
      expect(t.shown()).toEqual(ids(open.slice(0, 10)));
      expect([t.page.vm.openCount, t.page.vm.doneCount]).toEqual([25, 3]);

      // Each pair holds the rows before and after the delay. Of 25 parcels the first scroll goes
      // from 10 to 20, and the second adds the remaining five.
      for (const [before, expected] of [[10, 20], [20, 25]]) {
        t.page.doInfinitePackageNonPickup({ target: { complete: vi.fn(async () => undefined) } } as never);
        expect(t.shown()).toHaveLength(before);
        await vi.advanceTimersByTimeAsync(100);
        expect(t.shown()).toEqual(ids(open.slice(0, expected)));
      }
      // With all 25 rows shown nothing is left to load, so the scroll element itself is gone.
      expect(t.fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();

      t.page.setState({ ...t.page.state, segment: PackageTab.pickup });
      expect(t.shown()).toEqual(['d002', 'd001', 'd000']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['arrive', LABELS, '一般包裹'],
    ['fail', new Error('labels down'), '未分類'],
  ] as const)('asks for labels and lists side by side, and draws the rows once the labels %s', async (_how, labels, name) => {
    // Set when the page asks for labels, since a Promise runs its executor at once. Calling it
    // earlier would fail, so the test first checks that the question was asked.
    let answerLabels!: () => void;
    const t = await openTab(parcels('o', 2), {
      setup: (fake) =>
        fake.getLabels.mockImplementation(
          () =>
            new Promise((resolve, reject) => {
              answerLabels = () => (labels instanceof Error ? reject(labels) : resolve([...labels]));
            }),
        ),
    });
    // Both questions are out before either answer has come.
    expect(t.parcels.getLabels).toHaveBeenCalledTimes(1);
    expect(t.parcels.getPackages).toHaveBeenCalledWith(true, expect.any(Function));
    expect(t.parcels.getConfig).toHaveBeenCalled();
    // The lists have been answered by now, yet no row may be drawn: without the labels it would
    // show a wrong type name.
    expect(t.shown()).toEqual([]);
    expect(t.page.data_ready).toBe(false);

    // The stub for `getLabels` only settles its promise and changes nothing on the fake, so the
    // labels held there are matched to the answer by hand. In the failing case they are emptied,
    // which leaves the rows with 未分類.
    if (!(labels instanceof Error)) t.parcels.labels = [...labels];
    else t.parcels.labels = [];
    answerLabels();
    await settle();
    expect(t.shown()).toEqual(['o000', 'o001']);
    // The label names come through the translator's stream.
    await settle();
    expect(t.text()).toContain(name);
    expect(t.toasted()).toEqual(labels instanceof Error ? [PARCEL_TAB_TEXTS.noLabels] : []);
  });

  it.each([
    ['arrives', undefined, ['o000', 'o001', 'o002']],
    // The rows already shown are real: a failure of the rest is told above them, never drawn as empty lists.
    ['fails', new Error('picked-up list down'), ['o000', 'o001', 'o002']],
  ] as const)('shows the not-picked-up rows before the picked-up list, which then %s', async (_how, failure, finallyShown) => {
    // Lets the test decide when the second half of the load ends, so the state in between can be
    // looked at.
    let finish!: () => void;
    const t = await openTab([], {
      // Plays a load in two steps: the open parcels go out through the callback as copies, then
      // the promise waits for `finish` and either throws or returns both lists.
      setup: (fake) =>
        fake.getPackages.mockImplementation(async (_force?: boolean, onOpen?: (open: ParcelRecord[]) => void) => {
          const open = parcels('o', 3);
          onOpen?.(open.map((p) => ({ ...p })));
          await new Promise<void>((done) => (finish = done));
          if (failure) throw failure;
          return [...open, ...parcels('d', 2, { pickup: true, pickup_at: '2025-03-19T00:00:00.000Z' })];
        }),
    });
    expect(t.shown()).toEqual(['o000', 'o001', 'o002']);
    // The picked-up count is still 0 here, because the callback delivers open parcels only.
    expect([t.page.vm.openCount, t.page.vm.doneCount]).toEqual([3, 0]);

    finish();
    await settle();
    expect(t.shown()).toEqual(finallyShown);
    // After a failure the early rows stay and the count stays 0; the error is told once as a toast
    // and once as a banner.
    expect(t.page.vm.doneCount).toBe(failure ? 0 : 2);
    expect(t.toasts.toastClientMsg).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(t.fixture.nativeElement.querySelectorAll('.nb-load-state__banner')).toHaveLength(failure ? 1 : 0);
  });

  it.each([
    ['an active search, which the whole load must meet first', async (t: Tab) => t.page.filterData('郭')],
    ['lists already shown, which a reload replaces only when whole', async () => undefined],
  ] as const)('shows no early rows over %s', async (_over, before) => {
    const list = [...parcels('a', 2), ...parcels('b', 2, { family_id: 'f2', user_name: '郭俊傑' }), ...parcels('d', 1, { pickup: true })];
    const t = await openTab(list);
    await before(t);
    const shownBefore = t.shown();
    const counts = [t.page.vm.openCount, t.page.vm.doneCount];
    let finish!: () => void;
    t.parcels.getPackages.mockImplementation(async (_force?: boolean, onOpen?: (open: ParcelRecord[]) => void) => {
      // Only a000 goes out early. Were it drawn, the unfiltered view would drop from four open
      // rows to one, and the search for 郭 would show a parcel that does not match, so either case
      // would be noticed.
      onOpen?.(list.filter((p) => !p.pickup).slice(0, 1).map((p) => ({ ...p })));
      await new Promise<void>((done) => (finish = done));
      return list.map((p) => ({ ...p }));
    });
    const reload = t.page.syncPackages(true);
    await settle();
    // Checked while the load is still pending: rows and counts must be those from before the
    // reload.
    expect(t.shown()).toEqual(shownBefore);
    expect([t.page.vm.openCount, t.page.vm.doneCount]).toEqual(counts);
    finish();
    await reload;
    expect(t.shown()).toEqual(shownBefore);
  });

  it('reads the lists again on a tab entry only when the service marks them changed', async () => {
    const t = await openTab(parcels('o', 3));
    // Nothing is marked as changed, so the count stays at the one request made when the tab was
    // opened.
    t.page.ionViewWillEnter();
    await settle();
    expect(t.parcels.getPackages).toHaveBeenCalledTimes(1);

    // Leaving ends the visit. Without it the next entry would count as part of the same visit and
    // read nothing.
    t.page.ionViewWillLeave();
    t.parcels.changed = true;
    t.parcels.list = parcels('n', 2);
    t.page.ionViewWillEnter();
    // A second entry event of the same visit reads nothing more.
    t.page.ionViewWillEnter();
    await settle();
    expect(t.parcels.getPackages).toHaveBeenCalledTimes(2);
    // The first argument is false because a tab entry does not force the read, unlike the load at
    // opening, which passes true.
    expect(t.parcels.getPackages).toHaveBeenLastCalledWith(false, expect.any(Function));
    expect(t.shown()).toEqual(['n000', 'n001']);
  });

  it('applies the search text and the chips again to every reload', async () => {
    const list = [...parcels('a', 2), ...parcels('b', 2, { family_id: 'f2', user_name: '郭俊傑' })];
    const t = await openTab(list);

    // The keyword matches the recipient's name here, so the two parcels of the other family drop
    // out.
    await t.page.filterData('郭');
    expect(t.shown()).toEqual(['b000', 'b001']);
    t.parcels.changed = true;
    t.parcels.list = [...list, ...parcels('c', 1, { family_id: 'f2', user_name: '郭俊傑' })];
    await t.page.syncPackages();
    expect(t.shown()).toEqual(['b000', 'b001', 'c000']);
    // The count follows the narrowed list: three matches, although five open parcels are loaded.
    expect(t.page.vm.openCount).toBe(3);

    // The keyword is cleared first, so that what follows depends on the address chip alone.
    await t.page.filterData('');
    await t.page.filterQuickData({ address_data: ['3樓'], label_data: [], logistics_ids: [] });
    expect(t.shown()).toEqual(['a000', 'a001']);
    await t.page.syncPackages(true);
    // 3樓 is not in 13樓 of the second family.
    expect(t.shown()).toEqual(['a000', 'a001']);
  });

  it.each([
    ['a keyword search', (t: Tab) => t.page.filterData('沒有這個人')],
    ['a quick criterion', (t: Tab) => t.page.filterQuickData({ address_data: [], label_data: [], logistics_ids: ['000000'] })],
  ])('says so when %s matches nothing, and shows no such word for a list that is simply empty', async (_case, narrow) => {
    const t = await openTab(parcels('o', 2));
    // Checked before narrowing too, so that the word found later can only come from the narrowing.
    expect(t.fixture.nativeElement.querySelector('nb-no-content')).toBeNull();
    await narrow(t);
    expect(t.shown()).toEqual([]);
    expect(t.text()).toContain('沒有符合條件的包裹');

    const empty = await openTab([]);
    expect(empty.shown()).toEqual([]);
    expect(empty.fixture.nativeElement.querySelector('nb-no-content')).toBeNull();
  });

  it('never lets a late answer of an earlier load overwrite a newer one', async () => {
    const t = await openTab(parcels('o', 1));
    let release!: () => void;
    // Holds back one load only; the next call falls through to the fake's normal answer. That way
    // the later load finishes first and the earlier one answers last.
    t.parcels.getPackages.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return parcels('old', 2);
    });
    const early = t.page.syncPackages(true);
    t.parcels.list = parcels('new', 1);
    await t.page.syncPackages(true);
    // The old answer arrives after the new rows are in place and must be dropped.
    release();
    await early;
    expect(t.shown()).toEqual(['new000']);
  });

  it('toasts a failed load, shows empty lists and stays usable', async () => {
    // The rejection is used up by the load at opening, so the reload further down gets the normal
    // list. It has to be queued in `setup`, because the page loads as soon as it opens.
    const t = await openTab(parcels('o', 2), { setup: (p) => p.getPackages.mockRejectedValueOnce({ status: 500 }) });
    expect(t.toasts.toastClientMsg).toHaveBeenCalledWith({ status: 500 });
    expect(t.shown()).toEqual([]);
    await t.page.syncPackages(true);
    expect(t.shown()).toEqual(['o000', 'o001']);
  });

  // Differs from a failed first load in that there are rows to keep: the error goes into a banner
  // above them and the list is not emptied.
  it('keeps the rows of the last good load when a refresh fails, tells it above them, and 重試 reloads', async () => {
    const t = await openTab(parcels('o', 2));
    t.parcels.getPackages.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器忙碌' } });
    await t.page.syncPackages(true);
    expect(t.shown()).toEqual(['o000', 'o001']);
    const root = t.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.nb-load-state__banner')?.textContent).toContain('伺服器忙碌');

    t.parcels.list = parcels('n', 1);
    (root.querySelector('.nb-load-state__retry') as HTMLElement).click();
    // The click starts a reload that nobody returns a promise for, so the result is polled.
    await vi.waitFor(() => expect(t.shown()).toEqual(['n000']));
    expect(root.querySelector('.nb-load-state__banner')).toBeNull();
  });

  it('shows 權限不足 without read permission, with no list, no badge and no request', async () => {
    const t = await openTab(parcels('o', 2), { refused: [NumbatModule.Package] });
    // The refusal comes before any request, so the lists are neither fetched nor counted in a
    // badge.
    expect(t.parcels.getPackages).not.toHaveBeenCalled();
    expect(t.text()).toContain('權限不足');
    expect(t.fixture.nativeElement.querySelector('.segment-count')).toBeNull();
    expect(t.fixture.nativeElement.querySelector('ion-searchbar')).not.toBeNull();
    expect(t.toasts.toast).not.toHaveBeenCalled();
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/tabs/root-package');
  });

  it('refuses pull to refresh while a keyword or a chip narrows the lists', async () => {
    const t = await openTab(parcels('o', 2));
    // Makes a new event on each call, so that a call of `complete` can be tied to one pull.
    const refresher = () => ({ target: { complete: vi.fn(async () => undefined) } }) as never;
    await t.page.filterQuickData({ address_data: [], label_data: [], logistics_ids: ['812345'] });
    const event = refresher();
    await t.page.doRefreshWithDropDown(event);
    expect(t.toasted()).toEqual(['請移除篩選資訊再才能更新資訊']);
    // The refresher must be completed even when the refresh is refused, or its spinner would stay
    // on screen.
    expect((event as { target: { complete: ReturnType<typeof vi.fn> } }).target.complete).toHaveBeenCalled();
    t.page.onClickRemoveFilter('logistics', '812345');
    await settle();
    await t.page.doRefreshWithDropDown(refresher());
    // Two requests in all: the load at opening and the second pull. The refused pull and the chip
    // changes worked on what was already loaded.
    expect(t.parcels.getPackages).toHaveBeenCalledTimes(2);
  });

  it('opens a current parcel, toasts an old one, and opens nothing without the right', async () => {
    const t = await openTab([...parcels('v', 1), ...parcels('old', 1, { version: 'v3' })]);
    t.page.onClickPackageItem(t.page.vm.open.find((p) => p.version === 'v4')!);
    // A second tap before the detail has opened opens nothing more.
    t.page.onClickPackageItem(t.page.vm.open.find((p) => p.version === 'v4')!);
    t.page.onClickPackageItem(t.page.vm.open.find((p) => p.version === 'v3')!);
    // The detail opens once the tapped screen has painted.
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(t.nav.navigateForward).toHaveBeenCalledWith('/pages/package/package-detail', { queryParams: { package_id: 'v000' } }));
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(t.toasted()).toEqual([PARCEL_TAB_TEXTS.oldVersion]);
    // Taken away only now, after a parcel has been opened, so the navigation count must stay at
    // one.
    t.roles.readDetail.mockReturnValue(false);
    t.page.onClickPackageItem(t.page.vm.open[0]);
    await settle();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('shows the quick filter’s answer as chips and lists, and changes nothing when it is left without one', async () => {
    const list = [...parcels('a', 2), ...parcels('b', 2, { family_id: 'f2', labels: ['lb-send'] })];
    const t = await openTab(list);
    // No modal answer is queued, so the filter window closes without one.
    await t.page.onClickQuickSearch();
    expect(t.page.vm.chipsShown).toBe(false);
    // The window receives all loaded parcels, not only the rows on screen.
    expect(t.overlays.modals[0].componentProps?.['packages']).toHaveLength(4);

    // Queued before the click, because `onClickQuickSearch` awaits the answer of the window it
    // opens.
    t.overlays.modalResults.push({ data: { addresses: [], labels: ['lb-send'] } });
    await t.page.onClickQuickSearch();
    expect(t.overlays.modals[1].component).toBe(ModalSearchPackagesComponent);
    expect(t.shown()).toEqual(['b000', 'b001']);
    const chip = (t.fixture.nativeElement as HTMLElement).querySelector('.filter-chip')!;
    await settle();
    // The type name carries the prefix 寄件 because its label points backward; the spaces around the
    // dash do not break.
    expect(t.text()).toContain('寄件\u00a0-\u00a0住戶寄件');
    // Tapping the chip removes the criterion, and all four parcels return without another load.
    (chip as HTMLElement).click();
    await settle();
    expect(t.shown()).toEqual(['a000', 'a001', 'b000', 'b001']);
    expect(t.page.vm.chipsShown).toBe(false);
  });

  it('draws both segments with the one parcel row: the name line, the tags and the time of each', async () => {
    const open = parcels('o', 1, { user_id: '', user_name: '', labels: ['lb-send', 'lb-fragile'], places: ['管理室', '冷藏櫃'], read: true, is_private: true });
    // The change time lies a day after the pickup time, so the date drawn tells which of the two
    // the row uses.
    const done = parcels('d', 1, { pickup: true, user_name: '', pickup_at: '2025-03-01T00:00:00.000Z', update_at: '2025-03-02T00:00:00.000Z' });
    const t = await openTab([...open, ...done, ...parcels('v3', 1, { version: 'v3' })]);
    await settle();
    // Collapses ordinary whitespace only. `\s` would also match the non-breaking spaces, which the
    // expected texts check for.
    const row = (id: string) => (t.fixture.nativeElement as HTMLElement).querySelector(`.parcel[data-id="${id}"]`)!.textContent!.replace(/[ \n\t]+/g, ' ').trim();
    t.fixture.detectChanges();
    // A resident typed by hand without a name reads 住戶 among the parcels not picked up.
    expect(row('o000')).toMatch(/^A棟3樓3號 \( 住戶 \) # XFo0 ?寄件\u00a0-住戶寄件 ?易碎 ?管理室,冷藏櫃 ?已讀 ?限本人簽收 ?\d{4}\/\d\d\/\d\d \d\d:\d\d/);
    expect(row('v3000')).toContain('舊版格式');
    t.page.setState({ ...t.page.state, segment: PackageTab.pickup });
    t.fixture.detectChanges();
    // Names in the rows arrive asynchronously after the segment is switched, so the test draws,
    // waits and draws again.
    await settle();
    t.fixture.detectChanges();
    // No name line without a recipient's name; the time of the last change.
    expect(row('d000')).toMatch(/^# XFd0 ?一般包裹 ?2025\/03\/02/);
  });
});

describe('RootPackagePage batch actions', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** Ticks the shown parcels at the given positions. */
  function select(t: Tab, positions: number[]) {
    // The list is taken once, so all positions refer to the same rows while the taps change the
    // state. In a selection mode a tap ticks a parcel and does not open it.
    const shown = t.page.vm.open;
    for (const i of positions) t.page.onClickPackageItem(shown[i]);
  }

  async function readCard(t: Tab, code: string): Promise<void> {
    // The scanner is a modal as well, so the scanned text is queued as its answer before the tile
    // is tapped.
    t.overlays.modalResults.push({ data: { text: code } });
    await t.page.actions.onClickSelectItemsByCode();
  }

  it('hands the selection out by signature, shows the count and reloads', async () => {
    const t = await openTab([...parcels('o', 3), ...parcels('p', 1, { family_id: 'f3' })]);
    t.page.actions.onClickSelectItems('signature');
    // Position 3 is p000: it was made after the three o parcels and is therefore older and sorts
    // last.
    select(t, [0, 3]);
    expect(t.page.vm.selectedCount).toBe(2);
    t.fixture.detectChanges();
    expect(t.fixture.nativeElement.querySelectorAll('.parcel--checked')).toHaveLength(2);

    t.overlays.modalResults.push({ data: { result: true, signature: SIGNATURE } });
    await confirmBar(t, 'signature');
    expect(t.parcels.pickupBySignature).toHaveBeenCalledWith(['o000', 'p000'], [SIGNATURE]);
    // The order matters: first the confirmation of the selection, then the result with the count
    // the service gave.
    expect(t.headers()).toEqual(['確認選擇的包裹', '成功簽收包裹2個']);
    expect(t.overlays.modals[0].component).toBe(ModelSignatureComponent);
    // The family name goes into the message escaped, once.
    const message = String(t.overlays.dialogs[0].options.message);
    expect(message).toContain('&lt;b&gt;吳&lt;/b&gt;家');
    expect(message).not.toContain('&amp;lt;');
    // The first line is the total, followed by one line per family. The markup shows up as text
    // because each line is escaped before they are joined.
    expect(message.split('\n')).toEqual(['共選擇 2 個包裹', 'A棟3樓3號：1 個', '&lt;b&gt;吳&lt;/b&gt;家：1 個']);
    await settle();
    // One load at opening and one started by `pickedUp`; that reload is not awaited by the action,
    // hence the `settle` before.
    expect(t.parcels.getPackages).toHaveBeenCalledTimes(2);
    // A finished pickup ends the mode, and the selection goes with it.
    expect([t.page.state.mode.kind, t.page.vm.selectedCount]).toEqual(['none', 0]);
    expect(t.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it.each([
    ['by signature', 'signature'],
    ['by card', 'qrcode'],
  ] as const)('treats a pickup %s that hands out nothing as a failure, with no success alert', async (_how, mode) => {
    // Both ways are set to hand out nothing. The signature path itself turns a count of 0 into a
    // failure. The card path reports success for whatever count resolves, so there the failure has
    // to arrive as a rejection.
    const t = await openTab(parcels('o', 2), {
      setup: (p) => {
        p.pickupBySignature.mockResolvedValue({ pickup_counts: 0 });
        p.handOut = 0;
        p.owned = { r1: ['o000', 'o001'] };
      },
    });
    if (mode === 'signature') {
      t.page.actions.onClickSelectItems('signature');
      select(t, [0]);
      t.overlays.modalResults.push({ data: { result: true, signature: SIGNATURE } });
    } else {
      await readCard(t, 'CARD-R1');
    }
    await confirmBar(t, mode);

    expect(t.toasted()).toEqual([PARCEL_TAB_TEXTS.pickupFailed]);
    expect(t.headers().some((h) => h.startsWith('成功簽收包裹'))).toBe(false);
    expect(t.page.vm.modeOn).toBe(false);
    // Still the one load from the opening: nothing was handed out, so the lists have not changed.
    expect(t.parcels.getPackages).toHaveBeenCalledTimes(1);
    // Each loading overlay opened is closed again, on the failing path too.
    expect(t.overlays.loading.created).toBe(t.overlays.loading.dismissed);
  });

  it('says when fewer parcels were handed out than asked, and shows the smaller count', async () => {
    const t = await openTab(parcels('o', 3), { setup: (p) => (p.owned = { r1: ['o000', 'o001', 'o002'] }) });
    // The card selects three parcels and the service hands out two, so the count differs from what
    // was asked.
    t.parcels.handOut = 2;
    await readCard(t, 'CARD-R1');
    await confirmBar(t, 'qrcode');
    expect(t.parcels.pickupByCard).toHaveBeenCalledWith(
      t.parcels.list.map((p) => expect.objectContaining({ package_id: p.package_id })),
      { user_id: 'r1', parcel_ids: ['o000', 'o001', 'o002'] },
    );
    // The order comes from the code: `pickedUp` toasts the shortfall first, and the toast for the
    // finished batch follows it.
    expect(t.toasted()).toEqual([PARCEL_TAB_TEXTS.partialPickup, PARCEL_TAB_TEXTS.batchPickupDone]);
    expect(t.headers()).toContain('成功簽收包裹2個');
    expect(t.page.state.mode.kind).toBe('none');
  });

  it('selects by card only the owner’s arriving parcels, and keeps the rest of the view waiting', async () => {
    // Each parcel stands for one case: arriving, outgoing by label, without a type label, and two
    // of the old version, where `inverse` marks the outgoing one.
    const list = [
      ...parcels('in', 12),
      ...parcels('out', 1, { labels: ['lb-send'] }),
      ...parcels('memo', 1, { labels: ['lb-fragile'] }),
      ...parcels('v3in', 1, { version: 'v3', labels: [] }),
      ...parcels('v3out', 1, { version: 'v3', labels: [], inverse: true }),
    ];
    const t = await openTab(list, { setup: (p) => (p.owned = { r1: ['in011', 'out000', 'memo000', 'v3in000', 'v3out000', 'gone', 'in000'] }) });
    await readCard(t, 'CARD-R1');

    expect(t.page.state.mode.kind).toBe('qrcode');
    expect(t.overlays.modals[0]).toMatchObject({ component: ModalCameraPreviewComponent, componentProps: { autoConfirm: true } });
    // The rows follow the order of the card's ids, not the age of the parcels. in011 is the
    // twelfth newest and shown anyway, since the card mode does not page. "gone" is in no list and
    // is skipped; out000, memo000 and v3out000 are not arriving parcels.
    expect(t.shown()).toEqual(['in011', 'v3in000', 'in000']);
    expect(t.page.vm.selectedCount).toBe(3);
    // The badge still counts all open parcels, 12 and 4, although three rows are shown.
    expect(t.page.vm.openCount).toBe(16);
    // No infinite scroll in the card mode.
    expect(t.fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('refuses an unknown card with QRCode無效 and enters no mode', async () => {
    const t = await openTab(parcels('o', 1));
    await readCard(t, 'NO-SUCH');
    expect(t.toasted()).toEqual([PARCEL_TAB_TEXTS.invalidCard]);
    // The error path calls `onClickCancelPickup`, so the page ends up in no mode.
    expect(t.page.state.mode.kind).toBe('none');
    expect(t.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('hands a private parcel out against a card only to its recipient', async () => {
    // The private parcel belongs to r9, while the card belongs to r1.
    const list = [...parcels('mine', 1), ...parcels('priv', 1, { user_id: 'r9', is_private: true, family_id: 'f2', user_name: '洪怡君' })];
    const t = await openTab(list, { setup: (p) => (p.owned = { r1: ['mine000'] }) });
    await readCard(t, 'CARD-R1');
    // A search during the card mode brings another resident's private parcel within reach of a tap.
    await t.page.filterData('洪');
    // The search leaves the private parcel as the only row. The count of one checked at the end is
    // that parcel alone: mine000, ticked by the card, no longer counts after the search.
    t.page.onClickPackageItem(t.page.vm.open[0]);
    await confirmBar(t, 'qrcode');

    expect(t.toasts.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: APP_REFUSAL_STATUS, client_msg: expect.objectContaining({ zhTw: PRIVATE_PARCEL_CARD_REFUSAL }) }));
    // The refusal must come before the request that hands parcels out.
    expect(t.parcels.pickupByNumbatPoint).not.toHaveBeenCalled();
    // The mode and the selection stay, so that the staff member can untick it.
    expect([t.page.state.mode.kind, t.page.vm.selectedCount]).toEqual(['qrcode', 1]);
  });

  it('ends the card mode when the community changes, so that the card’s owner never carries over', async () => {
    const t = await openTab(parcels('o', 2), { setup: (p) => (p.owned = { r1: ['o000'] }) });
    await readCard(t, 'CARD-R1');
    expect(t.page.state.mode).toMatchObject({ kind: 'qrcode', owner: { user_id: 'r1' } });

    // Switching the group stands for the staff member changing community while a card is in use.
    t.session.group$.next(HEPING);
    await settle();
    expect(t.page.state.mode.kind).toBe('none');
    // Called directly, past the confirm bar: without the card mode there is no owner to hand out
    // to, so it returns at once.
    await t.page.actions.onClickPickupByCode();
    expect(t.parcels.pickupByCard).not.toHaveBeenCalled();
  });

  it('drops a card read for the community that was left meanwhile', async () => {
    const t = await openTab(parcels('o', 2), { setup: (p) => (p.owned = { r1: ['o000'] }) });
    let release!: () => void;
    // Keeps the card's answer waiting until the community has changed. `release` exists only once
    // the read has started, which is why the test settles after the scan.
    t.parcels.readCard.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { user_id: 'r1', parcel_ids: ['o000'] };
    });
    t.overlays.modalResults.push({ data: { text: 'CARD-R1' } });
    const reading = t.page.actions.onClickSelectItemsByCode();
    await settle();
    // Replaced before the switch, so that the load for the new community finds its own parcels.
    t.parcels.list = parcels('hp', 3);
    t.session.group$.next(HEPING);
    await settle();
    release();
    await reading;
    // The answer belongs to an earlier `communityEpoch`, so it neither enters the card mode nor
    // toasts.
    expect(t.page.state.mode.kind).toBe('none');
    expect(t.shown()).toEqual(['hp000', 'hp001', 'hp002']);
    expect(t.toasted()).toEqual([]);
  });

  it('posts reminders and exports, refuses reminders the community switched off, and asks for a selection first', async () => {
    const t = await openTab(parcels('o', 12));
    t.page.actions.onClickSelectItems('notice');
    // Nothing is ticked, so no confirmation opens. The mode stays, and the user can go on
    // selecting.
    await confirmBar(t, 'notice');
    expect(t.toasted()).toEqual([PARCEL_TAB_TEXTS.noSelection]);
    expect(t.page.state.mode.kind).toBe('notice');
    select(t, [1, 2]);
    await confirmBar(t, 'notice');
    expect(t.parcels.notifyPackages).toHaveBeenCalledWith(['o001', 'o002']);
    expect(t.toasted().at(-1)).toBe(PARCEL_TAB_TEXTS.noticeSent);

    t.page.actions.onClickSelectItems('export');
    // Ticking all reaches past the first page: twelve rows are shown and selected, not ten.
    t.page.onClickCheckAllItem(true);
    expect(t.shown()).toHaveLength(12);
    t.parcels.exportPackages.mockRejectedValueOnce({ status: 500 });
    await confirmBar(t, 'export');
    // The parcels made here only supply ids. An id depends on the prefix and the position, not on
    // the clock, so they equal those of the opened list.
    expect(t.parcels.exportPackages).toHaveBeenCalledWith(ids(parcels('o', 12)));
    // A failed export says nothing and ends the mode.
    expect(t.toasted().at(-1)).toBe(PARCEL_TAB_TEXTS.noticeSent);
    expect(t.toasts.toastClientMsg).not.toHaveBeenCalled();
    expect(t.page.vm.modeOn).toBe(false);
    expect(t.overlays.loading.created).toBe(t.overlays.loading.dismissed);

    // The permission is checked when the tile is tapped, so a change after the opening takes
    // effect and no mode is entered.
    t.parcels.config = { notice_enabled: false };
    t.page.actions.onClickSelectItems('notice');
    expect(t.toasted().at(-1)).toBe(PARCEL_TAB_TEXTS.noticeOff);
    expect(t.page.state.mode.kind).toBe('none');
  });

  it('tells a failed reminder with the request’s error and ends the mode', async () => {
    const t = await openTab(parcels('o', 3));
    const refusal = { status: 400, client_msg: { zhTw: '通知次數已達上限' } };
    t.parcels.notifyPackages.mockRejectedValueOnce(refusal);
    t.page.actions.onClickSelectItems('notice');
    select(t, [0]);
    await confirmBar(t, 'notice');
    // The error object is passed on as it came, so the user reads the message of the request
    // itself.
    expect(t.toasts.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect(t.toasted()).not.toContain(PARCEL_TAB_TEXTS.noticeSent);
    expect(t.page.vm.modeOn).toBe(false);
    expect(t.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('leaves the mode and the selection as they are when the signature pad is left', async () => {
    const t = await openTab(parcels('o', 2));
    t.page.actions.onClickSelectItems('signature');
    select(t, [0]);
    // A pad left without a signature makes the action answer 'keep', and `onSelection` then does
    // not end the mode.
    t.overlays.modalResults.push({ data: { result: false } });
    await confirmBar(t, 'signature');
    expect(t.parcels.pickupBySignature).not.toHaveBeenCalled();
    expect([t.page.state.mode.kind, t.page.vm.selectedCount]).toEqual(['signature', 1]);
  });

  it.each([
    ['signature', (t: Tab) => t.overlays.modalResults.push({ data: { result: true, signature: SIGNATURE } })],
    ['notice', () => undefined],
    ['export', () => undefined],
  ] as const)('runs the %s bar once for two quick taps: one confirmation, one request', async (mode, prepare) => {
    const t = await openTab(parcels('o', 3));
    t.page.actions.onClickSelectItems(mode);
    select(t, [0, 1]);
    prepare(t);
    // Both taps happen before anything is awaited, so the second finds the first run still open.
    // `RunGuard` lets it end without an action, and `Promise.all` shows that it does not hang.
    const first = t.page.actions.handleConfirmAction(mode);
    const second = t.page.actions.handleConfirmAction(mode);
    await t.answer('確認選擇的包裹', '確定');
    await Promise.all([first, second]);
    expect(t.headers().filter((h) => h === '確認選擇的包裹')).toHaveLength(1);
    // Picks the request that belongs to the mode, so one test body serves all three bars.
    const sent = { signature: t.parcels.pickupBySignature, notice: t.parcels.notifyPackages, export: t.parcels.exportPackages }[mode];
    expect(sent).toHaveBeenCalledTimes(1);
    expect(t.overlays.modals.length).toBe(mode === 'signature' ? 1 : 0);
  });

  // `btoa` accepts only characters up to 0xFF, so the address is turned into UTF-8 bytes first and
  // each byte into one character. The second code holds hyphens, which standard Base64 does not
  // contain.
  it.each([
    ['Base64 of an address becomes that chip', btoa(String.fromCharCode(...new TextEncoder().encode('A棟3樓'))), ['A棟3樓'], []],
    ['plain text is refused', 'NB-FAMILY-7Q2K9X', [], ['格式不對']],
  ])('quick camera: %s', async (_what, code, chips, toasts) => {
    const t = await openTab([...parcels('a', 2), ...parcels('b', 1, { family_id: 'f2' })]);
    // The config decides whether a choice of cameras is offered. It does not enable tracking
    // numbers here, so the scanner opens directly.
    await t.page.getPackageConfig();
    t.overlays.modalResults.push({ data: { text: code } });
    await t.page.onClickQuickCamera();
    expect(t.page.state.criteria.address_data).toEqual(chips);
    expect(t.toasted()).toEqual(toasts);
    // The address "A棟3樓" fits family f1 only. The refused text sets no chip and leaves all three
    // rows.
    expect(t.shown()).toEqual(chips.length ? ['a000', 'a001'] : ['a000', 'a001', 'b000']);
    expect(t.overlays.modals[0].componentProps).toEqual({ title: '包裹單QRCode', autoConfirm: true });
  });

  it('quick camera: offers the tracking-number camera where the community scans them, and narrows to exact tracking numbers', async () => {
    // One number is the beginning of the other, so a search by part of the number would wrongly
    // show both parcels.
    const t = await openTab([...parcels('a', 1, { logistics_ids: ['8123'] }), ...parcels('b', 1, { logistics_ids: ['81234'] })], {
      setup: (p) => (p.config = { logistic_barcode_scanner_enabled: true }),
    });
    await t.page.getPackageConfig();
    t.overlays.modalResults.push({ data: { text: '8123' } });
    // Not awaited yet, because the choice dialog has to be answered before the scan can go on.
    const scanning = t.page.onClickQuickCamera();
    await vi.waitFor(() => expect(t.overlays.dialog('快拍')?.presented).toBe(true));
    const choice = t.overlays.dialog('快拍')!;
    expect(choice.options.inputs!.map((i) => i.label)).toEqual(['包裹單據', '物流編號']);
    // The value 1 selects the second input, 物流編號, so the scanned text is taken as a tracking
    // number and not decoded as an address.
    choice.tap('開始辨識', 1);
    await scanning;
    expect(t.page.state.criteria.logistics_ids).toEqual(['8123']);
    expect(t.shown()).toEqual(['a000']);
  });
});
