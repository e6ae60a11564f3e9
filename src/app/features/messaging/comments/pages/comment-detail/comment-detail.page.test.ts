/*
 * Checks the detail page's reply and archive actions against a double of CommentService. `detail`
 * opens the page with one topic and finishes its first read; a test then makes a single service
 * call fail or answer differently and looks at the text box, the toasts, the calls made and the
 * drawn elements.
 */
import { CommentService } from '../../comment.service';
import { createCommentServiceDouble } from '../../comment.service.mock';
import { openMessagingPage } from '../../../testing/messaging-page-harness.mock';
import { CommentDetailPageModule } from './comment-detail.module';
import { CommentDetailPage } from './comment-detail.page';

const TOPIC = { topic_id: 't-1', title: '路燈', status: '1', create_at: '2025-05-01T00:00:00.000Z', update_at: '2025-05-01T00:00:00.000Z', create_family_id: 'f-1', create_user_id: 'r-1' };

/**
 * The first read is awaited here so that a one-time failure set by a test afterwards hits the
 * reply's own calls and is not used up by the opening.
 */
async function detail() {
  const comments = createCommentServiceDouble([TOPIC]);
  const h = await openMessagingPage(CommentDetailPage, CommentDetailPageModule, { queryParams: { topic_id: 't-1', title: '路燈' }, providers: [{ provide: CommentService, useValue: comments }] });
  await h.page.initialize();
  await h.render();
  return { ...h, comments };
}

describe('answering a comment topic', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Columns after the name: the call that fails, the text left in the box, the toasts, and the
  // number of posts tried.
  it.each([
    ['the post fails', 'post', '已派人處理', ['發送失敗'], 1],
    ['only the thread read after it fails', 'sync', '', [], 1],
  ])('when %s, the text comes back only if nothing was posted', async (_what, failing, textAfter, toasts, posts) => {
    const h = await detail();
    if (failing === 'post') h.comments.createMessage.mockRejectedValueOnce({ status: 500 });
    else h.comments.queryMessages.mockRejectedValueOnce({ status: 500 });
    h.page.text = '已派人處理';
    await h.page.onClickSubmit();
    expect([h.page.text, h.toasts(), h.comments.createMessage.mock.calls.length]).toEqual([textAfter, toasts, posts]);
  });

  it('keeps what was typed meanwhile rather than the failed text, and sends nothing for an empty box', async () => {
    const h = await detail();
    let fail!: (err: unknown) => void;
    // Keeps the post pending until the test calls `fail`. Nothing is awaited before that, so the
    // submit has to take the text and post within the click itself.
    h.comments.createMessage.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    h.page.text = '第一句';
    const run = h.page.onClickSubmit();
    h.page.text = '第二句';
    fail({ status: 500 });
    await run;
    expect(h.page.text).toBe('第二句');

    h.page.text = '';
    await h.page.onClickSubmit();
    // Still 1: that call is the failed post of the first sentence.
    expect(h.comments.createMessage).toHaveBeenCalledTimes(1);
  });

  it('archives only after the question, and an archived topic has no reply bar', async () => {
    const h = await detail();
    // Not awaited yet, because the run ends only after the dialog is answered.
    const run = h.page.onClickFinish();
    await vi.waitFor(() => expect(h.overlays.dialog('已解決住戶反映項目')).toBeDefined());
    h.overlays.dialog('已解決住戶反映項目')!.tap('封存');
    await run;
    expect(h.comments.closeTopic).toHaveBeenCalledWith('t-1');
    expect(h.nav.back).toHaveBeenCalled();

    h.comments.getTopic.mockResolvedValueOnce({ ...TOPIC, status: 0 });
    await h.page.initialize();
    await h.render();
    expect(h.fixture.nativeElement.querySelector('.comment-text')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('.comment-archive')).toBeNull();
  });
});
