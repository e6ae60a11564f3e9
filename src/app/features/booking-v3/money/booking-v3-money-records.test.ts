/*
 * Covers the record builders, the query they are fetched with, the photo addresses, and both
 * record services on top of them. The first tests call the functions directly; the last two go
 * through the services to see the requests sent, including that none is sent without a current
 * community.
 */
import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../../core/http/request-error';
import { createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { BookingFacilityV3PaymentsService } from './booking-facility-v3-payments.service';
import { BookingFacilityV3RefundsService } from './booking-facility-v3-refunds.service';
import { attachmentUrls, buildPaymentRecord, buildRefundRecord, recordQueryParams } from './booking-v3-money-records';
import { bookingStandin } from '../testing/booking-standin';

/**
 * Leaves total_counts out of the body when it is not given, instead of sending it as undefined.
 */
const ok = (data: unknown, total_counts?: number) => ({ body: { code: 0, data, ...(total_counts === undefined ? {} : { total_counts }) } });

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('payment and refund records', () => {
  it('start from their defaults, take the server’s members and always hold an authorization and a photo list', () => {
    // Null attachments must become an empty list and the unknown member extra must survive, while
    // members that were not sent keep their defaults.
    const payment = buildPaymentRecord({ payment_id: 'p1', method: 'Cash', amount: 300, pay_memo_attachments: null, extra: 1 });
    expect(payment).toMatchObject({ payment_id: 'p1', method: 'Cash', channel: 'Manual', amount: 300, currency: 'TWD', pay_at: '', pay_memo_attachments: [], extra: 1 });
    expect(payment.authorization).toMatchObject({ type: 'Auto', user_name: '' });
    // The text 'x' is no attachment object and turns into an empty one, so the list keeps its
    // length and positions.
    const refund = buildRefundRecord({ refund_family_name: 'A棟1樓1號', refund_memo_attachments: [{ url: 'u1' }, 'x'], authorization: { type: 'Signature' } });
    expect(refund).toMatchObject({ method: 'Point', channel: 'Manual', refund_family_name: 'A棟1樓1號', refund_memo_attachments: [{ url: 'u1' }, {}], authorization: { type: 'Signature', user_id: '' } });
    // An absent family name stays absent on a refund, unlike on a payment, whose builder defaults
    // pay_family_name to an empty text.
    expect('refund_family_name' in buildRefundRecord({})).toBe(false);
  });

  // Zero is a real value for limit, skip and sort_order and must be sent, whereas an empty id or
  // sort field would be a filter without content. Numbers are expected as texts.
  it.each([
    ['the first page of a booking', { limit: 10, skip: 0, booking_id: 'bk-1' }, { limit: '10', skip: '0', booking_id: 'bk-1' }],
    ['empty texts left out, zero numbers kept', { limit: 0, sort_by: '', sort_order: 0, booking_id: '', order_id: '' }, { limit: '0', sort_order: '0' }],
    [
      'every member',
      { order_id: 'o1', booking_id: 'b1', sort_order: -1, sort_by: 'create_at', end_timestamp: 9, begin_timestamp: 8, skip: 20, limit: 10 },
      { limit: '10', skip: '20', begin_timestamp: '8', end_timestamp: '9', sort_by: 'create_at', sort_order: '-1', booking_id: 'b1', order_id: 'o1' },
    ],
  ])('query of %s', (_case, query, params) => {
    expect(recordQueryParams(query)).toEqual(params);
  });

  // An empty address and an attachment with just a file_id are both skipped, so four entries give
  // 'a' and 'b'.
  it.each([
    ['photos in order', [{ url: 'a' }, { url: '' }, { file_id: 'f' }, { url: 'b' }], ['a', 'b']],
    ['no photos', undefined, []],
  ])('shows %s', (_case, list, urls) => {
    expect(attachmentUrls(list)).toEqual(urls);
  });

  it('reads a page of payments and of refunds of the current community with the answer’s own count', async () => {
    const s = await bookingStandin();
    // The count of 25 is larger than the two rows sent, which shows that the total comes from the
    // answer and not from the length of the page.
    await s.script('/payments', ok([{ payment_id: 'p1' }, { payment_id: 'p2' }], 25));
    // A null list must read as an empty page, with the count of 3 left as it came.
    await s.script('/refunds', ok(null, 3));
    const payments = await TestBed.inject(BookingFacilityV3PaymentsService).getBookingPayments({ limit: 10, skip: 10, booking_id: 'bk-1' });
    const refunds = await TestBed.inject(BookingFacilityV3RefundsService).getBookingRefunds({ limit: 10, skip: 0, order_id: 'o 1' });
    expect([payments.total_counts, payments.data.map((p) => p.payment_id)]).toEqual([25, ['p1', 'p2']]);
    expect(refunds).toEqual({ total_counts: 3, data: [] });
    // Splitting at the community id leaves the part of the path that differs per service. The
    // order id with a space has to arrive unchanged.
    expect((await s.sent()).map((r) => [r.path.split('/g-xingfu')[1], r.query])).toEqual([
      ['/payments', { limit: '10', skip: '10', booking_id: 'bk-1' }],
      ['/refunds', { limit: '10', skip: '0', order_id: 'o 1' }],
    ]);
  });

  it('asks for nothing without a current community', async () => {
    // No login takes place here, so there is no community to put into the path.
    const h = await createSessionHarness();
    expect(await rejection(TestBed.inject(BookingFacilityV3RefundsService).getBookingRefunds({ limit: 10 }))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});
