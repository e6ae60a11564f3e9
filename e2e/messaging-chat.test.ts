import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, saveScreenshot } from './harness';
import { settled, useMessagingPhones } from './messaging-phones';

const CHANNEL = '/api/chat/v1/workspaces/c-xingfu/channels/ch-xf-0001';

describe('the staff chat in the browser', () => {
  const phones = useMessagingPhones();
  // Getters defer phones.servers() until a test touches the property, so nothing asks for the
  // servers while the describe body is still being set up.
  const servers = {
    get standin() {
      return phones.servers().standin;
    },
    get standinUrl() {
      return phones.servers().standinUrl;
    },
  };

  /** A phone of the staff member 張雅婷 (a support user of 幸福's workspace) on the chat dashboard. */
  async function openDashboard() {
    // Opening a phone also empties the request log, so whatever an earlier phone had recorded is
    // gone after a second call.
    const phone = await phones.open(DEMO_ACCOUNTS.employee);
    await phone.page.locator('app-root-work .chat-button').click();
    await phone.page.waitForURL('**/chat-dashboard');
    // The helpers below read counts and texts at once without waiting, so the first channel has to
    // be drawn before the phone is handed back.
    await phone.page.locator('app-chat-dashboard .chat-channel').first().waitFor();
    return phone;
  }

  const rows = async (page: Page) => (await page.locator('app-chat-dashboard .chat-channel .chat-channel__name').allInnerTexts()).map((t) => t.trim());
  // The text filter looks at the whole channel row, not just its name, so a name passed here must
  // not also occur in another row's last message.
  const lastOf = (page: Page, name: string) => page.locator('app-chat-dashboard .chat-channel', { hasText: name }).locator('.chat-channel__last');
  const messageTexts = (page: Page, extra = '') => page.locator(`app-chat-detail .chat-row${extra} comment-msg-text`).allInnerTexts();

  it('keeps a conversation and the dashboard live over the socket: pending texts, echoes, residents, read marks, older pages, recalls and pictures', async () => {
    const dashboard = await openDashboard();
    expect(await rows(dashboard.page)).toEqual(['黃志明', '吳淑芬']);
    expect(await dashboard.page.locator('app-chat-dashboard .chat-unread-badge').innerText()).toBe('1');
    // One dot is the starting point for the read mark check further down, which expects it to drop
    // to zero.
    expect(await dashboard.page.locator('app-chat-dashboard .chat-channel__dot').count()).toBe(1);
    await settled(dashboard.page);
    await saveScreenshot(dashboard.page, 'chat-dashboard');

    // The same account in a second browser context: the two pages share no storage, so what the
    // dashboard learns about this conversation has to come through the server.
    const chat = await openDashboard();
    // Cleared after the dashboard's own loading, so that the first GET of messages in the log is
    // the conversation's first page.
    await servers.standin.clearRequests();
    await chat.page.locator('app-chat-dashboard .chat-channel', { hasText: '黃志明' }).click();
    await chat.page.waitForURL('**/chat-detail?**');
    await chat.page.waitForFunction(() => document.querySelectorAll('app-chat-detail .chat-row').length === 20);
    const [first] = (await servers.standin.requests(`${CHANNEL}/messages`)).filter((r) => r.method === 'GET');
    // The first page is asked for by an end and a size, with no begin, which yields the newest 20
    // messages; the 20 rows awaited above match that limit.
    expect(Object.keys(first.query).sort()).toEqual(['end_timestamp', 'limit']);
    expect(first.query['limit']).toBe('20');
    expect(await chat.page.locator('app-chat-detail .chat-title').innerText()).toBe('黃志明');

    // Older messages, from the first listed one's second down.
    const oldest = await chat.page.locator('app-chat-detail .chat-row').first().getAttribute('data-id');
    // ion-content scrolls an inner element that it hands out through a promise, so setting
    // scrollTop on the host itself would move nothing and no older page would load.
    await chat.page.locator('app-chat-detail ion-content').evaluate(async (el: any) => ((await el.getScrollElement()).scrollTop = 0));
    // The first page starts at message 012, which leaves 11 older ones: 20 + 11 = 31. A message
    // drawn twice where the two pages meet would push the count past 31.
    await chat.page.waitForFunction(() => document.querySelectorAll('app-chat-detail .chat-row').length === 31);
    const older = (await servers.standin.requests(`${CHANNEL}/messages`)).filter((r) => r.method === 'GET')[1];
    expect(older.query['limit']).toBe('50');
    expect(oldest).toBe('m-xf1-012');
    // The second page allows 50 messages but 11 were left, so the conversation can tell that its
    // beginning is reached.
    await chat.page.locator('app-chat-detail .chat-no-earlier').waitFor();

    // A text shows at once as pending and gives way to the server's echo.
    await servers.standin.fault({ method: 'POST', path: `${CHANNEL}/messages`, delayMs: 1500, times: 1 });
    await chat.page.locator('app-chat-detail ion-textarea.chat-text textarea').fill('包裹已到，請來領取。');
    await chat.page.locator('app-chat-detail .chat-send').click();
    await chat.page.locator('app-chat-detail .chat-row--pending', { hasText: '包裹已到，請來領取。' }).waitFor();
    expect(await chat.page.locator('app-chat-detail ion-textarea.chat-text textarea').inputValue()).toBe('');
    await chat.page.locator('app-chat-detail .chat-row--pending').waitFor({ state: 'detached' });
    // Exactly one row with the text shows that the echo replaced the pending row and was not added
    // beside it.
    expect((await messageTexts(chat.page)).filter((t) => t === '包裹已到，請來領取。')).toHaveLength(1);
    const [posted] = (await servers.standin.requests(`${CHANNEL}/messages`)).filter((r) => r.method === 'POST');
    expect(posted.body).toMatchObject({ message_type: 'Text', text: { text_type: 'string', body: '包裹已到，請來領取。' } });
    // The request id is the text, a run of digits and a fixed suffix. The pattern is anchored at
    // both ends, so a change in any of the three parts fails here.
    expect((posted.body as { client_request_id: string }).client_request_id).toMatch(/^包裹已到，請來領取。\d+ClickSendTextMsg$/);
    // The dashboard underneath the other phone follows the channel's last message.
    await dashboard.page.waitForFunction(() => document.querySelector('app-chat-dashboard .chat-channel .chat-channel__last')?.textContent?.includes('包裹已到'));
    expect(await rows(dashboard.page)).toEqual(['黃志明', '吳淑芬']);

    // A resident's message arrives live; the open conversation marks it read, which reaches the dashboard.
    await fetch(`${servers.standinUrl}/api/chat/v1/__standin/channels/ch-xf-0001/resident-messages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: '好，我晚上過去。' }) });
    await chat.page.locator('app-chat-detail .chat-row--client', { hasText: '好，我晚上過去。' }).waitFor();
    await expect.poll(async () => (await lastOf(dashboard.page, '黃志明').innerText()).trim()).toBe('好，我晚上過去。');
    // The API counts in whole seconds. Starting 30 seconds back leaves room for the time spent
    // since the resident's message was stored.
    const now = Math.floor(Date.now() / 1000);
    await expect
      .poll(async () => {
        const answer = await fetch(`${servers.standinUrl}${CHANNEL}/messages?begin_timestamp=${now - 30}&limit=100`, { headers: { authorization: chat.token } }).then((r) => r.json());
        // The last entry is taken as the newest message. The comparison is ordered: the resident
        // comes first as the sender, then the staff member whose open conversation marked it read.
        return (answer.data as Array<{ readers: Array<{ user_id: string }> }>).at(-1)?.readers.map((r) => r.user_id);
      })
      .toEqual(['r-xf-001', 'u-staff-chang']);
    await dashboard.page.waitForFunction(() => document.querySelectorAll('app-chat-dashboard .chat-channel__dot').length === 0);

    // An own message is recalled: it turns into its recalled form once the server says so.
    const own = chat.page.locator('app-chat-detail .chat-row--owner', { hasText: '包裹已到，請來領取。' });
    await own.locator('.chat-recall').click();
    const dialog = chat.page.locator('ion-alert', { hasText: '確定要收回嗎?' });
    await dialog.locator('button', { hasText: '收回' }).click();
    await chat.page.locator('app-chat-detail .chat-bubble--recalled').waitFor();
    expect(await messageTexts(chat.page)).not.toContain('包裹已到，請來領取。');

    // A picture goes only after its confirmation: uploaded without its prefix, then posted by its id.
    await chat.page.locator('app-chat-detail .chat-media-toggle').click();
    await chat.page.locator('app-chat-detail .chat-media__camera').click();
    const confirm = chat.page.locator('modal-image-send-confirm');
    await confirm.waitFor();
    // Checked while the confirmation is open and before its send button is tapped; after the tap
    // the count would prove nothing.
    expect((await servers.standin.requests(`${CHANNEL}/uploadImage`)).length).toBe(0);
    await confirm.locator('.send-confirm__send').click();
    // Pending rows are left out so that a local preview cannot satisfy the wait; the picture must
    // appear in a row the server has confirmed.
    await chat.page.waitForFunction(() => [...document.querySelectorAll('app-chat-detail .chat-row:not(.chat-row--pending) comment-msg-image img')].some((img) => (img as HTMLImageElement).src.startsWith('data:image/jpeg')));
    const [upload] = await servers.standin.requests(`${CHANNEL}/uploadImage`);
    expect(upload.body).toMatchObject({ mimetype: 'jpeg;base64' });
    // The type travels in mimetype, so the image field has to carry bare base64 without the data
    // URL header.
    expect((upload.body as { base64_image: string }).base64_image.startsWith('data:')).toBe(false);
    // The log still holds the earlier text message, so the picture's post is the last one and not
    // the first.
    const picture = (await servers.standin.requests(`${CHANNEL}/messages`)).filter((r) => r.method === 'POST').at(-1);
    expect(picture?.body).toMatchObject({ message_type: 'Image', image: { image_id: expect.stringMatching(/^img-/) } });
    await settled(chat.page);
    await saveScreenshot(chat.page, 'chat-conversation');

    // The channel's information names the channel and the resident it serves.
    await chat.page.locator('app-chat-detail .chat-setting').click();
    await chat.page.waitForURL('**/chat-channel-user-setting?**');
    await chat.page.locator('app-chat-channel-user-setting .channel-name').waitFor();
    expect(await chat.page.locator('app-chat-channel-user-setting .channel-name').innerText()).toContain('黃志明');
    expect(await chat.page.locator('app-chat-channel-user-setting .channel-client').innerText()).toContain('黃志明');

    expect([...dashboard.errors, ...chat.errors]).toEqual([]);
    await chat.close();
    await dashboard.close();
  });

  it("opens a chosen resident's support channel, making it only when there is none", async () => {
    const { page, errors, close } = await openDashboard();
    // Runs the picker from the create button to its closing. The resident is chosen by id, since a
    // displayed name need not be unique, and the final wait keeps a second call from meeting the
    // old picker.
    const pick = async (chips: string[], user: string) => {
      await page.locator('app-chat-dashboard .chat-create').click();
      const picker = page.locator('app-modal-search-users');
      await picker.waitFor();
      for (const chip of chips) await picker.locator('.search-users__chip', { hasText: chip }).click();
      await picker.locator('.search-users__search').click();
      await picker.locator(`.search-users__resident[data-user="${user}"]`).click();
      await picker.waitFor({ state: 'detached' });
    };

    await servers.standin.clearRequests();
    await pick(['A棟', '1樓', '1號'], 'r-xf-001');
    await page.waitForURL('**/chat-detail?workspace_id=c-xingfu&channel_id=ch-xf-0001**');
    // The address has already changed, so the choice between reusing and creating is made by now,
    // and an empty list means no channel was created.
    expect((await servers.standin.requests('/api/chat/v1/workspaces/g-xingfu/channels')).filter((r) => r.method === 'POST')).toEqual([]);
    await page.locator('app-chat-detail ion-back-button').click();
    await page.waitForURL('**/chat-dashboard');

    await pick(['A棟', '2樓', '2號'], 'r-xf-003');
    // The new channel's id is made by the server and cannot be known here, so the pattern fixes
    // the workspace and just the start of the id.
    await page.waitForURL(/chat-detail\?workspace_id=g-xingfu&channel_id=ch-/);
    const lookups = (await servers.standin.requests('/api/chat/v1/channels')).map((r) => r.query);
    // The log spans both picks, so the latest lookup is the one that belongs to the second
    // resident.
    expect(lookups.at(-1)).toEqual({ side_by: 'Mgr', workspace_id: 'g-xingfu', support_client_user_id: 'r-xf-003' });
    const [created] = (await servers.standin.requests('/api/chat/v1/workspaces/g-xingfu/channels')).filter((r) => r.method === 'POST');
    // toEqual rejects extra fields too, so the body must hold these four and nothing else.
    expect(created.body).toEqual({ channel_type: 'Support', participants: ['r-xf-003'], support_client_user_id: 'r-xf-003', support_client_user_name: '蔡宗翰' });
    await page.locator('app-chat-detail .chat-title', { hasText: '蔡宗翰' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
