import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService, QueryParams } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { TundraLayout, TundraTrigger } from './tundra.model';

const COMMUNITY = '/v1/communities/:groupId';
const TRIGGER_LIMIT = '50';
const EVENT_LIMIT = '100';

/** The one door to the community's sensor platform: layouts with their current values, and remote triggers. It keeps nothing. */
@Injectable({ providedIn: 'root' })
export class TundraService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).tundra_api;

  /** The layouts of the current community, without their elements. */
  async listLayouts(): Promise<TundraLayout[]> {
    const list = await this.http.get<TundraLayout[]>(this.url(`${COMMUNITY}/layouts`));
    return Array.isArray(list) ? list : [];
  }

  /** One layout with its elements and their values at this moment. */
  async getLayout(layout_id: string): Promise<TundraLayout> {
    return this.http.get<TundraLayout>(this.url(`${COMMUNITY}/layouts/:layout_id`, { layout_id }));
  }

  /** The remote triggers of a sensor (of every sensor without one). */
  async listTriggers(sensor_id?: string): Promise<TundraTrigger[]> {
    const list = await this.http.get<TundraTrigger[]>(this.url(`${COMMUNITY}/triggers`), this.limited(TRIGGER_LIMIT, sensor_id));
    return Array.isArray(list) ? list : [];
  }

  /** Fires a trigger of a sensor; the answer says nothing more than success. */
  async trigger(sensor_id: string, trigger_id: string): Promise<void> {
    await this.http.post(this.url(`${COMMUNITY}/sensors/:sensor_id/triggers/:trigger_id`, { sensor_id, trigger_id }), {});
  }

  /** The sensors' events (of one sensor when given). */
  async listEvents(sensor_id?: string): Promise<unknown[]> {
    const list = await this.http.get<unknown[]>(this.url(`${COMMUNITY}/events`), this.limited(EVENT_LIMIT, sensor_id));
    return Array.isArray(list) ? list : [];
  }

  private limited(limit: string, sensor_id: string | undefined): QueryParams {
    return sensor_id ? { limit, sensor_id } : { limit };
  }

  private url(template: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, template, params);
  }
}
