/*
 * Exercises the progress log page from its first read to a sent note, with the harness in place of
 * the service and overlays. A helper opens the page for a chosen task, configuration and order
 * status and enters it, which starts the read. The tests then fill the form object directly, call
 * the handlers, and compare the service calls, the form and the rendered rows.
 */
import { RepairTask, RepairV3Config } from '../../repair-v3.model';
import { openRepairV3Page } from '../../testing/repair-v3-page-harness.mock';
import { RepairV3TaskCustomizePageModule } from './repair-v3-task-customize.module';
import { RepairV3TaskCustomizePage } from './repair-v3-task-customize.page';

const CONFIG: RepairV3Config = { business: { customize_task: { name_candidates: ['已派工', '施工中'], description_candidates: ['明早施工', '等待材料'] } } };
/**
 * The notes stand oldest first here, so a newest-first list must turn them round. Only the later
 * one has a picture and only the earlier one a title, which tells them apart on the page.
 */
const TASK: RepairTask = {
  task_status: 'InProgress',
  progresses: [
    { task_progress_name: '已派工', task_progress_description: '李師傅', create_at: '2026-03-01T01:00:00.000Z', create_user_name: '陳建宏' },
    { task_progress_name: '', task_progress_description: '材料已到', create_at: '2026-03-02T01:00:00.000Z', create_user_name: '陳建宏', images: [{ cloud_path: 'https://img.example/p1.jpg' }] },
  ],
};
const PHOTO = 'data:image/jpeg;base64,/9j/AA';

async function customize(options: { task?: RepairTask | Error; config?: RepairV3Config; orderStatus?: string } = {}) {
  const h = await openRepairV3Page(RepairV3TaskCustomizePage, RepairV3TaskCustomizePageModule, {
    queryParams: { order_id: 'o-1', task_id: 't-c', order_status: options.orderStatus ?? 'InProgress' },
    // The configuration is always given an answer, even when the task fails, so a count of zero
    // calls can only mean the page did not ask.
    arrange: (service) => {
      const task = options.task ?? TASK;
      if (task instanceof Error) service.infoTask.mockRejectedValue(task);
      else service.infoTask.mockResolvedValue(task);
      service.getConfig.mockResolvedValue(options.config ?? CONFIG);
    },
  });
  // This page reads when its view is entered, not on creation, so the helper has to enter before
  // anything can be checked.
  await h.enter();
  // A function, so the entries are looked up at the moment of asking and not frozen at opening
  // time.
  const entries = () => h.all('.repair-v3-customize__entry');
  return { h, entries };
}

