/*
 * Exercises the page of a single order in three groups: what it shows, its cancel, and its extra
 * point charge. Each case opens the page through its real module with a mocked booking service,
 * whose default answers describe a cancellable order of a point facility and a balance of 100.
 * Actions that open a sheet or dialog are started without waiting, answered through the recorded
 * overlays, and only then awaited. Requests, toasts and navigation are compared as whole call
 * lists, so a repeated request fails a case.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { BookingV2Order } from '../../booking-facility.model';
import { compactDate, slashDate } from '../../booking-v2-slots';
import { BookingV2PageHarness, BookingV2PageOptions, openBookingV2Page } from '../../testing/booking-v2-page-harness';
import { gym, order, pick } from '../../testing/booking-v2-fixtures';
import { BookingFacilityOrderPage } from './booking-facility-order.page';
import { BookingFacilityOrderPageModule } from './booking-facility-order.module';

type H = BookingV2PageHarness<BookingFacilityOrderPage>;

/** An order of the gym tomorrow from 10:00 to 11:00, so that it may still be cancelled on any day the test runs. */
function tomorrowsOrder(change: Partial<BookingV2Order> = {}): BookingV2Order {
  // The day is built from calendar parts, so the last day of a month rolls over to the first of
  // the next. A fixed date would one day lie in the past and lose its cancel button.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0);
  // Slots are half hours counted from midnight: 20 starts at 10:00 and 21 at 10:30, so the order
  // ends at 11:00. The change is spread last so that a case can override any field.
  return order('o-1', { booking_at: day.toISOString(), booking_date: slashDate(day), booking_times: [20, 21], create_user_id: 'u-mgr-wang', ...change });
}

async function orderPage(theOrder = tomorrowsOrder(), options: BookingV2PageOptions & { chargeWindow?: boolean; payAnother?: boolean } = {}): Promise<H> {
  const h = await openBookingV2Page(BookingFacilityOrderPage, BookingFacilityOrderPageModule, {
    queryParams: { product_id: 'p-gym', order_id: theOrder.order_id },
    ...options,
    // Placed after the spread options so that it replaces their setup function, which it then
    // calls itself at the end. That order lets a case override the defaults set here.
    before: (d) => {
      // A lasting answer rather than a single one, because the order is read again after a charge.
      d.booking.getOrder.mockResolvedValue(theOrder);
      d.booking.getProduct.mockResolvedValue(gym());
      d.booking.getConfig.mockReturnValue({ version: '2', is_point_transfer: false, is_point_pay_another: options.payAnother ?? false, is_manual_payment: false });
      d.booking.getCommunitiesFamiliesTotalPoints.mockResolvedValue({ total_points: 100, account_id: 'acc-1' });
      // Set only when a case asks for it; otherwise the harness's own answer stays in force.
      if (options.chargeWindow !== undefined) d.booking.checkCanUseItemsCharge.mockReturnValue(options.chargeWindow);
      options.before?.(d);
    },
  });
  await h.render();
  return h;
}

/**
 * Gives undefined when the button is not drawn, so a case can tell a missing button from a
 * disabled one.
 */
const button = (h: H, selector: string) => h.all(selector)[0] as HTMLIonButtonElement | undefined;

