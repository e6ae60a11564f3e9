/*
 * Runs the conversation page against doubles of the chat service, its socket and the audio, and
 * checks how taps, server events and failed requests play together. Each test starts from
 * conversation(), which opens the page, lets enter() read one message and accepts the socket
 * connection. The tests then push events through the fake socket or call page methods, and read
 * the outcome from the page's lists, the recorded emits and the mocked calls. Steps that finish
 * only after a promise are awaited with vi.waitFor.
 */
import { ChatChannelInfo, ChatMessage, MessageType } from '../../chat.model';
import { ChatService } from '../../chat.service';
import { createChatServiceDouble } from '../../chat.service.mock';
import { CHAT_AUDIO } from '../../chat-audio';
import { FakeChatAudio } from '../../chat-audio.mock';
import { openMessagingPage } from '../../../testing/messaging-page-harness.mock';
import { ChatDetailPageModule } from './chat-detail.module';
import { ChatDetailPage } from './chat-detail.page';
import { MediaCaptureService } from '../../../../../shared/media/media-capture.service';

const ME = 'u-staff-chang';
const RESIDENT = 'r-xf-001';
const CHANNEL: ChatChannelInfo = { channel_name: '黃志明', support_client_user_id: RESIDENT, support_client_user_name: '黃志明', workspace_support_users: [ME] };

/**
 * Builds a text message whose body equals its id, sent by the resident unless another sender is
 * given; extra overrides any of the fields.
 */
const message = (message_id: string, sender = RESIDENT, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  message_id,
  message_type: MessageType.Text,
  sender_user_id: sender,
  create_at: new Date().toISOString(),
  readers: [],
  text: { text_type: 'string', body: message_id },
  ...extra,
});

async function conversation(extra: unknown[] = []) {
  const chat = createChatServiceDouble(0, { channel: CHANNEL, workspace: { support_users: [ME], is_send_image: true } });
  chat.getChannelMessages.mockResolvedValue({ total_counts: 1, datas: [message('m-1')] });
  // The user_id in the query must have no effect: the page takes the user from the session, as the
  // read mark with ME shows later.
  const h = await openMessagingPage(ChatDetailPage, ChatDetailPageModule, {
    queryParams: { workspace_id: 'c-xingfu', channel_id: 'ch-1', user_id: 'ignored' },
    providers: [
      { provide: ChatService, useValue: chat },
      { provide: CHAT_AUDIO, useValue: new FakeChatAudio() },
      ...extra,
    ],
  });
  await h.page.enter();
  // enter() opens the socket only after the first page and the workspace have been read, so a
  // socket exists only from here on.
  const socket = await vi.waitFor(() => chat.sockets.last());
  await vi.waitFor(() => expect(socket.connects).toBe(1));
  // Accepting runs the page's connect handler, which joins the channel; the tests rely on this
  // first join having happened.
  socket.accept();
  // ids is a function because the list changes during a test; each call reads it afresh.
  return { ...h, chat, socket, ids: () => h.page.messages.map((m) => m.message_id) };
}

