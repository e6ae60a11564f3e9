/*
 * Opens the instruction page on a mocked repair service and session, and checks what it shows and
 * sends for each task status. The instruction helper arranges the answers first, then enters the
 * page, because the first entry is what starts the read. The tests then call the page's handlers
 * directly and look at the toasts, the recorded service calls and the steps back. Pending stands
 * for asking, InProgress for answering and Done for reading; an unknown status shows nothing.
 */
import { RepairTask } from '../../repair-v3.model';
import { openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { RepairV3TaskInstructionPageModule } from './repair-v3-task-instruction.module';
import { RepairV3TaskInstructionPage } from './repair-v3-task-instruction.page';

const MANAGERS = [
  { user_id: 'u-3', name: '陳建宏' },
  { user_id: 'u-7', name: '周工程師' },
];

/**
 * A task given as an Error makes the read fail, any other value is what the read returns. The
 * managers default to two, so a test passes its own list just to change that.
 */
async function instruction(task: RepairTask | Error, managers: unknown[] = MANAGERS) {
  const h = await openRepairV3Page(RepairV3TaskInstructionPage, RepairV3TaskInstructionPageModule, {
    queryParams: { order_id: 'o-1', task_id: 't-i' },
    arrange: (service, session) => {
      if (task instanceof Error) service.infoTask.mockRejectedValue(task);
      else service.infoTask.mockResolvedValue(task);
      session.listManagers.mockResolvedValue(managers);
    },
  });
  // The answers must be arranged before this, since entering reads the task and then the managers.
  await h.enter();
  return h;
}

describe('RepairV3TaskInstructionPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the task and the community’s repair managers once, and offers the question form while the task is pending', async () => {
    const h = await instruction({ task_status: 'Pending' });
    // A second entry must not read again, or a return to the page would overwrite the state it
    // already holds; the call counts below would then be two.
    await h.enter();
    expect([h.service.infoTask.mock.calls, h.session.listManagers.mock.calls]).toEqual([[['o-1', 't-i']], [[{ role: 'repair_manager' }]]]);
    expect(h.all('ion-select-option').map((o) => o.textContent?.trim())).toEqual(['陳建宏', '周工程師']);
    expect(h.all('.repair-v3-instruction__create')).toHaveLength(1);
  });

  it('checks the question first and the manager second, then asks the one picked manager and steps back', async () => {
    const h = await instruction({ task_status: 'Pending' });
    await h.page.onClickCreate();
    h.page.create_form.question = '是否更換整組燈具？';
    await h.page.onClickCreate();
    // The select can report an empty value; onChangeUser ignores it, so user_id stays unset and
    // the next click still asks for a manager.
    h.page.onChangeUser(new CustomEvent('ionChange', { detail: { value: '' } }));
    await h.page.onClickCreate();
    h.page.onChangeUser(new CustomEvent('ionChange', { detail: { value: 'u-7' } }));
    await h.page.onClickCreate();
    // One toast for each of the four clicks: no question, no manager, the ignored empty choice,
    // then the send.
    expect(h.toasts()).toEqual(['請填寫問題描述', '請選擇承辦', '請選擇承辦', '更新詢問內容成功']);
    expect(h.service.createInstruction.mock.calls).toEqual([['o-1', 't-i', { question: '是否更換整組燈具？', candidates: [{ user_id: 'u-7' }] }]]);
    // Asking runs without a loading overlay, and the page steps back once, after the successful
    // fourth click and not after the three refused ones.
    expect([h.overlays.loading.created, h.nav.back.mock.calls.length]).toEqual([0, 1]);
  });

  it('cannot send a question without managers to pick from, and keeps what was typed when the send fails', async () => {
    // With an empty list there is nothing to pick, so user_id stays undefined and the manager
    // check stops the send although the question is filled.
    const empty = await instruction({ task_status: 'Pending' }, []);
    empty.page.create_form.question = '請指示';
    await empty.page.onClickCreate();
    expect([empty.toasts(), empty.service.createInstruction.mock.calls.length, empty.all('ion-select-option').length]).toEqual([['請選擇承辦'], 0, 0]);

    const failure = { status: 5501, client_msg: { zhTw: '權限不足' } };
    const h = await instruction({ task_status: 'Pending' });
    h.service.createInstruction.mockRejectedValue(failure);
    Object.assign(h.page.create_form, { question: '請指示', user_id: 'u-3' });
    await h.page.onClickCreate();
    // The failure reaches the toast as the same object, and the handler returns before nav.back,
    // so the typed question and the picked manager are still there for another try.
    expect([h.alert.toastClientMsg.mock.calls, h.page.create_form, h.nav.back.mock.calls.length]).toEqual([[[failure]], { question: '請指示', user_id: 'u-3' }, 0]);
  });

  it('shows the question with its author and time while in progress and sends a typed answer', async () => {
    const h = await instruction({ task_status: 'InProgress', instruction_question: '是否更換？', instruction_question_user_name: '王美玲', instruction_question_at: '2026-03-01T02:00:00.000Z' });
    // The source time is in UTC, so the pattern accepts any hour while it fixes the date and the
    // full hour.
    expect(h.text('.repair-v3-instruction__asked')).toMatch(/^說明 是否更換？ 王美玲 - 2026\/03\/01 \d\d:00$/);
    // Clicked with the answer still empty: this gives the first toast below and sends nothing, so
    // the service sees one call in the end.
    await h.page.onClickAnswer();
    h.page.answer_form.content = '整組更換';
    await h.page.onClickAnswer();
    expect([h.toasts(), h.service.answerInstruction.mock.calls, h.nav.back.mock.calls.length]).toEqual([['請填寫回覆內容', '回覆詢問內容成功'], [['o-1', 't-i', { content: '整組更換' }]], 1]);
  });

  // The second row has neither question nor answer, which must show the fallback texts instead of
  // blanks. Prefixes are compared because an author and a dash may follow the text.
  it.each([
    ['a finished exchange', { task_status: 'Done', instruction_question: '問', instruction_answer: '答', instruction_answer_user_name: '陳建宏' }, ['說明 問', '回答問題 答 陳建宏 -']],
    ['a finished task without texts', { task_status: 'Done' }, ['說明 無提問', '回答問題 無回答']],
  ])('shows %s read-only', async (_case, task, [asked, answered]) => {
    const h = await instruction(task);
    expect([h.text('.repair-v3-instruction__asked').startsWith(asked), h.text('.repair-v3-instruction__answered').startsWith(answered)]).toEqual([true, true]);
    expect(h.all('ion-button')).toHaveLength(0);
  });

  it('shows nothing under the title for an unknown status, and shows the failure with 重試 when the task cannot be read', async () => {
    const odd = await instruction({ task_status: 'Paused' });
    expect(odd.text('ion-content')).toBe('');

    const failure = { status: 404 };
    // The helper tells a failure by instanceof Error, so the status is added to a real Error
    // instead of being passed as a plain record.
    const h = await instruction(Object.assign(new Error('x'), failure));
    expect([h.alert.toastClientMsg.mock.calls.length, h.nav.back.mock.calls.length, h.page.data_ready, h.all('.nb-load-state__failed').length]).toEqual([1, 0, false, 1]);
  });
});
