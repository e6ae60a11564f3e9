/*
 * Runs one scenario over every page in a table: the first read fails, the page says so, and a
 * retry brings its content. Each row opens its page over a service double that is prepared to
 * fail, names the selector of the content expected in the end, and says how the service recovers.
 * `opened` turns the page into the view that `expectFailedThenRetried` works on, and the loop at
 * the end adds a check of the failure's wording before each recovery.
 */
import { Type } from '@angular/core';
import { FailedFirstLoad, LoadedPageView, expectFailedThenRetried } from '../../../testing/load-failure';
import { pageQueries } from '../../../testing/page-queries';
import { BrowserService } from '../../shared/browser/browser.service';
import { BoardRecord } from './board/board.model';
import { BoardService } from './board/board.service';
import { createBoardServiceDouble } from './board/board.service.mock';
import { MessageType } from './chat/chat.model';
import { ChatService } from './chat/chat.service';
import { createChatServiceDouble } from './chat/chat.service.mock';
import { CHAT_AUDIO } from './chat/chat-audio';
import { FakeChatAudio } from './chat/chat-audio.mock';
import { CommentTopic } from './comments/comment.model';
import { CommentService } from './comments/comment.service';
import { createCommentServiceDouble } from './comments/comment.service.mock';
import { MessagingPageOptions, openMessagingPage } from './testing/messaging-page-harness.mock';
import { BoardDetailPageModule } from './board/pages/board-detail/board-detail.module';
import { BoardDetailPage } from './board/pages/board-detail/board-detail.page';
import { ChatChannelUserSettingPageModule } from './chat/pages/chat-channel-user-setting/chat-channel-user-setting.module';
import { ChatChannelUserSettingPage } from './chat/pages/chat-channel-user-setting/chat-channel-user-setting.page';
import { ChatDashboardPageModule } from './chat/pages/chat-dashboard/chat-dashboard.module';
import { ChatDashboardPage } from './chat/pages/chat-dashboard/chat-dashboard.page';
import { ChatDetailPageModule } from './chat/pages/chat-detail/chat-detail.module';
import { ChatDetailPage } from './chat/pages/chat-detail/chat-detail.page';
import { CommentDashboardPageModule } from './comments/pages/comment-dashboard/comment-dashboard.module';
import { CommentDashboardPage } from './comments/pages/comment-dashboard/comment-dashboard.page';
import { CommentDetailPageModule } from './comments/pages/comment-detail/comment-detail.module';
import { CommentDetailPage } from './comments/pages/comment-detail/comment-detail.page';
import { RootBoardPageModule } from './board/pages/root-board/root-board.module';
import { RootBoardPage } from './board/pages/root-board/root-board.page';

const ME = 'u-staff-chang';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/** What the request layer rejects with on a 500. */
const SERVER_DOWN = { status: 500, client_msg: { zhTw: '伺服器錯誤', en: 'Server error' } };

/**
 * The period runs from a day ago to five days ahead, reckoned from the moment of the run, so the
 * notice is current on whatever day the tests run; the board tab's row looks for
 * `.board-row--now`.
 */
const BOARD: BoardRecord = {
  board_id: 'b-1',
  title: '停水通知',
  content: '<p>停水</p>',
  type: 'general',
  start_at: new Date(Date.now() - DAY).toISOString(),
  end_at: new Date(Date.now() + 5 * DAY).toISOString(),
};
/**
 * The list page starts on its open segment and `.topic-row` is looked for there, so this status
 * has to be one that counts as open.
 */
const TOPIC: CommentTopic = { topic_id: 't-1', title: '路燈', status: 1, create_at: new Date().toISOString(), update_at: new Date().toISOString(), create_family_id: 'f-1', create_user_id: 'r-1' };
const MESSAGE = { message_id: 'm-1', message_type: MessageType.Text, sender_user_id: 'r-1', create_at: new Date().toISOString(), readers: [], text: { text_type: 'string', body: '您好' } };

/**
 * Carries the double along with the page queries, so that a row's `recover` can change the answers
 * of the very service the page is using.
 */
interface View extends LoadedPageView {
  /** The page's service double. */
  service: any;
}

/** Opens a page of the area over `service` (its first read made to fail by `failFirst`), then runs the entry the screen framework would. */
async function opened<P>(component: Type<P>, pageModule: Type<unknown>, options: MessagingPageOptions & { enter?: (page: P) => Promise<unknown> | unknown; service: any }): Promise<View> {
  const h = await openMessagingPage(component, pageModule, options);
  // Waits only for an entry that returns a promise. The topic list's `ionViewWillEnter` returns
  // nothing, so its read may still be under way when the view is handed back.
  await options.enter?.(h.page);
  const queries = pageQueries(h.fixture);
  return { render: queries.render, all: queries.all, text: queries.text, service: options.service };
}

const chatProviders = (chat: unknown) => [
  { provide: ChatService, useValue: chat },
  { provide: CHAT_AUDIO, useValue: new FakeChatAudio() },
];

/**
 * A row's `recover` does nothing where `open` used a one-time rejection: the first read uses that
 * up, and the retry gets the double's ordinary answer. Only rows whose double has no good answer
 * ready must supply one.
 */
