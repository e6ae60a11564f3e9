import { TestBed } from '@angular/core/testing';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { ACCOUNTS } from '../../../../../core/session/testing/session-harness';
import { ScriptedAnswer } from '../../../../../../testing/standin-client';
import { TundraLayout } from '../../tundra.model';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../../testing/backend-page-harness.mock';
import { TundraDashboardPageModule } from './tundra-dashboard.module';
import { TUNDRA_REFRESH_MS, TundraDashboardPage } from './tundra-dashboard.page';

const XF = '/v1/communities/g-xingfu';
type Dashboard = BackendPageHarness<TundraDashboardPage>;

const sensor = (element_id: string, name: string, sensor_value: unknown, sensor_type = 'Sensor') => ({ element_type: 'Sensor', element_id, name, sensor_type, sensor_value });
const LAYOUTS: TundraLayout[] = [
  { layout_id: 'ly-b1', name: 'B1 機房' },
  { layout_id: 'ly-1f', name: '1F 大廳' },
  { layout_id: 'ly-roof', name: '頂樓' },
];
const B1: TundraLayout = {
  layout_id: 'ly-b1',
  name: 'B1 機房',
  elements: [sensor('sn-a', 'A 水位', 5, 'Water'), { element_type: 'Layout', element_id: 'ly-1f', name: '往 1F' } as never, sensor('sn-b', 'B 溫度', 30, 'Temperature'), sensor('sn-c', 'C 濕度', 12, 'Humidity')],
};
const F1: TundraLayout = { layout_id: 'ly-1f', name: '1F 大廳', elements: [sensor('sn-d', 'B 棟電梯', 7, 'Elevator'), sensor('sn-e', '大門', '關閉', 'Door')] };
const ROOF: TundraLayout = { layout_id: 'ly-roof', name: '頂樓', elements: [] };

async function openDashboard(options: { layouts?: ScriptedAnswer; f1?: TundraLayout[]; phone?: string; enter?: boolean } = {}): Promise<Dashboard> {
  const h = await openBackendPage(TundraDashboardPage, TundraDashboardPageModule, {
    backend: 'tundra_api',
    phone: options.phone,
    answers: {
      [`${XF}/layouts`]: options.layouts ?? answer(LAYOUTS),
      [`${XF}/layouts/ly-b1`]: answer(B1),
      // The reads of 1F answer in turn: each but the last once.
      [`${XF}/layouts/ly-1f`]: (options.f1 ?? [F1]).map((layout, i, all) => ({ ...answer(layout), times: i < all.length - 1 ? 1 : undefined })),
      [`${XF}/layouts/ly-roof`]: answer(ROOF),
    },
  });
  if (options.enter !== false) {
    await h.page.enter();
    await h.render();
  }
  return h;
}

const cards = (h: Dashboard) => h.texts('.tundra-dashboard__sensor');
const pager = (h: Dashboard) => [!!h.fixture.nativeElement.querySelector('.tundra-dashboard__prev'), h.text('.tundra-dashboard__layout-name'), !!h.fixture.nativeElement.querySelector('.tundra-dashboard__next')];
const layoutReads = async (h: Dashboard) => (await h.calls()).filter((c) => c.includes('/layouts/'));

/**
 * Waits on the real clock until `n` layout reads have come in. Unlike
 * `vi.waitFor`, it leaves the faked refresh interval where the test put it.
 */
