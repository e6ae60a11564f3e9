/*
 * Runs the restaurant checkout against mocked services: choosing a payer, entering a discount,
 * confirming the charge, and ending in success, refusal or a lost answer. The checkout helper
 * places a choice of dishes in the hand-over before the page is entered, choosePayer answers the
 * resident picker, and pay answers the dialogs. The cases then compare the form's figures, the
 * button's state and the request sent. Most depend on a payer being chosen first, because that is
 * when the balance is read.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { BookingV2RestaurantSelection } from '../../booking-facility.model';
import { selectionTotal, withCount } from '../../booking-v2-restaurant';
import { compactDate } from '../../booking-v2-slots';
import { BookingV2PageHarness, BookingV2PageOptions, openBookingV2Page } from '../../testing/booking-v2-page-harness';
import { pick, restaurant } from '../../testing/booking-v2-fixtures';
import { BookingFacilityRestaurantPaymentPage } from './booking-facility-restaurant-payment.page';
import { BookingFacilityRestaurantPaymentPageModule } from './booking-facility-restaurant-payment.module';

type H = BookingV2PageHarness<BookingFacilityRestaurantPaymentPage>;
const menu = restaurant([
  ['A', 100],
  ['B', 100],
]);

/** The checkout of A × 2 and B × 1 (300 points), the payer's balance `balance`. */
async function checkout(balance = 300, options: BookingV2PageOptions & { handOver?: boolean } = {}): Promise<H> {
  const h = await openBookingV2Page(BookingFacilityRestaurantPaymentPage, BookingFacilityRestaurantPaymentPageModule, {
    ...options,
    before: (d) => {
      let choice = new Map<string, BookingV2RestaurantSelection>();
      // Uses the same withCount and selectionTotal as the menu page, so the hand-over has the
      // shape that page leaves behind.
      choice = withCount(withCount(choice, menu.items_charge[0], 2), menu.items_charge[1], 1);
      // Only an explicit false leaves the hand-over empty; an omitted option still fills it.
      if (options.handOver !== false) d.handOver.setRestaurantPayment({ product: menu, selectedItemsCharge: choice, selectedItemsChargeTotal: selectionTotal(choice) });
      d.booking.getCommunitiesFamiliesTotalPoints.mockResolvedValue({ total_points: balance, account_id: 'acc-a101' });
      // Runs last, so a case can replace the default balance or the hand-over.
      options.before?.(d);
    },
  });
  h.page.ionViewDidEnter();
  await h.render();
  return h;
}

async function choosePayer(h: H, who = pick('f-xf-a101', 'A棟1樓1號', 'r-xf-001', '黃志明')) {
  // The picker's answer has to be queued before the page opens it, since onSelectBookingUser waits
  // for that result.
  h.overlays.modalResults.push(who);
  await h.page.onSelectBookingUser();
  await h.render();
}

/** Taps "確認結帳", answers the question with `answer`, and closes what follows with "確認". */
async function pay(h: H, answer: '付款' | '取消' = '付款') {
  // Not awaited yet: the submit waits for an answer to its question, so awaiting it here would
  // block before the tap below.
  const run = h.page.onSubmit();
  await h.render();
  h.overlays.dialogs.find((d) => !d.dismissed)?.tap(answer);
  await h.render();
  // Closes the result dialog that the submit is waiting on. After "取消" no dialog is left open and
  // the loop does nothing.
  h.overlays.openDialogs().forEach((d) => d.tap('確認'));
  await run;
  await h.render();
}

const submit = (h: H) => h.all('[data-submit]')[0] as HTMLIonButtonElement;

