/*
 * Drives the order detail page through the shared page harness, from the first read of an order to
 * the sign-off, closing and rating flows. Each case scripts the service's answers with detail(),
 * enters the page, calls a handler and then compares the requests, toasts, overlays and rendered
 * card. Modal results are queued before the handler that will open the modal, while dialogs are
 * answered by tapping a button during the run. The number of infoOrder calls tells whether an
 * action was followed by a new read.
 */
import { ORDER_DETAIL_TEXTS as T } from '../../repair-v3-order-rules';
import { RepairOrder, RepairTask } from '../../repair-v3.model';
import { openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { ModalFeedbackComponent } from './modal-feedback/modal-feedback.component';
import { RepairV3OrderDetailPageModule } from './repair-v3-order-detail.module';
import { RepairV3OrderDetailPage } from './repair-v3-order-detail.page';

/**
 * An order in progress on which sign-off and closing are allowed but the rating is not. Its three
 * tasks stand at Pending, InProgress and Done, so one fixture covers both open and finished tiles;
 * a case overrides just the fields it is about.
 */
const order = (fields: Partial<RepairOrder> = {}): RepairOrder => ({
  order_id: 'o-1',
  order_no: 'RO-0001',
  order_status: 'InProgress',
  places: [{ place_id: 'p-1', place_name: { zhTw: 'A棟' } }],
  items: [{ item_id: 'i-1', item_name: { zhTw: '燈具' } }],
  item_name: { zhTw: '燈具' },
  description: '大廳燈閃爍',
  family_name: 'A棟1樓1號',
  user_name: '黃志明',
  contact_name: '黃先生',
  instruction_task_id: 't-i',
  instruction_task_status: 'Pending',
  quotation_task_id: 't-q',
  quotation_task_status: 'InProgress',
  customize_task_id: 't-c',
  customize_task_status: 'Done',
  can_user_sign_up: true,
  can_user_close: true,
  can_user_martens_case_feedback: false,
  ...fields,
});

/**
 * Opens the page and performs its first entry, so the first answer is already used up when this
 * returns. Further answers serve the reads after an action or a return; the task answers each
 * quotation task read.
 */
async function detail(answers: Array<RepairOrder | Error>, task: RepairTask = {}) {
  const h = await openRepairV3Page(RepairV3OrderDetailPage, RepairV3OrderDetailPageModule, {
    queryParams: { order_id: 'o-1' },
    arrange: (service) => {
      // Queued one per read and in order: with two answers, the entry gets the first and the read
      // after a successful action gets the second.
      for (const a of answers) {
        if (a instanceof Error) service.infoOrder.mockRejectedValueOnce(a);
        else service.infoOrder.mockResolvedValueOnce(a);
      }
      // Every later read answers as the last one scripted.
      const last = answers[answers.length - 1];
      // An Error in last place gets no such standing answer, so it is scripted for a single read.
      if (!(last instanceof Error)) service.infoOrder.mockResolvedValue(last);
      service.infoTask.mockResolvedValue(task);
    },
  });
  await h.enter();
  const shown = (selector: string) => h.all(selector).length > 0;
  return { h, shown };
}

describe('RepairV3OrderDetailPage', () => {
  // The failure paths log through console.warn; silencing it keeps expected warnings out of the
  // test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the order card, and its further rows and the sign-off once 顯示更多 is tapped', async () => {
    const { h, shown } = await detail([order({ signup_at: '2026-03-01T03:00:00.000Z', signup_type: 'authQRCode', signup_user_name: '黃志明', signup_manager_user_name: '陳建宏', signup_image: { url: 'https://img.example/sign.jpg' } })]);
    expect(h.page.title).toBe('報修訂單 RO-0001');
    expect(h.text('.repair-v3-order__info')).toMatch(/^訂單資訊 \(處理中\) 訂單單號： RO-0001 報修地點： A棟 報修項目： 燈具 報修描述： 大廳燈閃爍 報修圖片： 無照片 提報住戶： A棟1樓1號\(黃志明\) 顯示更多$/);
    h.click('.repair-v3-order__more');
    expect(shown('.repair-v3-order__more')).toBe(false);
    expect(h.text('.repair-v3-order__more-rows')).toContain('聯絡人員： 黃先生');
    // The hour is left open because it depends on the time zone of the machine: 03:00 UTC is 11:00
    // in UTC+8, on the same day.
    expect(h.text('.repair-v3-order__signup')).toMatch(/^驗收資訊 驗收時間： 2026\/03\/01 \d\d:00 驗收方式： 芽芽碼驗證 驗收用戶： 黃志明 .*驗收管理員： 陳建宏$/);
    expect(shown('.repair-v3-order__signature')).toBe(true);
  });

  it('draws finished tasks grey and still opens them, with the order handed to the quotation page', async () => {
    const { h } = await detail([order()]);
    expect(h.all('.repair-v3-order__tile').map((t) => [t.textContent?.trim(), t.classList.contains('repair-v3-order__tile--open')])).toEqual([
      ['轉總工部', true],
      ['報價資訊', true],
      ['進度更新', false],
      ['芽芽碼驗收', true],
      ['手寫驗收', true],
      ['結案', true],
    ]);
    // The taps are called as the template would hand them on. The customize task is Done and its
    // tile grey, yet its tap must still navigate.
    for (const key of ['instruction', 'quotation', 'customize'] as const) h.page.tileTaps[key]();
    const [instruction, quotation, customize] = h.nav.navigateForward.mock.calls;
    expect(instruction).toEqual(['/pages/work/repair-v3-task-instruction', { queryParams: { order_id: 'o-1', task_id: 't-i' } }]);
    expect(customize).toEqual(['/pages/work/repair-v3-task-customize', { queryParams: { order_id: 'o-1', task_id: 't-c', order_status: 'InProgress' } }]);
    expect(quotation[0]).toBe('/pages/work/repair-v3-task-quotation');
    // The order travels as a JSON string, so it is parsed back before comparing; the comparison
    // then does not hang on the order of its keys.
    expect({ ...quotation[1].queryParams, order: JSON.parse(quotation[1].queryParams.order) }).toEqual({ order: order(), order_id: 'o-1', task_id: 't-q', order_status: 'InProgress' });
  });

  it('takes the sign-off by the resident’s card with the page hidden behind the scanner, reads the order again and tells it', async () => {
    // The second answer is the order as read after the sign-off. Its cleared flag is what turns
    // the tile off at the end, not anything the page sets itself.
    const { h, shown } = await detail([order(), order({ signup_at: '2026-03-02T01:00:00.000Z', can_user_sign_up: false })]);
    let hiddenWhileScanning = false;
    h.overlays.modalResults.push({ data: { text: 'NBCARD-XF-A101' } });
    h.service.signUpOrder.mockImplementation(async () => true);
    // Left unawaited on purpose: the scanning flag can be seen only while the scan is pending,
    // since it is cleared before the run ends.
    const running = h.page.onClickSignUpCode();
    hiddenWhileScanning = h.page.scanning && !shown('.repair-v3-order__info');
    await running;
    expect(hiddenWhileScanning).toBe(true);
    expect([h.service.signUpOrder.mock.calls, h.overlays.loading.messages, h.toasts(), h.service.infoOrder.mock.calls.length]).toEqual([[['o-1', { code: 'NBCARD-XF-A101' }]], ['驗收中'], ['驗收成功'], 2]);
    expect(shown('.repair-v3-order__info')).toBe(true);
    expect(h.page.tiles.find((t) => t.key === 'signUpCode')?.open).toBe(false);
  });

  it('sends the signature as the pad gave it, and nothing when the pad or the scanner is left', async () => {
    const { h } = await detail([order()]);
    // Taken in the order of the calls below: the first pad is left unsigned, the scanner returns
    // no code, and the second pad gives a signature.
    h.overlays.modalResults.push({ data: { result: false } }, {}, { data: { result: true, signature: 'data:image/jpeg;base64,SIG' } });
    await h.page.onClickSignUpSignature();
    await h.page.onClickSignUpCode();
    // No loading overlay may appear either, because a flow that was left ends before it reaches
    // the request.
    expect([h.service.signUpOrder.mock.calls, h.toasts(), h.overlays.loading.created]).toEqual([[], [], 0]);
    await h.page.onClickSignUpSignature();
    expect(h.service.signUpOrder.mock.calls).toEqual([['o-1', { base64_image: 'data:image/jpeg;base64,SIG' }]]);
  });

  // The reason is the order's own message when it carries one, and the general text otherwise.
  it.each([
    ['without the back end’s reason', {}, T.cannotSignUp.zhTw],
    ['with the back end’s reason', { can_user_sign_up_client_msg: { zhTw: '尚未完工', en: 'Not done' } }, '尚未完工'],
  ])('refuses a sign-off that is not allowed %s, opening nothing', async (_case, fields, told) => {
    // Both sign-off ways ask the same refusal check before opening a modal, hence the same toast
    // twice and no modal at all.
    const { h } = await detail([order({ can_user_sign_up: false, ...fields })]);
    await h.page.onClickSignUpCode();
    await h.page.onClickSignUpSignature();
    expect([h.toasts(), h.overlays.modals.length, h.service.signUpOrder.mock.calls.length]).toEqual([[told, told], 0, 0]);
  });

  // At most one warning is shown, and the absent sign-off comes before open tasks: the first case
  // has both tasks open and still warns of the sign-off alone. The last case leaves the
  // instruction task at the fixture's Pending, which brings no warning.
  it.each([
    ['not signed off, both tasks open: the sign-off warning alone', { instruction_task_status: 'InProgress' }, T.notSignedUp.zhTw],
    ['signed off, quotation open, instruction done', { signup_at: 'x', instruction_task_status: 'Done' }, T.quotationOpen.zhTw],
    ['signed off, nothing open: the header alone', { signup_at: 'x', quotation_task_status: 'Done' }, undefined],
  ])('warns before closing an order %s', async (_case, fields, warning) => {
    // The second answer is the closed order, so the card can show 已完成 only if the page reads again
    // after closing.
    const { h } = await detail([order(fields), order({ ...fields, order_status: 'Finish', can_user_close: false })]);
    const running = h.page.onClickClosing();
    // The closing waits for the dialog's answer, so awaiting the run before tapping would never
    // finish.
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    const dialog = h.overlays.openDialogs()[0];
    expect([dialog.options.header, dialog.options.message, dialog.buttons()]).toEqual(['確定結案?', warning, ['再想想', '確定']]);
    dialog.tap('確定');
    await running;
    expect([h.service.closeOrder.mock.calls, h.overlays.loading.messages, h.toasts()]).toEqual([[['o-1']], ['處理中'], ['結案成功']]);
    expect(h.text('.repair-v3-order__info')).toContain('訂單資訊 (已完成)');
  });

  it('refuses the closing while the order cannot be closed, and tells a failed one and stays', async () => {
    const refused = await detail([order({ can_user_close: false })]);
    await refused.h.page.onClickClosing();
    // The refusal comes before the question, so no dialog is ever made.
    expect([refused.h.toasts(), refused.h.overlays.dialogs.length]).toEqual([[T.cannotClose.zhTw], 0]);

    const failure = { status: 5501, client_msg: { zhTw: '無法結案' } };
    const { h } = await detail([order({ signup_at: 'x' })]);
    // The failure must reach the toast as the very object the service rejected with. The overlay
    // is still dismissed, and infoOrder stays at its one call from the entry, as a failed action
    // reads nothing again.
    h.service.closeOrder.mockRejectedValue(failure);
    const running = h.page.onClickClosing();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    h.overlays.openDialogs()[0].tap('確定');
    await running;
    expect([h.alert.toastClientMsg.mock.calls, h.toasts(), h.overlays.loading.dismissed, h.service.infoOrder.mock.calls.length]).toEqual([[[failure]], [], 1, 1]);
  });

  // The second case guards the falsy score: a rating of 0 must open at 0 and not fall back to 7.
  it.each([
    ['no rating yet: at 7 with no comment', {}, { score: 7, content: '' }],
    ['a rating of 0 given before: at 0', { martens_case_feedback: { score: 0, comment: '遲到' } }, { score: 0, content: '遲到' }],
  ])('opens the crew rating %s and sends the score and comment', async (_case, task, start) => {
    const { h, shown } = await detail([order({ can_user_martens_case_feedback: true })], { martens_case_status: 'Done', ...task });
    // With the rating flag set, the page's read of the order goes on to read the quotation task,
    // which holds any earlier rating.
    expect(h.service.infoTask.mock.calls).toEqual([['o-1', 't-q']]);
    expect(shown('.repair-v3-order__feedback')).toBe(true);
    // The modal calls its text content while the service expects comment, so the expected body
    // below also proves the renaming.
    h.overlays.modalResults.push({ data: { score: 9, content: '準時完工' } });
    await h.page.onClickFeedback();
    expect([h.overlays.modals[0].component, h.overlays.modals[0].componentProps]).toEqual([ModalFeedbackComponent, start]);
    expect([h.service.createMartenFeedback.mock.calls, h.toasts()]).toEqual([[['o-1', 't-q', { score: 9, comment: '準時完工' }]], ['感謝您的回饋']]);
  });

  it('shows no rating bar without the flag, and sends nothing when the rating is left', async () => {
    const none = await detail([order()]);
    // Without the flag the quotation task is not even asked for.
    expect([none.shown('.repair-v3-order__feedback'), none.h.service.infoTask.mock.calls.length]).toEqual([false, 0]);
    await none.h.page.onClickFeedback();
    expect(none.h.toasts()).toEqual([T.cannotFeedback.zhTw]);

    // No modal result is queued, so the rating yields nothing; the flow then ends without a
    // request or a toast.
    const { h } = await detail([order({ can_user_martens_case_feedback: true })]);
    await h.page.onClickFeedback();
    expect([h.service.createMartenFeedback.mock.calls.length, h.toasts()]).toEqual([0, []]);
  });

  it('reads the order again at every return and keeps what it shows when that fails', async () => {
    // One answer for the entry inside detail() and one for each of the two returns below.
    const { h } = await detail([order(), order({ order_status: 'Pending', description: '已改' }), new Error('offline')]);
    await h.enter();
    expect(h.text('.repair-v3-order__info')).toContain('報修描述： 已改');
    await h.enter();
    // Three reads in all. The failed third one is neither toasted nor answered by leaving the
    // page, and the Pending order of the second read stays on the card.
    expect([h.service.infoOrder.mock.calls.length, h.alert.toastClientMsg.mock.calls.length, h.nav.back.mock.calls.length]).toEqual([3, 0, 0]);
    expect(h.text('.repair-v3-order__info')).toContain('訂單資訊 (待處理)');
  });

  it('tells an order that cannot be read and shows the failure with 重試 in its place', async () => {
    // Here the very first read fails, so there is no earlier order to keep: the failure is told
    // and the failed state takes the card's place.
    const failure = Object.assign(new Error('gone'), { status: 404 });
    const { h, shown } = await detail([failure]);
    expect([h.alert.toastClientMsg.mock.calls, h.nav.back.mock.calls.length, shown('.repair-v3-order__info'), shown('.nb-load-state__failed')]).toEqual([[[failure]], 0, false, true]);
  });
});
