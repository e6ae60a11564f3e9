/*
 * Checks the patrol dashboard: the clockings of today and yesterday, the routes and their kept
 * copy, the button that starts or continues a walk, and the refusals by role. openDashboard enters
 * and renders, so its cases begin on a loaded page; one case calls the harness itself to count the
 * requests made before entry. The clock is frozen and the records are built in local time, because
 * the page cuts its days at local midnight.
 */
import { RouteName } from '../../../../../core/routing/route-name';
import { FieldPageOptions, PEOPLE, openFieldPage, ownerOf } from '../../../testing/patrol-page-harness.mock';
import { DAY_ROUTE, NIGHT_ROUTE, clockingRecord } from '../../../testing/patrol-records';
import { PatrolDashboardPageModule } from './patrol-dashboard.module';
import { PatrolDashboardPage } from './patrol-dashboard.page';

/** The device's clock in these tests: an evening, local time. */
const NOW = new Date(2026, 2, 2, 20, 0);
/**
 * Takes local time and gives the UTC string, so a record falls on the intended local day in any
 * zone, even when its UTC date differs, as 23:10 can.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();

/**
 * Today's 9:05 stands before its 13:20, so the newest-first order expected below cannot come from
 * this order alone.
 */
const CLOCKINGS = [
  clockingRecord('t1', local(2, 9, 5)),
  clockingRecord('t2', local(2, 13, 20), { memo: '灑水器漏水', user_name: '王美玲' }),
  clockingRecord('y1', local(1, 23, 10), { memo: '燈管閃爍' }),
  clockingRecord('y2', local(1, 8, 0)),
  clockingRecord('old', local(28, 8, 0)),
];

async function openDashboard(options: FieldPageOptions = {}) {
  // The options are spread last: a case that passes patrol replaces both the routes and the
  // clockings, not just one of them.
  const h = await openFieldPage(PatrolDashboardPage, PatrolDashboardPageModule, { patrol: { routes: [NIGHT_ROUTE, DAY_ROUTE], clockings: CLOCKINGS }, ...options });
  await h.page.enter();
  await h.render();
  return h;
}

type Dashboard = Awaited<ReturnType<typeof openDashboard>>;
/**
 * Whitespace is collapsed because the name and the memo badge are separate pieces of the template;
 * a row with a memo then reads '點t2 備註'.
 */
const rows = (h: Dashboard) => h.all('.patrol-dashboard__row').map((row) => row.querySelector('.patrol-dashboard__checkpoint')!.textContent!.replace(/\s+/g, ' ').trim());
const footer = (h: Dashboard) => h.text('ion-footer');

