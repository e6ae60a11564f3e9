import { SignageEdge, SignageGroup, SignagePlaylist, SignageTab } from './signage.model';

export const SIGNAGE_TEXTS = {
  title: '千面看板',
  noEdge: '沒有裝置',
  noGroup: '沒有群組',
  noPlaylist: '沒有播放清單',
  bound: '綁定成功',
  notBound: '驗證裝置錯誤',
  rename: '修改名稱',
  renameHeader: '修改裝置名稱',
  remove: '刪除裝置',
  removeHeader: '確定移除裝置 ',
  removeKeep: '暫時不要',
  removeConfirm: '移除裝置',
  renameFailed: '更新失敗',
  removeFailed: '移除失敗',
  published: '發布成功',
  notPublished: '發布失敗',
  cancel: '取消',
  confirm: '確認',
  edit: '編輯',
  confirmEdit: '確認編輯',
  edgesOf: '裝置',
  playlistOf: '播放清單',
  edgesEdited: '編輯裝置成功',
  edgesNotEdited: '編輯裝置失敗',
  playlistEdited: '編輯播放清單成功',
  playlistNotEdited: '編輯播放清單失敗',
} as const;

/** The list with one player's name changed, in place of a reload. */
export function renamed(edges: readonly SignageEdge[], edge_id: string, name: string): SignageEdge[] {
  return edges.map((edge) => (edge.edge_id === edge_id ? { ...edge, name } : edge));
}

/** The list without a removed player. */
export function withoutEdge(edges: readonly SignageEdge[], edge_id: string): SignageEdge[] {
  return edges.filter((edge) => edge.edge_id !== edge_id);
}

export function edgeCount(group: SignageGroup): number {
  return Array.isArray(group.edges) ? group.edges.length : 0;
}

export function contentCount(playlist: SignagePlaylist): number {
  return Array.isArray(playlist.contents) ? playlist.contents.length : 0;
}

/** The group's players as the players dialog ticks them: every player of the community, ticked when the group holds it. */
export function edgeChoices(edges: readonly SignageEdge[], group: SignageGroup): Array<{ label: string; value: string; checked: boolean }> {
  const held = new Set((Array.isArray(group.edges) ? group.edges : []).map((edge) => edge?.edge_id));
  return edges.map((edge) => ({ label: edge.name ?? '', value: edge.edge_id, checked: held.has(edge.edge_id) }));
}

export function playlistChoices(playlists: readonly SignagePlaylist[], group: SignageGroup): Array<{ label: string; value: string; checked: boolean }> {
  return playlists.map((playlist) => ({ label: playlist.name ?? '', value: playlist.playlist_id, checked: !!group.playlist_id && playlist.playlist_id === group.playlist_id }));
}

/** A row of the dashboard's one windowed list: an entry of the segment shown. */
export type SignageRow = { kind: 'edge'; key: string; edge: SignageEdge } | { kind: 'group'; key: string; group: SignageGroup } | { kind: 'playlist'; key: string; playlist: SignagePlaylist };

/** The rows of a segment, in the order received. */
export function signageRows(tab: SignageTab, lists: { edges: readonly SignageEdge[]; groups: readonly SignageGroup[]; playlists: readonly SignagePlaylist[] }): SignageRow[] {
  if (tab === SignageTab.Group) return lists.groups.map((group, i) => ({ kind: 'group', key: `${group.group_id} ${i}`, group }));
  if (tab === SignageTab.Playlist) return lists.playlists.map((playlist, i) => ({ kind: 'playlist', key: `${playlist.playlist_id} ${i}`, playlist }));
  return lists.edges.map((edge, i) => ({ kind: 'edge', key: `${edge.edge_id} ${i}`, edge }));
}
