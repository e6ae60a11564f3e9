import { Injectable, inject } from '@angular/core';
import { CommunityScope } from '../../../core/session/community-scope';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { PatrolCheckpointState, PatrolProgress, PatrolRouteInfo } from './patrol.model';
import { isRecord } from '../../../core/values/is-record';

/** Whose walk it is: a walk belongs to one guard in one community. */
export interface PatrolWalkOwner {
  group_id: string;
  user_id: string;
}

/**
 * The key suffix of a community's route lists. Route lists of one community
 * must never stand in for another's when the back end cannot be reached.
 */
export function communitySuffix(group_id: string): string {
  return `_${encodeURIComponent(group_id)}`;
}

/**
 * The key suffix of a walk. Both parts are encoded and joined by a character
 * the encoding never leaves, so no two owners share a key.
 */
export function walkSuffix(owner: PatrolWalkOwner): string {
  return `${communitySuffix(owner.group_id)}:${encodeURIComponent(owner.user_id)}`;
}

function isCheckpointState(value: unknown): value is PatrolCheckpointState {
  return isRecord(value) && typeof value['checkpoint_id'] === 'string';
}

function isRoute(value: unknown): value is PatrolRouteInfo {
  return isRecord(value) && typeof value['route_id'] === 'string';
}

/**
 * The four patrol items of the device's store. The route lists are kept per
 * community; the walk in progress (`PatrolStatus`, `PatrolData`) per
 * community and guard, so that another account, or the same guard in another
 * community, neither continues nor uploads it. Nothing here is cleared at
 * log-out: a forced log-out must not lose clockings not yet sent, and the
 * key already hides them from everybody else. Reads check the stored shape,
 * since the store outlives every version of the app.
 */
@Injectable({ providedIn: 'root' })
export class PatrolStore {
  private readonly storage = inject(StorageService);
  private readonly session = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);

  /** The signed-in guard in the current community, or undefined while either is missing. */
  owner(): PatrolWalkOwner | undefined {
    const group_id = this.scope.group()?.group_id;
    const user_id = this.session.getProfile()?.user_id;
    if (typeof group_id !== 'string' || group_id === '' || typeof user_id !== 'string' || user_id === '') return undefined;
    return { group_id, user_id };
  }

  async readProgress(owner: PatrolWalkOwner): Promise<PatrolProgress | undefined> {
    const stored = await this.read(StorageKey.PatrolStatus, walkSuffix(owner));
    if (!isRecord(stored) || typeof stored['inprogress'] !== 'boolean') return undefined;
    const route_id = stored['route_id'];
    return typeof route_id === 'string' ? { inprogress: stored['inprogress'], route_id } : { inprogress: stored['inprogress'] };
  }

  writeProgress(owner: PatrolWalkOwner, progress: PatrolProgress): Promise<void> {
    return this.storage.setData(StorageKey.PatrolStatus, progress, walkSuffix(owner));
  }

  /** The stored walk (an empty one too), or undefined when none is stored. */
  async readWalk(owner: PatrolWalkOwner): Promise<PatrolCheckpointState[] | undefined> {
    const stored = await this.read(StorageKey.PatrolData, walkSuffix(owner));
    if (!isRecord(stored) || !Array.isArray(stored['data'])) return undefined;
    return stored['data'].filter(isCheckpointState);
  }

  writeWalk(owner: PatrolWalkOwner, checkpoints: readonly PatrolCheckpointState[]): Promise<void> {
    return this.storage.setData(StorageKey.PatrolData, { data: checkpoints }, walkSuffix(owner));
  }

  async readRoutes(group_id: string): Promise<PatrolRouteInfo[] | undefined> {
    const stored = await this.read(StorageKey.PatrolRoute, communitySuffix(group_id));
    if (!isRecord(stored) || !Array.isArray(stored['data'])) return undefined;
    return stored['data'].filter(isRoute);
  }

  writeRoutes(group_id: string, routes: readonly PatrolRouteInfo[]): Promise<void> {
    return this.storage.setData(StorageKey.PatrolRoute, { data: routes }, communitySuffix(group_id));
  }

  /** The routes the walk page has read, by id; empty when none is stored. */
  async readRouteMap(group_id: string): Promise<Record<string, PatrolRouteInfo>> {
    const stored = await this.read(StorageKey.PatrolRouteMap, communitySuffix(group_id));
    const map = isRecord(stored) && isRecord(stored['data']) ? stored['data'] : {};
    const routes: Record<string, PatrolRouteInfo> = {};
    for (const [id, route] of Object.entries(map)) if (isRoute(route)) routes[id] = route;
    return routes;
  }

  writeRouteMap(group_id: string, routes: Record<string, PatrolRouteInfo>): Promise<void> {
    return this.storage.setData(StorageKey.PatrolRouteMap, { data: routes }, communitySuffix(group_id));
  }

  private async read(key: StorageKey, suffix: string): Promise<unknown> {
    try {
      return await this.storage.getData<unknown>(key, suffix);
    } catch (err) {
      // Unreadable text counts as nothing stored.
      console.warn('[PatrolStore] stored value unreadable', key, err instanceof Error ? err.message : typeof err);
      return undefined;
    }
  }
}