describe('a live conversation', () => {
  beforeEach(() => {
    // The page logs the failures it survives, and these spies keep that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("joins its channel, takes a resident's message and marks it read, and drops every event of another channel", async () => {
    const { socket, ids, page } = await conversation();
    expect(socket.emittedOf('Channel')).toEqual([{ channel_id: 'ch-1' }]);
    socket.push('MessageCreated', { ...message('m-2'), workspace_id: 'c-xingfu', channel_id: 'ch-1' });
    // The two foreign events are pushed before the wait below, so the checks after it would see
    // them if they had been taken.
    socket.push('MessageCreated', { ...message('foreign'), workspace_id: 'c-xingfu', channel_id: 'ch-other' });
    socket.push('MessageUpdated', { workspace_id: 'c-xingfu', channel_id: 'ch-other', messages: [{ message_id: 'm-1', message_type: MessageType.Recycle, readers: [] }] });
    await vi.waitFor(() => expect(ids()).toEqual(['m-1', 'm-2']));
    expect(page.messages[0].message_type).toBe(MessageType.Text);
    // Only m-2 is marked: m-1 came with the first page and not as an event, and the foreign
    // message was dropped.
    expect(socket.emittedOf('MessageRead')).toEqual([{ workspace_id: 'c-xingfu', channel_id: 'ch-1', message_id: 'm-2', user_id: ME }]);

    // The same update for the page's own channel is applied within the push, so no wait is needed.
    socket.push('MessageUpdated', { workspace_id: 'c-xingfu', channel_id: 'ch-1', messages: [{ message_id: 'm-1', message_type: MessageType.Recycle, readers: [] }] });
    expect(page.messages[0].message_type).toBe(MessageType.Recycle);
  });

  it('shows a text as pending until its echo, which sends no read mark; a failed send puts the text back', async () => {
    const { socket, page, chat, ids, toasts } = await conversation();
    page.text = '請來領包裹';
    await page.sendText();
    expect(page.text).toBe('');
    const [, , body] = chat.createChannelMessages.mock.calls[0];
    // The pending entry carries the request id as its message id, which is how the echo finds it.
    expect(page.sendingMessages.map((m) => m.message_id)).toEqual([body.client_request_id]);
    // The echo brings the server's id m-9 together with the same client_request_id, so m-9 takes
    // the place of the pending entry.
    socket.push('MessageCreated', { ...message('m-9', ME), workspace_id: 'c-xingfu', channel_id: 'ch-1', client_request_id: body.client_request_id });
    await vi.waitFor(() => expect(ids()).toEqual(['m-1', 'm-9']));
    expect(page.sendingMessages).toEqual([]);
    expect(socket.emittedOf('MessageRead')).toEqual([]);

    chat.createChannelMessages.mockRejectedValueOnce({ status: 500 });
    page.text = '第二句';
    // The field is still empty when the request fails, so the text may go back into it.
    await page.sendText();
    expect([page.text, page.sendingMessages, toasts()]).toEqual(['第二句', [], ['發送失敗']]);
  });

  it('syncs the missed messages after a reconnection and joins its channel again', async () => {
    const { socket, chat } = await conversation();
    chat.getChannelMessages.mockResolvedValueOnce({ total_counts: 1, datas: [message('m-missed')] });
    // conversation() has already accepted once, so this second accept counts as a reconnection and
    // starts a sync.
    socket.drop();
    socket.accept();
    expect(socket.emittedOf('Channel')).toHaveLength(2);
    await vi.waitFor(() => expect(chat.getChannelMessages).toHaveBeenCalledTimes(2));
    // Call 0 is the first page read by enter() and call 1 the sync, whose window has a beginning
    // but no end.
    expect(chat.getChannelMessages.mock.calls[1][2]).toMatchObject({ limit: 100, begin_timestamp: expect.any(Number) });
    expect(chat.getChannelMessages.mock.calls[1][2]).not.toHaveProperty('end_timestamp');
  });

  it('sends one text, asks one question and recalls once however fast the taps come; one picture is chosen at a time', async () => {
    // Keeps the camera open until the test resolves it, so that the second request arrives while
    // the first is still running.
    let photo!: (value: { dataUrl: string }) => void;
    const capture = { cam: vi.fn(() => new Promise<{ dataUrl: string }>((resolve) => (photo = resolve))) };
    const { page, chat, alert, overlays } = await conversation([{ provide: MediaCaptureService, useValue: capture }]);

    page.text = '包裹到了';
    // The first call clears the text before its first await, so the second finds nothing to send.
    await Promise.all([page.sendText(), page.sendText()]);
    expect(chat.createChannelMessages).toHaveBeenCalledTimes(1);

    const own = page.messages[0];
    page.onClickRecall(own);
    page.onClickRecall(own);
    await vi.waitFor(() => expect(alert.dialogDanger).toHaveBeenCalledTimes(1));
    // The dialog is a mock, so the test picks the recall button from the options and calls its
    // handler twice, as a double tap would.
    const recall = (alert.dialogDanger.mock.calls[0] as unknown as [{ buttons: Array<{ text: string; handler?: () => void }> }])[0].buttons.find((b) => b.text === '收回')!;
    recall.handler!();
    recall.handler!();
    await vi.waitFor(() => expect(chat.deleteMessage).toHaveBeenCalledTimes(1));

    // Queues the answer of the confirmation modal in advance, since it opens as soon as the photo
    // resolves.
    overlays.modalResults.push({ data: true });
    const first = page.sendPicture('camera');
    const second = page.sendPicture('library');
    await vi.waitFor(() => expect(capture.cam).toHaveBeenCalledTimes(1));
    photo({ dataUrl: 'data:image/jpeg;base64,AAAA' });
    await Promise.all([first, second]);
    expect(capture.cam).toHaveBeenCalledTimes(1);
    expect(chat.uploadImage).toHaveBeenCalledTimes(1);
    // Skips the workspace and channel arguments; what remains is the data URL without its prefix,
    // and the type.
    expect(chat.uploadImage.mock.calls[0].slice(2)).toEqual(['AAAA', 'jpeg;base64']);
  });
});
