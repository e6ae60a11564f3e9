/*
 * These tests run both order action dialogs against mocked booking and account services. They
 * follow one path: the proposed or picked person, the account lookup, the confirmation, then the
 * exact request body and the result the dialog closes with. The item cases share one order and two
 * helpers, while the check-out case builds its own facility order.
 */
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { buildOrder } from '../../bookings/booking-v3-order-records';
import { BookingFacilityV3OrderInfoPageModule } from '../../pages/booking-facility-v3-order-info/booking-facility-v3-order-info.module';
import { CheckInOutActionType, ItemOrderActionType } from '../../pages/booking-facility-v3-order-info/order-actions';
import { BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { ModalBookingFacilityV3ItemOrderActionComponent } from './modal-booking-facility-v3-item-order-action.component';
import { ModalBookingFacilityV3OrderCheckInOutComponent } from './modal-booking-facility-v3-order-check-in-out.component';

/**
 * The order belongs to one person and was handed over to another, with different accounts and
 * families. That makes it visible which of the two an action proposes: a hand-over takes the
 * first, a return the second.
 */
const racket = buildOrder({
  order_id: 'o3',
  account_id: 'acc-b203',
  family_id: 'f-b203',
  family_name: 'B棟2樓3號',
  user_id: 'r-007',
  user_name: '郭俊傑',
  type: 'Item',
  item: {
    name: { zhTw: '球拍' },
    quantity: 2,
    unit: 'Set',
    hand_over: { hand_over_to_account_id: 'acc-a101', hand_over_to_family_id: 'f-a101', hand_over_to_family_name: 'A棟1樓1號', hand_over_to_user_id: 'r-001', hand_over_to_user_name: '黃志明' },
  },
});
/**
 * Shapes a picker result for a third family, so its values cannot be confused with those of the
 * order.
 */
const picked = (user_id: string, name: string) => ({ data: { family: { family_id: 'f-a303', family_name: 'A棟3樓3號', family_address: '', family_code: '', users: [] }, user: { user_id, name } } });

async function itemAction(actionType: ItemOrderActionType, options: BookingPageOptions = {}) {
  const h = await openBookingPage(ModalBookingFacilityV3ItemOrderActionComponent, BookingFacilityV3OrderInfoPageModule, {
    ...options,
    // Publishes a display name for the unit Set, which is why the confirmation reads 2 組 and not
    // the raw unit code.
    before: (d) => d.configuration.publish({ enums: { Item: { unit: { Set: { name: { zhTw: '組' } } } } } }),
    inputs: { actionType, orderInfo: racket },
  });
  await h.render();
  return h;
}
/**
 * Starts the confirm, waits for the dialog and taps a button in it. The button defaults to the
 * header because both carry the same text; passing another label answers differently.
 */
async function confirmAction(h: Awaited<ReturnType<typeof itemAction>>, header: string, button = header) {
  const sending = h.page.onConfirm();
  await h.render();
  h.overlays.dialog(header)?.tap(button);
  await sending;
}

describe('the order action dialogs', () => {
  it('take an item back from the person it was handed to, asking first', async () => {
    const h = await itemAction(ItemOrderActionType.Return);
    expect([h.text('ion-title'), h.text('[data-person]')]).toEqual(['歸還物品', 'A棟1樓1號 (黃志明)']);
    // The blanks around the remark show that the request carries it trimmed.
    h.page.memo = '  完好 ';
    await confirmAction(h, '確認歸還');
    expect(h.overlays.dialog('確認歸還')?.options.message).toBe('確認 A棟1樓1號 (黃志明) 歸還 2 組 球拍？');
    expect(h.bookings.putBookingReturnByOrderId.mock.calls).toEqual([['o3', { return_account_id: 'acc-a101', return_user_name: '黃志明', return_user_id: 'r-001', return_memo: '完好' }]]);
    expect(h.closedWith()).toEqual([{ reload: true }]);
  });

  it('hands over to a name typed by hand, looking up the family’s account today, and sends no user id', async () => {
    const h = await itemAction(ItemOrderActionType.HandOver);
    expect(h.text('[data-person]')).toBe('B棟2樓3號 (郭俊傑)');
    // Queued before the picker opens, since the picker takes its answer from this list.
    h.overlays.modalResults.push(picked(NO_USER_ID, '許先生'));
    await h.page.onSelectFamilyUser();
    expect(h.overlays.modals[0].componentProps).toEqual({ canManualInput: true, manualUserTitle: '點交住戶姓名', manualUserSubtitle: '' });
    // The lookup uses the picked family and today's date in local calendar form, computed here the
    // same way as in the dialog.
    expect(h.accounts.getBookingAccountPointBalance).toHaveBeenCalledWith('f-a303', { balance_date: dayjs().format('YYYY-MM-DD') });
    await confirmAction(h, '確認點交');
    // The body holds the account found by the lookup, and it has no user id key because a typed
    // name belongs to no known user.
    expect(h.bookings.putBookingHandOverByOrderId.mock.calls).toEqual([['o3', { hand_over_to_account_id: 'acc-f-a303', hand_over_to_user_name: '許先生' }]]);
  });

  it('keep the confirm closed for a family without an account, and for a person without a name', async () => {
    const h = await itemAction(ItemOrderActionType.Consume);
    // Fails only the first lookup, so the second pick below succeeds and has to clear the banner
    // again.
    h.accounts.getBookingAccountPointBalance.mockRejectedValueOnce({ status: 404 });
    h.overlays.modalResults.push(picked('r-005', '鄭家豪'));
    await h.page.onSelectFamilyUser();
    await h.render();
    expect(h.text('[data-banner]')).toBe('查無該家庭住戶的公設帳號');
    expect((h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled).toBe(true);
    h.overlays.modalResults.push(picked('r-005', ''));
    await h.page.onSelectFamilyUser();
    await h.render();
    // The account is found this time, so the banner is gone, but the empty name alone keeps the
    // confirm disabled.
    expect([h.all('[data-banner]').length, h.text('[data-person]'), h.page.confirmDisabled]).toEqual([0, 'A棟3樓3號', true]);
    // Called directly, past the disabled button, to show that the method checks the state itself
    // and opens no dialog.
    await h.page.onConfirm();
    expect(h.overlays.dialogs).toEqual([]);
  });

  it('stay open with the person and the remark after a refused action, send nothing when the question is left, and close without a reload', async () => {
    const h = await itemAction(ItemOrderActionType.HandOver);
    h.page.memo = '附球';
    h.bookings.putBookingHandOverByOrderId.mockRejectedValueOnce({ status: 400, client_msg: { zhTw: '此訂單目前無法點交' } });
    await confirmAction(h, '確認點交');
    // The error object itself goes to the alert service, so the back end's own message can be
    // shown.
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 400, client_msg: { zhTw: '此訂單目前無法點交' } });
    expect([h.page.memo, h.page.familyUser.userName, h.closedWith()]).toEqual(['附球', '郭俊傑', []]);
    await confirmAction(h, '確認點交', '取消');
    // Still the one refused call from before: leaving the question sent nothing.
    expect(h.bookings.putBookingHandOverByOrderId).toHaveBeenCalledTimes(1);
    await h.page.onCloseModal();
    expect(h.closedWith()).toEqual([{ reload: false }]);
  });

  it('check a facility out for the person who checked in, and ask about the facility', async () => {
    // The order names one person and its check-in another; the check-out has to propose the one
    // who checked in.
    const order = buildOrder({
      order_id: 'o2',
      account_id: 'acc-b203',
      user_name: '郭俊傑',
      product: { name: { zhTw: '健身房' }, check_in: { check_in_account_id: 'acc-a101', check_in_family_name: 'A棟1樓1號', check_in_user_name: '黃志明' } },
    });
    const h = await openBookingPage(ModalBookingFacilityV3OrderCheckInOutComponent, BookingFacilityV3OrderInfoPageModule, { inputs: { actionType: CheckInOutActionType.CheckOut, orderInfo: order } });
    await h.render();
    expect([h.text('ion-title'), h.text('[data-card="facility"]'), h.text('[data-person]')]).toEqual(['離場', '公設資訊公設名稱健身房', 'A棟1樓1號 (黃志明)']);
    const sending = h.page.onConfirm();
    await h.render();
    expect(h.overlays.dialog('確認離場')?.options.message).toBe('確認 A棟1樓1號 (黃志明) 離場 健身房？');
    h.overlays.dialog('確認離場')?.tap('確認離場');
    await sending;
    // No user id is sent, as the check-in record holds none.
    expect(h.bookings.putBookingCheckOutByOrderId.mock.calls).toEqual([['o2', { check_out_account_id: 'acc-a101', check_out_user_name: '黃志明' }]]);
  });
});