describe('BookingFacilityOrderPage, the order', () => {
  it('shows the order with its range, family, booker, point charges and creator, and offers the cancel before its first half hour', async () => {
    // The charges are spread over two serial orders, and the page must list them as one run in the
    // same order. The key's spelling, points_items_chrage, is the one the data uses and has to
    // match.
    const withCharges = tomorrowsOrder({ serial_orders: [{ points_items_chrage: [{ item_name: '公設扣點', item_points: 20 }] }, { points_items_chrage: [{ item_name: '毛巾', item_points: 5 }] }], description: '帶球拍' });
    const h = await orderPage(withCharges);
    expect(h.booking.getOrder).toHaveBeenCalledWith('p-gym', 'o-1');
    expect(h.text('[data-field="time"]')).toBe('預約時段：10:00~11:00');
    expect(h.text('[data-field="family"]')).toBe('預約家庭：A棟1樓1號');
    expect(h.text('[data-field="user"]')).toBe('預約住戶：黃志明');
    expect(h.text('[data-field="creator"]')).toBe('建立人：王美玲');
    // Name and points are joined by a non-breaking space, which an ordinary space in the expected
    // text would not match.
    expect(h.all('[data-charge-line]').map((line) => line.textContent)).toEqual(['公設扣點\u00a020', '毛巾\u00a05']);
    expect(h.text('[data-field="description"]')).toBe('備註：帶球拍');
    expect(h.all('[data-cancelled]')).toHaveLength(0);
    expect(button(h, '[data-cancel]')).toBeDefined();
  });

  it('shows a cancelled order’s cancellation and never offers its cancel', async () => {
    // The booking still lies tomorrow, so it is the cancelled state, not the time, that takes the
    // button away.
    const h = await orderPage(tomorrowsOrder({ enabled: false, cancel_at: '2025-03-01T02:00:00Z', cancel_user_id: 'u-mgr-wang', cancel_user_type: 'Manager' }));
    expect(h.text('[data-cancelled]')).toContain('操作使用者：王美玲');
    expect(h.text('[data-cancelled]')).toContain('操作權限：管家');
    expect(h.all('[data-cancel]')).toHaveLength(0);
  });

  // Each setup runs after the defaults and replaces one of them. An empty order counts as a
  // failure even though the request itself succeeded.
  it.each([
    ['the order cannot be read', (h: Parameters<NonNullable<BookingV2PageOptions['before']>>[0]) => h.booking.getOrder.mockRejectedValue({ status: 500 }), '取得預約資訊失敗'],
    ['the order is empty', (h: Parameters<NonNullable<BookingV2PageOptions['before']>>[0]) => h.booking.getOrder.mockResolvedValue(undefined), '取得預約資訊失敗'],
    ['the facility cannot be read', (h: Parameters<NonNullable<BookingV2PageOptions['before']>>[0]) => h.booking.getProduct.mockRejectedValue({ status: 500 }), '取得公設資訊失敗'],
  ])('toasts and goes back when %s', async (_case, before, reason) => {
    const h = await orderPage(tomorrowsOrder(), { before });
    expect(h.alert.toastClientMsg.mock.calls).toEqual([[reason]]);
    expect(h.nav.back).toHaveBeenCalledTimes(1);
    // Loading has to end on a failure too, or the page would stay in its loading state while it
    // goes back.
    expect(h.page.data_ready).toBe(true);
  });
});

describe('BookingFacilityOrderPage, the cancel', () => {
  // The press is not awaited until the sheet has been answered, since it waits for that answer
  // itself.
  async function cancel(h: H, answer: '我要取消預約' | '先不用') {
    const run = h.page.onClickCancel();
    await h.render();
    h.overlays.sheets.at(-1)?.tap(answer);
    await run;
  }

  it('cancels once after the write right and the question, toasts and closes the order and its list', async () => {
    const h = await orderPage();
    await cancel(h, '先不用');
    expect(h.booking.deleteOrder).not.toHaveBeenCalled();

    // Two presses overlap here, and the second must be ignored. If it opened a sheet of its own,
    // the tap would answer that one and the first press would never finish.
    const first = h.page.onClickCancel();
    await cancel(h, '我要取消預約');
    await first;
    expect(h.overlays.sheets[1].options.header).toBe('您要取消預約嗎？');
    expect(h.booking.deleteOrder.mock.calls).toEqual([['p-gym', 'o-1']]);
    expect(h.alert.toast.mock.calls).toEqual([['已成功取消預約']]);
    // Goes straight to the dashboard, past the list the order may have been opened from.
    expect(h.nav.navigateBack.mock.calls).toEqual([[RouteName.BookingFacilityDashboard]]);
  });

  it('asks nothing without the write right, and stays on a failed cancel', async () => {
    const h = await orderPage(tomorrowsOrder(), { write: false });
    await h.page.onClickCancel();
    expect(h.overlays.sheets).toHaveLength(0);

    // The right is granted on the page already open, which shows that it is checked at each press
    // and not once on opening.
    h.roles.write.mockReturnValue(true);
    h.booking.deleteOrder.mockRejectedValueOnce({ status: 500 });
    await cancel(h, '我要取消預約');
    expect(h.alert.toast.mock.calls).toEqual([['取消預約失敗']]);
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
  });
});

