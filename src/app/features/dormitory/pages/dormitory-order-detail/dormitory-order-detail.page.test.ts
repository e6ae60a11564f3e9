/*
 * Checks which actions the order detail offers for each order status, and what it does when one is
 * tapped. A builder makes order records from server fields, and a set-up function queues them as
 * answers to successive reads, so entering the page again plays the part of coming back from
 * another page. The tests look at the rendered buttons, at the values left in the hand-over
 * holder, and at the calls to navigation, service and browser. Cancelling, failed reads and
 * application links are covered too.
 */
import { buildDormitoryOrder } from '../../dormitory-records';
import { openDormitoryPage } from '../../testing/dormitory-page-harness.mock';
import { DormitoryOrderDetailPageModule } from './dormitory-order-detail.module';
import { DormitoryOrderDetailPage } from './dormitory-order-detail.page';

const LAMP = { zhTw: '檯燈' };
const KEY = { zhTw: '鑰匙' };

/**
 * Fields given by a test are spread last and so replace the defaults. The result goes through the
 * same record builder as other orders, which means tests write server field names.
 */
const order = (server: Record<string, unknown>) =>
  buildDormitoryOrder({
    order_id: 'o-1',
    order_no: 'D20250310',
    community_id: 'g-xingfu',
    dormitory_id: 'd-1',
    room_id: 'r-301',
    room_name: '301',
    request_check_in_at: '2025-03-10T02:00:00.000Z',
    request_check_out_at: '2025-06-30T02:00:00.000Z',
    check_in_at: '2025-03-10T03:00:00.000Z',
    ...server,
  });

/**
 * Each order in the list answers one read, and the enter below uses up the first, so a test that
 * enters again needs a further entry. An Error makes every read fail instead.
 */
async function detail(orders: ReturnType<typeof order>[] | Error, canEdit = true) {
  const h = await openDormitoryPage(DormitoryOrderDetailPage, DormitoryOrderDetailPageModule, {
    queryParams: { order_id: 'o-1' },
    canEdit,
    arrange: (service) => {
      if (orders instanceof Error) service.getOrdersInfo.mockRejectedValue(orders);
      else for (const o of orders) service.getOrdersInfo.mockResolvedValueOnce(o);
    },
  });
  await h.enter();
  const shown = (selector: string) => h.all(selector).length > 0;
  return { h, shown };
}

