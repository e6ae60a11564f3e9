/** The segments of the signage dashboard. */
export enum SignageTab {
  Edge = 'Edge',
  Playlist = 'Playlist',
  Group = 'Group',
}

/** A signage player bound to the community. */
export interface SignageEdge {
  edge_id: string;
  /** Set by staff. */
  name: string;
  os_name?: string;
  /** Absent for a player that has not come online. */
  online_at?: string;
  [member: string]: unknown;
}

/** A player of a group, as the group lists it. */
export interface SignageGroupEdge {
  edge_id: string;
  edge_name?: string;
  [member: string]: unknown;
}

/** A group of players that play one playlist (a signage group, not a community group). */
export interface SignageGroup {
  group_id: string;
  name: string;
  edges?: SignageGroupEdge[];
  playlist_id?: string;
  playlist_name?: string;
  playlist_publish_at?: string;
  create_at?: string;
  [member: string]: unknown;
}

/** A playlist of content; the app reads only the number of its items. */
export interface SignagePlaylist {
  playlist_id: string;
  name: string;
  contents?: unknown[];
  publish_at?: string;
  [member: string]: unknown;
}
