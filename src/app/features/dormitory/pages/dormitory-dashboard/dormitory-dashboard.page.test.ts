/*
 * Drives the dashboard page through the dormitory page harness and checks both the rendered text
 * and the requests that reach the service double. The dashboard helper sets up the service, opens
 * the page and enters it once, so a test begins after the entry's reads. Tests that change the
 * state afterwards call render before they look at the page again.
 */
import { buildDormitoryApplication, buildDormitoryOrder } from '../../dormitory-records';
import { DormitoryDashboardTab } from '../../dormitory-dashboard-state';
import { DormitoryHarnessOptions, openDormitoryPage } from '../../testing/dormitory-page-harness.mock';
import { DormitoryDashboardPageModule } from './dormitory-dashboard.module';
import { DormitoryDashboardPage } from './dormitory-dashboard.page';

const APPLICATION = buildDormitoryApplication({
  application_id: 'ap-1',
  application_no: 'A20250310',
  dormitory_name: { zhTw: '幸福一舍', en: 'Xingfu Hall 1' },
  application_type: 'ChangeRoom',
  member_no: 'M-0042',
  user_name: '陳小明',
  note: '想換到靠窗的房間',
});
/**
 * Names no dormitory and no note: the expected row shows 翻譯中 for the first and nothing after 備註.
 */
const ORDER = buildDormitoryOrder({ order_id: 'o-1', order_no: 'D20250310', order_status: 'Pending', room_name: '301', bed_name: 'A', member_no: 'M-0042', user_name: '陳小明' });

async function dashboard(arrange?: DormitoryHarnessOptions['arrange']) {
  // The answers go in with the opening, because the page starts its first read while it is being
  // made; set afterwards they would come too late for it.
  const h = await openDormitoryPage(DormitoryDashboardPage, DormitoryDashboardPageModule, { arrange });
  await h.enter();
  return h;
}

