/*
 * Drives the Work tab through its real Angular module, with doubles standing in for the session,
 * storage, notifications, navigation, roles and feature services. createLauncher builds the page
 * and returns it with its doubles; a test then starts a visit, leaves, or pulls to refresh, and
 * checks the rendered tiles against what reached the badge and the stored list. The count sources
 * registered by the feature areas are the real ones, so a number travels from a service double
 * through its source and countTiles to the tile. Deferred promises hold an answer back where the
 * order of events matters. The last group checks which page addresses the tiles hand to the
 * preload order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { NotifyHandover, NotifyTapOrigin } from '../../../core/notify/notify.model';
import { NotifyService } from '../../../core/notify/notify.service';
import { WorkBadgeCounters } from '../../../core/notify/work-badges';
import { RouteName } from '../../../core/routing/route-name';
import { PreloadOrder } from '../../../core/startup/preload-order';
import { CommunityInfo } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { BookingFacilityService } from '../../../features/booking-v2/booking-facility.service';
import { BookingFacilityV3BookingService } from '../../../features/booking-v3/bookings/booking-facility-v3-booking.service';
import { getDayUnixRange, getTodayDateInZone } from '../../../features/booking-v3/booking-v3-dates';
import { ChatService } from '../../../features/messaging/chat/chat.service';
import { CommentService } from '../../../features/messaging/comments/comment.service';
import { RepairFacilityService } from '../../../features/repair/repair-facility.service';
import { RepairV3Service } from '../../../features/repair/repair-v3.service';
import { VisitorService } from '../../../features/visitors-points-energy/visitor.service';
import { NumbatFunctionType as F, NumbatModule as M } from '../../../shared-domain';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { RootWorkPage } from './root-work.page';
import { RootWorkPageModule } from './root-work.module';
import { LauncherControls, launcherControls } from './launcher-page.mock';
import { WORK_COUNT_SOURCE, workCountSource } from '../../../core/work-counts/work-count-sources';
import { WorkFunctionItem } from './work-function-item';
import { WORK_TILE_TABLE } from './work-tiles';
import { settle } from '../../../../testing/async';
import { NavControllerDouble, createNavControllerDouble, provideNavControllerDouble } from '../../../../testing/nav-controller.mock';
import { RoleCheckerDouble, createRoleCheckerDouble, provideRoleCheckerDouble } from '../../../../testing/role-checker.mock';

/**
 * A promise together with its own settle functions, so that a test decides when, and in which
 * order, a pending lookup or count answers.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; that is what makes the definite assignment marks above valid.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Turns function types into the shape that buildList passes to buildWorkTiles. Id and name stay
 * the same, so communities built here differ only in the functions they have switched on.
 */
const community = (...types: string[]): CommunityInfo => ({ community_id: 'c-xingfu', name: '幸福', functions: types.map((type) => ({ type })) });
/** The functions of the seed community 幸福 that the Work launcher knows. */
const XINGFU = community('Board', 'Parcel', 'RepairV3', 'Visitor', 'BookingFacilityV3', 'AccessControl', 'Intercom', 'Parking', 'Comment', 'AccountingPoint', 'Patrol');

/** The notification service's Work counters, as the tab badge reads them. */
class NotifyDouble {
  /**
   * The real counters and not a stub, so the total is added up by the same rules as in the app.
   */
  readonly counters = new WorkBadgeCounters();
  readonly totals: number[] = [];
  readonly handover = new BehaviorSubject<NotifyHandover>({});
  /**
   * Keeps the running total after each report, which lets a test check the sum as well as the
   * single calls. Reports of 2, 0, 5 and 3 leave 10 as the last total.
   */
  readonly setBadge = vi.fn((type: string, count: number) => {
    this.counters.set(type, count);
    this.totals.push(this.counters.total());
  });
  /**
   * Reading empties the handover by emitting an object without "from". The emission is synchronous
   * and reaches the page's subscriber while it is still handling the tap, so the page has to pass
   * over an empty handover.
   */
  readonly readNotification = vi.fn(() => this.handover.next({}));
  getNotification() {
    return this.handover.asObservable();
  }
}

