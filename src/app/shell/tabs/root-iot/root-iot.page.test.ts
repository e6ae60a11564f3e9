/*
 * Renders the IoT tab page with its real module and with doubles for session, storage, roles,
 * navigation, notifications and the missed-call count. A test builds the launcher with the options
 * that matter to it, makes a visit, and reads the tiles as text or inspects the doubles. Creating
 * the launcher does not count as a visit; tests call `visit` and `leave` themselves, so they can
 * change a double between two visits. Together the tests cover building and caching the tiles,
 * taps, notification handover, late counts and failed community reads.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { NotifyHandover, NotifyTapOrigin } from '../../../core/notify/notify.model';
import { NotifyService } from '../../../core/notify/notify.service';
import { CommunityInfo } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { NumbatFunctionType as F, NumbatModule as M } from '../../../shared-domain';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { LauncherControls, launcherControls } from '../root-work/launcher-page.mock';
import { WorkFunctionItem } from '../root-work/work-function-item';
import { IntercomMissedCalls } from './intercom-missed-calls';
import { RootIotPage } from './root-iot.page';
import { RootIotPageModule } from './root-iot.module';
import { settle } from '../../../../testing/async';
import { NavControllerDouble, createNavControllerDouble, provideNavControllerDouble } from '../../../../testing/nav-controller.mock';
import { createRoleCheckerDouble, provideRoleCheckerDouble } from '../../../../testing/role-checker.mock';

const community = (...types: string[]): CommunityInfo => ({ community_id: 'c-xingfu', name: '幸福', functions: types.map((type) => ({ type })) });
/**
 * Of these functions Parking, AccessControl and Intercom have an IoT tile. They come first in that
 * order, so the intercom tile stands at index 2 in the tests below.
 */
const XINGFU = community('Board', 'Parcel', 'RepairV3', 'Visitor', 'AccessControl', 'Intercom', 'Parking', 'Comment');

interface IotLauncher extends LauncherControls {
  fixture: ComponentFixture<RootIotPage>;
  alert: AlertMessageDouble;
  session: { loadCurrentCommunity: ReturnType<typeof vi.fn> };
  nav: NavControllerDouble;
  storage: InMemoryStorage;
  missed: { count: ReturnType<typeof vi.fn> };
  allowed: Set<M>;
  handover: BehaviorSubject<NotifyHandover>;
}

/**
 * Builds the page and its doubles, by default with a readable community, every module allowed and
 * a count of 2. The doubles are returned with the page controls so that a test can alter them
 * later.
 */
async function createIotLauncher(
  options: {
    allowed?: readonly M[];
    community?: CommunityInfo | undefined;
    /** How the community read fails, when it does. */
    unreadable?: unknown;
    groupId?: string;
    storage?: InMemoryStorage;
    missed?: () => Promise<number | undefined>;
  } = {},
): Promise<IotLauncher> {
  // The role checker consults this set on being asked, so removing a module takes effect on tiles
  // already drawn.
  const allowed = new Set<M>(options.allowed ?? Object.values(M));
  const nav = createNavControllerDouble();
  const storage = options.storage ?? new InMemoryStorage();
  const missed = { count: vi.fn(options.missed ?? (async () => 2)) };
  const handover = new BehaviorSubject<NotifyHandover>({});
  // Tested with `in` and not `??`, because an explicit undefined means "no community" while a
  // missing option means the default one. The group id below follows the same rule.
  const lookup = 'community' in options ? options.community : XINGFU;
  const groupId = 'groupId' in options ? options.groupId : 'g-xingfu';
  const alert = createAlertMessageDouble();
  const session = {
    loadCurrentCommunity: vi.fn(async () => ('unreadable' in options ? Promise.reject(options.unreadable) : lookup)),
    getCurrentGroup: () => (groupId === undefined ? undefined : { group_id: groupId }),
  };

  TestBed.configureTestingModule({
    imports: [RootIotPageModule],
    providers: [
      provideTestTranslations(),
      provideNavControllerDouble(nav),
      { provide: AlertMessageService, useValue: alert },
      { provide: UserInfoService, useValue: session },
      provideRoleCheckerDouble(createRoleCheckerDouble((_check, module) => allowed.has(module))),
      { provide: StorageService, useValue: storage },
      { provide: NotifyService, useValue: { getNotification: () => handover.asObservable(), readNotification: () => handover.next({}) } },
      { provide: IntercomMissedCalls, useValue: missed },
    ],
  });
  // The expected tile texts are Chinese, so the language is set before the page is created.
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(RootIotPage);
  fixture.detectChanges();
  return {
    fixture,
    alert,
    session,
    nav,
    storage,
    missed,
    allowed,
    handover,
    ...launcherControls(fixture),
  };
}

