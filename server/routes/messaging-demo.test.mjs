// The demo's messaging records (a stand-in started without a seed time, as `npm start` does): long enough
// lists for the board, the chat and the comment topics, laid out from the clock; a test stand-in keeps the seed's own.
import { startStandin } from '../standin.mjs';
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { TEST_APP, TEST_DEVICE, TEST_PASSWORD } from '../testing/standin-test-client.mjs';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** A stand-in and a client signed in as `phone`. */
async function signedIn(options, phone) {
  // Port 0 lets the system pick a free port, so requests must be built from standin.url. The
  // options come last and can add a seedTime; leaving it out selects the demo records.
  const standin = await startStandin({ port: 0, quiet: true, ...options });
  const login = await fetch(`${standin.url}/api/auth/v2/users/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: TEST_PASSWORD, app: TEST_APP, ...TEST_DEVICE, country_code: 'TW' }),
  }).then((res) => res.json());
  // Hands back only the data part of the answer and drops the HTTP status, so a refused request
  // surfaces as a failing check on the data.
  const get = async (path) => (await fetch(standin.url + path, { headers: { authorization: login.data.token } }).then((res) => res.json())).data;
  return { standin, get };
}

describe("the demo's messaging records", () => {
  it('give 幸福 screens of bulletins, current and past, notices, topics in each state and channels of several residents', async () => {
    const { standin, get } = await signedIn({}, '0911000001');
    try {
      // Read once, so that every comparison below uses the same instant. The demo's dates are laid
      // out from the clock, hence the checks use ranges and minimum counts instead of fixed dates.
      const now = Date.now();
      const boards = await get('/api/board/v2/communities/g-xingfu/boards');
      // A bulletin counts as current while its end lies after now; the remaining ones are the past
      // bulletins counted below.
      const current = boards.filter((b) => Date.parse(b.end_at) > now);
      // The seed's own three bulletins must stay at the head of the list, ahead of the demo's
      // additions.
      expect(boards.slice(0, 3).map((b) => b.board_id)).toEqual(['b-xf-0001', 'b-xf-0002', 'b-xf-0003']);
      expect(current.length).toBeGreaterThanOrEqual(20);
      expect(boards.length - current.length).toBeGreaterThanOrEqual(8);
      // Some end within three days (the expiring badge), some are pinned, private or ask for acknowledgements.
      expect(current.some((b) => Date.parse(b.end_at) - now < 3 * DAY_MS)).toBe(true);
      // Each flag has to be set on some demo bulletin, though not on the same one. The id prefix
      // keeps the seed's own bulletins from satisfying the check.
      expect(['top', 'is_private', 'is_reception'].every((flag) => boards.some((b) => b.board_id.startsWith('b-xf-demo') && b[flag]))).toBe(true);
      expect((await get(`/api/board/v1/notices?region=${encodeURIComponent('台北市')}`)).length).toBeGreaterThanOrEqual(6);

      const topics = await get('/api/chat/v1/topics?group_id=g-xingfu');
      // Number() accepts the status as text or as a number; the check further down separately
      // requires the text forms '1' and '0' to occur.
      const open = topics.filter((t) => Number(t.status) === 1);
      // A topic is stale once it was created more than 30 days ago. The open topics must include
      // both fresh and stale ones.
      const stale = (t) => now - Date.parse(t.create_at) > 30 * DAY_MS;
      expect(open.some((t) => !stale(t)) && open.some(stale)).toBe(true);
      expect(topics.filter((t) => Number(t.status) === 0).length).toBeGreaterThanOrEqual(3);
      expect(topics.some((t) => t.status === '1') && topics.some((t) => t.status === '0')).toBe(true);
      const thread = await get('/api/chat/v1/topics/t-xf-demo-02/messages');
      expect(thread.length).toBeGreaterThan(5);
      // Each message must lie in the past and carry no minutes field, so the thread shows finished
      // times only.
      expect(thread.every((m) => Date.parse(m.create_at) < now && !('minutes' in m))).toBe(true);

      // The profile is asked for by the c- id, whereas the board, topic and channel requests use
      // the g- id of the same community.
      const profile = await get('/api/chat/v1/profile?side_by=Mgr&workspace_id=c-xingfu');
      const channels = profile.channels;
      expect(channels.length).toBeGreaterThanOrEqual(6);
      expect(channels.some((c) => c.is_mute)).toBe(true);
      // A channel may have no last message; the optional chaining makes it a non-match instead of
      // an error.
      expect(channels.some((c) => c.last_message?.message_type === 'Recycle')).toBe(true);
      expect(channels.some((c) => c.last_message?.message_type === 'Image')).toBe(true);
      // 蔡宗翰 has no channel yet: the demo shows a new one being opened.
      expect((await get('/api/chat/v1/channels?side_by=Mgr&workspace_id=g-xingfu&support_client_user_id=r-xf-003')).length).toBe(0);
    } finally {
      // Closing in finally stops the server even when a check fails; otherwise it would keep
      // listening after the test.
      await standin.close();
    }
  });

  it('stay out of a test stand-in, whose lists are the seed’s own', async () => {
    const { standin, get } = await signedIn({ seedTime: TEST_SEED_TIME }, '0911000004');
    try {
      // These comparisons cover the full list in order, so a single demo record slipping in, or a
      // changed order, fails the test.
      expect((await get('/api/board/v2/communities/g-xingfu/boards')).map((b) => b.board_id)).toEqual(['b-xf-0001', 'b-xf-0002', 'b-xf-0003']);
      expect((await get('/api/chat/v1/topics?group_id=g-xingfu')).map((t) => t.topic_id)).toEqual(['t-xf-0001', 't-xf-0002', 't-xf-0003']);
      expect((await get('/api/chat/v1/profile?side_by=Mgr&workspace_id=c-xingfu')).channels.map((c) => c.channel_id)).toEqual(['ch-xf-0001', 'ch-xf-0002']);
      expect((await get('/api/chat/v1/profile?side_by=Mgr&workspace_id=c-heping')).channels.map((c) => c.channel_id)).toEqual(['ch-hp-0001']);
    } finally {
      await standin.close();
    }
  });
});
