// One booking order of the stand-in and the actions the front desk records on it.
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { useStandin } from '../testing/standin-test-client.mjs';

const XF = '/api/booking/v4/communities/g-xingfu';
const ORDERS = `${XF}/bookings/orders`;
/**
 * The order of this list matters: `flags` filters it, so the expected arrays below must name their
 * flags in the same sequence.
 */
const FLAGS = ['can_user_cancel', 'can_user_hand_over', 'can_user_return', 'can_user_consume', 'can_user_check_in', 'can_user_check_out'];

describe('booking order paths of the stand-in', () => {
  const { call, login } = useStandin();
  const asManager = async () => {
    const token = await login('0911000001');
    return {
      // Hands back only the order itself; `act` keeps the whole response, so refusals can be
      // checked by status.
      order: async (id) => (await call('GET', `${ORDERS}/${id}`, { token })).body.data,
      act: async (id, action, body) => call('PUT', `${ORDERS}/${id}/${action}`, { token, body }),
      post: async (path, body) => call('POST', path, { token, body }),
    };
  };
  // Names the actions an order allows now, so one comparison covers the flags that must be off as
  // well as those that must be on.
  const flags = (order) => FLAGS.filter((flag) => order[flag]);

  it('reads an item order and a facility order with what may be done with each', async () => {
    const m = await asManager();
    const racket = await m.order('bo-xf-0003');
    expect(racket).toMatchObject({ booking_no: 'B3XF0002', type: 'Item', status: 'Pending', family_name: 'B棟2樓3號', user_name: '郭俊傑', account_id: 'acc-xf-b203' });
    // A record that was never filled is answered as an empty object, not left out.
    expect(racket.item).toMatchObject({ name: { zhTw: '球拍' }, quantity: 1, unit: 'Set', inventory_type: 'Inventory', usage_mode: 'Loan', hand_over: {}, return: {} });
    expect(flags(racket)).toEqual(['can_user_cancel', 'can_user_hand_over']);

    const gym = await m.order('bo-xf-0002');
    expect(flags(gym)).toEqual(['can_user_cancel', 'can_user_check_in']);
    // With no check-in or check-out recorded yet, the requested times come straight from the
    // booked session.
    expect(gym.product.check_in.request_check_in_at).toBe(gym.product.session_begin_at);
    expect(gym.product.check_out.request_check_out_at).toBe(gym.product.session_end_at);
    // An unknown id needs the status, which the `order` helper drops.
    expect((await call('GET', `${ORDERS}/bo-nowhere`, { token: await login('0911000001') })).status).toBe(404);
  });

  // Each row gives the order, its status, a day counted from the seed day, and for each record its
  // time member with the UTC+8 clock time. The NoShow row has no records, so only its status is
  // compared.
  it.each([
    ['bo-xf-0107', 'CheckedOut', -1, { check_in: ['check_in_at', '08:58'], check_out: ['check_out_at', '10:02'] }],
    ['bo-xf-0108', 'Consumed', -1, { consumption: ['consume_at', '09:00'] }],
    ['bo-xf-0109', 'NoShow', -1, {}],
    ['bo-xf-0110', 'CheckedIn', -1, { check_in: ['check_in_at', '17:55'] }],
    ['bo-xf-0111', 'HandedOver', -1, { hand_over: ['hand_over_at', '17:56'] }],
    ['bo-xf-0113', 'Returned', -2, { hand_over: ['hand_over_at', '16:58'], return: ['return_at', '18:01'] }],
  ])('keeps the seed order %s %s with its records at their times from the seed day', async (id, status, day, records) => {
    const order = await (await asManager()).order(id);
    expect(order.status).toBe(status);
    // Start of the seed day at UTC+8, in epoch seconds; cutting to days without the eight-hour
    // shift would give midnight UTC instead.
    const seedDay = Math.floor((Math.floor(TEST_SEED_TIME / 1000) + 8 * 3600) / 86400) * 86400 - 8 * 3600;
    for (const [record, [member, time]] of Object.entries(records)) {
      // An order carries either a product or an item, so the record is looked for in both.
      const held = order.product?.[record] ?? order.item?.[record];
      // For '08:58' on day -1: 8 * 60 + 58 = 538 minutes, or 32280 seconds, less 86400, puts it
      // 54120 seconds before seedDay.
      const at = seedDay + day * 86400 + (Number(time.slice(0, 2)) * 60 + Number(time.slice(3))) * 60;
      expect([record, held[member], 'day' in held]).toEqual([record, new Date(at * 1000).toISOString(), false]);
    }
  });

  it('hands a loaned item over to another family and takes it back from it', async () => {
    const m = await asManager();
    // The order belongs to another family; the recipient only needs a booking account in the same
    // community.
    const handed = await m.act('bo-xf-0003', 'handOver', { hand_over_to_account_id: 'acc-xf-a101', hand_over_to_user_name: '黃志明', hand_over_to_user_id: 'r-xf-001', hand_over_memo: '含球三顆' });
    expect(handed.status).toBe(200);
    let racket = await m.order('bo-xf-0003');
    // Once handed over, the order can no longer be cancelled, only returned.
    expect([racket.status, flags(racket)]).toEqual(['HandedOver', ['can_user_return']]);
    // The body names just the account; the family id and name are taken from the account found for
    // it.
    expect(racket.item.hand_over).toMatchObject({ hand_over_to_account_id: 'acc-xf-a101', hand_over_to_family_id: 'f-xf-a101', hand_over_to_family_name: 'A棟1樓1號', hand_over_to_user_name: '黃志明', hand_over_memo: '含球三顆', type: 'Manual' });
    // The time is the server's clock at the call, so the test checks only that it parses.
    expect(Date.parse(racket.item.hand_over.hand_over_at)).not.toBeNaN();

    expect((await m.act('bo-xf-0003', 'return', { return_account_id: 'acc-xf-a101', return_user_name: '王太太' })).status).toBe(200);
    racket = await m.order('bo-xf-0003');
    // No user id was sent, and the record holds an empty string for it. A returned order allows
    // none of the listed actions.
    expect([racket.status, racket.item.return.return_user_name, racket.item.return.return_user_id, flags(racket)]).toEqual(['Returned', '王太太', '', []]);
  });

  it('checks a facility order in and then out, and records a consumed item', async () => {
    const m = await asManager();
    // Checking out is refused until the order is checked in, although the body is valid.
    expect((await m.act('bo-xf-0002', 'checkOut', { check_out_account_id: 'acc-xf-b203', check_out_user_name: '郭俊傑' })).status).toBe(400);
    expect((await m.act('bo-xf-0002', 'checkIn', { check_in_account_id: 'acc-xf-b203', check_in_user_name: '郭俊傑', check_in_user_id: 'r-xf-007' })).status).toBe(200);
    expect((await m.act('bo-xf-0002', 'checkOut', { check_out_account_id: 'acc-xf-b203', check_out_user_name: '郭俊傑', check_out_memo: '準時' })).status).toBe(200);
    const gym = await m.order('bo-xf-0002');
    // Checking out fills its own record and leaves the check-in record as it was.
    expect([gym.status, gym.product.check_in.check_in_user_id, gym.product.check_out.check_out_memo, flags(gym)]).toEqual(['CheckedOut', 'r-xf-007', '準時', []]);

    // One towel costs 5 points, which must be paid together with the item order.
    const points = { pay_account_id: 'acc-xf-a101', pay_user_name: '黃志明', points: [{ point_id: 'pt-a101-year', amount: 5 }] };
    const added = await m.post(`${XF}/bookings/bk-xf-0105/itemOrders`, { items: [{ item_id: 'it-towel', quantity: 1, price_id: 'ip-towel-pt' }], point_pay: points });
    // The new order's id is known only from the answer that created it.
    const towel = added.body.data.datas[0].id;
    expect(flags(await m.order(towel))).toEqual(['can_user_cancel', 'can_user_consume']);
    // The consuming family differs from the one that paid, which is allowed here as it is for a
    // handover.
    expect((await m.act(towel, 'consume', { consume_account_id: 'acc-xf-b101', consume_user_name: '謝佩君' })).status).toBe(200);
    expect((await m.order(towel)).item.consumption).toMatchObject({ consume_family_name: 'B棟1樓1號', consume_user_name: '謝佩君' });
  });

  // Checks run in a fixed order: body, remark, the order's flag, then the account. The foreign
  // account therefore gets its 404 only because this order can be handed over; on one that cannot,
  // the answer would be 400.
  it.each([
    ['an action the order does not allow', 'bo-xf-0003', 'return', { return_account_id: 'acc-xf-a101', return_user_name: '黃志明' }, 400],
    ['a remark with blanks around it', 'bo-xf-0003', 'handOver', { hand_over_to_account_id: 'acc-xf-a101', hand_over_to_user_name: '黃志明', hand_over_memo: ' 好 ' }, 400],
    ['an empty remark', 'bo-xf-0003', 'handOver', { hand_over_to_account_id: 'acc-xf-a101', hand_over_to_user_name: '黃志明', hand_over_memo: '' }, 400],
    ['no person', 'bo-xf-0003', 'handOver', { hand_over_to_account_id: 'acc-xf-a101', hand_over_to_user_name: '' }, 400],
    ['an account of no family of the community', 'bo-xf-0003', 'handOver', { hand_over_to_account_id: 'acc-hp-101', hand_over_to_user_name: '黃志明' }, 404],
    ['a cancelled order', 'bo-xf-0105', 'checkIn', { check_in_account_id: 'acc-xf-a202', check_in_user_name: '蔡宗翰' }, 400],
  ])('refuses %s', async (_case, order, action, body, status) => {
    const m = await asManager();
    expect((await m.act(order, action, body)).status).toBe(status);
  });
});
