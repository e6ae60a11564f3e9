/*
 * Drives the announcement editor through its public handlers and its rendered page, with a double
 * in place of the board service. The harness records dialogs, toasts and navigation, so a test
 * starts a handler, waits for the dialog it opens, taps a button and then awaits the handler.
 * Awaiting the handler before the tap would hang, because it is itself waiting for the dialog's
 * answer. The cases cover form checks, confirmation, loading before an update, a failed write and
 * the canned texts.
 */
import { BoardConfig, BoardRecord } from '../../board.model';
import { BoardService } from '../../board.service';
import { createBoardServiceDouble } from '../../board.service.mock';
import { openMessagingPage } from '../../../testing/messaging-page-harness.mock';
import { BoardCreatePageModule } from './board-create.module';
import { BoardCreatePage } from './board-create.page';

const CONFIG: BoardConfig = { contents: ['<p>停水</p>'], types: [{ key: 'repair', name: { zhTw: '修繕通知' } }] };
/**
 * The two instants are the edges of whole days at UTC+8: 16:00Z on 30 April is midnight on 1 May
 * there, and 15:59:59.999Z on 3 May is that day's last millisecond.
 */
const RECORD: BoardRecord = {
  board_id: 'b-1',
  title: '電梯保養',
  content: '<p>保養</p>',
  type: 'repair',
  start_at: '2025-04-30T16:00:00.000Z',
  end_at: '2025-05-03T15:59:59.999Z',
  post_images: ['https://cdn.example/1.jpg'],
  top: true,
  is_private: true,
  private_users: ['r-xf-001'],
};

/**
 * Opens the page as a route would; a `board_id` among the query parameters makes it an edit.
 */
async function editor(queryParams: Record<string, string> = {}, get?: (id: string) => Promise<BoardRecord>) {
  const boards = createBoardServiceDouble({ boards: [RECORD], config: CONFIG });
  // Must be in place before the page opens, because the page asks for its record while it
  // initializes.
  if (get) boards.get.mockImplementation(get);
  const h = await openMessagingPage(BoardCreatePage, BoardCreatePageModule, { queryParams, providers: [{ provide: BoardService, useValue: boards }] });
  await h.render();
  return { ...h, boards };
}

/** A request that answers when the test says so. */
function held<T>() {
  let answer!: (value: T) => void;
  let refuse!: (err: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (refuse = reject)));
  return { promise, answer, refuse };
}