async function layoutReadsReach(h: Dashboard, n: number, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while ((await layoutReads(h)).length < n) {
    if (Date.now() > end) throw new Error(`expected ${n} layout reads, saw ${(await layoutReads(h)).length}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Gives a read the page may have started time to reach the stand-in. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 100));

/** Taps a sensor and waits for its trigger alert; `tap` answers it. */
async function openTriggers(h: Dashboard, sensorId: string) {
  const run = h.page.onClickSensor(sensorId);
  await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1), { timeout: 10000 });
  return { run, dialog: h.overlays.openDialogs()[0] };
}

describe('TundraDashboardPage layouts', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends one without the right to read the platform back to the IoT tab, asking nothing', async () => {
    const h = await openDashboard({ phone: ACCOUNTS.committee });
    expect(h.toasts()).toEqual(['權限不足']);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs/root-iot');
    expect(await h.calls()).toEqual([]);
  });

  it('shows the first layout’s sensors, greatest reading first, and pages through the layouts within their bounds', async () => {
    const h = await openDashboard();
    expect(h.overlays.loading.messages).toEqual(['讀取感應器資料']);
    expect(await h.calls()).toEqual([`GET ${XF}/layouts`, `GET ${XF}/layouts/ly-b1`]);
    expect(cards(h)).toEqual(['B 溫度(30)', 'C 濕度(12)', 'A 水位(5)']);
    expect(pager(h)).toEqual([false, 'B1 機房', true]);

    h.page.onChangeLayout(-1);
    h.page.onChangeLayout(1);
    await vi.waitFor(() => expect(h.page.curr_layout?.name).toBe('1F 大廳'), { timeout: 10000 });
    h.page.onChangeLayout(1);
    await vi.waitFor(() => expect(h.page.curr_layout?.name).toBe('頂樓'), { timeout: 10000 });
    h.page.onChangeLayout(1);
    await h.render();
    expect(pager(h)).toEqual([true, '頂樓', false]);
    expect(h.text('.tundra-dashboard__empty')).toBe('沒有裝置');
    expect(await layoutReads(h)).toEqual([`GET ${XF}/layouts/ly-b1`, `GET ${XF}/layouts/ly-1f`, `GET ${XF}/layouts/ly-roof`]);
  });

  it('shows the pager without a name and the empty state for a community without layouts', async () => {
    const h = await openDashboard({ layouts: answer([]) });
    expect(pager(h)).toEqual([false, '', false]);
    expect(h.text('.tundra-dashboard__empty')).toBe('沒有裝置');
  });

  it('keeps the search applied to a new layout and to each refresh', async () => {
    const later = { ...F1, elements: [sensor('sn-d', 'B 棟電梯', 9, 'Elevator'), sensor('sn-f', 'Bike 棚', 1), sensor('sn-e', '大門', '開啟', 'Door')] };
    const h = await openDashboard({ f1: [F1, later] });
    h.page.onSearchInput({ detail: { value: 'B' } } as SearchbarCustomEvent);
    expect(cards(h)).toEqual(['B 溫度(30)']);
    h.page.onChangeLayout(1);
    await vi.waitFor(() => expect(cards(h)).toEqual(['B 棟電梯(7)']), { timeout: 10000 });
    // The refresh reads the layout as the platform gives it now.
    await h.page.initLayout();
    expect(cards(h)).toEqual(['B 棟電梯(9)', 'Bike 棚(1)']);
  });

  it('reads the shown layout again every minute while on screen, and never after the page is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = await openDashboard();
    h.page.onChangeLayout(1);
    await layoutReadsReach(h, 2);

    vi.advanceTimersByTime(TUNDRA_REFRESH_MS - 1);
    await pause();
    expect(await layoutReads(h)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await layoutReadsReach(h, 3);
    expect((await layoutReads(h)).at(-1)).toBe(`GET ${XF}/layouts/ly-1f`);
    vi.advanceTimersByTime(TUNDRA_REFRESH_MS);
    await layoutReadsReach(h, 4);

    h.page.ionViewWillLeave();
    vi.advanceTimersByTime(5 * TUNDRA_REFRESH_MS);
    await pause();
    expect(await layoutReads(h)).toHaveLength(4);

    // Coming back starts again at the first layout, with one timer.
    await h.page.enter();
    vi.advanceTimersByTime(TUNDRA_REFRESH_MS);
    await layoutReadsReach(h, 6);
    expect((await layoutReads(h)).slice(4)).toEqual([`GET ${XF}/layouts/ly-b1`, `GET ${XF}/layouts/ly-b1`]);
  });

  it('tells a failed entry with the back end’s message, in place of the cards with 重試, and starts no timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = await openDashboard({ layouts: failure(500) });
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 500, client_msg: expect.objectContaining({ zhTw: '伺服器錯誤' }) }));
    expect([h.page.data_ready, h.all('.tundra-dashboard__empty').length]).toEqual([false, 0]);
    expect(h.text('.nb-load-state__message')).toBe('伺服器錯誤');
    vi.advanceTimersByTime(3 * TUNDRA_REFRESH_MS);
    await pause();
    expect(await layoutReads(h)).toEqual([]);
  });

  it('shows the layout at the current position when a refresh of the one before answers last', async () => {
    const h = await openDashboard();
    await h.script(`${XF}/layouts/ly-b1`, { ...answer(B1), delayMs: 200, times: 1 });
    const refresh = h.page.initLayout();
    h.page.onChangeLayout(1);
    await refresh;
    await vi.waitFor(() => expect(h.page.curr_layout?.name).toBe('1F 大廳'), { timeout: 10000 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cards(h)).toEqual(['B 棟電梯(7)', '大門(關閉)']);
  });
});

describe('TundraDashboardPage triggers', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('fires a trigger only once it is chosen and "執行" is tapped: without a choice the alert stays open', async () => {
    const h = await openDashboard();
    await h.script(`${XF}/triggers`, answer([{ trigger_id: 'tt-on', name: '啟動抽水' }, { trigger_id: 'tt-off', name: '停止抽水' }]));
    await h.script(`${XF}/sensors/sn-a/triggers/tt-off`, { method: 'POST', ...answer({ trigger_id: 'tt-off' }) });
    const { run, dialog } = await openTriggers(h, 'sn-a');

    expect(h.overlays.loading.messages.at(-1)).toBe('讀取感應器觸發事件');
    expect([dialog.options.header, (dialog.options.inputs ?? []).map((i) => [i.label, i.checked])]).toEqual(['遠端控制', [['啟動抽水', false], ['停止抽水', false]]]);
    dialog.tap('執行', undefined);
    expect(dialog.dismissed).toBe(false);
    expect(h.toasts()).toEqual(['請選擇事件']);
    expect((await h.sent()).filter((r) => r.method === 'POST')).toEqual([]);

    dialog.tap('執行', 1);
    await run;
    expect((await h.sent()).filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([[`${XF}/sensors/sn-a/triggers/tt-off`, {}]]);
    expect((await h.sent()).find((r) => r.path === `${XF}/triggers`)?.query).toEqual({ limit: '50', sensor_id: 'sn-a' });
    expect(h.toasts()).toEqual(['請選擇事件', '成功執行']);
  });

  it('tells a failed trigger, and fires nothing on cancel', async () => {
    const h = await openDashboard();
    await h.script(`${XF}/triggers`, answer([{ trigger_id: 'tt-on', name: '啟動抽水' }]));
    await h.script(`${XF}/sensors/sn-a/triggers/tt-on`, { method: 'POST', ...failure(500) });
    const first = await openTriggers(h, 'sn-a');
    first.dialog.tap('執行', 0);
    await first.run;
    const second = await openTriggers(h, 'sn-a');
    second.dialog.tap('取消');
    await second.run;
    expect(h.toasts()).toEqual(['操作失敗']);
    expect((await h.sent()).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it.each<[string, ScriptedAnswer | undefined, string[]]>([
    ['a sensor without triggers', answer([]), ['無遠端控制事件']],
    ['a trigger list that cannot be read', failure(500), []],
  ])('opens no alert for %s', async (_case, triggers, toasts) => {
    const h = await openDashboard();
    await h.script(`${XF}/triggers`, triggers!);
    await h.page.onClickSensor('sn-a');
    expect(h.overlays.dialogs).toHaveLength(0);
    expect(h.overlays.loading.dismissed).toBe(h.overlays.loading.created);
    expect(h.toasts()).toEqual(toasts);
  });

  it('offers nothing for a card without a sensor id, nor to one who may not write the platform', async () => {
    const h = await openDashboard();
    await h.page.onClickSensor(undefined);
    const write = vi.spyOn(TestBed.inject(RoleCheckerService), 'write').mockImplementation(() => false);
    await h.page.onClickSensor('sn-a');
    expect(write).toHaveBeenCalledWith('tundra', true);
    expect(h.toasts()).toEqual(['無遠端控制事件']);
    expect((await h.calls()).filter((c) => c.includes('/triggers'))).toEqual([]);
  });
});
