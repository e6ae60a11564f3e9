/*
 * Checks when the dashboard reads and when it leaves after a failure, relative to Ionic's entry
 * event. The tests open the page over a chat service double and call `ionViewDidEnter` by hand, so
 * they can look at the page before, during and after its first entry. Call counts on the double
 * tell a new read from one already begun.
 */
import { CHAT_AUDIO } from '../../chat-audio';
import { FakeChatAudio } from '../../chat-audio.mock';
import { ChatService } from '../../chat.service';
import { ChatServiceDouble, createChatServiceDouble } from '../../chat.service.mock';
import { openMessagingPage } from '../../../testing/messaging-page-harness.mock';
import { ChatDashboardPageModule } from './chat-dashboard.module';
import { ChatDashboardPage } from './chat-dashboard.page';

const ME = 'u-staff-chang';
const CHANNEL = { channel_id: 'ch-1', workspace_id: 'g-xingfu', channel_name: '黃志明', channel_type: 'Support' };

async function openDashboard(chat: ChatServiceDouble) {
  return openMessagingPage(ChatDashboardPage, ChatDashboardPageModule, {
    providers: [
      { provide: ChatService, useValue: chat },
      { provide: CHAT_AUDIO, useValue: new FakeChatAudio() },
    ],
  });
}

describe('ChatDashboardPage entries', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads as the page is made, not once its transition has ended; the first entry reads no second time, a later one reads again', async () => {
    // ME has to be among the support users: the page reads the profile, and so lists channels,
    // only for a support user of the workspace.
    const chat = createChatServiceDouble(0, { workspace: { support_users: [ME] }, profile: { channels: [CHANNEL] } as never });
    const h = await openDashboard(chat);
    // No entry event yet: the channel shows all the same.
    await vi.waitFor(async () => {
      await h.render();
      expect(h.all('.chat-channel')).toHaveLength(1);
    });
    // This event joins the entry begun in ngOnInit, so both counts stay at 1.
    h.page.ionViewDidEnter();
    await h.render();
    expect([chat.getWorkspaceInfo.mock.calls.length, chat.getProfile.mock.calls.length]).toEqual([1, 1]);

    // Back from a conversation: the entry reads again, once.
    h.page.ionViewDidEnter();
    // The event handler does not return the read's promise, so the counts are polled until they
    // reach 2.
    await vi.waitFor(() => expect([chat.getWorkspaceInfo.mock.calls.length, chat.getProfile.mock.calls.length]).toEqual([2, 2]));
    h.fixture.destroy();
  });

  it('steps back from a failed first entry only once the page has been entered', async () => {
    const chat = createChatServiceDouble(0, { workspace: { support_users: [ME] } });
    // Only the first read fails. A second one would succeed, but the count at the end of the test
    // shows that none was made.
    chat.getWorkspaceInfo.mockRejectedValueOnce({ status: 500 });
    const h = await openDashboard(chat);
    await vi.waitFor(() => expect(chat.getWorkspaceInfo).toHaveBeenCalledTimes(1));
    await h.render();
    // Going back while the page is still sliding in would leave the page before it was there.
    expect(h.nav.back).not.toHaveBeenCalled();
    // `initialize` returns after the failed workspace read, before it gets to the profile.
    expect(chat.getProfile).not.toHaveBeenCalled();

    h.page.ionViewDidEnter();
    // The event settles the promise the step back waits for; the call follows asynchronously,
    // hence the polling.
    await vi.waitFor(() => expect(h.nav.back).toHaveBeenCalledTimes(1));
    expect(chat.getWorkspaceInfo).toHaveBeenCalledTimes(1);
    h.fixture.destroy();
  });
});