describe('DormitoryOrderDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('offers the check-in of a pending order, without amenity cards, and hands the check-in page its values', async () => {
    const { h, shown } = await detail([order({ order_status: 'Pending' })]);
    expect([shown('.dormitory-order__handover'), shown('.dormitory-order__return'), shown('.dormitory-order__check-out')]).toEqual([false, false, false]);
    expect(h.text('.dormitory-order__info')).toContain('狀態： 待處理');

    h.all('.dormitory-order__check-in')[0].click();
    // The holder is emptied by this read, as it is when the check-in page takes its state. The
    // order id comes from the query parameter, the other values from the order read.
    expect(h.holder.getCheckInAndClear()).toEqual({ orderId: 'o-1', communityId: 'g-xingfu', dormitoryId: 'd-1', requestCheckInAt: '2025-03-10T02:00:00.000Z', requestCheckOutAt: '2025-06-30T02:00:00.000Z' });
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/work/dormitory-order-check-in', {});
  });

  it('offers the check-out and the hand-over of a checked-in order', async () => {
    // An amenity already handed over does not end the hand-over: the button stays while the order
    // is checked in, and the return is not offered until check-out.
    const { h, shown } = await detail([order({ order_status: 'CheckIn', amenity: { handover_amenity_ids: ['lamp'] } })]);
    expect([shown('.dormitory-order__check-out'), shown('.dormitory-order__handover-button'), shown('.dormitory-order__return-button')]).toEqual([true, true, false]);
    expect(h.text('.dormitory-order__return')).toContain('已歸還： 無');

    // The page stays mounted because navigation is mocked, so both buttons can be tapped in turn.
    // Each fills its own place in the holder.
    h.all('.dormitory-order__handover-button')[0].click();
    expect(h.holder.getHandoverAmenitiesAndClear()).toEqual({ dormitoryId: 'd-1', orderId: 'o-1', roomId: 'r-301', handoverAmenityIds: ['lamp'] });
    h.all('.dormitory-order__check-out')[0].click();
    expect(h.holder.getCheckOutAndClear()).toEqual({ orderId: 'o-1', communityId: 'g-xingfu', dormitoryId: 'd-1', checkInAt: '2025-03-10T03:00:00.000Z' });
  });

  it('offers the return while a handed-over amenity is out, and no longer once it came back', async () => {
    // The lamp is still out: lamp and key were handed over, and only the key came back.
    const out = order({ order_status: 'CheckOut', is_handover_amenity: true, amenity: { handover_amenity_ids: ['lamp', 'key'], handover_amenity_names: [LAMP, KEY], return_amenity_ids: ['key'], return_amenity_names: [KEY] } });
    // The amenity object is replaced whole, so its hand-over lists are spread in again. The
    // returned ids are in a different order from the handed-over ones, which shows that order does
    // not matter to the comparison.
    const back = order({ ...out, amenity: { ...out.amenity, return_amenity_ids: ['key', 'lamp'], return_amenity_names: [KEY, LAMP] } });
    const { h, shown } = await detail([out, back]);
    expect(h.text('.dormitory-order__handover')).toContain('已點交： 檯燈 鑰匙');
    expect([shown('.dormitory-order__return-button'), shown('.dormitory-order__handover-button'), shown('ion-footer')]).toEqual([true, false, false]);

    h.all('.dormitory-order__return-button')[0].click();
    expect(h.holder.getReturnAmenitiesAndClear()).toEqual({ dormitoryId: 'd-1', orderId: 'o-1', returnAmenityIds: ['key'], handoverAmenityIds: ['lamp', 'key'], handoverAmenityNames: [LAMP, KEY] });

    // Coming back from the return page.
    await h.enter();
    expect(shown('.dormitory-order__return-button')).toBe(false);
  });

  it('offers no return for a checked-out order that never handed anything over', async () => {
    // The lamp is listed as handed over and not returned, so only the false is_handover_amenity
    // flag keeps the return button away.
    const { shown } = await detail([order({ order_status: 'CheckOut', is_handover_amenity: false, amenity: { handover_amenity_ids: ['lamp'], return_amenity_ids: [] } })]);
    expect(shown('.dormitory-order__return-button')).toBe(false);
  });

  it('shows a user without the write right the cards without any button', async () => {
    // The false is the missing write right. The cards stay readable, but the footer, the amenity
    // buttons and the cancel icon go.
    const { shown } = await detail([order({ order_status: 'CheckIn' })], false);
    expect([shown('.dormitory-order__handover'), shown('.dormitory-order__handover-button'), shown('ion-footer'), shown('.dormitory-order__cancel')]).toEqual([true, false, false, false]);
  });

  it('lists a cancelled order\'s reason, person and time, and still offers the cancel icon', async () => {
    const { h, shown } = await detail([order({ order_status: 'Cancelled', cancel_at: '2025-03-11T01:00:00.000Z', cancel_user_name: '王美玲', cancel_reason: '重複下單' })]);
    // The pattern leaves the last digit of the day and the hour open, because 01:00 UTC is still
    // 10 March in time zones west of UTC. The minutes match for whole-hour offsets.
    expect(h.text('.dormitory-order__cancelled')).toMatch(/^已取消 取消原因： 重複下單 取消人員： 王美玲 取消時間： 2025-03-1\d \d\d:00$/);
    expect([shown('.dormitory-order__cancel'), shown('ion-footer')]).toEqual([true, false]);
  });

  it('refuses a reason of blanks, sends one with surrounding blanks as typed, and steps back', async () => {
    const { h } = await detail([order({ order_status: 'Pending' })]);
    // Starts the cancellation without awaiting it, since it waits for the prompt, then awaits it
    // to the end. The page runs one cancellation at a time, so the first has to finish before a
    // second can open its prompt.
    const cancel = async (typed: string) => {
      const running = h.page.onCancel();
      await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
      const dialog = h.overlays.openDialogs()[0];
      expect([dialog.options.header, dialog.buttons()]).toEqual(['取消訂單?', ['返回', '確定取消']]);
      dialog.tap('確定取消', { reason: typed });
      await running;
    };

    await cancel('   ');
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ zhTw: '請輸入取消原因', en: 'Please enter cancellation reason' });
    expect(h.service.cancelOrder).not.toHaveBeenCalled();

    await cancel('  住戶改期 ');
    // Trimming only decides whether a reason was given; the text sent keeps its surrounding
    // blanks.
    expect(h.service.cancelOrder).toHaveBeenCalledWith('o-1', { cancel_reason: '  住戶改期 ' });
    // One overlay over both attempts: the blank reason was turned down before any loading started.
    expect(h.overlays.loading).toEqual({ created: 1, dismissed: 1, messages: ['處理中'] });
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/dormitory-dashboard');
  });

  it('toasts a refused cancellation and stays', async () => {
    const { h } = await detail([order({ order_status: 'CheckOut' })]);
    const refusal = { status: -2 };
    h.service.cancelOrder.mockRejectedValueOnce(refusal);
    const running = h.page.onCancel();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    h.overlays.openDialogs()[0].tap('確定取消', { reason: '退宿後取消' });
    // Resolves although the service refused, because onCancel catches the error and toasts it.
    await running;
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    // The loading overlay is closed on failure as well, and the page does not go back to the
    // dashboard.
    expect([h.overlays.loading.dismissed, h.nav.navigateBack.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps the order shown before when a reload fails, told above it; tells a failed first read with 重試 in place of the order', async () => {
    const { h } = await detail([order({ order_status: 'CheckIn' })]);
    // Queued after the first read has been answered, so it hits the reload and not the first
    // entry.
    h.service.getOrdersInfo.mockRejectedValueOnce({ status: -999, client_msg: { zhTw: '網路連線異常' } });
    await h.enter();
    expect(h.text('.dormitory-order__info')).toContain('單據編號： D20250310');
    // The banner shows the error's own client message, followed by the retry button's label.
    expect(h.text('.nb-load-state__banner')).toBe('網路連線異常 重試');
    expect(h.alert.toastClientMsg).not.toHaveBeenCalled();

    const failed = await detail(new Error('offline'));
    // With no earlier order to fall back on, the failure takes the order's place. The cancel icon
    // remains, as cancelling needs only the order id from the query parameters.
    expect([failed.shown('.dormitory-order__info'), failed.shown('ion-footer'), failed.shown('.dormitory-order__cancel'), failed.shown('.nb-load-state__failed')]).toEqual([false, false, true, true]);
  });

  it('offers the return after the check-out of an order handed over while its page stayed open', async () => {
    // Three reads of one open page. The page passes its previous needReturnAmenities value into
    // each new decision, so a result from an early read can influence a later one. This sequence
    // guards that the first read, with nothing handed over, does not hide the return button after
    // check-out.
    const checkedIn = order({ order_status: 'CheckIn', is_handover_amenity: false, amenity: {} });
    // The back end answers a hand-over with its list and no return list yet.
    const handedOver = order({ order_status: 'CheckIn', is_handover_amenity: true, amenity: { handover_amenity_ids: ['lamp'], handover_amenity_names: [LAMP] } });
    const checkedOut = order({ ...handedOver, order_status: 'CheckOut' });
    const { h, shown } = await detail([checkedIn, handedOver, checkedOut]);
    expect(shown('.dormitory-order__handover-button')).toBe(true);
    await h.enter();
    expect([shown('.dormitory-order__check-out'), shown('.dormitory-order__return-button')]).toEqual([true, false]);
    await h.enter();
    expect([shown('.dormitory-order__return-button'), shown('ion-footer')]).toEqual([true, false]);
  });

  // Columns are the application's source, its id, its address and the expected target. A platform
  // application opens by id, while one from the other source needs an address and otherwise leads
  // nowhere.
  it.each([
    ['numbat', 'ap-1', '', 'detail'],
    ['zefo', 'ap-1', '', 'nothing'],
    ['zefo', 'ap-1', 'https://dorm.example/ap/1', 'browser'],
  ])('follows a check-in application link of %s (%s, "%s") to %s', async (source, id, url, where) => {
    const { h } = await detail([
      order({ order_status: 'CheckIn', request_check_in_from_application_source_from: source, request_check_in_from_application_id: id, request_check_in_from_source_application_url: url }),
    ]);
    h.all('.dormitory-order__check-in-application ion-button')[0].click();
    await h.render();
    // Both navigation and browser calls are compared in every row, so a link that opened its
    // target and also the other one would fail.
    expect(h.nav.navigateForward.mock.calls).toEqual(where === 'detail' ? [['/pages/work/dormitory-application-detail', { queryParams: { application_id: 'ap-1' } }]] : []);
    // Opened as a server address, never as a trusted one.
    expect(h.browser.openBlank.mock.calls).toEqual(where === 'browser' ? [['https://dorm.example/ap/1']] : []);
  });
});
