/*
 * Exercises the request detail page through its rendered template, with the repair service,
 * overlays, toasts and navigation replaced by the harness. A helper opens the page for one
 * prepared answer, either a request or an error, and the tests then check the blocks shown, the
 * calls sent and whether the page steps back. The action tests start a handler without awaiting
 * it, answer the dialog it opens, and only then await the handler.
 */
import { RepairRequest } from '../../repair-v3.model';
import { openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { RepairV3RequestDetailPageModule } from './repair-v3-request-detail.module';
import { RepairV3RequestDetailPage } from './repair-v3-request-detail.page';

/**
 * The base request has the waiting status, so both buttons show unless a test overrides it. Fields
 * passed in win because they are spread last.
 */
const request = (fields: Partial<RepairRequest> = {}): RepairRequest => ({
  request_id: 'q-1',
  request_no: 'RQ-0001',
  request_status: 'Request',
  places: [{ place_id: 'p-1', place_name: { zhTw: 'A棟' } }, { place_id: 'p-2', place_name: { zhTw: '大廳' } }],
  items: [{ item_id: 'i-1', item_name: { zhTw: '燈具' } }],
  family_name: 'A棟1樓1號',
  user_name: '黃志明',
  contact_name: '黃先生',
  contact_number: '0922100001',
  contact_time: '平日晚上',
  description: '',
  images: [{ cloud_path: 'https://img.example/1.jpg' }, { cloud_path: 'https://img.example/2.jpg' }],
  ...fields,
});

async function detail(answer: RepairRequest | Error) {
  const h = await openRepairV3Page(RepairV3RequestDetailPage, RepairV3RequestDetailPageModule, {
    queryParams: { request_id: 'q-1' },
    // An Error instance makes the read fail and anything else is its result, so a test chooses the
    // outcome by the value it passes.
    arrange: (service) => (answer instanceof Error ? service.infoRequest.mockRejectedValue(answer) : service.infoRequest.mockResolvedValue(answer)),
  });
  // The first render runs ngOnInit, which starts the read; without it the page would have asked
  // for nothing.
  await h.render();
  const shown = (selector: string) => h.all(selector).length > 0;
  return { h, shown };
}

describe('RepairV3RequestDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the request once and shows its rows, with the resident’s name in parentheses and 無填寫 for an empty description', async () => {
    const { h, shown } = await detail(request());
    await h.enter();
    // One call after both render and enter shows that entering the view does not read a second
    // time.
    expect(h.service.infoRequest.mock.calls).toEqual([['q-1']]);
    expect(h.text('.repair-v3-request__info')).toContain('報修地點： A棟 > 大廳 報修項目： 燈具 提報住戶： A棟1樓1號(黃志明)');
    expect(h.text('.repair-v3-request__info')).toContain('申請描述： 無填寫');
    // In order: cancellation block, rejection block, reject button, accept button. A waiting
    // request shows the two buttons and neither block.
    expect([shown('.repair-v3-request__cancelled'), shown('.repair-v3-request__rejected'), shown('.repair-v3-request__reject'), shown('.repair-v3-request__accept')]).toEqual([false, false, true, true]);
  });

  it.each([
    ['accepted: the information alone, no buttons', { request_status: 'Accept' }, [false, false, false]],
    ['cancelled: the cancellation above it, no buttons', { request_status: 'Cancel', cancel_user_name: '王美玲', cancel_reason: '', cancel_at: '2026-03-01T02:00:00.000Z' }, [true, false, false]],
    ['rejected with no reason', { request_status: 'Reject', reject_user_name: '陳建宏', reject_reason: '' }, [false, true, false]],
  ])('a request %s', async (_case, fields, [cancelled, rejected, buttons]) => {
    const { h, shown } = await detail(request(fields));
    expect([shown('.repair-v3-request__cancelled'), shown('.repair-v3-request__rejected'), shown('.repair-v3-request__accept')]).toEqual([cancelled, rejected, buttons]);
    // The hour is matched as any two digits, so the check fixes the date and the minutes but not
    // the hour that 02:00Z is shown as.
    if (cancelled) expect(h.text('.repair-v3-request__cancelled')).toMatch(/^取消資訊 處理人員： 王美玲 取消原因： 無 取消時間： 2026\/03\/01 \d\d:00$/);
    if (rejected) expect(h.text('.repair-v3-request__rejected')).toContain('拒絕原因： 無');
  });

  it('shows 無照片 without pictures, and toggles the carousel with the picture line', async () => {
    // An empty image list takes away the toggle as well as the pictures, so there is nothing to
    // open.
    const none = await detail(request({ images: [] }));
    expect(none.h.text('.repair-v3-request__info')).toContain('圖片： 無照片');
    expect(none.shown('.repair-v3-request__pictures-toggle')).toBe(false);

    const { h, shown } = await detail(request());
    h.click('.repair-v3-request__pictures-toggle');
    expect(shown('.repair-v3-request__pictures nb-image')).toBe(true);
    expect(h.all('.repair-v3-request__pictures nb-image')).toHaveLength(2);
    h.click('.repair-v3-request__pictures-toggle');
    expect(shown('.repair-v3-request__pictures')).toBe(false);
  });

  it('rejects with the reason as typed, an empty one too, under the loading overlay, and steps back', async () => {
    // The second reason has spaces around it, to prove that nothing is trimmed; the empty one
    // proves that a reason is not required. Each round opens a fresh page, so the counts start
    // again at zero.
    for (const reason of ['', '  不在保固內 ']) {
      const { h } = await detail(request());
      // Not awaited here: the handler settles only after its dialog is answered, so awaiting it
      // now would never return.
      const running = h.page.onClickReject();
      await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
      const dialog = h.overlays.openDialogs()[0];
      expect([dialog.options.header, dialog.options.cssClass, dialog.buttons()]).toEqual(['確定要拒絕申請單嗎？', 'alert-dialog-danger', ['再想想', '確定']]);
      dialog.tap('確定', { reason });
      await running;
      expect(h.service.rejectRequest.mock.calls).toEqual([['q-1', reason]]);
      // One overlay opened and closed, one toast, one step back.
      expect([h.overlays.loading.created, h.overlays.loading.dismissed, h.toasts(), h.nav.back.mock.calls.length]).toEqual([1, 1, ['拒絕申請單成功'], 1]);
    }
  });

  it('accepts after the confirmation, toasts 建立訂單成功 and steps back; 再想想 sends nothing', async () => {
    const { h } = await detail(request());
    let running = h.page.onClickAccept();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    h.overlays.openDialogs()[0].tap('再想想');
    await running;
    expect(h.service.createOrderByRequest).not.toHaveBeenCalled();

    // The second tap also shows that a declined dialog frees the guard; were the key still held,
    // no new dialog would open and the wait below would time out.
    running = h.page.onClickAccept();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    expect(h.overlays.openDialogs()[0].options.cssClass).toBe('alert-dialog-success');
    h.overlays.openDialogs()[0].tap('確定');
    await running;
    expect([h.service.createOrderByRequest.mock.calls, h.toasts(), h.nav.back.mock.calls.length]).toEqual([[['q-1']], ['建立訂單成功'], 1]);
  });

  it('tells a failed action and stays with its buttons; a second tap while the dialog is open does nothing', async () => {
    const failure = { status: 5402, client_msg: { zhTw: '已建立訂單' } };
    const { h, shown } = await detail(request());
    h.service.createOrderByRequest.mockRejectedValue(failure);
    const running = h.page.onClickAccept();
    // The accept run holds the shared key, so this reject returns at once without a dialog, which
    // is why it can be awaited directly.
    await h.page.onClickReject();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    h.overlays.openDialogs()[0].tap('確定');
    await running;
    expect([h.alert.toastClientMsg.mock.calls, h.toasts(), h.nav.back.mock.calls.length, h.overlays.loading.dismissed]).toEqual([[[failure]], [], 0, 1]);
    // Still one dialog in the whole test, so the reject tap was dropped and not queued behind the
    // accept.
    expect(h.overlays.dialogs).toHaveLength(1);
    expect(shown('.repair-v3-request__accept')).toBe(true);
  });

  it('tells a request that cannot be read and shows the failure with 重試 in its place', async () => {
    // It has to be a real Error, since the helper would hand a plain object to the page as a
    // successful answer.
    const failure = Object.assign(new Error('x'), { status: 404 });
    const { h } = await detail(failure);
    expect([h.alert.toastClientMsg.mock.calls, h.nav.back.mock.calls.length, h.all('.repair-v3-request__info').length, h.all('.nb-load-state__failed').length]).toEqual([[[failure]], 0, 0, 1]);
  });
});
