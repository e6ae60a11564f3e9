/*
 * Tests the order record page against a service double that pages through a made-up total of
 * orders. Entering must ask for nothing; a search is started by onSearch(), and the date pickers
 * only change the state. Modal results are queued beforehand and used up in the order the pickers
 * open.
 */
import { RepairOrder, RepairV3SearchQuery } from '../../repair-v3.model';
import { openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { RepairV3OrderRecordPageModule } from './repair-v3-order-record.module';
import { RepairV3OrderRecordPage } from './repair-v3-order-record.page';

/**
 * A finished order numbered n, with two places so that the joined form A棟 > 大廳 can be checked.
 */
const order = (n: number, fields: Partial<RepairOrder> = {}): RepairOrder => ({
  order_id: `o-${n}`,
  order_no: `RO-${n}`,
  order_status: 'Finish',
  places: [{ place_id: 'p', place_name: { zhTw: 'A棟' } }, { place_id: 'q', place_name: { zhTw: '大廳' } }],
  items: [{ item_id: 'i', item_name: { zhTw: '燈具' } }],
  family_name: 'A棟1樓1號',
  user_name: '黃志明',
  create_at: '2026-03-01T02:00:00.000Z',
  ...fields,
});

async function record(total = 3) {
  const h = await openRepairV3Page(RepairV3OrderRecordPage, RepairV3OrderRecordPageModule, {
    // Answers like a paging back end: with a total of 3 and a limit of 20, skip 0 gives 3 rows,
    // while skip 20 gives max(0, -17), so none. The first row of each page is in progress with an
    // open quotation, the others are finished without one.
    arrange: (service) =>
      service.searchOrders.mockImplementation(async (q: RepairV3SearchQuery) => ({
        total_counts: total,
        data: Array.from({ length: Math.max(0, Math.min(q.limit, total - q.skip)) }, (_, i) => order(q.skip + i, i === 0 ? { order_status: 'InProgress', quotation_task_status: 'InProgress' } : {})),
      })),
  });
  await h.enter();
  return h;
}

describe('RepairV3OrderRecordPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens with the dates of the last three days and an empty list, asking for nothing', async () => {
    const h = await record();
    const [begin, end] = h.all('ion-input').map((i) => (i as HTMLElement & { value?: string }).value);
    // The state holds its dates with dashes and the fields show slashes, so the state's values are
    // converted before comparing.
    expect([begin, end]).toEqual([h.page.state.beginDate.replaceAll('-', '/'), h.page.state.endDate.replaceAll('-', '/')]);
    expect([h.service.searchOrders.mock.calls.length, h.all('.repair-v3-record__order').length]).toEqual([0, 0]);
    expect((h.fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });

  it('searches under the overlay and lists the orders with their badges, a quotation badge only when there is one', async () => {
    const h = await record();
    // The blanks around the place must be gone from the query below.
    h.page.state.placeText = ' 大廳 ';
    await h.page.onSearch();
    await h.render();
    expect(h.overlays.loading.messages).toEqual(['查詢中']);
    expect(h.service.searchOrders.mock.calls[0][0]).toMatchObject({ skip: 0, limit: 20, place_name: '大廳' });
    const rows = h.all('.repair-v3-record__order');
    expect(rows).toHaveLength(3);
    expect(h.text('.repair-v3-record__order')).toMatch(/^#RO-0 A棟 > 大廳 燈具 A棟1樓1號 \(黃志明\) 2026\/03\/01 \d\d:00 進行中 報價中 .+$/);
    // The second row has no quotation status, so its order status is its only badge.
    expect(rows[1].querySelectorAll('ion-badge')).toHaveLength(1);
    rows[1].click();
    expect(h.nav.navigateForward.mock.calls).toEqual([['/pages/work/repair-v3-order-detail', { queryParams: { order_id: 'o-1' } }]]);
  });

  it('offers no day before the begin date for the end, and moves the end date when the begin date passes it', async () => {
    const h = await record();
    // Copied before picking, because the first pick replaces beginDate and the first modal must
    // have been given the old one.
    const { minDate, maxDate, beginDate } = h.page.state;
    // The first result is for the begin date, far enough ahead to pass the end date; the second
    // picker is left without a value.
    h.overlays.modalResults.push({ data: { value: '2099-01-01' } }, {});
    await h.page.pickBegin();
    await h.page.pickEnd();
    expect(h.overlays.modals.map((m) => [m.cssClass, m.backdropDismiss, m.componentProps])).toEqual([
      ['app-custom-alert-modal', false, { presentation: 'date', value: beginDate, min: minDate, max: maxDate }],
      ['app-custom-alert-modal', false, { presentation: 'date', value: '2099-01-01', min: '2099-01-01', max: maxDate }],
    ]);
    // The end date was moved by the begin date's pick, as the second picker returned nothing, and
    // neither pick starts a search.
    expect([h.page.state.beginDate, h.page.state.endDate, h.service.searchOrders.mock.calls.length]).toEqual(['2099-01-01', '2099-01-01', 0]);
  });
});
