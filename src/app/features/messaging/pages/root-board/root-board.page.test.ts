/*
 * Drives the board page through its handlers over a service double and checks which notices land
 * in the current and the past list. The tab helper opens the page with three notices and waits
 * until it is ready; the tests then push new lists through the double's subject or queue a modal
 * answer before the click that needs it. Search and type filter replace one another, and the one
 * in force must also hold for lists that arrive later.
 */
import { BoardConfig, BoardRecord } from '../../board.model';
import { BoardService } from '../../board.service';
import { createBoardServiceDouble } from '../../board.service.mock';
import { openMessagingPage } from '../../testing/messaging-page-harness.mock';
import { RootBoardPageModule } from './root-board.module';
import { RootBoardPage } from './root-board.page';

const DAY = 86_400_000;
const CONFIG: BoardConfig = { contents: [], types: [{ key: 'repair', name: { zhTw: '修繕通知' } }, { key: 'event', name: { zhTw: '社區活動' } }] };
/**
 * The sign of endsInDays picks the list: the default 5 makes a current notice, -1 one that ended a
 * day ago.
 */
const board = (board_id: string, type: string, title: string, endsInDays = 5): BoardRecord => ({
  board_id,
  title,
  type,
  content: '',
  start_at: new Date(Date.now() - DAY).toISOString(),
  end_at: new Date(Date.now() + endsInDays * DAY).toISOString(),
});

async function tab() {
  const boards = createBoardServiceDouble({ boards: [board('a', 'repair', 'Water cut'), board('b', 'event', 'water party'), board('c', 'repair', 'old water', -1)], config: CONFIG });
  const h = await openMessagingPage(RootBoardPage, RootBoardPageModule, { providers: [{ provide: BoardService, useValue: boards }] });
  await vi.waitFor(() => expect(h.page.data_ready).toBe(true));
  const shown = () => [h.page.boards_now.map((b) => b.board_id), h.page.boards_past.map((b) => b.board_id)];
  return { ...h, boards, shown };
}

describe('the board tab', () => {
  it('applies the search on screen to every new list, and the type filter that replaced it likewise', async () => {
    const { page, boards, overlays, shown } = await tab();
    page.onSearch(new CustomEvent('ionInput', { detail: { value: 'water' } }));
    // Notice a, "Water cut", is left out because the search is case-sensitive.
    expect(shown()).toEqual([['b'], ['c']]);
    boards.subject.next([board('d', 'repair', 'no match'), board('e', 'event', 'more water')]);
    expect(shown()).toEqual([['e'], []]);

    overlays.modalResults.push({ data: { types: ['repair'] } });
    await page.onClickQuickSearch();
    // The chips take the search bar's place: the search is no longer in force, nor kept.
    expect([page.search_value, page.filter_type_data]).toEqual(['', ['repair']]);
    expect(shown()).toEqual([['d'], []]);
    boards.subject.next([board('f', 'event', 'x'), board('g', 'repair', 'y', -2)]);
    expect(shown()).toEqual([[], ['g']]);
    page.onClickRemoveFilter('repair');
    // Neither "x" nor "y" contains "water", so seeing both shows that removing the last chip does
    // not bring the earlier search back.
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
    // The pull-down spinner stays until complete is called, so a refused refresh has to call it
    // too.
    expect(complete).toHaveBeenCalled();
  });
});
