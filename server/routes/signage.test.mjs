// The signage paths: binding players by device code, renaming and removing them, group changes and publication.
import { useStandin } from '../testing/standin-test-client.mjs';

const BASE = '/api/signage/v1/communities/g-xingfu';
const STAFF = '0911000004';

// The expected lists hold only if each case starts from the seed: one case binds a fourth player
// and another deletes one, and neither change shows up in the others.
describe('signage paths of the stand-in', () => {
  const { call, login } = useStandin();

  // The handler for `edges` has no failing branch of its own, so all three statuses are settled
  // before it runs.
  it.each([
    ['no session', undefined, `${BASE}/edges`, 401],
    ['a community the account holds no entry in', '0911000005', `${BASE}/edges`, 403],
    ['a community nobody knows', STAFF, '/api/signage/v1/communities/g-nowhere/edges', 400],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('binds a player once by the code it shows, and refuses a code it does not know', async () => {
    const token = await login(STAFF);
    const bind = (body) => call('POST', `${BASE}/edges/activated`, { token, body });
    expect((await bind({ device_code: 'EDGE-XF-7K3Q' })).body.code).toBe(0);
    // Binding takes the code off the waiting list, so the same code is unknown the second time.
    expect((await bind({ device_code: 'EDGE-XF-7K3Q' })).status).toBe(400);
    expect((await bind({ device_code: '' })).status).toBe(400);
    const edges = (await call('GET', `${BASE}/edges`, { token })).body.data;
    // A new player is appended last. Its id is "edge-" plus the code in lower case, and as this
    // code itself begins with "EDGE-", the prefix appears twice.
    expect(edges.map((e) => e.edge_id)).toEqual(['edge-xf-lobby', 'edge-xf-elevator', 'edge-xf-gym', 'edge-edge-xf-7k3q']);
    expect(edges[2]).toEqual({ edge_id: 'edge-xf-gym', name: '健身房看板', os_name: 'Linux' });
  });

  it('renames a player as typed, an empty name too, and removes it from the community and its groups', async () => {
    const token = await login(STAFF);
    expect((await call('PATCH', `${BASE}/edges/edge-xf-gym`, { token, body: { name: '' } })).body.code).toBe(0);
    // An empty body passes `validateBody`, which is given no fields here; the separate type check
    // on `name` produces the 400.
    expect((await call('PATCH', `${BASE}/edges/edge-xf-gym`, { token, body: {} })).status).toBe(400);
    // The player exists in another community, but the search covers only the players of the
    // community in the path, hence 404.
    expect((await call('PATCH', `${BASE}/edges/edge-hp-lobby`, { token, body: { name: 'x' } })).status).toBe(404);
    expect((await call('DELETE', `${BASE}/edges/edge-xf-lobby`, { token })).body.code).toBe(0);
    expect((await call('GET', `${BASE}/edges`, { token })).body.data.map((e) => [e.edge_id, e.name])).toEqual([
      ['edge-xf-elevator', '電梯看板'],
      ['edge-xf-gym', ''],
    ]);
    // Deleting must also strip the id from the groups. Otherwise the group would still list the
    // player, with an empty name.
    expect((await call('GET', `${BASE}/groups/sg-xf-public`, { token })).body.data.edges).toEqual([{ edge_id: 'edge-xf-elevator', edge_name: '電梯看板' }]);
  });

  it('replaces a group’s players as a whole, sets its playlist, and refuses what is not of the community', async () => {
    const token = await login(STAFF);
    const change = (body) => call('PATCH', `${BASE}/groups/sg-xf-gym`, { token, body });
    expect((await change({ edges: ['edge-xf-gym', 'edge-xf-lobby'] })).body.code).toBe(0);
    expect((await change({ playlist_id: 'pl-xf-festival' })).body.code).toBe(0);
    // The second change sent no `edges`, so the players set by the first one remain, in the order
    // given. Choosing a playlist doesn't publish it, so there is no `playlist_publish_at`.
    expect((await call('GET', `${BASE}/groups/sg-xf-gym`, { token })).body.data).toEqual({
      group_id: 'sg-xf-gym',
      name: '健身房',
      edges: [
        { edge_id: 'edge-xf-gym', edge_name: '健身房看板' },
        { edge_id: 'edge-xf-lobby', edge_name: '大廳看板' },
      ],
      playlist_id: 'pl-xf-festival',
      playlist_name: '節慶活動',
      create_at: '2026-01-05T03:00:00.000Z',
    });
    // An empty array clears the group, whereas leaving `edges` out keeps its players.
    expect((await change({ edges: [] })).body.code).toBe(0);
    expect((await call('GET', `${BASE}/groups/sg-xf-gym`, { token })).body.data.edges).toEqual([]);
    // Refused in turn: a player of another community, an unknown playlist, and a string where an
    // array is required.
    expect([(await change({ edges: ['edge-hp-lobby'] })).status, (await change({ playlist_id: 'pl-nope' })).status, (await change({ edges: 'edge-xf-gym' })).status]).toEqual([400, 400, 400]);
  });

  it('publishes a playlist with an empty body: the playlist and its groups carry the new time', async () => {
    const token = await login(STAFF);
    const before = Date.now();
    expect((await call('POST', `${BASE}/playlists/pl-xf-notice/published`, { token, body: {} })).body.code).toBe(0);
    // An unknown playlist in the path gives 404; the same id in a group's body gives 400.
    expect((await call('POST', `${BASE}/playlists/pl-nope/published`, { token, body: {} })).status).toBe(404);
    const playlist = (await call('GET', `${BASE}/playlists`, { token })).body.data.find((p) => p.playlist_id === 'pl-xf-notice');
    const group = (await call('GET', `${BASE}/groups/sg-xf-public`, { token })).body.data;
    expect(Date.parse(playlist.publish_at)).toBeGreaterThanOrEqual(before - 1000);
    // One timestamp is written to the playlist and to the groups that use it, so the strings match
    // exactly.
    expect(group.playlist_publish_at).toBe(playlist.publish_at);
    expect(playlist.contents).toHaveLength(3);
  });
});
