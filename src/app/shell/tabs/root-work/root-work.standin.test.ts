import { BehaviorSubject } from 'rxjs';
import { NotifyHandover } from '../../../core/notify/notify.model';
import { NotifyService } from '../../../core/notify/notify.service';
import { ACCOUNTS } from '../../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { StorageKey } from '../../../core/storage/storage-key';
import { openStandinPage } from '../../../../testing/open-page';
import { RootWorkPage } from './root-work.page';
import { RootWorkPageModule } from './root-work.module';
import { settle } from '../../../../testing/async';

/** The Work launcher with the real session, role checker and feature services against the run's stand-in. */
async function launcherSignedInAs(phone: string) {
  const setBadge = vi.fn();
  const storage = new InMemoryStorage();
  const { fixture, sentSinceOpened } = await openStandinPage(RootWorkPage, RootWorkPageModule, {
    signIn: { phone, group: 'g-xingfu' },
    storage,
    providers: [{ provide: NotifyService, useValue: { setBadge, getNotification: () => new BehaviorSubject<NotifyHandover>({}), readNotification: vi.fn() } }],
  });
  // The visit starts with this direct call to the page event, so the counting belongs to a point
  // the helper controls.
  fixture.componentInstance.ionViewWillEnter();
  // The counting has ended when the list is stored; the chat count runs beside it.
  await vi.waitFor(() => expect(storage.peek(StorageKey.WorkCache)).toBeDefined(), { timeout: 5000 });
  // The stored list says nothing about the chat count, so a little more time is given before the
  // tiles and the requests are read.
  await settle(10, 5);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A tile becomes one string of its badge and its name in document order: a count of 2 gives "2
  // 訪客登記", a tile without a badge just its name.
  const tiles = Array.from(root.querySelectorAll('.launcher-tile')).map((el) =>
    Array.from(el.querySelectorAll('ion-badge, .launcher-tile__name'))
      .map((part) => (part.textContent ?? '').trim())
      .join(' '),
  );
  const sent = (await sentSinceOpened()).map((c) => `${c.method} ${c.path}`);
  return { tiles, badges: setBadge.mock.calls, sent };
}

/** The first visit reads the current community (and the session loads its families with it). */
const COMMUNITY_READ = ['GET /api/community/v2/communities/g-xingfu', 'GET /api/community/v1/communities/g-xingfu/families'];
/** The visitor service reads the community's visitor configuration as soon as it is made for the count. */
const VISITOR_CONFIG_READ = 'GET /api/visitor/v2/communities/g-xingfu/configs';

describe('RootWorkPage against the stand-in', () => {
  // A source that fails warns and counts 0. With the warning silenced, such a failure still shows
  // in the compared counts.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('a committee member of 幸福 sees every function allowed but the community points and the dormitory, each allowed source counted once', async () => {
    const { tiles, badges, sent } = await launcherSignedInAs(ACCOUNTS.committee);
    // Ten of the table's thirteen rows are left: the older repair, the older booking and the
    // Terravin repair are dropped because their functions are not on here.
    expect(tiles).toEqual([
      '住戶瓦斯表',
      '2 訪客登記',
      '1 住戶私訊',
      '2 公設預約',
      '巡邏打卡',
      '場域建置',
      '考勤打卡',
      '沒有權限 社區點數',
      '3 維護修繕',
      '沒有權限 宿管',
    ]);
    expect(badges).toEqual([
      ['Visitor', 2],
      ['Comment', 1],
      ['BookingFacilityV3', 2],
      ['RepairV3', 3],
    ]);
    // A committee member may not read chat, so its count is not asked.
    expect(sent).toEqual([
      VISITOR_CONFIG_READ,
      ...COMMUNITY_READ,
      'GET /api/visitor/v2/communities/g-xingfu/visitors',
      'GET /api/chat/v1/topic/counts',
      'GET /api/booking/v4/communities/g-xingfu/bookings/orders',
      'GET /api/repair/v3/communities/g-xingfu/overview',
    ]);
  });

  it('a janitor of 幸福 may not read the comments, so that tile is marked and not counted', async () => {
    const { tiles, badges, sent } = await launcherSignedInAs(ACCOUNTS.guard);
    expect(tiles).toEqual(['住戶瓦斯表', '2 訪客登記', '沒有權限 住戶私訊', '2 公設預約', '巡邏打卡', '沒有權限 場域建置', '考勤打卡', '沒有權限 社區點數', '3 維護修繕', '沒有權限 宿管']);
    // The types are enough here; the numbers already stand in the tile texts above.
    expect(badges.map(([type]) => type)).toEqual(['Visitor', 'BookingFacilityV3', 'RepairV3']);
    // Compared with the committee member's list one request is gone, "topic/counts", so that one
    // is the comment count. The chat overview appears in neither list.
    expect(sent).toEqual([
      VISITOR_CONFIG_READ,
      ...COMMUNITY_READ,
      'GET /api/visitor/v2/communities/g-xingfu/visitors',
      'GET /api/booking/v4/communities/g-xingfu/bookings/orders',
      'GET /api/repair/v3/communities/g-xingfu/overview',
    ]);
  });

  it('a platform employee may read everything, chat included', async () => {
    const { tiles, sent } = await launcherSignedInAs(ACCOUNTS.employee);
    expect(tiles).toEqual(['住戶瓦斯表', '2 訪客登記', '1 住戶私訊', '2 公設預約', '巡邏打卡', '場域建置', '考勤打卡', '社區點數', '3 維護修繕', '宿管']);
    // The chat count runs beside the tile counts, so its place among the requests is not fixed.
    // Both lists are sorted to compare what was sent and leave out the order.
    expect(sent.sort()).toEqual(
      [
        VISITOR_CONFIG_READ,
        ...COMMUNITY_READ,
        'GET /api/visitor/v2/communities/g-xingfu/visitors',
        'GET /api/chat/v1/topic/counts',
        'GET /api/chat/v1/overview',
        'GET /api/booking/v4/communities/g-xingfu/bookings/orders',
        'GET /api/repair/v3/communities/g-xingfu/overview',
      ].sort(),
    );
  });
});
