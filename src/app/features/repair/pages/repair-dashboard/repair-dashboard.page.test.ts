/*
 * Runs the repair dashboard page against scripted back-end answers and checks its rows, badges,
 * searches, navigation and requests. `openDashboard` scripts the three reads, enters the page and
 * returns once loading has ended and the view is drawn; the tests then call the page's own
 * handlers and look at the rendered text, the board or the navigation spy. Tests about requests
 * compare `h.calls()`, in one case from a length noted after the load.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { ACCOUNTS } from '../../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../../iot/testing/backend-page-harness.mock';
import { RepairFacility } from '../../repair-facility.model';
import { repairConfig, repairRecord } from '../../testing/repair-facility-records';
import { RepairDashboardPageModule } from './repair-dashboard.module';
import { RepairDashboardPage } from './repair-dashboard.page';

const COMMUNITY = '/v2/communities/g-xingfu';
type Dashboard = BackendPageHarness<RepairDashboardPage>;

/**
 * Passing 'fail' for the records or the configuration scripts a failed read for that path alone,
 * so the two failures can be combined freely.
 */
async function openDashboard(records: RepairFacility[] | 'fail', options: { config?: 'fail' | ReturnType<typeof repairConfig>; phone?: string } = {}): Promise<Dashboard> {
  const config = options.config ?? repairConfig();
  const h = await openBackendPage(RepairDashboardPage, RepairDashboardPageModule, {
    backend: 'repair_api',
    phone: options.phone ?? ACCOUNTS.committee,
    answers: {
      [`${COMMUNITY}/config`]: config === 'fail' ? failure() : answer(config),
      [`${COMMUNITY}/facilities`]: records === 'fail' ? failure() : answer(records),
      [`${COMMUNITY}/overview`]: answer({ pending: 0, inprogress: 0 }),
    },
  });
  h.page.ionViewWillEnter();
  // Loading ends after a failed list read too, so this wait also serves the tests that script
  // failures.
  await vi.waitFor(() => expect(h.page.loadState.loading).toBe(false), { timeout: 10000 });
  await h.render();
  return h;
}

const rows = (h: Dashboard) => h.texts('.repair-dashboard__row .repair-dashboard__name');
const searchEvent = (value: string) => ({ detail: { value } }) as SearchbarCustomEvent;
const refresher = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as RefresherCustomEvent;

