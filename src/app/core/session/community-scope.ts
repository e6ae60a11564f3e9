import { Injectable, inject } from '@angular/core';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { UserGroup } from '../../shared-domain/user-group';
import { apiUrl } from '../http/api-path';
import { SessionPurge } from './session-purge';
import { UserInfoService } from './user-info.service';

type PathParams = Record<string, string | number | null | undefined>;

/** See `CommunityCache.slot`. */
export interface CacheSlot<T> {
  /** The community (by `group_id`) the slot belongs to. */
  readonly key: string;
  set(value: T): void;
}

/**
 * A value kept per community: reads and writes go to the community current
 * at the moment of the call, so a value never answers for another
 * community, and the session's purge empties it at log-out and at the next
 * sign-in.
 */
export class CommunityCache<T> {
  private readonly values = new Map<string, T>();
  /** Moves on at every purge, so that a slot taken before it stores nothing after it. */
  private generation = 0;

  constructor(private readonly currentKey: () => string) {}

  /**
   * The current community's place, taken when a request goes out: the answer
   * is stored for the community that asked, even when the user has changed
   * community meanwhile, and dropped when the session ended or another began
   * while it was out.
   */
  slot(): CacheSlot<T> {
    const key = this.currentKey();
    const generation = this.generation;
    return {
      key,
      set: (value: T) => {
        if (generation === this.generation) this.values.set(key, value);
      },
    };
  }

  get(): T | undefined {
    return this.values.get(this.currentKey());
  }

  has(): boolean {
    return this.values.has(this.currentKey());
  }

  set(value: T): void {
    this.values.set(this.currentKey(), value);
  }

  delete(): void {
    this.values.delete(this.currentKey());
  }

  /** The value of a named community, for answers that arrive after the community changed. */
  getFor(key: string): T | undefined {
    return this.values.get(key);
  }

  setFor(key: string, value: T): void {
    this.values.set(key, value);
  }

  deleteFor(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.generation += 1;
    this.values.clear();
  }
}

/**
 * The current community as every feature service reads it: at request time,
 * from the session, rather than a copy taken from the group stream that can
 * lag behind or outlive the session.
 *
 * Most back ends address a community by the group's `group_id`; the intercom
 * and chat back ends by its `community_id`. Path templates name them
 * ":groupId" and ":communityId"; `url` fills both from the current group and
 * refuses (through `apiUrl`, as a `RequestError`) when there is none.
 */
@Injectable({ providedIn: 'root' })
export class CommunityScope {
  private readonly session = inject(UserInfoService);
  private readonly purge = inject(SessionPurge);

  /** The current group now and at every change (the session's stream: replays the current one to a new subscriber). */
  get changes(): Observable<UserGroup | undefined> {
    return this.session.group$;
  }

  /** The current `group_id` now and each time another community becomes current ("" while none is chosen). */
  get groupIdChanges(): Observable<string> {
    return this.changes.pipe(
      map((group) => (typeof group?.group_id === 'string' ? group.group_id : '')),
      distinctUntilChanged(),
    );
  }

  /** The current group, or undefined while none is chosen. */
  group(): UserGroup | undefined {
    return this.session.getCurrentGroup();
  }

  /** The current group's `group_id`; "" while none is chosen. */
  groupId(): string {
    const id = this.group()?.group_id;
    return typeof id === 'string' ? id : '';
  }

  /** The current group's `community_id` (intercom and chat); "" while none is chosen. */
  communityId(): string {
    const id = this.group()?.community_id;
    return typeof id === 'string' ? id : '';
  }

  /** The first family tag of the current group, which narrows some lists to the staff member's buildings. */
  familyTag(): string | undefined {
    const tag = this.group()?.tags?.[0];
    return typeof tag === 'string' && tag !== '' ? tag : undefined;
  }

  /**
   * A request address in the current community. ":groupId" and
   * ":communityId" take the current group's ids unless `params` names them;
   * every value is encoded by `apiUrl`.
   */
  url(base: string, template: string, params: PathParams = {}): string {
    const filled: PathParams = { ...params };
    if (template.includes(':groupId') && !('groupId' in filled)) filled['groupId'] = this.groupId();
    if (template.includes(':communityId') && !('communityId' in filled)) filled['communityId'] = this.communityId();
    return apiUrl(base, template, filled);
  }

  /** A value kept per community (by `group_id`), emptied by the session's purge. */
  cache<T>(): CommunityCache<T> {
    const cache = new CommunityCache<T>(() => this.groupId());
    this.purge.register(() => cache.clear());
    return cache;
  }

  /** Registers a clearing step of a cache that is not kept per community (counts across communities, label lists). */
  onPurge(step: () => void): void {
    this.purge.register(step);
  }
}