describe('BookingFacilityRestaurantPaymentPage', () => {
  it('charges 250 points for a 300 total with a 50 discount, once, and returns to the dashboard', async () => {
    const h = await checkout(400);
    // Rows show the price of one portion and the count, while the request further down carries the
    // line amount, 2 × 100 = 200 for A.
    expect(h.all('[data-dish]').map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent).join('|'))).toEqual(['A|100\u00a0P|2', 'B|100\u00a0P|1']);
    expect(h.text('[data-dish-total]')).toBe('總計300 P3');
    await choosePayer(h);
    expect(h.booking.getCommunitiesFamiliesTotalPoints.mock.calls).toEqual([[compactDate(new Date()), 'f-xf-a101']]);
    h.page.onDiscountChange('50');
    await h.render();
    // 400 − (300 − 50) leaves 150.
    expect(h.text('[data-remaining]')).toBe('剩餘點數：150 點');

    // Left pending on purpose, so that pay starts another submit while this one is unfinished. The
    // single recorded charge below shows that overlapping taps do not charge twice.
    const second = h.page.onSubmit();
    await pay(h);
    await second;
    expect(h.overlays.dialogs[0].options.header).toBe('確定支付 250 點？');
    // The item values add up to the undiscounted 300; the discount is taken off only in points,
    // 300 − 50 = 250.
    expect(h.booking.createAccountPointUsage.mock.calls).toEqual([
      [
        'acc-a101',
        {
          product_id: 'p-food',
          points: 250,
          discount_point: 50,
          items: [
            { item_id: 'd-1', item_name: 'A', value: 200 },
            { item_id: 'd-2', item_name: 'B', value: 100 },
          ],
          user_id: 'r-xf-001',
          description: 'A x 2 ,B x 1',
        },
      ],
    ]);
    expect(h.overlays.dialog('支付成功')?.options.backdropDismiss).toBe(false);
    expect(h.nav.navigateBack.mock.calls).toEqual([[RouteName.BookingFacilityDashboard]]);
  });

  // The rows sit on the limits: a balance of 300 covers the total exactly and 299 is one short; a
  // discount of 300 brings the charge to 0 and still passes, while 301 exceeds the total. Negative
  // and fractional discounts share one message.
  it.each([
    // balance, discount → submit enabled, lines shown
    [300, '0', true, []],
    [299, '0', false, ['[data-short]']],
    [500, '301', false, ['[data-discount-max]']],
    [500, '-50', false, ['[data-discount-whole]']],
    [500, '2.5', false, ['[data-discount-whole]']],
    [500, '300', true, []],
  ])('with a balance of %i and a discount of %s, lets the checkout go: %s', async (balance, discount, enabled, lines) => {
    const h = await checkout(balance);
    await choosePayer(h);
    // Entered after the payer, because choosing a payer sets the discount back to 0.
    h.page.onDiscountChange(discount);
    await h.render();
    expect(submit(h).disabled).toBe(!enabled);
    expect(['[data-short]', '[data-discount-max]', '[data-discount-whole]'].filter((line) => h.all(line).length > 0)).toEqual(lines);
  });

  it('reckons a discount against no balance before a payer is chosen, and a new payer sets it back to 0', async () => {
    const h = await checkout(1000);
    h.page.onDiscountChange('50');
    await h.render();
    // With no payer the balance counts as 0, so the result is 0 − (300 − 50) = −250, although the
    // mock would answer 1000.
    expect([h.page.addForm?.accountMinusBookingPoints, h.all('[data-short]').length, submit(h).disabled]).toEqual([-250, 1, true]);
    await choosePayer(h);
    // The discount is gone, so the full total is taken off: 1000 − 300 = 700.
    expect([h.page.addForm?.discount_point, h.page.addForm?.accountMinusBookingPoints, submit(h).disabled]).toEqual([0, 700, false]);
  });

  it('charges a typed name by name, and takes no payer whose balance cannot be read', async () => {
    const h = await checkout(500);
    // Fails one read only; the second pick gets the default balance of 500.
    h.booking.getCommunitiesFamiliesTotalPoints.mockRejectedValueOnce({ status: 500 });
    await choosePayer(h);
    expect([h.page.addForm?.family_id, h.alert.toast.mock.calls.length]).toEqual(['', 0]);

    // NO_USER_ID marks a payer without a user record: the charge then carries user_name and leaves
    // user_id undefined.
    await choosePayer(h, pick('f-xf-a101', 'A棟1樓1號', NO_USER_ID, '王先生'));
    await pay(h);
    const usage = h.booking.createAccountPointUsage.mock.calls[0][1];
    expect([usage.user_id, usage.user_name]).toEqual([undefined, '王先生']);
  });

  it('sends nothing when the question is declined, and may pay again after a refusal', async () => {
    const h = await checkout(500);
    await choosePayer(h);
    await pay(h, '取消');
    expect(h.booking.createAccountPointUsage).not.toHaveBeenCalled();

    h.booking.createAccountPointUsage.mockRejectedValueOnce({ status: 5505 });
    await pay(h);
    expect(h.overlays.dialog('支付點數失敗')?.options).toMatchObject({ backdropDismiss: false, cssClass: 'alert-dialog-danger' });
    // A refusal keeps the payer and the enabled button and does not leave the page, so the user
    // can submit again.
    expect([h.page.addForm?.family_id, submit(h).disabled, h.nav.navigateBack.mock.calls.length]).toEqual(['f-xf-a101', false, 0]);
  });

  it('reads the balance again after a charge whose answer was lost and says so, rather than leaving a blind repeat', async () => {
    const h = await checkout(300);
    await choosePayer(h);
    h.booking.createAccountPointUsage.mockRejectedValueOnce({ status: -999 });
    // Queued after the payer is chosen; any earlier and that first balance read would use it up
    // instead of the read after the charge.
    h.booking.getCommunitiesFamiliesTotalPoints.mockResolvedValueOnce({ total_points: 0, account_id: 'acc-a101' });
    await pay(h);
    expect(h.overlays.dialog('無法確認扣點結果')?.options.backdropDismiss).toBe(false);
    // The new balance of 0 is below the 300 total, so the short line appears and the button is
    // disabled, which stops a second charge.
    expect([h.page.addForm?.accountPoints, submit(h).disabled, h.all('[data-short]').length]).toEqual([0, true, 1]);
  });

  it('goes back at once without a hand-over', async () => {
    const h = await checkout(300, { handOver: false });
    expect(h.nav.back).toHaveBeenCalledTimes(1);
    // No form is built without a choice of dishes.
    expect(h.page.addForm).toBeUndefined();
  });
});