describe('DormitoryDashboardPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the applications and opens one by its id', async () => {
    const h = await dashboard((service) => service.getApplications.mockResolvedValue({ total_counts: 1, datas: [APPLICATION] }));
    expect(h.text('.dormitory-dashboard__application')).toBe('#A20250310 申請宿舍：幸福一舍 申請類型：換房 卡號：M-0042 申請人：陳小明 備註：想換到靠窗的房間');

    h.all('.dormitory-dashboard__application')[0].click();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/work/dormitory-application-detail', { queryParams: { application_id: 'ap-1' } });
  });

  it('shows a tab\'s orders with their status and opens the order detail', async () => {
    // Answers by the request's flag: the check-in list gets the order, other order lists get none.
    // That is why the Finish tab ends on its empty text further down.
    const h = await dashboard((service) => service.getOrders.mockImplementation(async (q) => (q.is_confirm_request_check_in ? { total_counts: 1, datas: [ORDER] } : { total_counts: 0, datas: [] })));
    await h.page.state.changeTab(DormitoryDashboardTab.InProgress);
    await h.render();
    expect(h.text('.dormitory-dashboard__order')).toBe('#D20250310 狀態： 待處理 宿舍：翻譯中 房間：301 床位：A 卡號：M-0042 用戶名稱：陳小明 備註：');
    // Has to run while InProgress is shown, since statusColor gives undefined on the other tabs.
    // Pending maps to success, another status such as CheckIn to tertiary.
    expect([h.page.statusColor(ORDER), h.page.statusColor({ ...ORDER, order_status: 'CheckIn' })]).toEqual(['success', 'tertiary']);

    h.all('.dormitory-dashboard__order')[0].click();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/work/dormitory-order-detail', { queryParams: { order_id: 'o-1' } });

    await h.page.state.changeTab(DormitoryDashboardTab.Finish);
    await h.render();
    expect(h.text('.dormitory-dashboard__empty')).toBe('最近沒有訂單被完成');
  });

  it('adds the search to the request of the tab shown when 搜尋 is tapped', async () => {
    const h = await dashboard();
    h.page.state.searchText = 'M-0042';
    await h.page.onSearch();
    // The whole list of calls is compared: one request from the entry without a search, one from
    // the search, again from skip 0.
    expect(h.service.getApplications.mock.calls.map(([q]) => q)).toEqual([
      { skip: 0, limit: 10, multiple_search: undefined },
      { skip: 0, limit: 10, multiple_search: 'M-0042' },
    ]);
    await h.render();
    expect(h.text('.dormitory-dashboard__empty')).toBe('還沒有任何申請單');
  });

  it('toasts a failed entry and keeps the skeleton; after a refresh a tab never read is read, not called empty', async () => {
    const failure = { status: 500, client_msg: { zhTw: '伺服器錯誤' } };
    // Rejects once, so the entry fails and the refresh below gets the double's normal answer.
    const h = await dashboard((service) => service.getApplications.mockRejectedValueOnce(failure));
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(failure);
    expect(h.service.getOrders).not.toHaveBeenCalled();
    expect(h.all('.dormitory-dashboard__list, .dormitory-dashboard__empty')).toHaveLength(0);

    const complete = vi.fn();
    await h.page.onRefresh({ target: { complete } } as unknown as Event);
    await h.page.onTabChange(new CustomEvent('ionChange', { detail: { value: 'InProgress' } }));
    await h.render();
    expect(complete).toHaveBeenCalled();
    // One request over the refresh and the tab change together, so the empty text below rests on a
    // real read.
    expect(h.service.getOrders).toHaveBeenCalledTimes(1);
    expect(h.text('.dormitory-dashboard__empty')).toBe('還沒有任何訂單');
  });

  it('shows the failure with 重試, not the empty state, for a tab whose read failed; 重試 reads it again', async () => {
    const h = await dashboard();
    // Queued after the entry, so it meets the next read of orders and leaves the entry itself
    // successful.
    h.service.getOrders.mockRejectedValueOnce({ status: -999, client_msg: { zhTw: '網路連線異常' } });
    h.page.state.searchText = 'x';
    await h.page.onSearch();
    await h.page.state.changeTab(DormitoryDashboardTab.InProgress);
    await h.render();
    expect(h.text('.nb-load-state__failed')).toBe('網路連線異常 重試');
    expect(h.all('.dormitory-dashboard__empty')).toHaveLength(0);

    h.service.getOrders.mockResolvedValueOnce({ total_counts: 1, datas: [ORDER] });
    h.all('.nb-load-state__retry')[0].click();
    // The click returns before the read it starts has ended; rendering twice gives the answer and
    // then the rows time to arrive.
    await h.render();
    await h.render();
    expect(h.all('.dormitory-dashboard__order')).toHaveLength(1);
    expect(h.service.getOrders.mock.calls.at(-1)?.[0]).toMatchObject({ skip: 0, multiple_search: 'x', is_confirm_request_check_in: true });
  });

  it('reads every list again on coming back from a detail, as far as it was shown, keeping its rows meanwhile', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => buildDormitoryApplication({ application_id: `ap-${from + i}`, application_no: `A${from + i}` }));
    // Serves 25 applications ten at a time: skip 0 and 10 give ten rows, skip 20 gives min(10, 25
    // - 20) = 5.
    const h = await dashboard((service) => service.getApplications.mockImplementation(async (q) => ({ total_counts: 25, datas: rows(q.skip, Math.min(10, 25 - q.skip)) })));
    await h.page.onLoadMore({ target: { complete: vi.fn() } } as unknown as Event);
    await h.render();
    expect(h.all('.dormitory-dashboard__application')).toHaveLength(20);
    // Forgets the calls counted so far but keeps the answering function, which the next lines
    // still need.
    h.service.getApplications.mockClear();

    let answer: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (answer = resolve));
    const answered = h.service.getApplications.getMockImplementation()!;
    // Holds the first request of the new entry until answer() is called, then passes it to the
    // usual function. Later requests go there directly.
    h.service.getApplications.mockImplementationOnce(async (q) => (await first, answered(q)));
    h.page.ionViewWillEnter();
    await h.render();
    // While the lists are read again, the rows shown stay: no skeleton takes their place.
    expect([h.all('.dormitory-dashboard__application').length, h.all('ion-skeleton-text').length]).toEqual([20, 0]);
    answer();
    await h.render();
    await h.render();
    // Twenty rows were shown, so two requests of ten are expected, and none for skip 20.
    expect(h.service.getApplications.mock.calls.map(([q]) => q.skip)).toEqual([0, 10]);
    expect(h.all('.dormitory-dashboard__application')).toHaveLength(20);
  });
});