describe('the board editor', () => {
  // Failures are provoked on purpose here, and the page logs them; the spies keep that out of the
  // test output.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row fills in one more field than the row before, so the check under test is the first to
  // fail.
  it.each([
    ['no title', {}, '請填寫公告標題'],
    ['no type', { title: 'x' }, '請選擇公告類型'],
    ['no content', { title: 'x', type: 'repair' }, '請填寫公告內容'],
  ])('refuses a new announcement with %s, asking nothing', async (_what, form, toast) => {
    const { page, boards, overlays, toasts } = await editor();
    page.board_data = { ...page.board_data, ...form };
    await page.onClickBoard('create');
    expect(toasts()).toEqual([toast]);
    expect(overlays.dialogs).toHaveLength(0);
    expect(boards.create).not.toHaveBeenCalled();
  });

  it('asks with the escaped community and title, posts the local days once, and returns to the tab', async () => {
    const { page, boards, overlays, nav } = await editor();
    page.board_data = { ...page.board_data, title: '<b>停水</b>', type: 'repair', content: '<p>x</p>' };
    // Two submits without waiting in between stand for a double tap; the second must not lead to a
    // second post.
    const first = page.onClickBoard('create');
    const second = page.onClickBoard('create');
    // The dialog opens only after the community has been awaited, so it has to be waited for.
    await vi.waitFor(() => expect(overlays.dialog('確定建立公告?')).toBeDefined());
    const message = String(overlays.dialog('確定建立公告?')!.options.message);
    expect(message).toContain('幸福 &lt;社區&gt;');
    expect(message).toContain('&lt;b&gt;停水&lt;/b&gt;');
    overlays.dialog('確定建立公告?')!.tap('確認');
    await vi.waitFor(() => expect(overlays.dialog('新增成功')).toBeDefined());
    overlays.dialog('新增成功')!.tap('確認');
    await Promise.all([first, second]);
    expect(boards.create).toHaveBeenCalledTimes(1);
    const body = boards.create.mock.calls[0][0];
    // A date and time without an offset is parsed as local time, so the expectation holds in
    // whatever zone the test runs.
    expect(Date.parse(body.start_at)).toBe(new Date(`${page.board_data.start_time}T00:00:00`).getTime());
    expect(Date.parse(body.end_at)).toBe(new Date(`${page.board_data.end_time}T23:59:59.999`).getTime());
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/root-board');
  });

  it('refuses an update until the record has loaded, and offers a reload that then lets the change go without its start', async () => {
    const load = held<BoardRecord>();
    const { page, boards, overlays, nav } = await editor({ board_id: 'b-1' }, () => load.promise);
    // A complete form, so that the refusal below can come only from the missing record and not
    // from a form check.
    page.board_data = { ...page.board_data, title: 'typed meanwhile', type: 'repair', content: '<p>y</p>' };
    void page.onClickBoard('update');
    await vi.waitFor(() => expect(overlays.dialog('公告尚未載入，無法更新')).toBeDefined());
    overlays.dialog('公告尚未載入，無法更新')!.tap('返回');
    // Declining the reload leaves the page and also ends that submit, which frees the guard for
    // the next one.
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalled());
    expect(boards.update).not.toHaveBeenCalled();

    load.refuse({ status: 500 });
    await vi.waitFor(() => expect(page.record).toBe('failed'));
    // A fresh copy for each call keeps changes to a loaded record out of the shared constant.
    boards.get.mockImplementation(async () => structuredClone(RECORD));
    const retry = page.onClickBoard('update');
    // Looks at open dialogs alone, because the one answered earlier carries the same header.
    await vi.waitFor(() => expect(overlays.openDialogs().map((d) => d.options.header)).toEqual(['公告尚未載入，無法更新']));
    overlays.openDialogs()[0].tap('重新載入');
    await retry;
    // The loaded record replaces what was typed meanwhile, and private users come back with empty
    // names because the record holds ids only.
    expect(page.board_data).toMatchObject({ title: '電梯保養', images: ['https://cdn.example/1.jpg'], private_users: [{ user_id: 'r-xf-001', name: '' }] });

    const change = page.onClickBoard('update');
    await vi.waitFor(() => expect(overlays.dialog('確定建立公告?')).toBeDefined());
    overlays.dialog('確定建立公告?')!.tap('確認');
    await vi.waitFor(() => expect(overlays.dialog('更新成功')).toBeDefined());
    overlays.dialog('更新成功')!.tap('確認');
    await change;
    const [id, body] = boards.update.mock.calls[0];
    expect(id).toBe('b-1');
    expect(body).not.toHaveProperty('start_at');
    expect(body).toMatchObject({ title: '電梯保養', images: ['https://cdn.example/1.jpg'], private_users: ['r-xf-001'], is_private: true });
  });

  it('keeps what was typed after a failed write and lets it be sent again', async () => {
    const { page, boards, overlays, toasts } = await editor();
    // Fails the first call only, so a later attempt would reach the double's usual answer.
    boards.create.mockRejectedValueOnce({ status: 500 });
    page.board_data = { ...page.board_data, title: '停水', type: 'repair', content: '<p>x</p>' };
    const run = page.onClickBoard('create');
    await vi.waitFor(() => expect(overlays.dialog('確定建立公告?')).toBeDefined());
    overlays.dialog('確定建立公告?')!.tap('確認');
    await run;
    expect(toasts()).toEqual(['Oh! Oh! 正處於巔峰期間，請稍後再試']);
    expect(page.board_data.title).toBe('停水');
    expect(page.is_loading).toBe(false);
    // Equal counts show that the loading overlay was taken down although the write failed.
    expect(overlays.loading.created).toBe(overlays.loading.dismissed);
  });

  it('labels each canned text with what a reader sees of it, and puts its markup into the body on a tap', async () => {
    const boards = createBoardServiceDouble({ config: { contents: ['<p>停水 &amp; 停電</p>', '<p>中庭消毒</p>'], types: [] } });
    const { page, render, fixture } = await openMessagingPage(BoardCreatePage, BoardCreatePageModule, { providers: [{ provide: BoardService, useValue: boards }] });
    // Renders again on each attempt, since the buttons appear only once the lists have reached the
    // template.
    await vi.waitFor(async () => {
      await render();
      expect(fixture.nativeElement.querySelectorAll('.board-canned')).toHaveLength(2);
    });
    const buttons = [...fixture.nativeElement.querySelectorAll('.board-canned')] as HTMLElement[];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['停水 & 停電', '中庭消毒']);
    buttons[1].click();
    expect(page.board_data.content).toBe('<p>中庭消毒</p>');
  });
});
