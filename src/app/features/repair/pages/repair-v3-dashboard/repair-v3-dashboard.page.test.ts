/*
 * Tests the v3 dashboard against a service double that pages its lists as a back end would. The
 * `dashboard` helper opens the page on its request tab and returns functions to switch tabs and
 * read the row numbers shown. Tests count the service calls as well as the rows, because the page
 * should read a tab when it is first opened and afterwards follow the change streams. The two
 * tests about the first read skip the helper, since they must control that read before the page is
 * created.
 */
import { RepairOrder, RepairRequest, RepairV3OrderQuery, RepairV3PageQuery } from '../../repair-v3.model';
import { openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { RepairV3DashboardPageModule } from './repair-v3-dashboard.module';
import { RepairV3DashboardPage } from './repair-v3-dashboard.page';

/**
 * A request carries both places and its row joins them in list order as "A棟 > 大廳"; an order
 * carries this one only.
 */
const LOBBY = { place_id: 'p-1', place_name: { zhTw: 'A棟', en: 'Block A' } };
const HALL = { place_id: 'p-2', place_name: { zhTw: '大廳', en: 'Lobby' } };
const LIGHT = { item_id: 'i-1', item_name: { zhTw: '燈具', en: 'Lights' } };

/**
 * The creation time is fixed so that its date can be matched, while the update time is the present
 * because the row shows it as an age.
 */
const request = (n: number, status = 'Request'): RepairRequest => ({
  request_id: `q-${n}`,
  request_no: `RQ-${n}`,
  request_status: status,
  places: [LOBBY, HALL],
  items: [LIGHT],
  family_name: 'A棟1樓',
  user_name: '黃志明',
  create_at: '2026-03-01T02:00:00.000Z',
  update_at: new Date().toISOString(),
});
/**
 * The shown number is the id in capitals, so `o-1` appears as "#O-1". Without `quotation` the
 * order has no quotation status and its row gets no badge.
 */
const order = (id: string, status: string, quotation?: string): RepairOrder => ({ order_id: id, order_no: id.toUpperCase(), order_status: status, quotation_task_status: quotation, places: [LOBBY], items: [LIGHT], update_at: new Date().toISOString() });

/** A dashboard over a back end with `requests` requests and the given orders; answers pages as the back end does. */
async function dashboard(options: { requests?: number; open?: RepairOrder[]; finished?: RepairOrder[] } = {}) {
  const requests = Array.from({ length: options.requests ?? 2 }, (_, i) => request(i + 1));
  const open = options.open ?? [order('o-1', 'InProgress', 'InProgress'), order('o-2', 'Pending')];
  const finished = options.finished ?? [order('o-9', 'Finish', 'Done')];
  const h = await openRepairV3Page(RepairV3DashboardPage, RepairV3DashboardPageModule, {
    arrange: (service) => {
      // The total is the full count and not the page's length: with 45 requests, `skip` 40 returns
      // 5 rows and still reports 45.
      service.listRequest.mockImplementation(async (q: RepairV3PageQuery) => ({ total_counts: requests.length, data: requests.slice(q.skip, q.skip + q.limit) }));
      service.listOrders.mockImplementation(async (q: RepairV3OrderQuery) => {
        // The statuses asked for choose the list: `['Finish']` gets the finished orders,
        // `['Pending', 'InProgress']` the open ones.
        const rows = q.order_statuses.includes('Finish') ? finished : open;
        return { total_counts: rows.length, data: rows.slice(q.skip, q.skip + q.limit) };
      });
    },
  });
  await h.enter();
  // Calls the handler directly and awaits it, so the tab's read has ended before the page is
  // rendered.
  const tab = async (name: string) => {
    await h.page.onTabChange(new CustomEvent('ionChange', { detail: { value: name } }));
    await h.render();
  };
  const rows = (kind: 'request' | 'order') => h.all(`.repair-v3-dashboard__${kind}`).map((row) => row.querySelector('.repair-v3-dashboard__no')?.textContent?.trim());
  // `finished` is the very array the mock reads, so a test can change what the back end holds
  // after the page has opened.
  return { h, tab, rows, finished };
}

describe('RepairV3DashboardPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the requests of the first tab with their places, items, resident and status, and reads no other tab', async () => {
    const { h } = await dashboard();
    const first = h.all('.repair-v3-dashboard__request')[0];
    // The hour is left open because it depends on the time zone of the machine: 02:00 UTC is 10:00
    // at UTC+8. The date and the ":00" hold for whole-hour zones from UTC-2 eastward.
    expect(h.text('.repair-v3-dashboard__request')).toMatch(/^#RQ-1 A棟 > 大廳 燈具 A棟1樓 \(黃志明\) 2026\/03\/01 \d\d:00 申請中 .+\(更新\)$/);
    expect((first.querySelector('ion-badge') as HTMLElement & { color?: string }).color).toBe('primary');
    expect(h.service.listRequest.mock.calls).toEqual([[{ skip: 0, limit: 20 }]]);
    expect(h.service.listOrders).not.toHaveBeenCalled();
  });

  it('reads 45 requests in pages at 0, 20 and 40 and then turns the infinite scroll off', async () => {
    const { h, rows } = await dashboard({ requests: 45 });
    // A function, so that each check reads the element as it stands after the latest render.
    const scroll = () => h.fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean };
    const done = vi.fn();
    expect(scroll().disabled).toBe(false);
    // The handler needs only `target.complete` from the event. It must be called after each page,
    // which the count of 2 below verifies, or the scroll would keep its spinner.
    await h.page.onLoadMore({ target: { complete: done } } as unknown as Event);
    await h.page.onLoadMore({ target: { complete: done } } as unknown as Event);
    await h.render();
    // The pages bring 20, 20 and 5 rows, which reaches the total of 45 and disables the scroll.
    expect(h.service.listRequest.mock.calls.map(([q]) => q.skip)).toEqual([0, 20, 40]);
    expect([rows('request').length, scroll().disabled, done.mock.calls.length]).toEqual([45, true, 2]);
  });

  it.each([
    ['Request', '還沒有任何申請單'],
    ['InProgress', '還沒有任何訂單'],
    ['Finish', '最近沒有訂單被完成'],
  ])('shows the empty state of an empty %s tab', async (name, text) => {
    const { h, tab } = await dashboard({ requests: 0, open: [], finished: [] });
    await tab(name);
    expect(h.text('.repair-v3-dashboard__empty')).toBe(text);
  });

  it('shows the quotation badge on the in-progress tab only, and the age in colour on the open tabs only', async () => {
    const { h, tab } = await dashboard();
    await tab('InProgress');
    // Only `o-1` was given a quotation status; `undefined` means that the second row has no badge
    // element at all.
    expect(h.all('.repair-v3-dashboard__order').map((row) => row.querySelector('.repair-v3-dashboard__quotation')?.textContent?.trim())).toEqual(['報價中', undefined]);
    expect(h.all('.repair-v3-dashboard__age')[0].style.color).not.toBe('');
    await tab('Finish');
    expect(h.all('.repair-v3-dashboard__quotation')).toEqual([]);
    expect(h.text('.repair-v3-dashboard__order')).not.toContain('(更新)');
    expect(h.all('.repair-v3-dashboard__age')[0].style.color).toBe('');
  });

  it('follows what detail pages did without reading again: an accepted request and a closed order', async () => {
    const { h, tab, rows } = await dashboard();
    // Both order tabs are opened first so that their lists are loaded. These visits account for
    // the two `listOrders` calls counted at the end.
    await tab('InProgress');
    await tab('Finish');
    await tab('Request');

    // The changes carry just the id and the altered fields, so the page has to merge them into the
    // rows it already holds.
    h.service.requestChanges.next({ request_id: 'q-1', request_status: 'Accept', update_at: new Date().toISOString() });
    h.service.orderChanges.next({ order_id: 'o-1', order_status: 'Finish', quotation_task_status: 'Done', update_at: new Date().toISOString() });
    await h.render();
    expect(h.text('.repair-v3-dashboard__request')).toContain('已轉訂單');

    await tab('InProgress');
    expect(rows('order')).toEqual(['#O-2']);
    await tab('Finish');
    // The closed order left the open list and now stands ahead of `o-9`, though the mock's
    // finished list never contained it.
    expect(rows('order')).toEqual(['#O-1', '#O-9']);
    expect([h.service.listRequest.mock.calls.length, h.service.listOrders.mock.calls.length]).toEqual([1, 2]);
  });

  it('gives a finished tab not yet opened a closed order from the back end when it opens', async () => {
    const { h, tab, rows, finished } = await dashboard();
    await tab('InProgress');
    h.service.orderChanges.next({ order_id: 'o-1', order_status: 'Finish' });
    // The back end now returns the order as well. It must show up once, so a change that arrived
    // before this tab was loaded may not add a second row.
    finished.unshift(order('o-1', 'Finish', 'Done'));
    await tab('Finish');
    expect(rows('order')).toEqual(['#O-1', '#O-9']);
    expect(h.service.listOrders.mock.calls.map(([q]) => q.order_statuses)).toEqual([['Pending', 'InProgress'], ['Finish']]);
  });

  it('shows a failed first read with 重試 in place of the skeleton, tells it, and reads again at the next entry, not at the first', async () => {
    // Rejected once only: the later read falls back to the double's default answer, which the last
    // check sees as an empty list.
    const failure = { status: -999, client_msg: { zhTw: '沒有網路' } };
    const h = await openRepairV3Page(RepairV3DashboardPage, RepairV3DashboardPageModule, {
      arrange: (service) => service.listRequest.mockRejectedValueOnce(failure),
    });
    // The first read went out as the page was made, before its entry.
    expect([h.service.listRequest.mock.calls.length, h.alert.toastClientMsg.mock.calls, h.all('.repair-v3-dashboard__empty').length, h.text('.nb-load-state__message')]).toEqual([1, [[failure]], 0, '沒有網路']);
    // The first entry must not repeat the read made at creation, even though it failed; the second
    // entry does read again.
    await h.enter();
    expect([h.service.listRequest.mock.calls.length, h.all('.nb-load-state__failed').length]).toEqual([1, 1]);
    await h.enter();
    expect([h.service.listRequest.mock.calls.length, h.text('.repair-v3-dashboard__empty')]).toEqual([2, '還沒有任何申請單']);
  });

  it('asks for the first list once when the page is entered while that read is still out', async () => {
    // Keeps the first read open until the test resolves it by hand. The empty function only gives
    // the variable a value before the mock replaces it.
    let answer: (page: { total_counts: number; data: RepairRequest[] }) => void = () => undefined;
    const h = await openRepairV3Page(RepairV3DashboardPage, RepairV3DashboardPageModule, {
      arrange: (service) => service.listRequest.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))),
    });
    await h.enter();
    expect(h.all('ion-skeleton-text').length).toBeGreaterThan(0);
    // The answer arrives between two entries, and the call count stays at 1: a first list that
    // loaded is not requested again by the next entry.
    answer({ total_counts: 1, data: [request(1)] });
    await h.enter();
    expect([h.service.listRequest.mock.calls.length, h.all('.repair-v3-dashboard__request').length]).toEqual([1, 1]);
  });

  it('opens a request, an order and the order record', async () => {
    const { h, tab } = await dashboard();
    // Clicks act on the first match, hence `q-1` here and `o-1` after the tab change.
    h.click('.repair-v3-dashboard__request');
    await tab('InProgress');
    h.click('.repair-v3-dashboard__order');
    h.click('.repair-v3-dashboard__history');
    expect(h.nav.navigateForward.mock.calls).toEqual([
      ['/pages/work/repair-v3-request-detail', { queryParams: { request_id: 'q-1' } }],
      ['/pages/work/repair-v3-order-detail', { queryParams: { order_id: 'o-1' } }],
      ['/pages/work/repair-v3-order-record', {}],
    ]);
  });
});
