/*
 * Opens the detail page over a board service double holding one record with an https and an http
 * link, and a browser double whose question stays open until the test answers it. The page's own
 * load fills `view`, so the links are taken from it only once `data_ready` is true.
 */
import { BrowserService } from '../../../../../shared/browser/browser.service';
import { BoardRecord } from '../../board.model';
import { BoardService } from '../../board.service';
import { createBoardServiceDouble } from '../../board.service.mock';
import { openMessagingPage } from '../../../testing/messaging-page-harness.mock';
import { BoardDetailPageModule } from './board-detail.module';
import { BoardDetailPage } from './board-detail.page';

const LINKS = [
  { name: '廠商', url: 'https://example.org/elevator' },
  { name: '舊連結', url: 'http://example.org/old' },
];
const RECORD: BoardRecord = { board_id: 'b-9', title: '外牆清洗', content: '<p>請關窗</p>', type: 'repair', start_at: '2025-06-01T00:00:00.000Z', end_at: '2025-06-09T00:00:00.000Z', links: LINKS };

describe('the board detail', () => {
  it('asks once before opening an https link however fast it is tapped, and never opens an http one', async () => {
    let asked!: () => void;
    const browser = { openSystem: vi.fn((_url: string, _options?: unknown) => new Promise<void>((resolve) => (asked = resolve))) };
    const boards = createBoardServiceDouble({ boards: [RECORD] });
    const { page } = await openMessagingPage(BoardDetailPage, BoardDetailPageModule, {
      queryParams: { board_id: 'b-9' },
      providers: [{ provide: BoardService, useValue: boards }, { provide: BrowserService, useValue: browser }],
    });
    await vi.waitFor(() => expect(page.data_ready).toBe(true));
    const [https, http] = page.view.link_list;
    await page.onClickLink(http);
    const taps = [page.onClickLink(https), page.onClickLink(https)];
    // `asked` is set when `openSystem` is called, so the first tap must reach it synchronously. A
    // second question would overwrite this resolver, leaving the first tap pending and
    // `Promise.all` waiting.
    asked();
    await Promise.all(taps);
    expect(browser.openSystem).toHaveBeenCalledTimes(1);
    expect(browser.openSystem.mock.calls[0][0]).toBe('https://example.org/elevator');
  });
});