describe('PatrolDashboardPage', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so vi.waitFor can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lists today’s clockings newest first with their memo badges, and yesterday’s whole day without badges', async () => {
    const h = await openDashboard();
    // Today runs from local midnight to the present moment, yesterday from midnight to
    // 23:59:59.999, so no clocking falls into both. Today is asked for first, which the case with
    // a single failing read relies on.
    expect(h.patrol.getClockings.mock.calls).toEqual([
      [new Date(2026, 2, 2).toISOString(), NOW.toISOString()],
      [new Date(2026, 2, 1).toISOString(), new Date(2026, 2, 1, 23, 59, 59, 999).toISOString()],
    ]);
    expect(rows(h)).toEqual(['點t2 備註', '點t1']);
    expect(h.all('.patrol-dashboard__guard').map((g) => g.textContent!.trim())).toEqual(['王美玲', '林志強']);
    h.page.onSegment('clocking_yesterday');
    // y1 does have a memo, so its bare name shows that the badge is left out for yesterday, not
    // that there was nothing to mark.
    expect(rows(h)).toEqual(['點y1', '點y2']);
  });

  it.each([
    ['today', 'clocking_today', '今日無打卡紀錄'],
    ['yesterday', 'clocking_yesterday', '昨日無打卡紀錄'],
  ])('says so when %s has no clocking', async (_day, tab, text) => {
    const h = await openDashboard({ patrol: { routes: [], clockings: [] } });
    h.page.onSegment(tab);
    expect(h.text('nb-no-content')).toBe(text);
  });

  it('keeps the community’s routes for when the list fails, and then toasts and offers the kept ones', async () => {
    const h = await openDashboard();
    // The copy may still be on its way to the store when the page is ready, so the write is waited
    // for. It is kept by community alone, while a walk is kept by community and user.
    await vi.waitFor(async () => expect((await h.store.readRoutes('g-xingfu'))?.map((r) => r.route_id)).toEqual(['rt-night', 'rt-day']));
    h.patrol.getRoutes.mockRejectedValueOnce({ status: -999, client_msg: { zhTw: 'App沒有網路，請連線到網路再試一次' } });
    // Emptied so that the names expected below can come only from the kept copy, not from what the
    // page still held.
    h.page.routes = [];
    await h.page.initialize();
    expect(h.toasts()).toEqual(['App沒有網路，請連線到網路再試一次']);
    expect(h.page.routes.map((r) => r.name)).toEqual(['夜間巡邏', '日間巡邏']);
  });

  it('offers the routes with the first one marked and opens the walk of the one confirmed; with none, confirming does nothing', async () => {
    const h = await openDashboard();
    expect(footer(h)).toBe('開始巡邏');
    // Left pending, because it resolves only after the dialog has been answered.
    const start = h.page.onClickStartPatrol();
    await vi.waitFor(() => expect(h.overlays.dialog('選擇巡邏路線')).toBeDefined());
    const dialog = h.overlays.dialog('選擇巡邏路線')!;
    expect(dialog.options.inputs!.map((i) => [i.label, i.checked])).toEqual([
      ['夜間巡邏', true],
      ['日間巡邏', false],
    ]);
    // The value is the route's index in the list: 1 gives the second route, rt-day, although the
    // first one was marked.
    dialog.tap('確認', 1);
    await start;
    expect(h.nav.navigateForward).toHaveBeenCalledWith(RouteName.PatrolCreate, { queryParams: { route_id: 'rt-day' } });

    h.page.routes = [];
    const none = h.page.onClickStartPatrol();
    await vi.waitFor(() => expect(h.overlays.openDialogs().length).toBe(1));
    // With no routes there is no input to choose, so the dialog confirms undefined. The count of
    // one below is the navigation from the first half.
    h.overlays.openDialogs()[0].tap('確認', undefined);
    await none;
    expect(h.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // A walk is offered for continuing only when it is in progress and belongs to this user in this
  // community. The last two rows are in progress but stored under another owner, so the page
  // offers a fresh start.
  it.each([
    ['the guard’s own walk in progress', ownerOf(), { inprogress: true, route_id: 'rt-night' }, '繼續巡邏'],
    ['a walk that ended', ownerOf(), { inprogress: false, route_id: 'rt-night' }, '開始巡邏'],
    ['another guard’s walk in progress on this device', ownerOf(PEOPLE.committeeMember), { inprogress: true, route_id: 'rt-night' }, '開始巡邏'],
    ['the guard’s walk in another community', { group_id: 'g-heping', user_id: 'u-guard' }, { inprogress: true, route_id: 'rt-night' }, '開始巡邏'],
  ])('offers, with %s, "%s"', async (_case, owner, progress, button) => {
    const h = await openDashboard({ store: (s) => s.writeProgress(owner, progress) });
    expect(footer(h)).toBe(button);
  });

  it('continues the walk in progress on its route', async () => {
    const h = await openDashboard({ store: (s) => s.writeProgress(ownerOf(), { inprogress: true, route_id: 'rt-night' }) });
    h.page.onClickContinuePatrol();
    // is_continue travels as the text 'true', which is exactly what the walk page compares it
    // with.
    expect(h.nav.navigateForward).toHaveBeenCalledWith(RouteName.PatrolCreate, { queryParams: { route_id: 'rt-night', is_continue: 'true' } });
    h.page.onClickItem('t2');
    expect(h.nav.navigateForward).toHaveBeenLastCalledWith(RouteName.PatrolDetail, { queryParams: { clocking_id: 't2' } });
  });

  it('refuses to open anything to an account without the right to read the details', async () => {
    const h = await openDashboard({ user: PEOPLE.repair });
    await h.page.onClickStartPatrol();
    // No walk is in progress here, yet the refusal comes all the same, so the right is checked
    // whatever the store holds.
    h.page.onClickContinuePatrol();
    h.page.onClickItem('t1');
    expect(h.toasts()).toEqual(['權限不足', '權限不足', '權限不足']);
    expect(h.overlays.dialogs).toEqual([]);
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('asks for the routes and both days at once as the page is made, and tells a day that cannot be read apart from an empty one', async () => {
    const h = await openFieldPage(PatrolDashboardPage, PatrolDashboardPageModule, {
      patrol: { routes: [NIGHT_ROUTE], clockings: CLOCKINGS },
      // Today's read fails; yesterday's answers.
      script: ({ patrol }) => patrol.getClockings.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器忙碌' } }),
    });
    // Counted before enter is called: one read of the routes and two of the clockings are already
    // under way.
    expect([h.patrol.getRoutes.mock.calls.length, h.patrol.getClockings.mock.calls.length]).toEqual([1, 2]);
    await h.page.enter();
    await h.render();
    // Entering for the first time uses the requests already made; higher counts would mean that
    // the page loads everything twice.
    expect([h.patrol.getRoutes.mock.calls.length, h.patrol.getClockings.mock.calls.length]).toEqual([1, 2]);
    expect(h.text('.nb-load-state__message')).toBe('伺服器忙碌');
    // An empty-day text here would tell the guard that nothing was clocked, when in truth the day
    // could not be read.
    expect(h.all('nb-no-content')).toEqual([]);
    // The walk can still be started: the routes came.
    expect(h.all('.patrol-dashboard__start')[0].getAttribute('ng-reflect-disabled') ?? String((h.all('.patrol-dashboard__start')[0] as HTMLIonButtonElement).disabled)).toBe('false');
    h.page.onSegment('clocking_yesterday');
    expect(rows(h)).toEqual(['點y1', '點y2']);
  });

  it('keeps the lists shown when a refresh cannot read them, and ends the refresher either way', async () => {
    const h = await openDashboard();
    // Unlike the single rejection in the case before, this one lasts, so both days fail on the
    // refresh.
    h.patrol.getClockings.mockRejectedValue({ status: 500 });
    const complete = vi.fn();
    await h.page.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    // The rows from the first load stay, and the failure shows as one banner with them instead of
    // taking their place.
    expect(rows(h)).toEqual(['點t2 備註', '點t1']);
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);
  });
});
