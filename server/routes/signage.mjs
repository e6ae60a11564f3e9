// @ts-check
/**
 * Signage back end (`signage_api`): a community's players (edges), bound by
 * the device code a new player shows; groups that tie players to one
 * playlist; playlists and their publication. Every path needs a session and
 * an entry of the account in the community (or a platform-wide account
 * role); a change names only players and playlists of that community.
 */
import { granted, guardCommunities } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';

/**
 * @typedef {{ group_id: string, edge_id: string, name: string, os_name: string, online_at?: string }} Edge
 * @typedef {{ device_code: string, os_name: string }} Unbound
 * @typedef {{ community_id: string, group_id: string, name: string, edge_ids: string[], playlist_id?: string, playlist_publish_at?: string, create_at: string }} SignageGroup
 * @typedef {{ community_id: string, playlist_id: string, name: string, contents?: Array<Record<string, unknown>>, publish_at?: string }} Playlist
 * @typedef {{ edges: Edge[], unbound: Unbound[], groups: SignageGroup[], playlists: Playlist[] }} SignageState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.signage_api;
  /** @returns {SignageState} */
  const db = () => store.state.signage;

  guardCommunities(r, store, { param: 'community_id' });

  /** @param {string} communityId */
  const edgesOf = (communityId) => db().edges.filter((e) => e.group_id === communityId);
  /** @param {string} communityId */
  const playlistsOf = (communityId) => db().playlists.filter((p) => p.community_id === communityId);

  /** @param {Edge} e */
  const edgeView = ({ group_id: _community, ...edge }) => edge;
  /** @param {SignageGroup} g */
  const groupView = (g) => ({
    group_id: g.group_id,
    name: g.name,
    edges: g.edge_ids.map((id) => ({ edge_id: id, edge_name: db().edges.find((e) => e.edge_id === id)?.name ?? '' })),
    ...(g.playlist_id ? { playlist_id: g.playlist_id, playlist_name: db().playlists.find((p) => p.playlist_id === g.playlist_id)?.name ?? '' } : { playlist_name: '' }),
    ...(g.playlist_publish_at ? { playlist_publish_at: g.playlist_publish_at } : {}),
    create_at: g.create_at,
  });
  /** @param {Playlist} p */
  const playlistView = ({ community_id: _community, ...playlist }) => playlist;

  /**
   * @param {import('express').Response} res
   * @param {string} zhTw
   * @param {string} en
   */
  const notFound = (res, zhTw, en) => fail(res, 404, Codes.OBJECT_NOT_EXISTED, zhTw, en);

  r.post('/v1/communities/:community_id/edges/activated', (req, res) => {
    const { id: communityId } = granted(res);
    if (!validateBody(res, req.body, { device_code: 'string' })) return;
    const waiting = db().unbound.find((u) => u.device_code === req.body.device_code);
    if (!waiting) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '裝置驗證碼無效', 'Unknown device code');
      return;
    }
    db().unbound = db().unbound.filter((u) => u !== waiting);
    const edge = { group_id: communityId, edge_id: `edge-${waiting.device_code.toLowerCase()}`, name: waiting.device_code, os_name: waiting.os_name, online_at: new Date().toISOString() };
    db().edges.push(edge);
    ok(res, null);
  });

  r.get('/v1/communities/:community_id/edges', (req, res) => {
    const { id: communityId } = granted(res);
    ok(res, edgesOf(communityId).map(edgeView));
  });

  r.patch('/v1/communities/:community_id/edges/:edge_id', (req, res) => {
    const { id: communityId } = granted(res);
    // A name is whatever staff typed, an empty one included.
    if (!validateBody(res, req.body, {}) || typeof req.body.name !== 'string') {
      if (!res.headersSent) badParams(res, ['name must be string']);
      return;
    }
    const edge = edgesOf(communityId).find((e) => e.edge_id === req.params.edge_id);
    if (!edge) {
      notFound(res, '找不到此裝置', 'No such player');
      return;
    }
    edge.name = req.body.name;
    ok(res, null);
  });

  r.delete('/v1/communities/:community_id/edges/:edge_id', (req, res) => {
    const { id: communityId } = granted(res);
    const edge = edgesOf(communityId).find((e) => e.edge_id === req.params.edge_id);
    if (!edge) {
      notFound(res, '找不到此裝置', 'No such player');
      return;
    }
    db().edges = db().edges.filter((e) => e !== edge);
    for (const group of db().groups) group.edge_ids = group.edge_ids.filter((id) => id !== edge.edge_id);
    ok(res, null);
  });

  r.get('/v1/communities/:community_id/groups', (req, res) => {
    const { id: communityId } = granted(res);
    ok(res, db().groups.filter((g) => g.community_id === communityId).map(groupView));
  });

  r.get('/v1/communities/:community_id/groups/:group_id', (req, res) => {
    const { id: communityId } = granted(res);
    const group = db().groups.find((g) => g.community_id === communityId && g.group_id === req.params.group_id);
    if (group) ok(res, groupView(group));
    else notFound(res, '找不到此群組', 'No such group');
  });

  /** One path for both changes of a group: its players as a whole (`edges`) or its playlist (`playlist_id`). */
  r.patch('/v1/communities/:community_id/groups/:group_id', (req, res) => {
    const { id: communityId } = granted(res);
    if (!validateBody(res, req.body, { edges: 'string[]?', playlist_id: 'string?' })) return;
    const group = db().groups.find((g) => g.community_id === communityId && g.group_id === req.params.group_id);
    if (!group) {
      notFound(res, '找不到此群組', 'No such group');
      return;
    }
    const { edges, playlist_id } = req.body;
    const own = new Set(edgesOf(communityId).map((e) => e.edge_id));
    const strangers = Array.isArray(edges) ? edges.filter((/** @type {string} */ id) => !own.has(id)) : [];
    if (strangers.length > 0) {
      badParams(res, [`edges not of this community: ${strangers.join(', ')}`]);
      return;
    }
    if (playlist_id !== undefined && !playlistsOf(communityId).some((p) => p.playlist_id === playlist_id)) {
      badParams(res, [`playlist_id not of this community: ${playlist_id}`]);
      return;
    }
    if (Array.isArray(edges)) group.edge_ids = [...new Set(edges)];
    if (playlist_id !== undefined) group.playlist_id = playlist_id;
    ok(res, null);
  });

  r.get('/v1/communities/:community_id/playlists', (req, res) => {
    const { id: communityId } = granted(res);
    ok(res, playlistsOf(communityId).map(playlistView));
  });

  r.post('/v1/communities/:community_id/playlists/:playlist_id/published', (req, res) => {
    const { id: communityId } = granted(res);
    if (!validateBody(res, req.body, {})) return;
    const playlist = playlistsOf(communityId).find((p) => p.playlist_id === req.params.playlist_id);
    if (!playlist) {
      notFound(res, '找不到此播放清單', 'No such playlist');
      return;
    }
    const now = new Date().toISOString();
    playlist.publish_at = now;
    for (const group of db().groups) if (group.community_id === communityId && group.playlist_id === playlist.playlist_id) group.playlist_publish_at = now;
    ok(res, null);
  });
}
