/*
 * Tests the facility picker from its list read to its closing value, with the booking and product
 * services mocked by the page harness. Most tests open it over the same five facilities, unfold
 * cards by clicking and compare what is drawn with the calls the services received. The rest cover
 * a missing account, a failed list read with its retry, and an earlier choice that the list lacks.
 */
import { TestBed } from '@angular/core/testing';
import { expectFailedThenRetried } from '../../../../../testing/load-failure';
import { ModalController } from '@ionic/angular';
import { BookingV3ListResult } from '../../booking-v3-shared.model';
import { BookingV3ProductInfo } from '../../products/booking-v3-product.model';
import { buildBookableProduct, buildProductInfo } from '../../products/booking-v3-product-records';
import { BookingFacilityV3CreatePageModule } from '../../pages/booking-facility-v3-create/booking-facility-v3-create.module';
import { BookingPageHarness, openBookingPage } from '../../testing/booking-page-harness';
import { ModalBookingV3FacilityComponent } from './modal-booking-facility.component';

type H = BookingPageHarness<ModalBookingV3FacilityComponent>;
/**
 * Open unless a test says otherwise: the extra fields are spread last and so win over the
 * defaults.
 */
const facility = (product_id: string, fields: object = {}) => buildBookableProduct({ product_id, name: { zhTw: `公設${product_id}` }, status: 'Open', ...fields });
/**
 * The tests address these by position, so the order matters. Positions 0 and 4 can be booked; 1 is
 * both blocked and closed, 2 is blocked without a reason, and 3 is only closed.
 */
const LIST = [
  facility('gym'),
  facility('pool', { is_blacklisted: true, blacklist_reason: '逾期未付', status: 'Closed' }),
  facility('sauna', { is_blacklisted: true }),
  facility('court', { status: 'Closed' }),
  facility('room'),
];

async function picker(inputs: { accountId?: string; currentProduct?: unknown } = { accountId: 'acc-1' }, list = LIST): Promise<H> {
  const h = await openBookingPage(ModalBookingV3FacilityComponent, BookingFacilityV3CreatePageModule, {
    // The reply has to be in place before the dialog starts, since ngOnInit reads the list at
    // once.
    before: (d) => d.bookings.getBookingAccountProducts.mockResolvedValue({ total_counts: list.length, data: list } as BookingV3ListResult<never>),
  });
  for (const [name, value] of Object.entries(inputs)) h.fixture.componentRef.setInput(name, value);
  await h.render();
  return h;
}
const cards = (h: H) => h.all('[data-facility]');
/**
 * Clicks the card's own toggle and renders, so folding and unfolding go through the template and
 * not just the method.
 */
const toggle = async (h: H, index: number) => {
  (cards(h)[index].querySelector('[data-toggle]') as HTMLElement).click();
  await h.render();
};

