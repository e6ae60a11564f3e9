// @ts-check
/**
 * One order of the third-generation booking back end and what the front
 * desk records on it: handing a loaned item over and taking it back,
 * recording a consumed item, checking a facility order in and out. Each
 * action is allowed by the order's kind and status (the `can_user_...`
 * flags the order carries) and names the acting family's booking account.
 */
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { chargeOf, refundOf } from './booking-v3/charges.mjs';
import { V4, bookingRouter, bookingV3Model } from './booking-v3/model.mjs';

/**
 * The actions, by path word: the flag that allows it, the record it fills,
 * the prefix of the acting person's members in the body and the record,
 * the prefix of its time and remark, and the status it leaves.
 */
const ACTIONS = {
  handOver: { flag: 'can_user_hand_over', record: 'hand_over', who: 'hand_over_to', own: 'hand_over', status: 'HandedOver', label: '點交' },
  return: { flag: 'can_user_return', record: 'return', who: 'return', own: 'return', status: 'Returned', label: '歸還' },
  consume: { flag: 'can_user_consume', record: 'consumption', who: 'consume', own: 'consume', status: 'Consumed', label: '消耗' },
  checkIn: { flag: 'can_user_check_in', record: 'check_in', who: 'check_in', own: 'check_in', status: 'CheckedIn', label: '入場' },
  checkOut: { flag: 'can_user_check_out', record: 'check_out', who: 'check_out', own: 'check_out', status: 'CheckedOut', label: '離場' },
};

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = bookingRouter(routers, store);
  const m = bookingV3Model(store);

  const orderOf = (/** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res) => m.orderOf(req, res);

  /** One order as the order read answers it. */
  function orderView(/** @type {any} */ b, /** @type {any} */ o) {
    // The listed order's members, with the order's own amounts, flags and cancellation.
    const { product: _listedProduct, item: _listedItem, booking_description: _d, manager_memo: _m, ...listed } = /** @type {Record<string, unknown>} */ (m.orderListView(b, o));
    const head = {
      ...listed,
      create_at: o.create_at ?? '',
      create_user_name: o.create_user_name ?? '',
      update_at: '',
      update_user_name: '',
      charge: chargeOf(o.charge),
      refund: refundOf(o.refund),
      ...m.orderFlags(b, o),
      cancel_at: o.cancel_at ?? '',
      cancel_user_id: o.cancel_user_id ?? '',
      cancel_user_name: o.cancel_user_name ?? '',
      cancel_reason: o.cancel_reason ?? '',
    };
    if (o.type === 'Product') {
      const product = m.orderProductView(b, o);
      return {
        ...head,
        product: {
          ...product,
          description: m.productOf(b.group_id, o.product_id)?.description ?? {},
          images: [],
          thumbnail: null,
          check_in: { request_check_in_at: product.session_begin_at, ...o.check_in },
          check_out: { request_check_out_at: product.session_end_at, ...o.check_out },
        },
      };
    }
    const item = m.itemConfigOf(b, o)?.item ?? {};
    return {
      ...head,
      item: {
        ...m.orderItemView(b, o),
        inventory_type: item.inventory_type ?? 'Inventory',
        usage_mode: item.usage_mode ?? 'Loan',
        description: {},
        images: [],
        thumbnail: null,
        hand_over: o.hand_over ?? {},
        return: o.return ?? {},
        consumption: o.consumption ?? {},
      },
    };
  }

  r.get(`${V4}/bookings/orders/:order_id`, (req, res) => {
    const found = orderOf(req, res);
    if (found) ok(res, orderView(found.b, found.o));
  });

  for (const [path, action] of Object.entries(ACTIONS)) {
    r.put(`${V4}/bookings/orders/:order_id/${path}`, (req, res) => {
      const found = orderOf(req, res);
      if (!found) return;
      const { who, own } = action;
      const schema = { [`${who}_account_id`]: 'string', [`${who}_user_name`]: 'string', [`${who}_user_id`]: 'string?', [`${own}_memo`]: 'string?' };
      if (!validateBody(res, req.body, schema)) return;
      const body = req.body;
      const memo = body[`${own}_memo`];
      if (memo !== undefined && (memo === '' || memo.trim() !== memo)) return fail(res, 400, Codes.PARAMS_NOT_EXISTED, '備註須去除前後空白', `${own}_memo must be trimmed and not empty`);
      const flags = /** @type {Record<string, unknown>} */ (m.orderFlags(found.b, found.o));
      if (!flags[action.flag]) return fail(res, 400, Codes.PARAMS_NOT_EXISTED, `此訂單目前無法${action.label}`, `The order cannot take this action now`);
      const account = m.accountOf(String(req.params.group_id), (a) => a.account_id === body[`${who}_account_id`]);
      if (!account) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到該家庭住戶的公設帳號', 'No booking account of this family');
      const at = action.own === 'consume' ? 'consume_at' : `${action.own}_at`;
      found.o[action.record] = {
        ...found.o[action.record],
        [at]: new Date().toISOString(),
        [`${who}_account_id`]: account.account_id,
        [`${who}_family_id`]: account.family_id,
        [`${who}_family_name`]: account.family_name,
        [`${who}_user_id`]: body[`${who}_user_id`] ?? '',
        [`${who}_user_name`]: body[`${who}_user_name`],
        [`${own}_memo`]: memo ?? '',
        type: 'Manual',
      };
      found.o.status = action.status;
      ok(res, {});
    });
  }
}