/**
 * Default answers of the feature services, in the differing shapes that the count sources reduce
 * to one number. Each is a mock of its own, so a test can replace a single answer and leave the
 * others as they are.
 */
class Sources {
  readonly comment = { overview: vi.fn(async () => 1) };
  readonly repair = { overview: vi.fn(async () => 2) };
  readonly repairV3 = { overview: vi.fn(async () => ({ order_count: 1, request_count: 2 })) };
  readonly visitor = { overview: vi.fn(async () => 4) };
  /**
   * Three orders of which two are enabled: the expected count is 2, which tells counting the
   * enabled rows apart from taking total_counts.
   */
  readonly booking = { getCommunityOrders: vi.fn(async () => ({ total_counts: 3, datas: [{ enabled: true }, { enabled: false }, { enabled: true }] })) };
  /**
   * One row but a total of 5: the expected count is 5, so it has to come from total_counts and not
   * from the length of the page of data.
   */
  readonly bookingV3 = { getBookingOrders: vi.fn(async () => ({ total_counts: 5, data: [{}] })) };
  readonly chat = { overview: vi.fn(async () => 6) };
}

/**
 * The page under test, the controls that act on it, and the doubles a test changes or inspects
 * afterwards.
 */
interface Launcher extends LauncherControls {
  fixture: ComponentFixture<RootWorkPage>;
  page: RootWorkPage;
  alert: AlertMessageDouble;
  nav: NavControllerDouble;
  notify: NotifyDouble;
  storage: InMemoryStorage;
  sources: Sources;
  session: { loadCurrentCommunity: ReturnType<typeof vi.fn> };
  roles: RoleCheckerDouble;
}

/**
 * Builds a rendered page that has not been visited yet. By default every module is allowed, the
 * community is XINGFU and the storage is empty. Because no count is asked for before the first
 * visit, a test can still replace a source's answer after this returns.
 */
async function createLauncher(
  options: { allowed?: readonly M[]; community?: () => Promise<CommunityInfo | undefined>; storage?: InMemoryStorage; providers?: unknown[] } = {},
): Promise<Launcher> {
  // Permission is decided per module, not per tile: allowing M.Repair, for example, opens the
  // RepairV3 tile.
  const allowed = new Set<M>(options.allowed ?? Object.values(M));
  const nav = createNavControllerDouble();
  const notify = new NotifyDouble();
  const storage = options.storage ?? new InMemoryStorage();
  const sources = new Sources();
  // The lookup is wrapped in a mock so that a test can count the reads and swap the answer between
  // two visits, for instance from a failure to XINGFU.
  const session = { loadCurrentCommunity: vi.fn(options.community ?? (async () => XINGFU)) };
  const alert = createAlertMessageDouble();
  const roles = createRoleCheckerDouble((_check, module) => allowed.has(module));

  // The module brings its own WorkCountSources and registered sources; only the services beneath
  // them are replaced. The providers of a test come last, so they can add a count source to those
  // of the feature areas.
  TestBed.configureTestingModule({
    imports: [RootWorkPageModule],
    providers: [
      provideTestTranslations(),
      provideNavControllerDouble(nav),
      { provide: AlertMessageService, useValue: alert },
      { provide: UserInfoService, useValue: session },
      provideRoleCheckerDouble(roles),
      { provide: StorageService, useValue: storage },
      { provide: NotifyService, useValue: notify },
      { provide: CommentService, useValue: sources.comment },
      { provide: RepairFacilityService, useValue: sources.repair },
      { provide: RepairV3Service, useValue: sources.repairV3 },
      { provide: VisitorService, useValue: sources.visitor },
      { provide: BookingFacilityService, useValue: sources.booking },
      { provide: BookingFacilityV3BookingService, useValue: sources.bookingV3 },
      { provide: ChatService, useValue: sources.chat },
      ...((options.providers ?? []) as never[]),
    ],
  });
  // The tests compare tile names in Chinese, so the language is set before the page renders for
  // the first time.
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(RootWorkPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    alert,
    nav,
    notify,
    storage,
    sources,
    session,
    roles,
    ...launcherControls(fixture),
  };
}

/**
 * A tile as an earlier visit would have left it in storage. Its name differs from the translated
 * one, 訪客登記, so a test can tell a stored tile from a rebuilt one by its text.
 */