describe('RootIotPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows all six tiles, enabled first, the missed calls on the intercom tile, and stores the tiles without the count', async () => {
    const l = await createIotLauncher({ allowed: [M.AccessControl, M.Intercom] });
    await l.visit();

    expect(l.fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('IOT');
    // Parking is enabled but not allowed, so its text says that permission is missing. The last
    // three are neither enabled nor allowed, and their text names the missing enablement.
    expect(l.tiles()).toEqual([
      '沒有權限 萬里駒 (停管)',
      '社區門禁',
      '2 鈴語 (對講)',
      '社區尚未啟用 晴眸 (監控)',
      '社區尚未啟用 千面看板',
      '社區尚未啟用 雲川',
    ]);
    expect(l.missed.count).toHaveBeenCalledWith('g-xingfu');
    const stored = l.storage.peek<WorkFunctionItem[]>(StorageKey.IotCache)!;
    // The count is shown on the tile but must be absent from the stored copy, otherwise the next
    // visit would first show an outdated number.
    expect(stored.map((tile) => [tile.key, tile.enabled, tile.permission, 'counts' in tile])).toEqual([
      [F.Parking, true, false, false],
      [F.AccessControl, true, true, false],
      [F.Intercom, true, true, false],
      [F.Surveillance, false, false, false],
      [F.Signage, false, false, false],
      [F.Tundra, false, false, false],
    ]);
  });

  // Counting needs three things at once: permission for the intercom, the function enabled in the
  // community, and a current group to count for. Each case takes away one of them, and the six
  // tiles still appear.
  it.each([
    ['the intercom is refused', { allowed: [M.Parking] }],
    ['the intercom is not enabled', { community: community('Parking') }],
    ['there is no current group', { groupId: undefined }],
  ])('counts no missed calls when %s', async (_case, options) => {
    const l = await createIotLauncher(options);
    await l.visit();
    expect(l.tiles()).toHaveLength(6);
    expect(l.missed.count).not.toHaveBeenCalled();
  });

  it('shows no count when the count has none to give', async () => {
    const l = await createIotLauncher({ missed: async () => undefined });
    await l.visit();
    // An undefined count leaves the tile text without a leading number.
    expect(l.tiles()[2]).toBe('鈴語 (對講)');
  });

  it('asks the role checker again at a tap, and opens nothing for a disabled tile', async () => {
    const l = await createIotLauncher();
    await l.visit();
    expect(l.tile(F.Signage).disabled).toBe(true);

    // Permission is withdrawn after the tiles were drawn as allowed, so the tap is stopped by a
    // new role check and not by the tile's stored mark.
    l.allowed.delete(M.Parking);
    l.tile(F.Parking).click();
    await settle(8);
    expect(l.nav.navigateForward).not.toHaveBeenCalled();

    l.tile(F.Intercom).click();
    await settle(8);
    // Compares the whole list of calls, so it also confirms that the earlier tap on Parking opened
    // nothing.
    expect(l.nav.navigateForward.mock.calls).toEqual([['/pages/iot/intercom-dashboard']]);
  });

  it('shows the stored tiles at once and keeps them without a community; builds even when they cannot be read', async () => {
    const storage = new InMemoryStorage();
    // The name differs from the translated one, so seeing it on the page proves that the tile came
    // from storage and was not rebuilt.
    const old: WorkFunctionItem = { type: M.Tundra, name: '舊的雲川', key: F.Tundra, icon: 'fa-duotone fa-rocket-launch', enabled: true, permission: true, ctrl: '/pages/iot/tundra-dashboard' };
    await storage.setData(StorageKey.IotCache, [old]);
    const kept = await createIotLauncher({ storage, community: undefined });
    await kept.visit();
    // One tile and not six: without a community nothing is built, and the stored list stays.
    expect(kept.tiles()).toEqual(['舊的雲川']);

    // The second launcher configures the test module again, which Angular refuses once a module
    // has been instantiated unless it is reset.
    TestBed.resetTestingModule();
    const unreadable = new InMemoryStorage();
    // A failed cache read must not keep the tiles from being built from the community.
    vi.spyOn(unreadable, 'getData').mockRejectedValue(new SyntaxError('Unexpected token'));
    const built = await createIotLauncher({ storage: unreadable });
    await built.visit();
    expect(built.tiles()).toHaveLength(6);
  });

  it('rebuilds on every visit and drops a count that a replaced visit receives late', async () => {
    let release!: (n: number) => void;
    const l = await createIotLauncher();
    // Applies to the first count only and leaves it pending until `release` is called; the second
    // visit gets the default answer of 2.
    l.missed.count.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await l.visit();
    await l.leave();
    await l.visit();
    expect(l.missed.count).toHaveBeenCalledTimes(2);
    expect(l.tiles()[2]).toBe('2 鈴語 (對講)');

    // The first visit's count now arrives after the second has shown 2. If it were still applied,
    // the tile would read 40; settling and detecting changes gives such a late update the chance
    // to appear before the check.
    release(40);
    await settle(8);
    l.fixture.detectChanges();
    expect(l.tiles()[2]).toBe('2 鈴語 (對講)');
  });

  it('opens the tile of a notification tapped in the background', async () => {
    const l = await createIotLauncher();
    await l.visit();
    // The service type equals the key of the intercom tile, and that match decides which page
    // opens.
    l.handover.next({ from: { tap: NotifyTapOrigin.Background, service_type: F.Intercom } });
    await settle(8);
    expect(l.nav.navigateForward.mock.calls).toEqual([['/pages/iot/intercom-dashboard']]);
    // The double empties the handover when it is marked as read, so an empty value shows that the
    // page consumed it and will not open the tile again.
    expect(l.handover.value).toEqual({});
  });

  it('with a community that cannot be read toasts the failure and says so, and the next visit reads it again', async () => {
    const failure = { status: -999, client_msg: { zhTw: '網路狀況不佳，請再試一下', en: 'Bad connection! Please try again.' } };
    const l = await createIotLauncher({ unreadable: failure });
    await l.visit();
    expect(l.alert.toastClientMsg.mock.calls).toEqual([[failure]]);
    expect(l.fixture.nativeElement.textContent).toContain('無法讀取社區資料，請下拉重新整理');
    // A failed read and having no community are different states with different texts; showing the
    // second here would mislead the user.
    expect(l.fixture.nativeElement.textContent).not.toContain('目前沒有服務的社區');
    expect(l.missed.count).not.toHaveBeenCalled();

    // From here the read succeeds, so the six tiles and the vanished message show that the failure
    // was not kept beyond the visit.
    l.session.loadCurrentCommunity.mockImplementation(async () => XINGFU);
    await l.leave();
    await l.visit();
    expect(l.tiles()).toHaveLength(6);
    expect(l.fixture.nativeElement.textContent).not.toContain('無法讀取社區資料');
  });

  it('offers 重試 in place of the tiles after a failed community read, which builds them without a pull', async () => {
    const l = await createIotLauncher({ unreadable: { status: 500, client_msg: { zhTw: '伺服器忙碌' } } });
    await l.visit();
    const root = l.fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('.nb-load-state__failed')).toHaveLength(1);
    // The failure block takes the place of the empty-content element; the two must not appear
    // together.
    expect(root.querySelectorAll('nb-no-content')).toHaveLength(0);

    l.session.loadCurrentCommunity.mockImplementation(async () => XINGFU);
    (root.querySelector('.nb-load-state__retry') as HTMLElement).click();
    // The retry runs asynchronously after the click, so the check is repeated until the tiles are
    // there. Change detection runs inside the loop because the fixture does not redraw by itself.
    await vi.waitFor(() => {
      l.fixture.detectChanges();
      expect(l.tiles()).toHaveLength(6);
    });
    // Once the retry has succeeded, the failure block must be gone and not remain beside the
    // tiles.
    expect(root.querySelectorAll('.nb-load-state__failed')).toHaveLength(0);
  });
});