describe('ModalBookingV3FacilityComponent', () => {
  it('asks nothing without an account and shows that no facility is available', async () => {
    const h = await picker({ accountId: '' });
    // With no account the read is skipped but the load still ends as a success with no rows, hence
    // the text for an empty list and no error.
    expect(h.bookings.getBookingAccountProducts).not.toHaveBeenCalled();
    expect(h.text()).toContain('沒有可用的公設');
  });

  it('tells a list that cannot be read with 重試, not as a community without facilities, and lists them after the retry', async () => {
    await expectFailedThenRetried<H>({
      page: 'the facility picker',
      open: async () => {
        const h = await openBookingPage(ModalBookingV3FacilityComponent, BookingFacilityV3CreatePageModule, {
          before: (d) => d.bookings.getBookingAccountProducts.mockRejectedValue({ status: 500, client_msg: { zhTw: '伺服器忙碌' } }),
        });
        h.fixture.componentRef.setInput('accountId', 'acc-1');
        await h.render();
        return h;
      },
      // Only swaps the mocked reply; it does not start the second read itself.
      recover: async (h) => void h.bookings.getBookingAccountProducts.mockResolvedValue({ total_counts: LIST.length, data: LIST } as BookingV3ListResult<never>),
      rows: '[data-facility]',
    });
  });

  it('tells why a facility cannot be chosen, the block on the account first, and lets none of them be chosen or unfolded', async () => {
    const h = await picker();
    expect(h.bookings.getBookingAccountProducts).toHaveBeenCalledWith('acc-1');
    // The second card is blocked and closed, and shows the reason for the block. The third has no
    // reason of its own and gets the general text, the fourth is merely closed, and the two
    // bookable ones show none.
    expect(cards(h).map((c) => c.querySelector('.facility__reason')?.textContent?.trim() ?? '')).toEqual(['', '逾期未付', '不可預約', '已關閉', '']);
    // Position 3 is the closed facility. Both methods are called directly, so their own guards are
    // tested, not just the look of the card.
    h.page.onSelectFacility(h.page.facilities[3]);
    h.page.onShowDetails(h.page.facilities[3]);
    expect([h.page.selectedFacility, h.page.expandedFacilityId]).toEqual([null, null]);
    expect((h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('reads a facility’s rules once per opening, however often it is unfolded', async () => {
    // Assigned inside the promise below, which the compiler cannot follow; the exclamation mark
    // tells it that a value will be there.
    let release!: (info: BookingV3ProductInfo) => void;
    const h = await picker();
    // Holds the first answer back until release() is called, so that the facility can be folded
    // and unfolded while its read is still under way.
    h.products.getProductInfo.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await toggle(h, 0);
    expect(h.text('[data-facility]')).toContain('載入中...');
    // Folds and unfolds again during the read. The id is still in loadingInfos, so no second
    // request goes out.
    await toggle(h, 0);
    await toggle(h, 0);
    release(buildProductInfo({ product_id: 'gym' }));
    await h.render();
    expect(h.all('[data-detail]')).toHaveLength(1);
    // Unfolding another facility folds the first, because only one id is kept as expanded. Coming
    // back to the first then finds its rules already stored.
    await toggle(h, 4);
    expect(h.page.expandedFacilityId).toBe('room');
    await toggle(h, 0);
    expect(h.products.getProductInfo.mock.calls).toEqual([['gym'], ['room']]);
  });

  it('asks again next time for a facility whose rules could not be read', async () => {
    const h = await picker();
    // Fails one time only; the later request gets the harness's usual answer.
    h.products.getProductInfo.mockRejectedValueOnce({ status: 500 });
    await toggle(h, 0);
    expect(h.all('[data-detail]')).toHaveLength(0);
    // The first click folds the card, which is still expanded although its read failed; the second
    // unfolds it and asks again.
    await toggle(h, 0);
    await toggle(h, 0);
    expect(h.products.getProductInfo).toHaveBeenCalledTimes(2);
    expect(h.all('[data-detail]')).toHaveLength(1);
  });

  it('spells out the rules: buffers, the slot limit, opening hours and the prices of each weekday', async () => {
    const h = await picker();
    h.products.getProductInfo.mockResolvedValueOnce(
      buildProductInfo({
        product_id: 'gym',
        is_booking_required: true,
        session_duration: 60,
        time_unit_mode: 'ThirtyMinutes',
        weekly_opening_time_indexes: { 1: [16, 17, 18, 19] },
        booking_config: {
          booking_unit: 'Machine',
          min_days_advance: 1,
          max_days_advance: 7,
          session_config: { time_unit_booking_limit: 4, late_booking_buffer: 90, post_booking_buffer: 1440, post_booking_buffer_reason: '消毒' },
          payment_config: {
            weekday_daily_prices: {
              1: [
                { price_mode: 'Point', point: 10 },
                { price_mode: 'Cash', cash: 100 },
                { price_mode: 'PointAndCash', point: 5, cash: 50 },
              ],
              2: [{ price_mode: 'Point', point: 0 }],
            },
          },
        },
      }),
    );
    await toggle(h, 0);
    const detail = h.text('[data-detail]');
    // The late buffer of 90 minutes is written as 1 hour 30 minutes.
    expect(detail).toContain('時段開始1小時30分鐘內仍可臨時預約');
    // 1440 minutes are 24 hours, and they are told in hours, not as one day.
    expect(detail).toContain('散場清潔緩衝時間為24小時');
    expect(detail).toContain('緩衝時間說明消毒');
    expect(detail).toContain('同一時段最多 4 Machine同時使用');
    expect(detail).toContain('最少提前 1 天，最多提前 7 天可預約');
    const info = h.page.productInfos.get('gym')!;
    // Each index is a half hour counted from midnight: 16 starts at 08:00, and 19 starts at 09:30
    // and ends at 10:00. The four neighbours join into one range. It sits second because the week
    // begins with Sunday.
    expect(info.weeklyOpeningTimesForView.map((d) => d.timeRanges.map((r) => r.rangeStr))).toEqual([[], ['08:00 - 10:00'], [], [], [], [], []]);
    expect(detail).toContain('星期二 未開放');
    // Prices of a single kind share one line, while points together with cash get a line of their
    // own that opens with "或". Tuesday's price of 0 points reads as free.
    expect([1, 2].map((weekday) => h.page.getDailyPrices(info, weekday))).toEqual([['點數 10 點 或 現金 100 元', '或 點數 5 點 + 現金 50 元'], ['Free']]);
    // The two lines are separate elements, so their texts meet here without a space.
    expect(detail).toContain('點數 10 點 或 現金 100 元或 點數 5 點 + 現金 50 元');
  });

  it('shows the instructions of use as rich text with the markup a server could smuggle in removed', async () => {
    const h = await picker();
    h.products.getProductInfo.mockResolvedValueOnce(buildProductInfo({ product_id: 'gym', description: { zhTw: '<p>請穿運動鞋</p><img src="x" onerror="alert(1)">' } }));
    await toggle(h, 0);
    // Polls, because the viewer may fill in its content after the render has finished.
    await vi.waitFor(() => expect(h.text('[data-detail] quill-view-html')).toContain('請穿運動鞋'));
    // Has to follow the wait above: before the text appears, finding no such attribute would prove
    // nothing.
    expect(h.all('[data-detail] quill-view-html [onerror]')).toHaveLength(0);
  });

  it('closes with the chosen facility, keeps a facility chosen earlier as it was, and closes with nothing from its back button', async () => {
    // Closed and absent from the list, yet it must still be shown as the choice and be returned
    // when confirmed.
    const earlier = facility('gone', { status: 'Closed' });
    const h = await picker({ accountId: 'acc-1', currentProduct: earlier });
    expect(h.text('[data-confirm]')).toBe('確定選擇 - 公設gone');
    await h.page.onConfirmSelection();
    const dismiss = (TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss;
    expect(dismiss).toHaveBeenLastCalledWith(earlier);

    (cards(h)[4].querySelector('.facility__select') as HTMLElement).click();
    await h.render();
    await h.page.onConfirmSelection();
    // Choosing from a card replaces the earlier facility, and the dialog closes with the whole
    // record from the list.
    expect(dismiss).toHaveBeenLastCalledWith(h.page.facilities[4]);
    await h.page.dismissModal();
    // Expects a call with no arguments at all, although a facility is still selected.
    expect(dismiss).toHaveBeenLastCalledWith();
  });
});