describe('RepairDashboardPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Also removes the spies that single tests put on the session and role services.
  afterEach(() => vi.restoreAllMocks());

  it('lists the pending records newest change first with their age badges, counts the open segments and offers a report', async () => {
    const h = await openDashboard([
      repairRecord({ memo: '燈管閃爍' }, 30),
      repairRecord({ place_item_name: { zhTw: '地下停車場' }, facility_item_name: { zhTw: '門禁設備' }, agent_user_id: 'u-mgr-wang' }, 0.2),
      repairRecord({ status: 'inprogress' }, 100),
      repairRecord({ status: 'finish' }, 3),
    ]);

    // The record aged 0.2 comes before the one aged 30, though it was scripted second. Their
    // badges read 1hr and 31hr: the whole part of the age plus one.
    expect(rows(h)).toEqual(['地下停車場( 門禁設備 )', '大廳( 照明燈具 )']);
    expect(h.texts('.repair-dashboard__age')).toEqual(['1hr', '31hr']);
    const colours = Array.from(h.fixture.nativeElement.querySelectorAll('.repair-dashboard__age') as NodeListOf<HTMLElement>).map((el) => el.style.backgroundColor);
    expect(colours).toEqual(['rgb(117, 178, 176)', 'rgb(123, 177, 235)']);
    // Only the record the resident reported carries the badge; only the one with a memo shows it.
    expect(h.texts('.repair-dashboard__resident')).toEqual(['住戶報修']);
    expect(h.texts('.repair-dashboard__memo')).toEqual(['燈管閃爍']);
    expect(h.texts('.repair-dashboard__where')[0]).toBe('幸福 A棟1樓1號');
    // Four records give two badges: 2 pending and 1 in progress. The finished segment has no
    // count.
    expect(h.texts('ion-segment-button ion-badge')).toEqual(['2', '1']);
    expect(h.fixture.nativeElement.querySelector('.repair-dashboard__create')).not.toBeNull();
    expect(h.fixture.nativeElement.querySelector('.repair-dashboard__fab')).not.toBeNull();
    // Every list read refreshes the Work tile's count.
    await vi.waitFor(async () => expect(await h.calls()).toEqual([`GET ${COMMUNITY}/config`, `GET ${COMMUNITY}/facilities`, `GET ${COMMUNITY}/overview`]), { timeout: 10000 });
  });

  it('asks the records without waiting for the configuration, and shows them with the configuration applied', async () => {
    // Opened without `openDashboard`, which returns after loading has ended, too late to look at
    // the page while the configuration is still out.
    const h = await openBackendPage(RepairDashboardPage, RepairDashboardPageModule, {
      backend: 'repair_api',
      phone: ACCOUNTS.committee,
      answers: {
        [`${COMMUNITY}/config`]: { ...answer(repairConfig()), delayMs: 1500 },
        [`${COMMUNITY}/facilities`]: answer([repairRecord({})]),
        [`${COMMUNITY}/overview`]: answer({ pending: 0, inprogress: 0 }),
      },
    });
    h.page.ionViewWillEnter();
    await vi.waitFor(async () => expect(await h.calls()).toContain(`GET ${COMMUNITY}/facilities`), { timeout: 10000 });
    // The page applies the configuration before the rows, so an answered list alone does not end
    // the load.
    expect(h.page.loadState.loading).toBe(true);
    await vi.waitFor(() => expect(h.page.loadState.loading).toBe(false), { timeout: 10000 });
    await h.render();
    expect(rows(h)).toHaveLength(1);
    expect(h.fixture.nativeElement.querySelector('.repair-dashboard__create')).not.toBeNull();
  });

  it('keeps the create buttons hidden and shows the failure with 重試, in no segment an empty state, when the configuration and the list fail', async () => {
    const h = await openDashboard('fail', { config: 'fail' });
    expect(h.fixture.nativeElement.querySelector('.repair-dashboard__create')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('.repair-dashboard__fab')).toBeNull();
    // Each pair holds the number of empty-state elements and of failure elements in one segment. A
    // failed read must not look like a segment without records, hence [0, 1] three times.
    const shown: number[][] = [];
    for (const tab of ['PENDING', 'INPROGRESS', 'FINISH'] as const) {
      h.page.request_tab = tab;
      await h.render();
      shown.push([h.all('.repair-dashboard__empty').length, h.all('.nb-load-state__failed').length]);
    }
    expect(shown).toEqual([[0, 1], [0, 1], [0, 1]]);
    expect(h.toasts()).toEqual([]);
    expect(h.alert.toastClientMsg).not.toHaveBeenCalled();
  });

  it('searches the family name joined to the repair number, keeps the badge counts, and refreshes a search without a list request', async () => {
    const a101 = repairRecord({ serial_id: 'R2-XF-0101' });
    const b203 = repairRecord({ family_id: 'f-xf-b203', serial_id: 'R2-XF-0203' });
    const h = await openDashboard([a101, b203, repairRecord({ status: 'inprogress', family_id: 'f-xf-b203' })]);
    const before = (await h.calls()).length;

    // The text is looked up in the family name directly followed by the repair number:
    // '3號R2-XF-02' spans the joint and still matches, while 'r2-xf' finds nothing because case
    // counts. Blanks alone bring both rows back.
    for (const [text, shown] of [
      ['B棟2樓', ['R2-XF-0203']],
      ['3號R2-XF-02', ['R2-XF-0203']],
      ['r2-xf', []],
      ['   ', ['R2-XF-0101', 'R2-XF-0203']],
    ] as const) {
      h.page.onSearch(searchEvent(text));
      // `onSearch` does not hand back the promise of its filtering, so the result has to be
      // polled. Sorting leaves the row order out of the comparison.
      await vi.waitFor(() => expect(h.page.board.shown('PENDING').map((r) => r.serial_id).sort()).toEqual([...shown]), { timeout: 10000 });
    }
    h.page.onSearch(searchEvent('B棟'));
    await vi.waitFor(() => expect(h.page.board.shown('PENDING')).toHaveLength(1), { timeout: 10000 });
    const event = refresher();
    // With a search text a refresh filters the held records again instead of loading, and still
    // completes the refresher.
    await h.page.doRefresh(event);

    expect(event.target.complete).toHaveBeenCalled();
    expect(h.page.board.shown('PENDING').map((r) => r.serial_id)).toEqual(['R2-XF-0203']);
    // One pending row is shown but the count stays 2, because the badges count the held records
    // and not the search result.
    expect([h.page.board.pendingCount, h.page.board.inprogressCount]).toEqual([2, 1]);
    expect((await h.calls()).slice(before)).toEqual([]);
    // Coming back to the page with a search text keeps the filtered rows and reads nothing.
    h.page.ionViewWillEnter();
    await h.render();
    expect((await h.calls()).slice(before)).toEqual([]);
  });

  it('shows the rows of the latest search when an older search finishes after it', async () => {
    const h = await openDashboard([repairRecord({ serial_id: 'R2-XF-0101' }), repairRecord({ family_id: 'f-xf-b203', serial_id: 'R2-XF-0203' })]);
    const session = TestBed.inject(UserInfoService);
    // Taken before the spy replaces the method, and bound so that it keeps its `this` when called
    // on its own.
    const real = session.getFamilyLite.bind(session);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back just the first lookup, which belongs to the older search; later lookups go
    // straight to the real method.
    const lookups = vi.spyOn(session, 'getFamilyLite').mockImplementationOnce(async (id) => (await held, real(id)));

    // The call order matters: the older search runs up to its held lookup before the newer one
    // starts and raises `filter_seq`. Once released, it finds the number changed and returns
    // without touching the board.
    const older = h.page.filterData('A棟');
    const newer = h.page.filterData('B棟');
    await newer;
    release();
    await older;

    expect(lookups).toHaveBeenCalled();
    expect(h.page.board.shown('PENDING').map((r) => r.serial_id)).toEqual(['R2-XF-0203']);
  });

  it('opens a record’s detail after the detail check, and opens neither a record of the first versions nor one it may not read', async () => {
    const current = repairRecord();
    const old = repairRecord({ version: 'v1' });
    const h = await openDashboard([current, old]);

    h.page.onClickDetail(old);
    h.page.onClickDetail(current);
    // Two taps, one navigation: the v1 record was tapped first and left no call.
    expect(h.nav.navigateForward.mock.calls).toEqual([['/pages/work/repair-detail', { queryParams: { repair_facility_id: current.repair_facility_id } }]]);

    vi.spyOn(TestBed.inject(RoleCheckerService), 'readDetail').mockImplementation(() => false);
    h.page.onClickDetail(current);
    expect(h.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('opens the report form only for those who may write repairs', async () => {
    const h = await openDashboard([]);
    h.page.onClickCreate();
    expect(h.nav.navigateForward.mock.calls).toEqual([['/pages/work/repair-create']]);

    // The configuration still allows staff reports, as the navigation above shows, so the refusal
    // comes from the role check alone.
    const write = vi.spyOn(TestBed.inject(RoleCheckerService), 'write').mockImplementation(() => false);
    h.page.onClickCreate();
    expect(write).toHaveBeenCalledWith('repair', true);
    expect(h.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('shows ten rows, then ten more after each scroll step, and turns the scroll off at the end', async () => {
    // Fakes just `setTimeout`, on which the page delays each further batch. `vi.waitFor` advances
    // fake timers itself while polling, so the waits in `openDashboard` still work.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const h = await openDashboard(Array.from({ length: 25 }, (_, i) => repairRecord({}, i + 1)));
      const steps = [rows(h).length];
      for (let i = 0; i < 2; i++) {
        const event = { target: { complete: vi.fn(async () => undefined) } } as unknown as InfiniteScrollCustomEvent;
        h.page.doInfinite('PENDING', event);
        // The batch is due after 100 ms; until then the scroll must stay uncompleted.
        expect(event.target.complete).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(100);
        expect(event.target.complete).toHaveBeenCalled();
        steps.push(rows(h).length);
      }
      // The last step adds the 5 rows that are left of 25, not a full ten.
      expect(steps).toEqual([10, 20, 25]);
      expect(h.page.board.hasMore('PENDING')).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake timer to the next test.
      vi.useRealTimers();
    }
  });
});
