// The money paths of the third-generation booking back end: the file store,
// payments, item orders, cancellation with what it refunds, cash refunds and
// the payment and refund records.
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * Bookings, payments, refunds and accounts hang off this community's path; uploads go to FILES,
 * which names no community.
 */
const XF = '/api/booking/v4/communities/g-xingfu';
const FILES = '/api/booking/v4/storage/files';
/**
 * Eight bytes are enough for an upload; the picture test expects exactly these back, as base64
 * inside the stored file's URL.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

describe('booking money paths of the stand-in', () => {
  // The tests count on seed data at their start: one pays the 800 cash on bk-xf-0102, and a later
  // one still finds no cash to refund there. `url` is a function, so the address is read when an
  // upload is sent, not when the suite is declared.
  const { call, login, url } = useStandin();
  const asManager = async () => {
    const token = await login('0911000001');
    // Goes round `call` because the body is a multipart form. The options let a test send a wrong
    // media type or leave the file part out altogether.
    const upload = async (resource, { type = 'image/jpeg', file = true } = {}) => {
      const form = new FormData();
      if (file) form.append('file', new Blob([JPEG], { type }), 'nb-image-upload-1.jpeg');
      form.append('resource', resource);
      // Only the token is set as a header. fetch derives the multipart content type, with its
      // boundary, from the FormData; a content type written by hand would lack that boundary.
      const res = await fetch(url() + FILES, { method: 'POST', headers: { authorization: token }, body: form });
      return { status: res.status, body: await res.json() };
    };
    return {
      token,
      upload,
      // Returns the parsed body alone, so a test that needs the status of a read must use `call`.
      // `put` and `post` keep the whole response.
      get: async (path) => (await call('GET', path, { token })).body,
      put: async (path, body) => call('PUT', path, { token, body }),
      post: async (path, body) => call('POST', path, { token, body }),
      // Cuts each batch down to [point_id, balance] in the order the server lists them, so the
      // comparisons below also fix that order.
      balance: async (family) => (await call('GET', `${XF}/accounts/${family}/pointBalance?balance_date=`, { token })).body.data.active_points.map((p) => [p.point_id, p.balance]),
    };
  };
  // The defaults settle exactly the 800 cash pending on bk-xf-0102. `fields` is spread last, so a
  // test can spoil one member and leave the rest valid.
  const cashPay = (fields = {}) => ({ pay_account_id: 'acc-xf-b203', pay_user_name: '洪怡君', pay_user_id: 'r-xf-008', cash_amount: 800, pay_memo: '', pay_memo_attachments: [], ...fields });

  it('lists the seed refunds of a partly and a wholly refunded booking at their times from the seed day', async () => {
    const m = await asManager();
    // Midnight at UTC+8 of the seed day, in epoch seconds: shift by eight hours, cut to whole
    // days, shift back. For 100000 s this gives 128800, then 86400, then 57600, which is 16:00 UTC
    // or 00:00 at UTC+8.
    const seedDay = Math.floor((Math.floor(TEST_SEED_TIME / 1000) + 8 * 3600) / 86400) * 86400 - 8 * 3600;
    // Wall-clock time at UTC+8, counted in days from the seed day. at(-2, 9, 30) is seedDay -
    // 172800 + 34200 seconds, and the ISO string shows it as 01:30 UTC.
    const at = (day, hours, minutes) => new Date((seedDay + day * 86400 + (hours * 60 + minutes) * 60) * 1000).toISOString();
    // One list is asked for by booking and the other by order, so both filters are exercised.
    const records = [(await m.get(`${XF}/refunds?limit=10&skip=0&booking_id=bk-xf-0110`)).data, (await m.get(`${XF}/refunds?limit=10&skip=0&order_id=bo-xf-0115`)).data];
    // The last value makes sure the answer holds finished times and no `day` member.
    expect(records.map((list) => list.map((r) => [r.method, r.amount, r.refund_at, r.create_at, 'day' in r]))).toEqual([[['Cash', 100, at(-2, 9, 30), at(-2, 9, 30), false]], [['Cash', 100, at(-3, 16, 20), at(-3, 16, 20), false]]]);
    const bookings = await Promise.all(['bk-xf-0110', 'bk-xf-0111'].map(async (id) => (await m.get(`${XF}/bookings/${id}`)).data));
    // can_user_refund follows the cash still to pay back: 100 pending leaves it true, 0 turns it
    // off.
    expect(bookings.map((b) => [b.refund.refund_status, b.refund.cash_pending, b.can_user_refund])).toEqual([
      ['PartiallyRefunded', 100, true],
      ['FullyRefunded', 0, false],
    ]);
  });

  it('keeps an uploaded picture and names it for the records; refuses what is no picture upload', async () => {
    const m = await asManager();
    const stored = await m.upload('Payment');
    expect(stored.status).toBe(200);
    expect(stored.body.data.create_counts).toBe(1);
    // The stored file's URL carries the picture itself, so no second request is needed to compare
    // the content.
    expect(stored.body.data.datas[0]).toMatchObject({ file_id: expect.stringMatching(/^file-/), resource: 'Payment', url: `data:image/jpeg;base64,${JPEG.toString('base64')}` });

    // In turn: a resource name that is not accepted, a file that is not an image, a form without a
    // file, and JSON in place of a form. All four must share one status and code.
    const refused = [await m.upload('Receipt'), await m.upload('Payment', { type: 'text/plain' }), await m.upload('Payment', { file: false }), await m.post(FILES, { resource: 'Payment' })];
    expect(refused.map((r) => [r.status, r.body.code])).toEqual(Array(4).fill([400, 5502]));
    // The form is empty as well, so 401 instead of 400 shows that the token is checked before the
    // content.
    const anonymous = await fetch(url() + FILES, { method: 'POST', body: new FormData() });
    expect(anonymous.status).toBe(401);
  });

  it('takes the pending cash of a booking in one payment with its receipt, and lists it for the booking and for the order', async () => {
    const m = await asManager();
    const photo = (await m.upload('Payment')).body.data.datas[0];
    const refund = (await m.upload('Refund')).body.data.datas[0];
    // Each entry breaks one rule: 700 is less than the 800 due, the attachment was uploaded for a
    // refund, no points are pending because the 40 are already paid, and the last body holds no
    // payment.
    const wrong = [
      await m.put(`${XF}/bookings/bk-xf-0102/pay`, { cash_pay: cashPay({ cash_amount: 700 }) }),
      await m.put(`${XF}/bookings/bk-xf-0102/pay`, { cash_pay: cashPay({ pay_memo_attachments: [{ file_id: refund.file_id }] }) }),
      await m.put(`${XF}/bookings/bk-xf-0102/pay`, { point_pay: { pay_account_id: 'acc-xf-b203', pay_user_name: '洪怡君', points: [{ point_id: 'pt-b203-year', amount: 1 }] } }),
      await m.put(`${XF}/bookings/bk-xf-0102/pay`, {}),
    ];
    expect(wrong.map((r) => r.status)).toEqual([400, 400, 400, 400]);

    // This succeeds only if the four refusals left the pending 800 untouched.
    const paid = await m.put(`${XF}/bookings/bk-xf-0102/pay`, { cash_pay: cashPay({ pay_memo: '現金', pay_memo_attachments: [{ file_id: photo.file_id }] }) });
    expect(paid.status).toBe(200);
    const booking = (await m.get(`${XF}/bookings/bk-xf-0102`)).data;
    expect(booking.charge).toMatchObject({ charge_status: 'FullyCharged', cash_realized: 800, cash_pending: 0, point_realized: 40, deadline_at: '' });
    expect([booking.can_user_pay, booking.orders[0].charge.charge_status]).toEqual([false, 'FullyCharged']);

    const payments = await m.get(`${XF}/payments?limit=10&skip=0&booking_id=bk-xf-0102`);
    expect(payments.total_counts).toBe(2);
    // The 40 points were paid in the seed data and come before the new cash payment. Fifteen
    // characters of the URL cover `data:image/jpeg` and leave out the encoded content.
    expect(payments.data.map((p) => [p.method, p.amount, p.pay_memo, p.pay_memo_attachments.map((a) => a.url.slice(0, 15))])).toEqual([
      ['Point', 40, '', []],
      ['Cash', 800, '現金', ['data:image/jpeg']],
    ]);
    // The payer named in the body and the signed-in manager who recorded the payment are kept
    // apart.
    expect(payments.data[1]).toMatchObject({ pay_family_name: 'B棟2樓3號', pay_user_name: '洪怡君', create_user_name: '王美玲', channel: 'Manual' });
    expect('allocations' in payments.data[1]).toBe(false);
    expect((await m.get(`${XF}/payments?limit=10&skip=0&order_id=bo-xf-0103`)).total_counts).toBe(2);
    // The same valid payment is refused now, since nothing is pending any more.
    expect((await m.put(`${XF}/bookings/bk-xf-0102/pay`, { cash_pay: cashPay() })).status).toBe(400);
  });

  it('takes pending points from the chosen batches only when they add up to what is pending', async () => {
    const m = await asManager();
    const pay = (points) => m.put(`${XF}/bookings/bk-xf-0101/pay`, { point_pay: { pay_account_id: 'acc-xf-a101', pay_user_name: '黃志明', points } });
    // The booking owes 80 points, so 79 is one short.
    expect((await pay([{ point_id: 'pt-a101-year', amount: 79 }])).status).toBe(400);
    // 40 + 40 does reach 80, so what is refused here is naming the same batch twice.
    expect((await pay([{ point_id: 'pt-a101-year', amount: 40 }, { point_id: 'pt-a101-year', amount: 40 }])).status).toBe(400);
    // Refused payments must not draw on any batch.
    expect(await m.balance('f-xf-a101')).toEqual([['pt-a101-spring', 80], ['pt-a101-year', 500]]);

    expect((await pay([{ point_id: 'pt-a101-spring', amount: 30 }, { point_id: 'pt-a101-year', amount: 50 }])).status).toBe(200);
    // Each batch loses only its own share: 80 - 30 = 50 and 500 - 50 = 450.
    expect(await m.balance('f-xf-a101')).toEqual([['pt-a101-spring', 50], ['pt-a101-year', 450]]);
    expect((await m.get(`${XF}/bookings/bk-xf-0101`)).data.charge).toMatchObject({ charge_status: 'FullyCharged', point_realized: 80 });
  });

  it('adds item orders, with the points due paid at once where the community cannot defer them', async () => {
    const m = await asManager();
    const towel = { item_id: 'it-towel', quantity: 2, price_id: 'ip-towel-pt' };
    // The towels are priced in points and no point_pay comes with them, so the order is refused.
    expect((await m.post(`${XF}/bookings/bk-xf-0105/itemOrders`, { items: [towel] })).status).toBe(400);
    // One racket at this price is accepted further down, so the quantity is what fails here.
    expect((await m.post(`${XF}/bookings/bk-xf-0105/itemOrders`, { items: [{ item_id: 'it-racket', quantity: 4, price_id: 'ip-racket-cash' }] })).status).toBe(400);
    // A price must belong to the item it is used for; the racket's price cannot buy towels.
    expect((await m.post(`${XF}/bookings/bk-xf-0105/itemOrders`, { items: [{ ...towel, price_id: 'ip-racket-cash' }] })).status).toBe(400);

    // Ten points cover the two towels at 5 each. The racket is priced in cash, which may stay
    // pending.
    const pointPay = { pay_account_id: 'acc-xf-a101', pay_user_name: '黃志明', pay_user_id: 'r-xf-001', points: [{ point_id: 'pt-a101-year', amount: 10 }] };
    const added = await m.post(`${XF}/bookings/bk-xf-0105/itemOrders`, { items: [towel, { item_id: 'it-racket', quantity: 1, price_id: 'ip-racket-cash' }], point_pay: pointPay });
    expect(added.status).toBe(200);
    const booking = (await m.get(`${XF}/bookings/bk-xf-0105`)).data;
    expect(booking.orders.map((o) => [o.type, o.item?.item_id ?? '', o.charge.charge_status])).toEqual([
      ['Product', '', 'Pending'],
      ['Item', 'it-towel', 'FullyCharged'],
      ['Item', 'it-racket', 'Pending'],
    ]);
    // The booking sums its orders: the 10 points are paid while the 250 cash of the facility and
    // the racket is open, hence partly charged.
    expect(booking.charge).toMatchObject({ point_effective: 10, point_realized: 10, cash_effective: 250, cash_pending: 250, charge_status: 'PartiallyCharged' });
    expect(await m.balance('f-xf-a101')).toEqual([['pt-a101-spring', 80], ['pt-a101-year', 490]]);
    // Item stock is shown in the product's configuration, so it is read there and not from the
    // booking.
    const gym = (await m.get(`${XF}/products/p3-xf-gym`)).data;
    expect(gym.booking_config.items_configs[1].item.inventory.balance_quantity).toBe(2);
  });

  it('cancels a booking with a trimmed reason after telling what it refunds; the points go back to their batch at once', async () => {
    const m = await asManager();
    const refundable = (await m.get(`${XF}/bookings/bk-xf-0102/refundable`)).data;
    // Only what was paid can come back: 40 points. The 800 cash is still unpaid, so the cash list
    // is empty.
    expect(refundable.map((r) => [r.order_id, r.point_refundables.map((p) => [p.point.point_id, p.paid_amount, p.refundable_amount]), r.cash_refundables])).toEqual([['bo-xf-0103', [['pt-b203-year', 40, 40]], []]]);
    // The booking has a single order, so asking by order must give the same list.
    expect((await m.get(`${XF}/bookings/orders/bo-xf-0103/refundable`)).data).toEqual(refundable);

    const refused = [await m.put(`${XF}/bookings/bk-xf-0102/cancel`, { cancel_reason: ' 改期 ' }), await m.put(`${XF}/bookings/bk-xf-0102/cancel`, { cancel_reason: '' })];
    expect(refused.map((r) => r.status)).toEqual([400, 400]);
    expect((await m.put(`${XF}/bookings/bk-xf-0102/cancel`, { cancel_reason: '改期' })).status).toBe(200);

    const booking = (await m.get(`${XF}/bookings/bk-xf-0102`)).data;
    expect(booking.orders.map((o) => o.status)).toEqual(['Cancelled']);
    // The unpaid 800 drops out of the charge, but the paid points stay on it, so the status is
    // FullyCharged and not Free.
    expect(booking.charge).toMatchObject({ cash_effective: 0, cash_pending: 0, charge_status: 'FullyCharged' });
    expect(booking.refund).toMatchObject({ refund_status: 'FullyRefunded', point_effective: 40, point_realized: 40 });
    expect([booking.can_user_cancel, booking.can_user_cancel_client_msg.zhTw, booking.can_user_create_item_order]).toEqual([false, '已取消，無法再取消', false]);
    // The batch stood at 1000 after the payment and gets its 40 back without a separate refund
    // call.
    expect(await m.balance('f-xf-b203')).toEqual([['pt-b203-year', 1040]]);
    const refunds = await m.get(`${XF}/refunds?limit=10&skip=0&booking_id=bk-xf-0102`);
    expect(refunds.data.map((r) => [r.method, r.channel, r.amount, r.refund_family_name])).toEqual([['Point', 'Numbat', 40, 'B棟2樓3號']]);
    expect((await m.get(`${XF}/bookings/bk-xf-0102/refundable`)).data[0].point_refundables).toEqual([]);
    expect((await m.put(`${XF}/bookings/bk-xf-0102/cancel`, { cancel_reason: '改期' })).status).toBe(400);
  });

  it('cancels one order: what it still owed is no longer due, the others stay', async () => {
    const m = await asManager();
    expect((await m.put(`${XF}/bookings/orders/bo-xf-0102/cancel`, { cancel_reason: '一人取消' })).status).toBe(200);
    let booking = (await m.get(`${XF}/bookings/bk-xf-0101`)).data;
    // The booking owed 80 points before and still does, so all of it belongs to the remaining
    // order, and the booking itself can still be cancelled.
    expect([booking.orders.map((o) => o.status), booking.charge.point_pending, booking.can_user_cancel]).toEqual([['Pending', 'Cancelled'], 80, true]);
    const order = (await m.get(`${XF}/bookings/orders/bo-xf-0102`)).data;
    expect(order).toMatchObject({ status: 'Cancelled', cancel_reason: '一人取消', cancel_user_name: '王美玲', can_user_cancel: false });

    expect((await m.put(`${XF}/bookings/orders/bo-xf-0101/cancel`, { cancel_reason: '全部取消' })).status).toBe(200);
    booking = (await m.get(`${XF}/bookings/bk-xf-0101`)).data;
    // With the last order gone nothing is due. No points had been paid either, so the charge
    // becomes Free and there is no refund, unlike the cancelled booking above.
    expect(booking.charge).toMatchObject({ point_effective: 0, point_pending: 0, charge_status: 'Free' });
    expect(booking.refund.refund_status).toBe('None');
  });

  it('pays cash back exactly as much as is still to refund, once', async () => {
    const m = await asManager();
    const photo = (await m.upload('Refund')).body.data.datas[0];
    const refund = (fields) => m.put(`${XF}/bookings/bk-xf-0104/refund`, {
      cash_refund: { refund_account_id: 'acc-xf-a202', refund_user_name: '蔡宗翰', cash_amount: 100, refund_memo: '', refund_memo_attachments: [], ...fields },
    });
    expect((await m.get(`${XF}/bookings/bk-xf-0104`)).data.can_user_refund).toBe(true);
    // Part of the 100 and zero are both refused, and so is an attachment id that was never
    // uploaded. An unknown account answers 404, not 400.
    const refused = [await refund({ cash_amount: 50 }), await refund({ cash_amount: 0 }), await refund({ refund_account_id: 'acc-none' }), await refund({ refund_memo_attachments: [{ file_id: 'file-nope' }] })];
    expect(refused.map((r) => r.status)).toEqual([400, 400, 404, 400]);

    expect((await refund({ refund_memo: '已退現', refund_memo_attachments: [{ file_id: photo.file_id }] })).status).toBe(200);
    const booking = (await m.get(`${XF}/bookings/bk-xf-0104`)).data;
    expect([booking.refund.refund_status, booking.refund.cash_realized, booking.can_user_refund]).toEqual(['FullyRefunded', 100, false]);
    const records = await m.get(`${XF}/refunds?limit=10&skip=0&order_id=bo-xf-0105`);
    expect(records.data.map((r) => [r.method, r.amount, r.refund_user_name, r.refund_memo, r.refund_memo_attachments.length])).toEqual([['Cash', 100, '蔡宗翰', '已退現', 1]]);
    // The default body was right for the first refund; repeating it fails because no cash is left
    // to pay back.
    expect((await refund({})).status).toBe(400);
  });

  // The first column only fills the test title. A query key given twice reaches an Express handler
  // as an array, not a string, so it has to be refused and not used as an id.
  it.each([
    ['a page larger than the back end gives', `${XF}/payments?limit=101`],
    ['a negative offset', `${XF}/refunds?skip=-1`],
    ['a booking id given twice', `${XF}/payments?booking_id=a&booking_id=b`],
  ])('refuses a record query with %s', async (_case, path) => {
    const m = await asManager();
    // Uses `call` directly because the manager's `get` drops the status.
    expect((await call('GET', path, { token: m.token })).status).toBe(400);
  });
});