const storedTile = (over: Partial<WorkFunctionItem>): WorkFunctionItem => ({
  type: M.Visitor,
  name: '舊的訪客',
  key: F.Visitor,
  icon: 'fa-duotone fa-address-card',
  enabled: true,
  permission: true,
  ctrl: '/pages/work/visitor-dashboard',
  ...over,
});

describe('RootWorkPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Puts the console methods back, along with a spy a test has set on its own storage.
  afterEach(() => vi.restoreAllMocks());

  // Three answers are held back here, the community, the visitor count and the comment count, so
  // that each stage of a visit can be looked at before the next one starts.
  it('shows the stored tiles at once, then the rebuilt ones, counting them one source at a time in tile order', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.WorkCache, [storedTile({ counts: 9 })]);
    const lookup = deferred<CommunityInfo | undefined>();
    const visitors = deferred<number>();
    const comments = deferred<number>();
    const l = await createLauncher({ storage, community: () => lookup.promise });
    l.sources.visitor.overview.mockImplementation(() => visitors.promise);
    l.sources.comment.overview.mockImplementation(() => comments.promise);

    await l.visit();
    // The community lookup is still open, so this tile and its count of 9 can only come from
    // storage.
    expect(l.tiles()).toEqual(['9 舊的訪客']);

    lookup.resolve(XINGFU);
    await settle(8);
    l.fixture.detectChanges();
    expect(l.tiles()).toEqual([
      '訪客登記',
      '住戶私訊',
      '公設預約',
      '巡邏打卡',
      '社區點數',
      '維護修繕',
      '社區尚未啟用 住戶瓦斯表',
      '社區尚未啟用 場域建置',
      '社區尚未啟用 考勤打卡',
      '社區尚未啟用 宿管',
    ]);
    // countTiles awaits each source before it goes on to the next tile. With the visitor count
    // still open, the comment source must not have been asked.
    expect(l.sources.visitor.overview).toHaveBeenCalledTimes(1);
    expect(l.sources.comment.overview).not.toHaveBeenCalled();

    visitors.resolve(2);
    await settle(8);
    expect(l.sources.comment.overview).toHaveBeenCalledTimes(1);
    expect(l.sources.bookingV3.getBookingOrders).not.toHaveBeenCalled();

    // countTiles has no catch around a single source, so a rejection reaching it would end the
    // loop. The 0 reported for Comment, and the counts that follow it, show that the failure is
    // turned into 0 before it gets there.
    comments.reject({ status: 500 });
    await settle(8);
    l.fixture.detectChanges();

    // Visitor 2, Comment failed (0), BookingFacilityV3 total 5, RepairV3 orders 1 + requests 2.
    expect(l.notify.setBadge.mock.calls).toEqual([
      [F.Visitor, 2],
      [F.Comment, 0],
      [F.BookingFacilityV3, 5],
      [F.RepairV3, 3],
    ]);
    expect(l.notify.totals.at(-1)).toBe(10);
    expect(l.tiles().slice(0, 6)).toEqual(['2 訪客登記', '住戶私訊', '5 公設預約', '巡邏打卡', '社區點數', '3 維護修繕']);
    // The expected range is worked out for the day in Taipei and not for the time zone of the
    // machine, and the query asks for one row only, since the total is what counts.
    const { begin, end } = getDayUnixRange(getTodayDateInZone('Asia/Taipei'), 'Asia/Taipei');
    expect(l.sources.bookingV3.getBookingOrders.mock.calls).toEqual([
      [{ limit: 1, skip: 0, types: ['Product'], session_begin_timestamp: begin, session_end_timestamp: end }],
    ]);
    // XINGFU has the V3 functions but not Repair or BookingFacility, so no tile with those keys is
    // enabled and their sources stay unasked.
    expect(l.sources.repair.overview).not.toHaveBeenCalled();
    expect(l.sources.booking.getCommunityOrders).not.toHaveBeenCalled();
    // The list is stored once, after the last count. A tile without a source, such as Patrol, and
    // a tile that is not enabled, such as Gas, keep undefined, which differs from the 0 of a
    // failed count.
    const stored = l.storage.peek<WorkFunctionItem[]>(StorageKey.WorkCache)!;
    expect(stored.map((tile) => [tile.key, tile.counts])).toEqual([
      [F.Visitor, 2],
      [F.Comment, 0],
      [F.BookingFacilityV3, 5],
      [F.Patrol, undefined],
      [F.AccountingPoint, undefined],
      [F.RepairV3, 3],
      [F.Gas, undefined],
      [F.FamilyConstruction, undefined],
      [F.Attendance, undefined],
      [F.Property, undefined],
    ]);
  });

  // The badge calls follow the order of the tiles, not the order in which the community lists its
  // functions.
  it('counts each repair v3 tile with its own request and shows the count on both; counts the older booking’s enabled orders of today', async () => {
    const l = await createLauncher({ community: async () => community('RepairV3', 'RepairTerravin', 'BookingFacility', 'Repair') });
    await l.visit();

    expect(l.notify.setBadge.mock.calls).toEqual([
      [F.Repair, 2],
      [F.BookingFacility, 2],
      [F.RepairV3, 3],
      [F.RepairTerravin, 3],
    ]);
    // Both repair tiles have a source of their own, and each count is written to every tile named
    // in shownOn. The service is therefore asked twice, and each answer of 1 + 2 puts 3 on both
    // tiles.
    expect(l.sources.repairV3.overview).toHaveBeenCalledTimes(2);
    expect(l.tiles().slice(0, 4)).toEqual(['2 維護修繕需求單', '2 公設預約', '3 維護修繕', '3 報修2.0']);
    const [query] = l.sources.booking.getCommunityOrders.mock.calls[0] as unknown as [{ begin_timestamp: number; end_timestamp: number; return_total_count: boolean }];
    expect(query.return_total_count).toBe(true);
    // The timestamps are in seconds, hence the factor of 1000. This query starts at local midnight
    // of the machine, unlike the V3 query, which uses the community's zone.
    expect(new Date(query.begin_timestamp * 1000).getHours()).toBe(0);
    // The end is the last second of the day, not the next midnight: 86400 - 1 = 86399 seconds
    // after the start.
    expect(query.end_timestamp - query.begin_timestamp).toBe(24 * 3600 - 1);
  });

  it('marks a refused tile, fetches no count for it, and opens only allowed tiles', async () => {
    const l = await createLauncher({ allowed: [M.Visitor, M.Booking, M.Repair] });
    await l.visit();

    expect(l.tiles().slice(0, 3)).toEqual(['4 訪客登記', '沒有權限 住戶私訊', '5 公設預約']);
    expect(l.sources.comment.overview).not.toHaveBeenCalled();
    expect(l.notify.setBadge.mock.calls.map(([type]) => type)).toEqual([F.Visitor, F.BookingFacilityV3, F.RepairV3]);
    // A refused tile is dimmed but still takes a tap; openTile then logs and returns. A tile the
    // community has not enabled is a disabled button instead, as Gas shows below.
    expect(l.tile(F.Comment).classList).toContain('launcher-tile--dimmed');

    l.tile(F.Comment).click();
    await settle(8);
    expect(l.nav.navigateForward).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('No permission to access this function.');

    expect(l.tile(F.Gas).disabled).toBe(true);

    // Two taps with no wait between them must lead to one navigation, or the same page would be
    // opened twice.
    l.tile(F.Visitor).click();
    l.tile(F.Visitor).click();
    await settle(8);
    expect(l.nav.navigateForward.mock.calls).toEqual([['/pages/work/visitor-dashboard']]);
  });

  it('shows the chat count on the chat button, and without chat permission dims it, fetches nothing and lets the role checker refuse the tap', async () => {
    const chat = (root: HTMLElement) => root.querySelector('.chat-button') as HTMLElement;

    const allowed = await createLauncher();
    await allowed.visit();
    expect(chat(allowed.fixture.nativeElement).textContent?.trim()).toBe('6');
    chat(allowed.fixture.nativeElement).click();
    await settle(8);
    expect(allowed.nav.navigateForward).toHaveBeenCalledWith('/pages/work/chat-dashboard');

    // TestBed cannot be configured again once it has created a component, so the second launcher
    // needs a reset first.
    TestBed.resetTestingModule();
    const refused = await createLauncher({ allowed: [M.Visitor] });
    await refused.visit();
    const button = chat(refused.fixture.nativeElement);
    expect(button.classList).toContain('chat-button--refused');
    expect(button.textContent?.trim()).toBe('');
    expect(refused.sources.chat.overview).not.toHaveBeenCalled();
    button.click();
    await settle(8);
    // The tap passes true as second argument, while onEnter and fetchChatCount ask for the same
    // right without it. Checking the last call proves that the tap itself went through the role
    // checker.
    expect(refused.roles.read).toHaveBeenLastCalledWith(M.Chat, true);
    expect(refused.nav.navigateForward).not.toHaveBeenCalled();
  });

  // The first visit sets the badge to 6, and the answer changes only for the second. NaN passes
  // through shownCount and becomes 0; a rejection is caught in fetchChatCount before the
  // assignment, so 6 stays.
  it.each([
    ['a count that is not a number shows 0', async () => NaN, 0],
    ['a failed chat count keeps the badge', async () => Promise.reject({ status: -999 }), 6],
  ])('chat: %s', async (_case, second, expectedBadge) => {
    const l = await createLauncher();
    await l.visit();
    l.sources.chat.overview.mockImplementation(second as () => Promise<number>);
    await l.leave();
    await l.visit();
    expect(l.page.chat_badge).toBe(expectedBadge);
  });

  // The cache only bridges the time until the rebuild. A stored list that fails to parse must cost
  // neither the ten tiles nor the four counts of Visitor, Comment, BookingFacilityV3 and RepairV3.
  it('builds the tiles even when the stored list cannot be read', async () => {
    const storage = new InMemoryStorage();
    vi.spyOn(storage, 'getData').mockRejectedValue(new SyntaxError('Unexpected token'));
    const l = await createLauncher({ storage });
    await l.visit();
    expect(l.tiles()).toHaveLength(10);
    expect(l.notify.setBadge).toHaveBeenCalledTimes(4);
  });

  // Without a community buildList returns before showTiles, so whatever is on screen stays and no
  // count is fetched.
  it('keeps the stored tiles without a current community, and shows the empty state when there are none', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.WorkCache, [storedTile({ counts: 9 })]);
    const kept = await createLauncher({ storage, community: async () => undefined });
    await kept.visit();
    expect(kept.tiles()).toEqual(['9 舊的訪客']);
    expect(kept.notify.setBadge).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const none = await createLauncher({ community: async () => undefined });
    // Before the first visit the page shows a loading skeleton, not the empty state, as it cannot
    // know yet whether there is a community.
    expect(none.fixture.nativeElement.querySelector('nb-content-loading ion-skeleton-text')).not.toBeNull();
    await none.visit();
    expect(none.fixture.nativeElement.querySelector('nb-content-loading ion-skeleton-text')).toBeNull();
    expect(none.fixture.nativeElement.textContent).toContain('目前沒有服務的社區');
  });

  it('rebuilds on every visit, and drops what a replaced visit answers late', async () => {
    const slow = deferred<number>();
    const l = await createLauncher();
    // The held answer applies to the first call only; the second visit gets the 7 set further
    // down.
    l.sources.visitor.overview.mockImplementationOnce(() => slow.promise);
    await l.visit();
    expect(l.notify.setBadge).not.toHaveBeenCalled();

    await l.leave();
    expect(l.page.currentTabActive).toBe(false);
    l.sources.visitor.overview.mockResolvedValue(7);
    await l.visit();
    expect(l.session.loadCurrentCommunity).toHaveBeenCalledTimes(2);
    expect(l.notify.setBadge.mock.calls[0]).toEqual([F.Visitor, 7]);

    // The first visit's countTiles resumes here with 99. Its visit number is no longer current, so
    // it returns before touching the tiles, the badge or the stored list, and 7 stays in all
    // three.
    slow.resolve(99);
    await settle(8);
    l.fixture.detectChanges();
    expect(l.notify.setBadge.mock.calls.map(([, count]) => count)).toEqual([7, 1, 5, 3]);
    expect(l.tiles()[0]).toBe('7 訪客登記');
    expect(l.storage.peek<WorkFunctionItem[]>(StorageKey.WorkCache)![0].counts).toBe(7);
  });

  // Destroying the page ends the visit just as leaving does. The loop stops at its first count, so
  // the write after the loop never happens and storage stays empty.
  it('reports and stores nothing that arrives after the page is gone', async () => {
    const slow = deferred<number>();
    const l = await createLauncher();
    l.sources.visitor.overview.mockImplementationOnce(() => slow.promise);
    await l.visit();
    l.fixture.destroy();
    slow.resolve(3);
    await settle(8);
    expect(l.notify.setBadge).not.toHaveBeenCalled();
    expect(l.storage.peek(StorageKey.WorkCache)).toBeUndefined();
  });

  // The page starts following taps in buildList, after the tiles are shown, because a tap is
  // matched to a tile. That is why the visit comes before the first handover.
  it('opens the tile of a notification tapped in the background while the tab is shown, then clears it', async () => {
    const l = await createLauncher();
    await l.visit();
    l.notify.handover.next({ from: { tap: NotifyTapOrigin.Foreground, service_type: F.Visitor } });
    l.notify.handover.next({ from: { tap: NotifyTapOrigin.Background, service_type: F.Gas } });
    // The two handovers above lead to one read and no navigation: Gas is not enabled in XINGFU, so
    // its tap opens nothing.
    expect(l.notify.readNotification).toHaveBeenCalledTimes(1);
    l.notify.handover.next({ from: { tap: NotifyTapOrigin.Background, service_type: F.Visitor } });
    await settle(8);
    expect(l.nav.navigateForward.mock.calls).toEqual([['/pages/work/visitor-dashboard']]);
    expect(l.notify.readNotification).toHaveBeenCalledTimes(2);

    await l.leave();
    // After leaving, the tap is neither opened nor read: the count of reads stays at 2, so the
    // handover is not used up by a hidden tab.
    l.notify.handover.next({ from: { tap: NotifyTapOrigin.Background, service_type: F.Visitor } });
    expect(l.notify.readNotification).toHaveBeenCalledTimes(2);
  });

  describe('when the community cannot be read', () => {
    const unreadable = { status: 500, client_msg: { zhTw: '伺服器錯誤', en: 'Server error' } };

    // A failed read and a missing community both leave the page without tiles, so the text has to
    // tell them apart. The toast receives the rejected object itself.
    it('toasts the failure and says so, not that there is no community; a pull reads it again', async () => {
      const l = await createLauncher({ community: async () => Promise.reject(unreadable) });
      await l.visit();

      const text = () => (l.fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(l.alert.toastClientMsg.mock.calls).toEqual([[unreadable]]);
      expect(text()).toContain('無法讀取社區資料，請下拉重新整理');
      expect(text()).not.toContain('目前沒有服務的社區');
      expect(l.notify.setBadge).not.toHaveBeenCalled();

      l.session.loadCurrentCommunity.mockImplementation(async () => XINGFU);
      const refresher = await l.pull();
      // The refresher spins until it is completed, and it must be completed once for each pull.
      expect(refresher.completed).toBe(1);
      expect(l.tiles()).toHaveLength(10);
      expect(text()).not.toContain('無法讀取社區資料');
      expect(l.notify.setBadge).toHaveBeenCalledTimes(4);
    });

    it('keeps the stored tiles on screen, and the next visit reads it again', async () => {
      const storage = new InMemoryStorage();
      await storage.setData(StorageKey.WorkCache, [storedTile({ counts: 9 })]);
      const l = await createLauncher({ storage, community: async () => Promise.reject(unreadable) });
      await l.visit();
      expect(l.tiles()).toEqual(['9 舊的訪客']);
      expect(l.alert.toastClientMsg).toHaveBeenCalledTimes(1);

      l.session.loadCurrentCommunity.mockImplementation(async () => XINGFU);
      await l.leave();
      await l.visit();
      expect(l.tiles()).toHaveLength(10);
      // Still one toast, the one from the first visit; a successful read adds none.
      expect(l.alert.toastClientMsg).toHaveBeenCalledTimes(1);
    });

    // Here the lookup resolves with undefined instead of rejecting, which is an answer and not a
    // failure.
    it('a community that is missing is still "no community", with no toast', async () => {
      const l = await createLauncher({ community: async () => undefined });
      await l.visit();
      expect(l.fixture.nativeElement.textContent).toContain('目前沒有服務的社區');
      expect(l.alert.toastClientMsg).not.toHaveBeenCalled();
    });

    it('a pull closes the refresher even when the rebuild fails', async () => {
      const l = await createLauncher();
      await l.visit();
      l.session.loadCurrentCommunity.mockImplementation(async () => Promise.reject(unreadable));
      const refresher = await l.pull();
      expect(refresher.completed).toBe(1);
      // The tiles of the visit stay; the failure is told.
      expect(l.tiles()).toHaveLength(10);
      expect(l.alert.toastClientMsg.mock.calls).toEqual([[unreadable]]);
    });
  });

  // Entering twice without leaving in between must not start a second visit. A second one would
  // read the community again and could report the counts twice.
  it('takes a second announcement of a running visit (the first showing reaches the tab twice) as the same visit', async () => {
    const l = await createLauncher();
    l.page.ionViewWillEnter();
    await l.visit();
    expect(l.session.loadCurrentCommunity).toHaveBeenCalledTimes(1);
    expect(l.notify.setBadge).toHaveBeenCalledTimes(4);
  });

  it('counts a tile from whatever source an area registers, in tile order, without the launcher knowing the area', async () => {
    const patrol = vi.fn(async () => 7);
    // Patrol has a tile but no source among the registered ones, so this provider alone gives it a
    // count. Its badge call falls between BookingFacilityV3 and RepairV3, where its tile stands,
    // although the source was added last.
    const l = await createLauncher({ providers: [workCountSource(() => ({ key: F.Patrol, shownOn: [F.Patrol], count: patrol }))] });
    await l.visit();
    expect(l.notify.setBadge.mock.calls.map(([type]) => type)).toEqual([F.Visitor, F.Comment, F.BookingFacilityV3, F.Patrol, F.RepairV3]);
    expect(l.tiles()[3]).toBe('7 巡邏打卡');
  });

  // Guards the registrations of all areas together: a key without a tile would never be asked for,
  // and two sources with the same key would compete for one tile.
  it('has each registered count source count one Work tile, and no tile counted by two', async () => {
    await createLauncher();
    const keys = TestBed.inject(WORK_COUNT_SOURCE).map((source) => source.key);
    const tiles = new Set(WORK_TILE_TABLE.map((tile) => tile.key));
    expect(keys.filter((key) => !tiles.has(key))).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
    // Both lists are sorted, since the order of registration has no effect on the order of
    // counting.
    expect([...keys].sort()).toEqual([F.BookingFacility, F.BookingFacilityV3, F.Comment, F.Repair, F.RepairTerravin, F.RepairV3, F.Visitor].sort());
  });
});

