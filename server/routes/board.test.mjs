// The board and notice paths: access by community, the write bodies as the app must send them, notices by region.
import { useStandin } from '../testing/standin-test-client.mjs';

const B = '/api/board';
/**
 * At UTC+8 these times are whole days: 16:00Z on 1 March is midnight starting 2 March, and
 * 15:59:59.999Z on 4 March is the last millisecond of that day. The two images take the two ways
 * of storing: a data URL to be replaced and an address to be kept.
 */
const BODY = { title: '停電', content: '<p>x</p>', type: 'general', start_at: '2026-03-01T16:00:00.000Z', end_at: '2026-03-04T15:59:59.999Z', images: ['data:image/jpeg;base64,AAAA', 'https://cdn.example/kept.jpg'], top: false, is_private: true, private_users: ['r-xf-001'] };

describe('board and notice paths of the stand-in', () => {
  const { call, login } = useStandin();

  // The 404 for the board is about the pairing: b-xf-0001 exists in g-xingfu, and the account has
  // an entry in g-heping, so access is granted and the look-up within that community fails.
  it.each([
    ['no session', undefined, `${B}/v2/communities/g-xingfu/boards`, 401],
    ['a community the account holds no entry in', '0911000002', `${B}/v2/communities/g-heping/boards`, 403],
    ['an unknown community', '0911000004', `${B}/v2/communities/g-none/boards`, 400],
    ['a board of another community', '0911000001', `${B}/v2/communities/g-heping/boards/b-xf-0001`, 404],
    ['notices without a region', '0911000001', `${B}/v1/notices`, 400],
    ['an unknown notice', '0911000001', `${B}/v1/notices/n-none`, 404],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('lays the seed days out around today: two current boards and a past one in 幸福', async () => {
    const token = await login('0911000001');
    const boards = (await call('GET', `${B}/v2/communities/g-xingfu/boards`, { token })).body.data;
    const now = Date.now();
    // Ends are compared with the clock, not with fixed dates, because the seed stores day offsets.
    // The exact list also shows that the demo's extra boards are not added here.
    expect(boards.map((b) => [b.board_id, Date.parse(b.end_at) > now])).toEqual([
      ['b-xf-0001', true],
      ['b-xf-0002', true],
      ['b-xf-0003', false],
    ]);
    // group_id and the day offsets are internal to the state; boardView strips them from replies.
    expect(boards.some((b) => 'group_id' in b || 'end_days' in b)).toBe(false);
  });

  // Each case spoils one member of BODY. The local time is the same instant as BODY.end_at, so it
  // is refused for its form: the pattern demands milliseconds and a closing Z.
  it.each([
    ['a start without milliseconds', { ...BODY, start_at: '2026-03-01T16:00:00Z' }],
    ['a local time', { ...BODY, end_at: '2026-03-04T23:59:59.999+08:00' }],
    ['no start', { ...BODY, start_at: undefined }],
    ['pictures that are not a list', { ...BODY, images: 'x' }],
  ])('refuses a new board with %s', async (_case, body) => {
    const token = await login('0911000001');
    expect((await call('POST', `${B}/v2/communities/g-xingfu/boards`, { token, body })).status).toBe(400);
  });

  it('stores a new board with its pictures as addresses, changes it only without a start, and deletes it', async () => {
    const token = await login('0911000001');
    const created = await call('POST', `${B}/v2/communities/g-xingfu/boards`, { token, body: BODY });
    const id = created.body.data.board_id;
    const one = (await call('GET', `${B}/v2/communities/g-xingfu/boards/${id}`, { token })).body.data;
    expect(one).toMatchObject({ title: '停電', start_at: BODY.start_at, is_private: true, private_users: ['r-xf-001'], create_user_id: 'u-mgr-wang' });
    expect(one.post_images[0]).toMatch(/^https:\/\//);
    expect(one.post_images[1]).toBe('https://cdn.example/kept.jpg');

    const { start_at, ...change } = BODY;
    // The only thing wrong with this body is that it contains start_at, even though the value is
    // unchanged.
    expect((await call('PATCH', `${B}/v2/communities/g-xingfu/boards/${id}`, { token, body: BODY })).status).toBe(400);
    expect((await call('PATCH', `${B}/v2/communities/g-xingfu/boards/${id}`, { token, body: { ...change, title: '復電' } })).status).toBe(200);
    // Reads the board again to show that the change took the new title and left the start as it
    // was created.
    expect((await call('GET', `${B}/v2/communities/g-xingfu/boards/${id}`, { token })).body.data).toMatchObject({ title: '復電', start_at });
    expect((await call('DELETE', `${B}/v2/communities/g-xingfu/boards/${id}`, { token })).status).toBe(200);
    expect((await call('GET', `${B}/v2/communities/g-xingfu/boards/${id}`, { token })).status).toBe(404);
  });

  it('gives the notices of a region, their text as written', async () => {
    const token = await login('0911000001');
    const notices = (await call('GET', `${B}/v1/notices?region=${encodeURIComponent('台北市')}`, { token })).body.data;
    expect(notices.map((n) => n.notice_id)).toEqual(['n-tp-0001', 'n-tp-0002']);
    // The angle brackets must arrive as they are; text escaped to &lt;2:00 would fail here.
    expect(notices[0].content).toContain('<2:00–4:00>');
    expect(notices[0].content).toContain('&');
  });
});
