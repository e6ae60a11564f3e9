/*
 * Walks the quotation page through the life of a case: created on the first read, published,
 * opened or closed for new workers, awarded, then messages. The quotation helper queues the task
 * answers in the order the page will read them, so a test's list is the sequence of back-end
 * states, one for each read. It returns shown, which looks at the rendered page, and confirmed,
 * which answers an action's dialog and renders afterwards. Each successful action reads the task
 * again, so a test that acts usually needs a second answer for the state after it.
 */
import { MartensQuotation, RepairTask } from '../../repair-v3.model';
import { RepairV3ServiceDouble } from '../../repair-v3.service.mock';
import { STAFF_PROFILE, openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { RepairV3TaskQuotationPageModule } from './repair-v3-task-quotation.module';
import { RepairV3TaskQuotationPage } from './repair-v3-task-quotation.page';

/**
 * Its order_id differs from the order_id parameter on purpose for the checks: the expected calls
 * carry o-1, so the id has to come from the parameter and not from this text.
 */
const ORDER = JSON.stringify({ order_id: 'o-other', item_name: { zhTw: '燈具', en: 'Lights' }, description: '大廳燈閃爍', contact_number: '0922' });
/**
 * The first company has its details as empty strings and the second lacks them, the two ways a
 * detail can be absent.
 */
const QUOTES: MartensQuotation[] = [
  {
    quotation_id: 'qt-1',
    company: { company_name: '大安水電行', company_address: '', company_tax_id: '', company_owner: '', company_capital: '' },
    total_price: 5250,
    images: [{ url: 'https://img.example/q1.jpg' }],
    attachments: [{ url: 'https://files.example/q1.pdf', name: '估價單.pdf' }, { url: 'javascript:alert(1)', name: '其他' }],
  },
  { quotation_id: 'qt-2', company: { company_name: '信義工程' }, total_price: 4800 },
];
const draft: RepairTask = { task_status: 'InProgress', martens_case_status: 'Draft', martens_case_title: '燈具' };
/**
 * The given fields are spread last, so they override the defaults, for example to add quotations
 * or to turn intake on.
 */
const open = (fields: Partial<RepairTask> = {}): RepairTask => ({ task_status: 'InProgress', martens_case_status: 'Open', martens_case_quotations: [], ...fields });

/**
 * The params are spread over the default query parameters, so a test can blank the order or change
 * the order status; arrange is for answers that the task list cannot express.
 */
async function quotation(tasks: Array<RepairTask | Error>, params: Record<string, string> = {}, arrange?: (service: RepairV3ServiceDouble) => void) {
  const h = await openRepairV3Page(RepairV3TaskQuotationPage, RepairV3TaskQuotationPageModule, {
    queryParams: { order: ORDER, order_id: 'o-1', task_id: 't-q', order_status: 'InProgress', ...params },
    arrange: (service) => {
      // Each answer serves one read. With a draft and then an open case, the entry gets the draft
      // and the read after an action gets the open case.
      for (const t of tasks) {
        if (t instanceof Error) service.infoTask.mockRejectedValueOnce(t);
        else service.infoTask.mockResolvedValueOnce(t);
      }
      // Once the queue is used up, the last task keeps answering, so further reads see an
      // unchanged case. An Error is not repeated this way and fails a single read.
      const last = tasks[tasks.length - 1];
      if (!(last instanceof Error)) service.infoTask.mockResolvedValue(last);
      // The back end's order has the status the page was opened with, unless a test says otherwise.
      service.infoOrder.mockResolvedValue({ order_id: 'o-1', order_no: 'RO-1', order_status: params['order_status'] ?? 'InProgress' });
      // Runs last, so that what a test sets here replaces the defaults above.
      arrange?.(service);
    },
  });
  await h.enter();
  const shown = (selector: string) => h.all(selector).length > 0;
  /** Runs an action whose confirmation is answered with `button`. */
  const confirmed = async (action: Promise<void>, button: string) => {
    // The action is already running but reaches its dialog asynchronously; tapping before the
    // dialog exists would find nothing to answer.
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    const dialog = h.overlays.openDialogs()[0];
    // Noted before the tap, while the dialog is still open.
    const seen = [dialog.options.header, dialog.buttons()];
    dialog.tap(button);
    // The action ends after its request and the following read, so the render below shows the
    // state after both.
    await action;
    await h.render();
    return seen;
  };
  return { h, shown, confirmed };
}

describe('RepairV3TaskQuotationPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['without the order', { order: '' }],
    ['with order text that is no JSON', { order: '{"item_name":' }],
  ])('steps back once, %s, reading nothing', async (_case, params) => {
    const { h } = await quotation([draft], params);
    // One toast and one step back, with no task read: without a usable order the page has nothing
    // to build a case from.
    expect([h.toasts(), h.nav.back.mock.calls.length, h.service.infoTask.mock.calls.length, h.alert.toastClientMsg.mock.calls.length]).toEqual([['發生錯誤，訂單資訊錯誤'], 1, 0, 0]);
  });

  // The first answer has no case status, which is what makes the page create the case; the second
  // read then returns the draft that the creation led to.
  it('makes the case from the order and the signed-in user on the first read, and reads the task again', async () => {
    const { h, shown } = await quotation([{ task_status: 'Pending' }, draft]);
    // The title is the order's Chinese item name and the description is the order's, but the
    // contact is the signed-in user: the order's own contact number is not used. The contact time
    // starts empty.
    expect(h.service.createMartensCase.mock.calls).toEqual([['o-1', 't-q', { title: '燈具', description: '大廳燈閃爍', contact_name: STAFF_PROFILE.name, contact_number: STAFF_PROFILE.phone, contact_time: '' }]]);
    expect(h.service.infoTask.mock.calls).toEqual([['o-1', 't-q'], ['o-1', 't-q']]);
    expect([shown('.repair-v3-quotation__edit'), shown('.repair-v3-quotation__open'), shown('.repair-v3-quotation__bar')]).toEqual([true, true, false]);
  });

  it.each([
    ['the order moved on by the case: publish offered', { order_status: 'InProgress' }, true],
    ['the order read failing: the status it was opened with', new Error('offline'), false],
  ])('reads the order of a 待處理 page again after creating its case, %s', async (_case, answer, offered) => {
    // The page is opened with Pending and the helper's order answer would say Pending too, so
    // arrange replaces it with an order that moved on or with a failure.
    const { h, shown } = await quotation([{ task_status: 'Pending' }, draft], { order_status: 'Pending' }, (service) => {
      if (answer instanceof Error) service.infoOrder.mockRejectedValue(answer);
      else service.infoOrder.mockResolvedValue({ order_id: 'o-1', order_no: 'RO-1', ...answer });
    });
    expect([h.service.createMartensCase.mock.calls.length, h.service.infoOrder.mock.calls]).toEqual([1, [['o-1']]]);
    // Both buttons depend on the order being in progress. A failed order read keeps the Pending it
    // was opened with, so neither is offered even though the draft exists.
    expect([shown('.repair-v3-quotation__open'), shown('.repair-v3-quotation__edit')]).toEqual([offered, offered]);
  });

  // The order is read again just after a creation; a case that already exists does not trigger it,
  // even on a page opened with Pending.
  it('reads no order when the task already has its case', async () => {
    const { h } = await quotation([draft], { order_status: 'Pending' });
    expect(h.service.infoOrder).not.toHaveBeenCalled();
  });

  it('tells a failed case creation, shows the empty case, and tries again at the next entry', async () => {
    const failure = { status: 500, client_msg: { zhTw: '呼呼跑暫停服務' } };
    // Two reads belong to each entry here. The first entry uses two of these empty tasks around
    // the failed creation; the second reads the third one, creates the case and then gets the
    // draft.
    const none = { task_status: 'Pending' };
    const { h, shown } = await quotation([none, none, none, draft], {}, (service) => service.createMartensCase.mockRejectedValueOnce(failure));
    // The failed creation is told once, yet the page becomes ready and the second read still takes
    // place.
    expect([h.alert.toastClientMsg.mock.calls, h.page.data_ready, h.service.infoTask.mock.calls.length]).toEqual([[[failure]], true, 2]);
    // The labels stay with empty values, and without a case there is no action button and no
    // intake bar.
    expect([h.text('.repair-v3-quotation__case'), shown('.repair-v3-quotation__footer ion-button'), shown('.repair-v3-quotation__bar')]).toEqual([
      '詢價資訊 詢價項目： 地址： 描述： 聯絡人： 聯絡電話： 聯絡時間：',
      false,
      false,
    ]);
    await h.enter();
    expect([h.service.createMartensCase.mock.calls.length, shown('.repair-v3-quotation__open')]).toEqual([2, true]);
  });

  it('publishes a draft after the confirmation, under the overlay, and reads the task again', async () => {
    const { h, confirmed, shown } = await quotation([draft, open()]);
    // The dialog lists the cancelling button first and the confirming one second.
    expect(await confirmed(h.page.onClickOpenMartensCase(), '確定上架')).toEqual(['上架呼呼跑案件', ['取消', '確定上架']]);
    expect([h.service.openMartensCase.mock.calls, h.overlays.loading.messages, h.toasts()]).toEqual([[['o-1', 't-q']], ['處理中'], ['上架呼呼跑案件成功，尚未開放師傅報價']]);
    // Open without the intake flag counts as intake off: the page now offers to allow quotations
    // or to withdraw, and the edit button is gone.
    expect([shown('.repair-v3-quotation__bar--intake-off'), shown('.repair-v3-quotation__allow'), shown('.repair-v3-quotation__close'), shown('.repair-v3-quotation__edit')]).toEqual([true, true, true, false]);
  });

  // Each row pairs a state with an action it does not permit. The handlers are called directly
  // because the page may not show their buttons in that state, so the check inside the handler is
  // what is tested.
  it.each([
    ['publishing an open case', open(), (p: RepairV3TaskQuotationPage) => p.onClickOpenMartensCase(), '已經上架呼呼跑案件'],
    ['withdrawing a draft', draft, (p: RepairV3TaskQuotationPage) => p.onClickCloseMartensCase(), '案件狀態錯誤'],
    ['switching intake on a draft', draft, (p: RepairV3TaskQuotationPage) => p.onClickAllowNewWorkerQuotation(), '呼呼跑單據狀態錯誤'],
    ['editing an open case', open(), (p: RepairV3TaskQuotationPage) => p.onClickEdit(), '目前已是廠商報價狀態，無法編輯'],
    ['editing an awarded case', { task_status: 'Done', martens_case_status: 'Done' }, (p: RepairV3TaskQuotationPage) => p.onClickEdit(), '已確認報價單，無法編輯'],
  ])('refuses %s with a toast and sends nothing', async (_case, task, act, told) => {
    const { h } = await quotation([task]);
    await act(h.page);
    // The refusal comes before the confirmation, so no dialog is created, and a refused edit does
    // not navigate.
    expect([h.toasts(), h.overlays.dialogs.length, h.nav.navigateForward.mock.calls.length]).toEqual([[told], 0, 0]);
  });

  it('switches intake on and off through the bar and the button', async () => {
    const { h, confirmed, shown } = await quotation([open(), open({ martens_case_allow_new_worker_quotation: true })]);
    expect(await confirmed(h.page.onClickAllowNewWorkerQuotation(), '開放報價')).toEqual(['允許案件讓新師傅報價', ['不允許', '開放報價']]);
    expect([shown('.repair-v3-quotation__bar--intake-on'), shown('.repair-v3-quotation__disallow'), shown('.repair-v3-quotation__close')]).toEqual([true, true, true]);
    // The two queued answers are used up by the entry and by the read after allowing, so this
    // default serves the read after disallowing.
    h.service.infoTask.mockResolvedValue(open({ martens_case_allow_new_worker_quotation: false, martens_case_quotations: QUOTES }));
    expect(await confirmed(h.page.onClickDisallowNewWorkerQuotation(), '關閉報價')).toEqual(['不允許案件讓新師傅報價', ['保持開放', '關閉報價']]);
    expect(h.toasts()).toEqual(['開放報價成功', '關閉報價成功']);
    // With intake off and two quotations present, the button to accept one appears.
    expect([h.service.allowNewWorkerQuotation.mock.calls.length, h.service.disallowNewWorkerQuotation.mock.calls.length, shown('.repair-v3-quotation__accept')]).toEqual([1, 1, true]);
  });

  it('awards the quotation chosen by total and company; confirming without a choice tells it and sends nothing', async () => {
    const { h, shown } = await quotation([open({ martens_case_quotations: QUOTES }), { task_status: 'Done', martens_case_status: 'Done', martens_case_quotations: QUOTES, martens_case_accepted_quotation_id: 'qt-2' }]);
    // Unlike confirmed, this passes a radio value along with the button and returns the dialog, so
    // that its options can be inspected; it does not render.
    const choose = async (button: string, value?: unknown) => {
      const running = h.page.onClickAcceptMartensQuotation();
      await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
      const dialog = h.overlays.openDialogs()[0];
      dialog.tap(button, value);
      await running;
      return dialog;
    };
    const first = await choose('取消');
    expect([first.options.header, (first.options.inputs ?? []).map((i) => [i.type, i.label, i.checked ?? false])]).toEqual([
      '選擇報價單',
      [
        ['radio', '總計：5250 (大安水電行)', false],
        ['radio', '總計：4800 (信義工程)', false],
      ],
    ]);
    // Confirms with no radio selected. None is preselected, so this is what a user gets by
    // confirming at once.
    await choose('確認選擇', undefined);
    expect([h.toasts(), h.service.acceptMartensQuotation.mock.calls.length]).toEqual([['未選擇報價單'], 0]);
    // Takes the value from the dialog's second radio instead of writing it out, which ties the
    // label of 4800 to the quotation qt-2 expected below.
    await choose('確認選擇', first.options.inputs?.[1].value);
    await h.render();
    expect([h.service.acceptMartensQuotation.mock.calls, h.toasts()[1]]).toEqual([[['o-1', 't-q', 'qt-2']], '選擇報價單成功']);
    // Both quotations stay listed after the award, and the mark goes to the one whose id is the
    // accepted id, here the second.
    expect(h.all('.repair-v3-quotation__quotation nb-item-divider').map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual(['報價單(大安水電行)', '[得標]報價單(信義工程)']);
    expect(shown('.repair-v3-quotation__footer ion-button')).toBe(false);
  });

  it('unfolds a quotation’s details, 無填寫 for empty fields, and opens its files only through the system browser', async () => {
    const { h, shown } = await quotation([open({ martens_case_quotations: QUOTES })]);
    h.click('.repair-v3-quotation__unfold');
    const details = h.text('.repair-v3-quotation__details');
    // Four of these details are empty strings in the first quotation and the two contact details
    // are missing from it; both kinds read the same.
    expect(details).toContain('公司地址： 無填寫 公司統編： 無填寫 公司負責人： 無填寫 公司資本額： 無填寫 報價聯絡人： 無填寫 報價聯絡電話： 無填寫');
    expect(h.all('.repair-v3-quotation__details a')).toEqual([]);
    h.all('.repair-v3-quotation__file')[0].click();
    h.all('.repair-v3-quotation__file')[1].click();
    // The browser service's mock notes the addresses in the order of the clicks, one call for each
    // file.
    expect(h.browser.openSystem.mock.calls.map(([url]) => url)).toEqual(['https://files.example/q1.pdf', 'javascript:alert(1)']);
    h.click('.repair-v3-quotation__refold');
    expect(shown('.repair-v3-quotation__details')).toBe(false);
  });

  it('shows no bottom bar and no pencil for an order not in progress, yet lets intake be switched', async () => {
    const { h, shown } = await quotation([open()], { order_status: 'Pending' });
    // The footer depends on the order being in progress, while the intake bar and its button
    // depend on the open case.
    expect([shown('.repair-v3-quotation__footer'), shown('.repair-v3-quotation__bar--intake-off'), shown('.repair-v3-quotation__allow')]).toEqual([false, true, true]);
    const running = h.page.onClickAllowNewWorkerQuotation();
    await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1));
    // Closed without any button, as opposed to tapping the refusing one; this must also count as
    // no.
    h.overlays.openDialogs()[0].close();
    await running;
    expect(h.service.allowNewWorkerQuotation).not.toHaveBeenCalled();
  });

  it('opens the edit page for a draft and the winner’s messages once the case is awarded', async () => {
    const messages = [{ content: '已到場', create_at: '2026-03-02T01:00:00.000Z' }];
    const { h } = await quotation([draft]);
    h.page.onClickEdit();
    const awarded = await quotation([{ task_status: 'Done', martens_case_status: 'Done', martens_case_messages: messages }]);
    awarded.h.click('.repair-v3-quotation__bar--messages');
    // The edit page gets just the two ids, because it reads the case itself.
    expect(h.nav.navigateForward.mock.calls).toEqual([['/pages/work/repair-v3-task-quotation-create', { queryParams: { order_id: 'o-1', task_id: 't-q' } }]]);
    // The message page reads nothing from the back end, so the whole list travels as JSON in the
    // parameter it parses.
    expect(awarded.h.nav.navigateForward.mock.calls).toEqual([['/pages/work/repair-v3-task-quotation-message', { queryParams: { messages: JSON.stringify(messages) } }]]);
  });

  it('tells a refused action and reads nothing; a failed read after a done action still tells it was done', async () => {
    const failure = { status: 5501, client_msg: { zhTw: '不可上架' } };
    const { h, confirmed } = await quotation([draft]);
    // Rejects one call, so the second publish below goes through; the page still holds the draft,
    // as the refused one changed nothing.
    h.service.openMartensCase.mockRejectedValueOnce(failure);
    await confirmed(h.page.onClickOpenMartensCase(), '確定上架');
    // The single task read is the one at entry: a refused action does not read again.
    expect([h.alert.toastClientMsg.mock.calls, h.toasts(), h.service.infoTask.mock.calls.length]).toEqual([[[failure]], [], 1]);

    // Set after the entry has used the queued draft, so it hits the read that follows the second
    // publish.
    h.service.infoTask.mockRejectedValueOnce(new Error('offline'));
    await confirmed(h.page.onClickOpenMartensCase(), '確定上架');
    // The publish itself succeeded, so its toast appears although the read failed. The overlay was
    // dismissed once for each publish, and the one error toast is still that of the refusal.
    expect([h.toasts(), h.overlays.loading.dismissed, h.alert.toastClientMsg.mock.calls.length]).toEqual([['上架呼呼跑案件成功，尚未開放師傅報價'], 2, 1]);
  });

  it('reads the task again on the way back from the case edit, and shows the failure with 重試 when the first read fails', async () => {
    const { h } = await quotation([draft, { ...draft, martens_case_title: '整組燈具更換' }]);
    // Entering again stands for coming back from the edit page; here it must read again, and the
    // changed title comes from the second queued answer.
    await h.enter();
    expect(h.text('.repair-v3-quotation__case')).toContain('詢價項目： 整組燈具更換');

    const failed = await quotation([Object.assign(new Error('x'), { status: 404 })]);
    expect([failed.h.alert.toastClientMsg.mock.calls.length, failed.h.nav.back.mock.calls.length, failed.h.all('.nb-load-state__failed').length]).toEqual([1, 0, 1]);
  });
});