const ROWS: Array<FailedFirstLoad<View>> = [
  {
    page: 'the board tab',
    rows: '.board-row--now',
    // No call is rejected here: the board tab learns of the failure from the service's published
    // state, so the double starts in the phase 'failed' with nothing shown.
    open: async () => {
      const boards = createBoardServiceDouble({ state: { group_id: 'g-xingfu', phase: 'failed', shown: false, error: SERVER_DOWN } });
      return opened(RootBoardPage, RootBoardPageModule, { service: boards, providers: [{ provide: BoardService, useValue: boards }] });
    },
    recover: async ({ service }) => {
      // The boards go out before the state turns to 'read', so whatever reacts to the state finds
      // the rows already there.
      service.reload.mockImplementation(async () => {
        service.subject.next([BOARD]);
        service.state.next({ group_id: 'g-xingfu', phase: 'read', shown: true });
      });
    },
  },
  {
    page: 'the board detail',
    rows: '.detail-title',
    open: async () => {
      const boards = createBoardServiceDouble({ boards: [BOARD] });
      boards.get.mockRejectedValueOnce(SERVER_DOWN);
      return opened(BoardDetailPage, BoardDetailPageModule, {
        service: boards,
        queryParams: { board_id: 'b-1' },
        providers: [{ provide: BoardService, useValue: boards }, { provide: BrowserService, useValue: { openSystem: vi.fn() } }],
      });
    },
    recover: async () => undefined,
  },
  {
    page: 'the chat dashboard',
    rows: '.chat-channel',
    open: async () => {
      // `as never` lets a partial object pass the type check; only the fields given here exist at
      // run time.
      const chat = createChatServiceDouble(0, { workspace: { support_users: [ME] }, profile: { channels: [{ channel_id: 'ch-1', workspace_id: 'c-xingfu', channel_name: '黃志明', channel_type: 'Support' }] } as never });
      chat.getProfile.mockRejectedValueOnce(SERVER_DOWN);
      return opened(ChatDashboardPage, ChatDashboardPageModule, { service: chat, providers: chatProviders(chat), enter: (page) => page.ionViewDidEnter() });
    },
    recover: async () => undefined,
  },
  {
    page: 'a chat conversation',
    rows: '.chat-row',
    open: async () => {
      const chat = createChatServiceDouble(0, { channel: { channel_name: '黃志明', support_client_user_id: 'r-1', workspace_support_users: [ME] } as never, workspace: { support_users: [ME] } });
      // Only the messages fail; the channel and the workspace are given to the double from the
      // start.
      chat.getChannelMessages.mockRejectedValueOnce(SERVER_DOWN);
      return opened(ChatDetailPage, ChatDetailPageModule, {
        service: chat,
        queryParams: { workspace_id: 'c-xingfu', channel_id: 'ch-1' },
        providers: chatProviders(chat),
        enter: (page) => page.enter(),
      });
    },
    recover: async ({ service }) => {
      // The double was given no messages when it was made, so the retry needs this answer;
      // `total_counts` agrees with the single entry in `datas`.
      service.getChannelMessages.mockResolvedValue({ total_counts: 1, datas: [MESSAGE] });
    },
  },
  {
    page: "a chat channel's information",
    rows: '.channel-name',
    open: async () => {
      const chat = createChatServiceDouble(0, { channel: { channel_name: '黃志明', support_client_user_name: '黃志明' } as never });
      chat.getChannelInfo.mockRejectedValueOnce(SERVER_DOWN);
      return opened(ChatChannelUserSettingPage, ChatChannelUserSettingPageModule, { service: chat, providers: chatProviders(chat), enter: (page) => page.initialize() });
    },
    recover: async () => undefined,
  },
  {
    page: 'the comment topics',
    rows: '.topic-row',
    open: async () => {
      const comments = createCommentServiceDouble([TOPIC]);
      comments.getTopics.mockRejectedValueOnce(SERVER_DOWN);
      return opened(CommentDashboardPage, CommentDashboardPageModule, { service: comments, providers: [{ provide: CommentService, useValue: comments }], enter: (page) => page.ionViewWillEnter() });
    },
    recover: async () => undefined,
  },
  {
    page: "a comment topic's thread",
    rows: '.comment-message',
    open: async () => {
      const comments = createCommentServiceDouble([TOPIC]);
      // The page fetches the topic before the messages, so this failure ends the first read early
      // and the messages are asked for only on the retry.
      comments.getTopic.mockRejectedValueOnce(SERVER_DOWN);
      comments.queryMessages.mockResolvedValue([{ send_user_id: 'r-1', send_user_type: 'user', content: '路燈不亮', create_at: TOPIC.create_at }]);
      return opened(CommentDetailPage, CommentDetailPageModule, {
        service: comments,
        queryParams: { topic_id: 't-1', title: '路燈' },
        providers: [{ provide: CommentService, useValue: comments }],
        // Awaiting `initialize` directly means the failure is already recorded when the view is
        // returned. The page also steps back on failure, yet stays open in the test, so its retry
        // can be used.
        enter: (page) => page.initialize(),
      });
    },
    recover: async () => undefined,
  },
];

describe('a failed first read of a messaging page', () => {
  beforeEach(() => {
    // The pages log the failures provoked here, which would otherwise fill the test output; the
    // spies are taken off again after each test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The page name comes first in each pair because `%s` in the title takes the first value.
  it.each(ROWS.map((row) => [row.page, row] as const))('%s shows the failure with 重試, then its content after the retry', async (_page, row) => {
    await expectFailedThenRetried({
      ...row,
      // Has to stand after the spread of `row`: the later property wins, and in the other order
      // the row's own `recover` would replace this one and the wording check would silently drop
      // out.
      recover: async (view) => {
        // The failure is told in the words of the request's error.
        expect(view.text('.nb-load-state__failed')).toContain('伺服器錯誤');
        // Comes after the check, while the page still shows the failure; from here on the service
        // can answer the retry.
        await row.recover(view);
      },
    });
  });
});
