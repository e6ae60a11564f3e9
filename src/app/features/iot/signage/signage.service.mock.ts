import { vi } from 'vitest';
import { SignageEdge, SignageGroup, SignagePlaylist } from './signage.model';
import { SignageService } from './signage.service';
import { isRecord } from '../../../core/values/is-record';

type Surface = { [K in keyof SignageService]: unknown };
type Failure = { status: number; [member: string]: unknown };
type Answer<T> = T | Failure;

const isFailure = (value: unknown): value is Failure => isRecord(value) && typeof value['status'] === 'number';

function answer<T>(value: Answer<T>): T {
  if (isFailure(value)) throw { ...value };
  return structuredClone(value);
}

/**
 * A signage service for page tests: the lists and the group it answers are
 * fields the test sets (a `{ status }` there rejects), the changes fail with
 * what `failures` names, and every method is a spy.
 */
export class FakeSignageService implements Surface {
  edges: Answer<SignageEdge[]> = [];
  groups: Answer<SignageGroup[]> = [];
  playlists: Answer<SignagePlaylist[]> = [];
  group: Answer<SignageGroup> = { group_id: 'sg-1', name: '' };
  failures: Partial<Record<'activateEdge' | 'updateEdgeName' | 'deleteEdge' | 'updateGroupEdges' | 'updateGroupPlaylist' | 'publishPlaylist', Failure>> = {};

  readonly activateEdge = vi.fn(async (_device_code: string) => this.change('activateEdge'));
  readonly getEdges = vi.fn(async () => answer(this.edges));
  readonly updateEdgeName = vi.fn(async (_edge_id: string, _name: string) => this.change('updateEdgeName'));
  readonly deleteEdge = vi.fn(async (_edge_id: string) => this.change('deleteEdge'));
  readonly getGroups = vi.fn(async () => answer(this.groups));
  readonly getGroup = vi.fn(async (_group_id: string) => answer(this.group));
  readonly updateGroupEdges = vi.fn(async (_group_id: string, _edges: string[]) => this.change('updateGroupEdges'));
  readonly updateGroupPlaylist = vi.fn(async (_group_id: string, _playlist_id?: string) => this.change('updateGroupPlaylist'));
  readonly getPlaylists = vi.fn(async () => answer(this.playlists));
  readonly publishPlaylist = vi.fn(async (_playlist_id: string) => this.change('publishPlaylist'));

  private change(name: keyof FakeSignageService['failures']): void {
    const failure = this.failures[name];
    if (failure) throw { ...failure };
  }
}
