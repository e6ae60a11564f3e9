/*
 * Exercises the detail page in its two roles: showing a facility that leads on to the create page,
 * and charging points for a store product. `detail()` opens and enters the page with a product and
 * an account of 100 points, `fillCharge()` fills in the form, and `charge()` taps the button and
 * answers the dialogs. Since picking a payer reads the account, a test that wants a different
 * balance after the charge queues it after `fillCharge()`.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { buildProduct } from '../../booking-v2-records';
import { BookingV2PageHarness, BookingV2PageOptions, openBookingV2Page } from '../../testing/booking-v2-page-harness';
import { gym, pick } from '../../testing/booking-v2-fixtures';
import { BookingFacilityDetailPage } from './booking-facility-detail.page';
import { BookingFacilityDetailPageModule } from './booking-facility-detail.module';

type H = BookingV2PageHarness<BookingFacilityDetailPage>;
/**
 * Has an image and a description on purpose: the charge test expects no photo section for a store
 * even so.
 */
const store = buildProduct({ product_id: 'p-store', name: { zhTw: '管理室商品' }, type: 'Store', status: 'Open', point_required: true, images: [{ cloud_path: 'x.jpg' }], description: '<p>x</p>' });

async function detail(product = gym(), options: BookingV2PageOptions = {}): Promise<H> {
  const h = await openBookingV2Page(BookingFacilityDetailPage, BookingFacilityDetailPageModule, {
    queryParams: { product_id: product.product_id },
    ...options,
    // Runs the test's own `before` after the defaults, so it can replace the product or the
    // account.
    before: (d) => {
      d.booking.getProduct.mockResolvedValue(product);
      d.booking.getAccount.mockResolvedValue({ account_id: 'acc-1', points: 100 });
      options.before?.(d);
    },
  });
  // The page loads its product in this hook and nowhere earlier, so without the call it would stay
  // on its skeleton.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

/** Picks 黃志明 of A棟1樓1號 (or a typed name) and types an amount and a description. */
async function fillCharge(h: H, amount: unknown = '30', who = pick('f-xf-a101', 'A棟1樓1號', 'r-xf-001', '黃志明')) {
  // Queued before the tap, because the picker takes its answer from here as soon as it opens.
  h.overlays.modalResults.push(who);
  await h.page.onClickSelectUser();
  // Comes after the pick, when the account is known, so `checkEnough()` can compare at once. It
  // also marks the amount as touched, without which that check does nothing.
  h.page.onChargePointsChange(amount);
  h.page.onDescriptionChange('垃圾袋 3 包');
  await h.render();
}

/** Taps the charge button, answering the confirmation with `answer` and closing any notice that follows. */
async function charge(h: H, answer: '扣點' | '取消' = '扣點') {
  // Not awaited yet: the run stays pending until the confirmation is answered, so awaiting it here
  // would hang.
  const run = h.page.onClickChargePoint();
  await h.render();
  h.overlays.dialog('確認扣點')?.tap(answer);
  await h.render();
  // The notices after a charge are awaited by the page too, so they must be closed before `run`
  // can finish.
  h.overlays.openDialogs().forEach((d) => d.tap('確認'));
  await run;
  await h.render();
}

describe('BookingFacilityDetailPage, a facility', () => {
  it('shows photos, instructions, the week’s opening hours and the extra items, and opens the create page with the product', async () => {
    // Hours are half-hour slots counted from midnight: 16 starts at 08:00 and 19 ends at 10:00,
    // giving 08:00-10:00 for Monday, the second entry. Sunday is disabled and Tuesday has no
    // entry, and both read 公休.
    const h = await detail(gym({ images: [{ cloud_path: 'a.jpg' }, { cloud_path: 'b.jpg' }], description: '<p>請穿運動鞋</p>', week_business_hours: [{ enabled: false, hours: [] }, { enabled: true, hours: [16, 17, 18, 19] }] }));
    expect(h.booking.getProduct).toHaveBeenCalledWith('p-gym');
    expect(h.all('[data-photos] nb-image')).toHaveLength(2);
    expect(h.all('[data-weekday]').slice(0, 3).map((row) => row.textContent!.trim())).toEqual(['日公休', '一08:00-10:00', '二公休']);
    expect(h.all('[data-item]').map((row) => row.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['毛巾5 點', '礦泉水30 點']);
    expect(h.text('[data-footer]')).toBe('前往預約');

    // Refuses the write right for one call, so the first attempt stops and the second goes
    // through.
    h.roles.write.mockReturnValueOnce(false);
    h.page.onToBooking();
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
    h.page.onToBooking();
    expect(h.nav.navigateForward.mock.calls).toEqual([[RouteName.BookingFacilityCreate]]);
    expect(h.handOver.getCreateAndClear()?.product.product_id).toBe('p-gym');
  });

  it('toasts and goes back when the product cannot be read or is empty', async () => {
    // A rejected read and an empty answer both leave `product` undefined in `load()`, and so end
    // in the same toast and step back.
    for (const answer of [() => Promise.reject({ status: 500 }), () => Promise.resolve(undefined)]) {
      const h = await detail(gym(), { before: (d) => d.booking.getProduct.mockImplementation(answer) });
      expect(h.alert.toast.mock.calls).toEqual([['取得公設資訊錯誤']]);
      expect(h.nav.back).toHaveBeenCalledTimes(1);
      expect(h.page.data_ready).toBe(true);
    }
  });
});

describe('BookingFacilityDetailPage, the manual point charge', () => {
  it('charges once, after the write right and a confirmation, under the loading overlay, and shows the balance before and after', async () => {
    const h = await detail(store);
    expect(h.all('[data-photos], [data-opening], [data-footer]')).toHaveLength(0);
    await fillCharge(h);
    expect(h.text('[data-balance]')).toBe('剩餘點數：100');
    // Answers the read that follows the charge. Queued before `fillCharge()`, it would be used up
    // by the pick, and the balance would start at 70.
    h.booking.getAccount.mockResolvedValueOnce({ account_id: 'acc-1', points: 70 });

    // This run starts first and holds the `charge` guard while its confirmation is open, so the
    // tap made inside `charge()` must not send another charge.
    const second = h.page.onClickChargePoint();
    await charge(h);
    await second;

    expect(h.booking.createAccountPointUsage.mock.calls).toEqual([['acc-1', { product_id: 'p-store', user_id: 'r-xf-001', points: 30, description: '垃圾袋 3 包' }]]);
    expect(h.overlays.dialog('確認扣點')?.options.message).toBe('黃志明：扣除 30 點<br>垃圾袋 3 包');
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
    expect(h.alert.toast.mock.calls).toEqual([['完成扣點']]);
    // The first figure is the account held before the charge, the second comes from reading it
    // again: 100, then 70.
    expect(h.overlays.dialog('完成扣點')?.options).toMatchObject({ message: '原有點數：100<br>剩餘點數：70', backdropDismiss: false });
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });

  // Each row gives the case name, the page options, the typed amount and the toasts expected.
  // Without the write right the page returns before it looks at the form, so that list is empty;
  // 101 fails against the balance of 100.
  it.each([
    ['without the write right', { write: false }, '30', []],
    ['of no amount', {}, '', [['扣點點數必須大於1']]],
    ['of 0 points', {}, '0', [['扣點點數必須大於1']]],
    ['of a fraction', {}, '2.5', [['扣點點數必須為整數']]],
    ['of more than the balance', {}, '101', [['用戶點數不足']]],
  ])('sends no charge %s', async (_case, options, amount, toasts) => {
    const h = await detail(store, options);
    await fillCharge(h, amount);
    // Awaited directly, as these cases return before a confirmation opens and nothing needs
    // tapping.
    await h.page.onClickChargePoint();
    expect(h.booking.createAccountPointUsage).not.toHaveBeenCalled();
    expect(h.overlays.dialogs).toHaveLength(0);
    expect(h.alert.toast.mock.calls).toEqual(toasts);
  });

  it('sends nothing when the confirmation is declined, and keeps the form after a refusal', async () => {
    const h = await detail(store);
    await fillCharge(h);
    await charge(h, '取消');
    expect(h.booking.createAccountPointUsage).not.toHaveBeenCalled();

    // A refusal with a status other than the network failure: the page toasts and keeps the form,
    // without reading the balance again.
    h.booking.createAccountPointUsage.mockRejectedValueOnce({ status: 5505 });
    await charge(h);
    expect(h.alert.toast.mock.calls).toEqual([['扣點失敗']]);
    expect([h.page.charge_points, h.page.charge_description, h.page.account?.points]).toEqual([30, '垃圾袋 3 包', 100]);
    expect(h.nav.back).not.toHaveBeenCalled();
  });

  it('reads the balance again after a charge whose answer was lost, and says so, rather than letting a second tap repeat it blindly', async () => {
    const h = await detail(store);
    await fillCharge(h, '80');
    // -999 is treated as a lost answer, so the charge may have gone through. The page then shows a
    // notice and reads the account again, which is where the queued 20 points come in.
    h.booking.createAccountPointUsage.mockRejectedValueOnce({ status: -999 });
    h.booking.getAccount.mockResolvedValueOnce({ account_id: 'acc-1', points: 20 });
    await charge(h);
    expect(h.overlays.dialog('無法確認扣點結果')).toBeDefined();
    expect(h.page.account?.points).toBe(20);
    // The typed 80 was covered by 100 points but not by the 20 now read, so the button is disabled
    // until the amount or the payer changes.
    expect(h.page.enough_point).toBe(false);
    expect(h.text('[data-short]')).toBe('*用戶點數不足');
    expect((h.all('[data-charge-submit]')[0] as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('shows a typed name and a family without an account, but charges neither', async () => {
    const h = await detail(store);
    await fillCharge(h, '10', pick('f-xf-a101', 'A棟1樓1號', NO_USER_ID, '王先生'));
    // 100 points cover the 10 typed, so the empty user id alone keeps the button disabled.
    expect([h.page.charge_user_id, h.page.charge_user_name, h.page.enough_point]).toEqual(['', '王先生', true]);
    expect((h.all('[data-charge-submit]')[0] as HTMLIonButtonElement).disabled).toBe(true);

    // Used up by the next pick, which clears the former payer's account first. The family without
    // one is therefore shown with 0 points, not with the earlier 100.
    h.booking.getAccount.mockResolvedValueOnce(undefined);
    await fillCharge(h, '10', pick('f-xf-a303', 'A棟3樓3號', 'r-xf-004', '許雅雯'));
    expect(h.alert.toast.mock.calls).toEqual([['無法取得帳號資訊']]);
    expect(h.text('[data-balance]')).toBe('剩餘點數：0');
    expect((h.all('[data-charge-submit]')[0] as HTMLIonButtonElement).disabled).toBe(true);
  });
});
