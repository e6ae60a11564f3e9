/*
 * Checks how a board record becomes the values its detail page shows, and how a notice is laid
 * over them. The two bodies are treated differently: a board's content is markup and stays so,
 * while a notice's content is plain text and gets escaped. Addresses are covered as well, both for
 * video frames and for the message shown before leaving the app.
 */
import { boardView, isHttpsUrl, leaveAppMessage, withNotice } from './board-detail-view';
import { BoardNotice, BoardRecord, BoardVideo } from './board.model';

/**
 * The shared record leaves out images and videos on purpose, so the view's defaults are exercised;
 * cases spread it and override single fields.
 */
const BOARD: BoardRecord = {
  board_id: 'b1',
  title: '停水通知',
  content: '<p>週一停水</p>\r\n<p>請儲水</p>',
  type: 'general',
  start_at: '2025-05-01T00:00:00.000Z',
  end_at: '2025-05-04T00:00:00.000Z',
  reader_counts: 4,
  create_user_id: 'u-mgr-wang',
  links: [{ name: '說明', url: 'https://example.org/a' }],
};

describe('the https check', () => {
  // The scheme is matched whatever its letter case, and an address without a scheme does not pass.
  it.each([
    ['https://example.org/x', true],
    ['HTTPS://example.org', true],
    ['http://example.org', false],
    ['javascript:alert(1)', false],
    ['example.org', false],
    ['', false],
    [undefined, false],
  ])('%j passes: %s', (text, passes) => {
    expect(isHttpsUrl(text)).toBe(passes);
  });
});

describe('the detail of a board', () => {
  // A non-empty preview alone decides: an http one drops the video even when `url` is https, and
  // an https one keeps it even when `url` is http. An empty string counts as no preview.
  it.each([
    ['an http preview, though the address is https', { preview_url: 'http://v.example/p', url: 'https://v.example/v' }, []],
    ['no preview: judged by its address', { url: 'https://v.example/v' }, ['https://v.example/v']],
    ['an empty preview: judged by its address', { preview_url: '', url: 'https://v.example/v' }, ['https://v.example/v']],
    ['an https preview', { preview_url: 'https://v.example/p', url: 'http://v.example/v' }, ['https://v.example/p']],
  ])('keeps a video with %s', (_what, addresses, frames) => {
    const view = boardView({ ...BOARD, videos: [{ name: 'v', platform: 'Youtube', ...addresses } as BoardVideo] });
    expect(view.video_list.map((v) => v.frame_url)).toEqual(frames);
  });

  it('keeps the markup of the editor and turns line breaks into breaks; missing lists are empty', () => {
    const view = boardView(BOARD);
    // The "\r\n" pair turns into a single break, not two.
    expect(view).toMatchObject({ title: '停水通知', content: '<p>週一停水</p><br /><p>請儲水</p>', image_list: [], video_list: [], reader_counts: 4 });
    expect(boardView({ ...BOARD, reader_counts: undefined }).reader_counts).toBe(0);
  });

  it("shows a notice's text as text, its line breaks as breaks, over the board's title and body", () => {
    // The second image has no address; it becomes an empty string in the list and keeps its place.
    const notice: BoardNotice = {
      notice_id: 'n1',
      title: '系統維護',
      content: '<b>今晚</b> & 明晚\n停機',
      images: [{ url: 'https://img.example/1.jpg' }, {}],
      begin_at: '2025-05-02T00:00:00.000Z',
      end_at: '2025-05-03T00:00:00.000Z',
      update_at: '2025-05-01T00:00:00.000Z',
    };
    const view = withNotice(boardView(BOARD), notice);
    // Escaping has to come before line breaks are turned into tags, otherwise the `<br />` would
    // itself be shown as text. The reader count and the creator still come from the board.
    expect(view).toMatchObject({
      title: '系統維護',
      content: '&lt;b&gt;今晚&lt;/b&gt; &amp; 明晚<br />停機',
      image_list: ['https://img.example/1.jpg', ''],
      begin_at: '2025-05-02T00:00:00.000Z',
      reader_counts: 4,
      create_user_id: 'u-mgr-wang',
    });
    // The notice carries no links, so the one counted here is the board's.
    expect(view.link_list).toHaveLength(1);
  });

  it('puts a link address into the leave-the-app message as text', () => {
    // The break between message and address is markup, so `&`, `<` and `>` in the address are
    // escaped to show literally.
    expect(leaveAppMessage('離開', 'https://x.example/?a=1&b=<i>')).toBe('離開</br>https://x.example/?a=1&amp;b=&lt;i&gt;');
  });
});
