import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService, JsonBody, QueryParams } from '../../../core/http/http-request.service';
import { APP_REFUSAL_STATUS, CountedList, RequestError, clientError, isRequestError } from '../../../core/http/request-error';
import { CommunityScope } from '../../../core/session/community-scope';
import { ParkingConfig, ParkingEvent, ParkingEventQuery } from './parking.model';

const TAG = '[ParkingService]';
const COMMUNITY = '/v1/communities/:groupId';

/** What every failed read of events rejects with, whatever went wrong. */
export const PARKING_READ_FAILED = Object.freeze({
  zhTw: '無法正確取得資訊',
  zhCn: '无法正确取得资讯',
  en: 'The information could not be read',
  jaJp: '情報を正しく取得できませんでした',
  koKr: '정보를 올바르게 가져오지 못했습니다',
});

function readFailed(err: unknown): RequestError {
  return clientError(isRequestError(err) ? err.status : APP_REFUSAL_STATUS, PARKING_READ_FAILED);
}

/** Whether a trigger's answer says a gate was triggered. */
function triggered(answer: unknown): boolean {
  const count = Number((answer as { update_counts?: unknown } | null | undefined)?.update_counts);
  return count > 0;
}

/** The id the back end gives the first record it created, or nothing. */
function firstCreated(answer: unknown, field: 'tag_id' | 'car_id'): string | undefined {
  const datas = (answer as { datas?: unknown } | null | undefined)?.datas;
  const first = Array.isArray(datas) ? (datas[0] as Record<string, unknown> | undefined) : undefined;
  const id = first?.[field];
  return typeof id === 'string' ? id : undefined;
}

/**
 * The one door to the community's parking system: its gate events (never
 * cached), its configuration and its gate triggers. The configuration is
 * kept with the community it was read for and served only for that one, so
 * after a change of community the dashboard never lists with another
 * community's spaces nor offers its gates; every time a community becomes
 * current its configuration is read again (the kept one is served
 * meanwhile), and the session's purge forgets them all.
 */