describe('BookingFacilityOrderPage, the extra charge', () => {
  async function openCharge(h: H) {
    await h.page.onClickPayItemCharge();
    await h.render();
  }

  it('is offered only for a point facility with extra items inside the charge window', async () => {
    // The window is the only thing that differs between these two pages; the loop below keeps it
    // open and takes away the point requirement or the extra items instead.
    expect(button(await orderPage(tomorrowsOrder(), { chargeWindow: true }), '[data-open-charge]')).toBeDefined();
    expect(button(await orderPage(tomorrowsOrder(), { chargeWindow: false }), '[data-open-charge]')).toBeUndefined();
    for (const product of [gym({ point_required: false }), gym({ items_charge: [] })]) {
      const h = await orderPage(tomorrowsOrder(), { chargeWindow: true, before: (d) => d.booking.getProduct.mockResolvedValue(product) });
      expect(button(h, '[data-open-charge]')).toBeUndefined();
    }
  });

  it('opens on the order’s family and today’s balance, and pays only a total that leaves points', async () => {
    const h = await orderPage(tomorrowsOrder(), { chargeWindow: true });
    await openCharge(h);
    // The balance is asked for today, although the booking itself is for tomorrow.
    expect(h.booking.getCommunitiesFamiliesTotalPoints.mock.calls).toEqual([[compactDate(new Date()), 'f-xf-a101']]);
    // One count for each extra item of the facility, all zero, with the order's own family as the
    // first payer.
    expect(h.page.add_form).toEqual({ items_charge: [0, 0], booking_cost_user_name: 'A棟1樓1號' });
    expect(button(h, '[data-pay]')?.disabled).toBe(true);

    // balance 100: towels at 5, water at 30
    const cases: Array<[number, number, string, boolean, boolean]> = [
      // towels, water → remaining text, pay enabled, shortage shown
      [1, 3, '5 點', true, false],
      [2, 3, '? 點', false, false],
      [3, 3, '? 點', false, true],
      [0, 0, '100 點', false, false],
    ];
    // Traced against 100 points: 1 towel and 3 waters cost 95 and leave 5. With 2 towels the cost
    // is exactly 100, which is refused without a shortage notice; 3 towels make 105, which is
    // short. Nothing counted leaves 100 but gives nothing to pay.
    for (const [towels, water, remaining, payable, short] of cases) {
      // The number replaces the item's count instead of adding to it, so the cases do not build on
      // each other.
      h.page.onClickItemCharge(0, towels);
      h.page.onClickItemCharge(1, water);
      await h.render();
      expect([h.text('[data-remaining] ion-text'), button(h, '[data-pay]')?.disabled, h.all('[data-short]').length > 0]).toEqual([remaining, !payable, short]);
    }
  });

  it('charges the counted items once, closes the form and shows the order again; opening again starts from nothing', async () => {
    const h = await orderPage(tomorrowsOrder(), { chargeWindow: true });
    await openCharge(h);
    h.page.onClickItemCharge(1, 2);
    // Both submits start before either has finished, as on a double tap, and only one charge may
    // go out.
    const first = h.page.onClickSubmit();
    const second = h.page.onClickSubmit();
    await Promise.all([first, second]);
    await h.render();
    // The points are the total of the line, 2 waters at 30 making 60, and the towels, counted
    // zero, are left out.
    expect(h.booking.updateCommunitiesProductOrdersItemsCharge.mock.calls).toEqual([['p-gym', 'o-1', { family_id: 'f-xf-a101', authorize_type: 'Manual', items_charge: [{ points: 60, name: '礦泉水' }] }]]);
    // Once on opening and once after the charge, so the page shows the new charge lines.
    expect(h.booking.getOrder).toHaveBeenCalledTimes(2);
    expect(h.page.clicked_pay_item_charge).toBe(false);
    // Every loading overlay that was opened must have been closed again, or it would go on
    // covering the page.
    expect(h.overlays.loading.created).toBe(h.overlays.loading.dismissed);

    await openCharge(h);
    // A count left over from the last charge would be paid a second time.
    expect([h.page.add_form.items_charge, h.page.booking_points_other, h.page.booking_cost_user.family_id]).toEqual([[0, 0], 0, 'f-xf-a101']);
  });

  it('keeps the counts and payer after a refusal, and after a lost answer closes the form, shows the order again and says so', async () => {
    const h = await orderPage(tomorrowsOrder(), { chargeWindow: true });
    await openCharge(h);
    h.page.onClickItemCharge(0, 4);
    // A refusal means nothing was charged, so the form stays open and the same counts can be
    // submitted again.
    h.booking.updateCommunitiesProductOrdersItemsCharge.mockRejectedValueOnce({ status: 5505, client_msg: { zhTw: '點數不足' } });
    await h.page.onClickSubmit();
    expect(h.alert.toastClientMsg).toHaveBeenCalledTimes(1);
    expect([h.page.clicked_pay_item_charge, h.page.add_form.items_charge, h.page.booking_cost_user.family_id]).toEqual([true, [4, 0], 'f-xf-a101']);

    // Here the points may or may not have been taken. Keeping the form open would invite a second
    // charge, so it closes and the order is read again to show what happened.
    h.booking.updateCommunitiesProductOrdersItemsCharge.mockRejectedValueOnce({ status: -999 });
    const run = h.page.onClickSubmit();
    await h.render();
    // The dialog cannot be dismissed by tapping beside it, so the uncertain result has to be
    // acknowledged.
    expect(h.overlays.dialog('無法確認扣點結果')?.options.backdropDismiss).toBe(false);
    h.overlays.dialog('無法確認扣點結果')?.tap('確認');
    await run;
    expect(h.page.clicked_pay_item_charge).toBe(false);
    expect(h.booking.getOrder).toHaveBeenCalledTimes(2);
    // One refused and one lost: the page never sends a charge again by itself.
    expect(h.booking.updateCommunitiesProductOrdersItemsCharge).toHaveBeenCalledTimes(2);
  });

  it('keeps the order’s family as payer where the community lets no other family pay', async () => {
    const h = await orderPage(tomorrowsOrder(), { chargeWindow: true, payAnother: false });
    await openCharge(h);
    const run = h.page.onSelectBookingUser();
    await h.render();
    h.overlays.dialog('此公設未開放代扣點數')?.tap('確認');
    await run;
    // The dialog takes the place of the resident picker, which must not open at all.
    expect(h.overlays.modals).toHaveLength(0);
    expect(h.page.booking_cost_user.family_id).toBe('f-xf-a101');
  });

  it('charges another family picked in the resident picker, against its own balance', async () => {
    const h = await orderPage(tomorrowsOrder(), { chargeWindow: true, payAnother: true });
    await openCharge(h);
    h.page.onClickItemCharge(1, 1);
    // Queued only after the form has opened, so the order's family has already used the default
    // balance and this answer goes to the newly picked one.
    h.booking.getCommunitiesFamiliesTotalPoints.mockResolvedValueOnce({ total_points: 40, account_id: 'acc-2' });
    // The picker's result has to be waiting before the picker opens.
    h.overlays.modalResults.push(pick('f-xf-b101', 'B棟1樓1號', 'r-xf-003', '林佳蓉'));
    await h.page.onSelectBookingUser();
    await h.render();
    expect(h.overlays.modals[0].componentProps).toEqual({ manualUserTitle: '預約人名稱', manualUserSubtitle: '手動填入' });
    // The water counted before the change of payer still stands: 40 points less 30 leave 10.
    expect([h.page.add_form.booking_cost_user_name, h.page.account_points, h.page.account_minus_booking_points]).toEqual(['B棟1樓1號', 40, 10]);
    await h.page.onClickSubmit();
    expect(h.booking.updateCommunitiesProductOrdersItemsCharge.mock.calls[0][2].family_id).toBe('f-xf-b101');
  });
});