describe('RootWorkPage and the background loading of pages', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The community lookup is held back to separate the two moments at which the page names
  // addresses: when the stored tiles appear and when the rebuilt ones replace them.
  it('names the pages its tiles open first, the stored tiles’ at once and the rebuilt ones’ after, only of tiles that open', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.WorkCache, [storedTile({}), storedTile({ key: F.Gas, ctrl: RouteName.EnergyDashboard, enabled: false })]);
    const lookup = deferred<CommunityInfo | undefined>();
    const l = await createLauncher({ storage, allowed: [M.Visitor, M.Patrol, M.Repair], community: () => lookup.promise });
    const order = TestBed.inject(PreloadOrder);
    // An address that was preferred earlier, to show that the tiles' pages go in front of it
    // without removing it.
    order.preferFirst([RouteName.TabPackage]);

    await l.visit();
    // The stored Gas tile is not enabled, so its energy page is left out although the tile is on
    // screen.
    expect(order.addresses).toEqual([RouteName.VisitorDashboard, RouteName.TabPackage]);

    lookup.resolve(XINGFU);
    await settle(8);
    // Comments, booking and points are refused to this role; the functions 幸福 has not switched on cannot be opened.
    expect(order.addresses).toEqual([RouteName.VisitorDashboard, RouteName.PatrolDashboard, RouteName.RepairV3Dashboard, RouteName.TabPackage]);
  });
});