@Injectable({ providedIn: 'root' })
export class ParkingService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).parking_api;

  private readonly configs = this.scope.cache<ParkingConfig>();
  /** Configuration reads under way, one per community, shared by every caller meanwhile. */
  private readonly reads = new Map<string, Promise<void>>();

  constructor() {
    this.scope.onPurge(() => this.reads.clear());
    this.scope.groupIdChanges.subscribe((groupId) => this.prefetch(groupId));
  }

  // ---- events ----

  /** One page of events; rejects with `PARKING_READ_FAILED` whatever went wrong. */
  async getEvents(query: ParkingEventQuery): Promise<CountedList<ParkingEvent>> {
    try {
      const list = await this.http.get<ParkingEvent>(this.url(`${COMMUNITY}/events`), this.eventParams(query), undefined, true);
      return { total_counts: list.total_counts, datas: Array.isArray(list.datas) ? list.datas : [] };
    } catch (err) {
      throw readFailed(err);
    }
  }

  async getEvent(space_id: string, event_id: string): Promise<ParkingEvent> {
    try {
      return await this.http.get<ParkingEvent>(this.url(`${COMMUNITY}/spaces/:space_id/events/:event_id`, { space_id, event_id }));
    } catch (err) {
      throw readFailed(err);
    }
  }

  // ---- configuration ----

  /** The current community's configuration, read when none is kept for it; nothing when it cannot be read. */
  async getCommunityConfig(): Promise<ParkingConfig | undefined> {
    const held = this.configs.get();
    if (held) return held;
    try {
      await this.syncConfig();
    } catch (err) {
      console.warn(TAG, 'configuration not read', err);
      return undefined;
    }
    // The community may have changed while the answer was out: serve only the current one's.
    return this.configs.get();
  }

  /** Reads the current community's configuration again; a failure keeps what was kept. */
  syncConfig(): Promise<void> {
    const groupId = this.scope.groupId();
    let read = this.reads.get(groupId);
    if (!read) {
      const slot = this.configs.slot();
      read = (async () => {
        const data = await this.http.get<ParkingConfig | null>(this.url(`${COMMUNITY}/configs`));
        slot.set(data && typeof data === 'object' ? structuredClone(data) : {});
      })().finally(() => {
        if (this.reads.get(groupId) === read) this.reads.delete(groupId);
      });
      this.reads.set(groupId, read);
    }
    return read;
  }

  // ---- triggers ----

  /** Fires a gate trigger of a space; true when the back end triggered something. */
  async postTrigger(space_id: string, trigger_id: string): Promise<boolean> {
    return triggered(await this.http.post(this.url('/v1/spaces/:space_id/triggers/:trigger_id', { space_id, trigger_id }), {}));
  }

  /** Fires a community-wide trigger of the dashboard's groups; true when the back end triggered something. */
  async postCommunitySpacesTriggersEvent(trigger_id: string): Promise<boolean> {
    return triggered(await this.http.post(this.url(`${COMMUNITY}/triggers/:trigger_id`, { trigger_id }), {}));
  }

  // ---- tags, cars and seats: the parking back end's other operations, which no screen calls yet ----

  async getCommunityTags(): Promise<unknown> {
    return this.http.get(this.url(`${COMMUNITY}/tags`));
  }

  getCommunityTag(): Promise<unknown> {
    return this.getCommunityTags();
  }

  async createCommunityTag(tid: string): Promise<string | undefined> {
    return firstCreated(await this.http.post(this.url(`${COMMUNITY}/tags`), { tid, vendor: 'none' }), 'tag_id');
  }

  async communityTagAddCar(car_id: string, tag_id: string): Promise<void> {
    await this.http.post(this.url(`${COMMUNITY}/tags/:tag_id/car`, { tag_id }), { car_id });
  }

  async getCommunityCars(): Promise<unknown> {
    return this.http.get(this.url(`${COMMUNITY}/cars`));
  }

  /** The new car's id; nothing when the back end lists none or the request fails. */
  async createCommunityCar(car: Record<string, unknown>): Promise<string | undefined> {
    try {
      return firstCreated(await this.http.post(this.url(`${COMMUNITY}/cars`), car), 'car_id');
    } catch (err) {
      console.warn(TAG, 'car not created', err);
      return undefined;
    }
  }

  async carEnterSeat(car_id: string, body: JsonBody): Promise<void> {
    await this.http.patch(this.url(`${COMMUNITY}/cars/:car_id/enterSeat`, { car_id }), body);
  }

  async addIgnoreCar(space_id: string, tid: string): Promise<void> {
    await this.http.patch(this.url(`${COMMUNITY}/spaces/:space_id/ignoreCar`, { space_id }), { tid });
  }

  async getSpaceSeats(space_id: string): Promise<unknown> {
    return this.http.get(this.url('/v2/spaces/:space_id/seats', { space_id }));
  }

  getCommunitySpaceSeats(space_id: string): Promise<unknown> {
    return this.getSpaceSeats(space_id);
  }

  async patchSpacesSeats(space_id: string, seat_id: string, body: JsonBody): Promise<void> {
    await this.http.patch(this.url('/v1/spaces/:space_id/seats/:seat_id', { space_id, seat_id }), body);
  }

  /** Opens a gate by its edge device; a failure is only logged. */
  async openDoor(space_id: string, edge_id: string): Promise<void> {
    try {
      await this.http.post(this.url('/v1/spaces/:space_id/edges/:edge_id/openDoor', { space_id, edge_id }), {});
    } catch (err) {
      console.warn(TAG, 'gate not opened', err);
    }
  }

  // ---- internals ----

  /**
   * Each community that becomes current has its configuration read again,
   * also one chosen before: spaces and gates change on the back end, and
   * meanwhile the configuration kept for it is served.
   */
  private prefetch(groupId: string): void {
    if (!groupId || groupId !== this.scope.groupId()) return;
    this.syncConfig().catch((err) => console.warn(TAG, 'configuration not read', err));
  }

  private eventParams(query: ParkingEventQuery): QueryParams {
    const params: QueryParams = {};
    if (query.space_ids?.length) params['space_ids'] = [...query.space_ids];
    if (query.statuses?.length) params['statuses'] = [...query.statuses];
    for (const name of ['status', 'space_id', 'tid'] as const) {
      const value = query[name];
      if (typeof value === 'string' && value !== '') params[name] = value;
    }
    if (query.return_total_count) params['return_total_count'] = 'true';
    for (const name of ['limit', 'skip'] as const) {
      const value = query[name];
      // A skip of 0 is sent too.
      if (typeof value === 'number' && Number.isFinite(value)) params[name] = String(value);
    }
    return params;
  }

  private url(template: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, template, params);
  }
}
