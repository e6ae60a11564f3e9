import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { SignageEdge, SignageGroup, SignagePlaylist } from './signage.model';

const COMMUNITY = '/v1/communities/:groupId';

const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

/**
 * The community's digital signage: its players (edges), the groups that tie
 * players to one playlist, and the playlists published to them. Every
 * request addresses the community current when it is made; nothing is kept.
 * A refusal of the back end rejects, whatever the method: a player not
 * bound or a playlist not published is a failure, never a success.
 */
@Injectable({ providedIn: 'root' })
export class SignageService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).signage_api;

  /** Binds the player whose device code was scanned. */
  async activateEdge(device_code: string): Promise<void> {
    await this.http.post(this.url('/edges/activated'), { device_code });
  }

  async getEdges(): Promise<SignageEdge[]> {
    return listOf<SignageEdge>(await this.http.get(this.url('/edges')));
  }

  async updateEdgeName(edge_id: string, name: string): Promise<void> {
    await this.http.patch(this.url('/edges/:edge_id', { edge_id }), { name });
  }

  async deleteEdge(edge_id: string): Promise<void> {
    await this.http.del(this.url('/edges/:edge_id', { edge_id }));
  }

  async getGroups(): Promise<SignageGroup[]> {
    return listOf<SignageGroup>(await this.http.get(this.url('/groups')));
  }

  async getGroup(group_id: string): Promise<SignageGroup> {
    return this.http.get<SignageGroup>(this.url('/groups/:group_id', { group_id }));
  }

  /** Replaces the group's players as a whole; an empty list leaves it without players. */
  async updateGroupEdges(group_id: string, edges: string[]): Promise<void> {
    await this.http.patch(this.url('/groups/:group_id', { group_id }), { edges: [...edges] });
  }

  /** Sets the group's playlist; without an id the body carries none. */
  async updateGroupPlaylist(group_id: string, playlist_id?: string): Promise<void> {
    await this.http.patch(this.url('/groups/:group_id', { group_id }), playlist_id ? { playlist_id } : {});
  }

  async getPlaylists(): Promise<SignagePlaylist[]> {
    return listOf<SignagePlaylist>(await this.http.get(this.url('/playlists')));
  }

  async publishPlaylist(playlist_id: string): Promise<void> {
    await this.http.post(this.url('/playlists/:playlist_id/published', { playlist_id }), {});
  }

  private url(path: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, `${COMMUNITY}${path}`, params);
  }
}
