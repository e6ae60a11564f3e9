/*
 * Exercises the payment and refund viewers through the real detail page module with faked
 * services. Most cases drive `toggle` and `more` directly, then check the queries sent and the
 * elements drawn. The queries matter as much as the rows: their `skip` values prove that paging
 * continues from the records held.
 */
import { BookingV3ListResult } from '../../booking-v3-shared.model';
import { BookingV3PaymentRecord } from '../../money/booking-v3-payment.model';
import { BookingV3RefundRecord } from '../../money/booking-v3-refund.model';
import { buildPaymentRecord, buildRefundRecord } from '../../money/booking-v3-money-records';
import { buildBooking, buildOrder } from '../../bookings/booking-v3-order-records';
import { BookingFacilityV3DetailPageModule } from '../../pages/booking-facility-v3-detail/booking-facility-v3-detail.module';
import { openBookingPage } from '../../testing/booking-page-harness';
import { OrderPaymentsViewerComponent } from './order-payments-viewer.component';
import { OrderRefundsViewerComponent } from './order-refunds-viewer.component';

/**
 * Fakes a server holding `total` records. With a total of 25 and a skip of 20 it returns min(10,
 * 5) = 5 records, `p20` to `p24`; the outer `Math.max` turns a skip beyond the total into an empty
 * page.
 */
const payments = (total: number) => (query: { skip?: number; limit?: number }): BookingV3ListResult<BookingV3PaymentRecord> => ({
  total_counts: total,
  data: Array.from({ length: Math.max(0, Math.min(query.limit ?? 10, total - (query.skip ?? 0))) }, (_v, i) => buildPaymentRecord({ payment_id: `p${(query.skip ?? 0) + i}`, method: 'Cash', amount: 100 })),
});

/**
 * The fake is installed in `before`, and the page is rendered once without being opened.
 */
async function viewer(total: number, inputs: Record<string, unknown> = { bookingInfo: buildBooking({ booking_id: 'bk-1' }) }) {
  const h = await openBookingPage(OrderPaymentsViewerComponent, BookingFacilityV3DetailPageModule, { inputs, before: (d) => d.payments.getBookingPayments.mockImplementation(async (q) => payments(total)(q)) });
  await h.render();
  return h;
}