describe('RepairV3TaskCustomizePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the task and then the configuration, and lists the notes newest first', async () => {
    const { h, entries } = await customize();
    expect([h.service.infoTask.mock.calls, h.service.getConfig.mock.calls.length]).toEqual([[['o-1', 't-c']], 1]);
    const [newest, older] = entries();
    // A note with an empty name has no title element at all, hence null rather than an empty text.
    expect([newest.querySelector('.repair-v3-log__title'), newest.querySelectorAll('nb-image').length]).toEqual([null, 1]);
    expect([older.querySelector('.repair-v3-log__title')?.textContent, older.querySelectorAll('app-repair-v3-pictures').length]).toEqual(['已派工', 0]);
    expect(h.all('.repair-v3-customize__name-choices ion-button').map((b) => b.textContent?.trim())).toEqual(['已派工', '施工中']);
  });

  it('puts a tapped choice over what was typed and keeps it marked, also after a send', async () => {
    const { h } = await customize();
    // Stands for typed text, which the tapped suggestion must replace and not add to.
    h.page.create_form.description = '手打的描述';
    h.page.onClickNameItem('施工中');
    h.page.onClickDescriptionItem('等待材料');
    expect(h.page.create_form).toMatchObject({ name: '施工中', description: '等待材料' });
    await h.page.onClickCreateProgress();
    await h.render();
    // The fill tells which choice is marked: the second of each row was tapped, so 'outline' then
    // 'solid' is expected. The send empties the form but leaves the marked items alone.
    const fills = (row: string) => h.all(`${row} ion-button`).map((b) => (b as HTMLElement & { fill?: string }).fill);
    expect([fills('.repair-v3-customize__name-choices'), fills('.repair-v3-customize__description-choices')]).toEqual([
      ['outline', 'solid'],
      ['outline', 'solid'],
    ]);
  });

  it('sends a note with its photos, empties the form and reads the log again', async () => {
    const { h } = await customize();
    Object.assign(h.page.create_form, { name: '已完工', description: '更換燈管', images: [PHOTO] });
    // Keeps the list from before the send, to check afterwards that the form got a new array and
    // the old one was not just emptied.
    const held = h.page.create_form.images;
    await h.page.onClickCreateProgress();
    expect(h.service.createCustomizeProgress.mock.calls).toEqual([['o-1', 't-c', '已完工', '更換燈管', [PHOTO]]]);
    // The single undefined is the overlay's message: this send opens one overlay and gives it no
    // text.
    expect([h.toasts(), h.page.create_form, h.page.create_form.images === held, h.overlays.loading.messages]).toEqual([['更新成功'], { name: '', description: '', images: [] }, false, [undefined]]);
    // The handler does not await the read after a send, so the second call is waited for: one on
    // entry, one after the note.
    await vi.waitFor(() => expect(h.service.infoTask).toHaveBeenCalledTimes(2));
  });

  it('asks for a title first, and keeps the form and its photos when the send is refused', async () => {
    const { h } = await customize();
    await h.page.onClickCreateProgress();
    // The title check comes before the overlay and the call, so an empty form leads to a toast and
    // no request.
    expect([h.toasts(), h.service.createCustomizeProgress.mock.calls.length]).toEqual([['請輸入處理狀態標題'], 0]);
    // The button is disabled as well, so the handler's own check is reached here only because the
    // test calls it directly.
    expect((h.all('.repair-v3-customize__send')[0] as HTMLElement & { disabled?: boolean }).disabled).toBe(true);

    const failure = { status: 413, client_msg: { zhTw: '照片太大' } };
    h.service.createCustomizeProgress.mockRejectedValue(failure);
    Object.assign(h.page.create_form, { name: '已完工', images: [PHOTO] });
    await h.page.onClickCreateProgress();
    // The form still holds its title and photo, and the overlay was closed although the call
    // failed.
    expect([h.alert.toastClientMsg.mock.calls, h.page.create_form, h.overlays.loading.dismissed]).toEqual([[[failure]], { name: '已完工', description: '', images: [PHOTO] }, 1]);
  });

  it.each([
    ['an order not in progress: the log alone', { orderStatus: 'Finish', task: { progresses: [] } }, false, '沒有更新歷程'],
    ['a configuration without suggestions: empty rows and a working form', { config: {} }, true, undefined],
  ])('shows %s', async (_case, options, form, empty) => {
    const { h } = await customize(options);
    expect(h.all('.repair-v3-customize__form').length > 0).toBe(form);
    if (form) expect(h.all('.repair-v3-customize__choices ion-button')).toEqual([]);
    if (empty) expect(h.text('nb-no-content')).toBe(empty);
  });

  it('shows the failure with 重試 when the task cannot be read, without asking for the configuration', async () => {
    const { h } = await customize({ task: Object.assign(new Error('x'), { status: 404 }) });
    // The task is awaited before the configuration is asked for, so its failure ends the read with
    // one toast, no step back and no configuration call.
    expect([h.alert.toastClientMsg.mock.calls.length, h.nav.back.mock.calls.length, h.service.getConfig.mock.calls.length, h.all('.nb-load-state__failed').length]).toEqual([1, 0, 0, 1]);
  });
});
