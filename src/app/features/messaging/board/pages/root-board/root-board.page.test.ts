/*
 * Exercises the board tab through its real module, with the board service replaced by a double
 * whose list and read state the tests push by hand. `tab` opens the page over three boards, two
 * current and one ended, and returns the handles the tests use. A pushed list passes through the
 * search or type filter into the two segments, while a pushed state moves the skeleton, rows,
 * failure banner and empty picture.
 */
import { BoardConfig, BoardListState, BoardRecord } from '../../board.model';
import { BoardService } from '../../board.service';
import { createBoardServiceDouble } from '../../board.service.mock';
import { openMessagingPage } from '../../../testing/messaging-page-harness.mock';
import { RootBoardPageModule } from './root-board.module';
import { RootBoardPage } from './root-board.page';

const DAY = 86_400_000;
const CONFIG: BoardConfig = { contents: [], types: [{ key: 'repair', name: { zhTw: '修繕通知' } }, { key: 'event', name: { zhTw: '社區活動' } }] };
/**
 * Starts a day ago and ends `endsInDays` from now, so a negative value gives a board that has
 * ended: -1 puts the end one day back, and the board is expected in the past segment.
 */
const board = (board_id: string, type: string, title: string, endsInDays = 5): BoardRecord => ({
  board_id,
  title,
  type,
  content: '',
  start_at: new Date(Date.now() - DAY).toISOString(),
  end_at: new Date(Date.now() + endsInDays * DAY).toISOString(),
});

async function tab(state?: BoardListState) {
  const boards = createBoardServiceDouble({ boards: [board('a', 'repair', 'Water cut'), board('b', 'event', 'water party'), board('c', 'repair', 'old water', -1)], config: CONFIG, state });
  const h = await openMessagingPage(RootBoardPage, RootBoardPageModule, { providers: [{ provide: BoardService, useValue: boards }] });
  // A caller that passes a state may want the page still loading, where `data_ready` stays false
  // and this wait would time out.
  if (!state) await vi.waitFor(() => expect(h.page.data_ready).toBe(true));
  const shown = () => [h.page.boards_now.map((b) => b.board_id), h.page.boards_past.map((b) => b.board_id)];
  return { ...h, boards, shown };
}

describe('the board tab', () => {
  it('applies the search on screen to every new list, and the type filter that replaced it likewise', async () => {
    const { page, boards, overlays, shown } = await tab();
    page.onSearch(new CustomEvent('ionInput', { detail: { value: 'water' } }));
    // The match is case-sensitive: "Water cut" (a) drops out for "water", while "water party" (b)
    // and the ended "old water" (c) stay.
    expect(shown()).toEqual([['b'], ['c']]);
    boards.subject.next([board('d', 'repair', 'no match'), board('e', 'event', 'more water')]);
    expect(shown()).toEqual([['e'], []]);

    overlays.modalResults.push({ data: { types: ['repair'] } });
    await page.onClickQuickSearch();
    // The chips take the search bar's place: the search is no longer in force, nor kept.
    expect([page.search_value, page.filter_type_data]).toEqual(['', ['repair']]);
    // With the search cleared, d comes back although its title lacks "water"; e goes because its
    // type is event.
    expect(shown()).toEqual([['d'], []]);
    boards.subject.next([board('f', 'event', 'x'), board('g', 'repair', 'y', -2)]);
    expect(shown()).toEqual([[], ['g']]);
    page.onClickRemoveFilter('repair');
    // Removing the last type leaves no filter, so f returns from the cached list without a new one
    // being pushed.
    expect(shown()).toEqual([['f'], ['g']]);
  });

  it('refreshes nothing while a type filter is on, and says why', async () => {
    const { page, boards, overlays, toasts } = await tab();
    overlays.modalResults.push({ data: { types: ['event'] } });
    await page.onClickQuickSearch();
    const complete = vi.fn();
    await page.doRefreshWithDropDown({ target: { complete } });
    expect(boards.syncBoards).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['請移除篩選資訊再才能更新資訊']);
    // The refresher has to be completed even when the refresh is refused, or its spinner would
    // stay on screen.
    expect(complete).toHaveBeenCalled();
  });

  it("follows the read of the community's list: the kept list at once, a failure above the rows, another community from the skeleton", async () => {
    const { page, boards, render, fixture } = await tab({ group_id: 'g-xingfu', phase: 'reading', shown: false });
    const all = (selector: string) => fixture.nativeElement.querySelectorAll(selector).length;
    await render();
    expect([page.loadState.phase, all('ion-skeleton-text') > 0, all('.board-row--now')]).toEqual(['loading', true, 0]);

    boards.state.next({ group_id: 'g-xingfu', phase: 'reading', shown: true });
    await render();
    // Still reading, but a kept list is shown: a and b fill the current segment, and c has ended.
    expect([page.loadState.phase, all('.board-row--now')]).toEqual(['content', 2]);

    boards.state.next({ group_id: 'g-xingfu', phase: 'failed', shown: true, error: { status: 500 } });
    await render();
    expect([all('.nb-load-state__banner'), all('.board-row--now'), all('nb-no-content')]).toEqual([1, 2, 0]);

    // Another community: nothing of the last one's state, until its list is known.
    boards.subject.next([]);
    // The new `group_id` resets the load state, which clears the earlier failure and its banner
    // before this read begins.
    boards.state.next({ group_id: 'g-heping', phase: 'reading', shown: false });
    await render();
    expect([page.loadState.phase, all('.nb-load-state__banner'), all('nb-no-content')]).toEqual(['loading', 0, 0]);
    boards.state.next({ group_id: 'g-heping', phase: 'read', shown: true });
    await render();
    expect([page.loadState.phase, all('nb-no-content')]).toEqual(['empty', 1]);
  });

  it('retries and refreshes by the same read, and closes a slid row before its edit opens', async () => {
    const { page, boards, nav } = await tab();
    page.retry();
    await page.doRefreshWithDropDown({ target: { complete: vi.fn() } });
    expect(boards.reload).toHaveBeenCalledTimes(2);

    const row = { close: vi.fn(async () => true) };
    await page.onClickEdit('a', row);
    expect(nav.navigateForward).toHaveBeenCalledWith('/pages/board/board-create', { queryParams: { board_id: 'a' } });
    // Call order numbers are shared by all mocks, so they can be compared between `close` and
    // `navigateForward`.
    expect(row.close.mock.invocationCallOrder[0]).toBeLessThan(nav.navigateForward.mock.invocationCallOrder[0]);
  });
});