describe('the record viewers', () => {
  it('ask for nothing before they are opened, then ten at a time until all are held', async () => {
    const h = await viewer(25);
    expect(h.payments.getBookingPayments).not.toHaveBeenCalled();
    await h.page.toggle(true);
    // Closing and reopening must not ask again, because the first answer has already set
    // `totalCounts`.
    await h.page.toggle(false);
    await h.page.toggle(true);
    expect(h.payments.getBookingPayments).toHaveBeenCalledTimes(1);
    await h.page.more();
    await h.page.more();
    // The pages bring 10, 20 and then 25 records, so this third call finds everything loaded and
    // sends nothing.
    await h.page.more();
    await h.render();
    expect(h.payments.getBookingPayments.mock.calls.map(([q]) => q)).toEqual([
      { limit: 10, skip: 0, booking_id: 'bk-1' },
      { limit: 10, skip: 10, booking_id: 'bk-1' },
      { limit: 10, skip: 20, booking_id: 'bk-1' },
    ]);
    expect([h.all('[data-record]').length, h.all('[data-more]').length]).toEqual([25, 0]);
  });

  // The columns are the case name, the total, the expected rows and the expected count of "none"
  // texts.
  it.each([
    ['none', 0, 0, 1],
    ['exactly ten', 10, 10, 0],
  ])('show %s after opening', async (_case, total, rows, noneRows) => {
    const h = await viewer(total);
    await h.page.toggle(true);
    await h.render();
    // A full page of ten with a total of ten must not offer more, so the total decides and not the
    // page size.
    expect([h.all('[data-record]').length, h.all('[data-none]').length, h.all('[data-more]').length]).toEqual([rows, noneRows, 0]);
    if (noneRows) expect(h.text('[data-none]')).toBe('沒有付款紀錄');
  });

  it('list an order’s records alone when given the order, and start afresh, closed, when the host reloads it', async () => {
    const order = buildOrder({ order_id: 'o1', booking_id: 'bk-1' });
    const h = await viewer(3, { orderInfo: order, bookingInfo: buildBooking({ booking_id: 'bk-1' }) });
    // Resolves the promise that holds back the first answer, letting the test choose when it
    // arrives.
    let release!: () => void;
    h.payments.getBookingPayments.mockImplementationOnce(async (q) => {
      await new Promise<void>((go) => (release = go));
      return payments(3)(q);
    });
    // Deliberately not awaited: the input has to change while this request is still pending.
    const late = h.page.toggle(true);
    // The new order has the same id, so the reset depends on the new object and not on a different
    // `order_id`.
    h.fixture.componentRef.setInput('orderInfo', buildOrder({ order_id: 'o1' }));
    h.fixture.detectChanges();
    release();
    await late;
    // The late answer belongs to an earlier generation, so it adds no records and leaves `loading`
    // as the reset set it.
    expect([h.page.records, h.page.totalCounts, h.page.open, h.page.loading]).toEqual([[], undefined, false, false]);
    await h.page.toggle(true);
    // Both queries name the order alone although a booking was given as well.
    expect(h.payments.getBookingPayments.mock.calls.map(([q]) => q)).toEqual([
      { limit: 10, skip: 0, order_id: 'o1' },
      { limit: 10, skip: 0, order_id: 'o1' },
    ]);
    expect(h.page.records).toHaveLength(3);
  });

  it('tell a failed page and try again from the records held', async () => {
    const h = await viewer(12);
    // Rejects once only; the following calls fall back to the fake with 12 records.
    h.payments.getBookingPayments.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器錯誤' } });
    await h.page.toggle(true);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 500, client_msg: { zhTw: '伺服器錯誤' } });
    await h.render();
    expect(h.all('[data-more]')).toHaveLength(1);
    // Closing also asks for the first page while no total is known, which explains the second 0 in
    // the expected skips. The page then holds ten records, so `more` asks from 10.
    await h.page.toggle(false);
    await h.page.more();
    expect(h.payments.getBookingPayments.mock.calls.map(([q]) => q.skip)).toEqual([0, 0, 10]);
  });

  it('draw a refund with its family, memo, channel and photos, and one without photos as none', async () => {
    const h = await openBookingPage(OrderRefundsViewerComponent, BookingFacilityV3DetailPageModule, {
      inputs: { bookingInfo: buildBooking({ booking_id: 'bk-1' }) },
      // The first refund has an empty url between two usable ones, and the second has an
      // attachment without a url. They should end as two photos and as none.
      before: (d) =>
        d.refunds.getBookingRefunds.mockResolvedValue({
          total_counts: 2,
          data: [
            buildRefundRecord({ refund_id: 'r1', method: 'Cash', amount: 100, refund_family_name: 'A棟2樓2號', refund_user_name: '蔡宗翰', refund_memo: '已退', refund_memo_attachments: [{ url: 'u1' }, { url: '' }, { url: 'u2' }] }),
            buildRefundRecord({ refund_id: 'r2', method: 'Point', amount: 40, channel: 'Numbat', refund_memo_attachments: [{ file_id: 'f' }] }),
          ] satisfies BookingV3RefundRecord[],
        }),
    });
    // Supplies the display name for the channel, which the record holds only as a key.
    h.configuration.publish({ enums: { Refund: { channel: { Numbat: { name: { zhTw: '系統退款' } } } } } });
    await h.render();
    await h.page.toggle(true);
    await h.render();
    const [cash, points] = h.all('[data-record]');
    expect(cash.querySelector('[data-person]')?.textContent).toBe('退款住戶：A棟2樓2號 - 蔡宗翰');
    expect(points.querySelector('.record__amount')?.textContent?.trim()).toBe('點數 40 點');
    expect(points.querySelector('[data-channel]')?.textContent?.trim()).toBe('系統退款');
    expect(points.querySelector('[data-memo]')?.textContent).toBe('退款備註：無填寫');
    expect(points.querySelector('[data-photos]')?.textContent).toBe('退款照片：無填寫');
    // Photos stay folded until their record's id is toggled.
    expect(h.all('[data-gallery]')).toHaveLength(0);
    h.page.toggleAttachments('r1');
    await h.render();
    expect(h.all('[data-gallery] nb-image')).toHaveLength(2);
  });
});
