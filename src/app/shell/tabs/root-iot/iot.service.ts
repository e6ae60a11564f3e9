import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService, QueryParams } from '../../../core/http/http-request.service';
import { HTTP_TEXTS, NETWORK_FAILURE_STATUS, RequestError } from '../../../core/http/request-error';
import { CommunityScope } from '../../../core/session/community-scope';
import { IOT_WRITE_TIMEOUT_MS, IotEvent, IotEventOverviewEntry, IotEventStatus, IotSensor } from './iot.model';

/** What a write that outlasts its time-out rejects with, as the HTTP service reports a time-out. */
const TIMED_OUT: RequestError = { status: NETWORK_FAILURE_STATUS, client_msg: HTTP_TEXTS.badConnection };

/**
 * The client of the sensor-event back end: a community's sensors, their
 * events and the event overview, recording a reading, and marking an event
 * fixed or taking the mark back, always in the community current at the
 * moment of the call.
 */
@Injectable({ providedIn: 'root' })
export class IotService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).iot_api;

  async getEvents(sensor_id?: string, limit?: number): Promise<IotEvent[]> {
    const query: QueryParams = {};
    if (sensor_id) query['sensor_ids'] = [sensor_id];
    if (limit !== undefined) query['limit'] = limit;
    return this.http.get<IotEvent[]>(this.scope.url(this.api, '/v1/communities/:groupId/events'), query);
  }

  async getEvent(event_id: string): Promise<IotEvent> {
    return this.http.get<IotEvent>(this.scope.url(this.api, '/v1/communities/:groupId/events/:event_id', { event_id }));
  }

  async getSensors(): Promise<IotSensor[]> {
    return this.http.get<IotSensor[]>(this.scope.url(this.api, '/v1/communities/:groupId/sensors'));
  }

  async getEventOverview(): Promise<IotEventOverviewEntry[]> {
    return this.http.get<IotEventOverviewEntry[]>(this.scope.url(this.api, '/v1/communities/:groupId/event/overview'));
  }

  /** Records a reading of a sensor as a new event. */
  async createSensorEvent(sensor_id: string, value: unknown): Promise<unknown> {
    return this.http.post(this.scope.url(this.api, '/v1/communities/:groupId/sensors/:sensor_id/events', { sensor_id }), { value, status: IotEventStatus.Unknown }, { timeout: IOT_WRITE_TIMEOUT_MS });
  }

  async fixedEvent(event_id: string): Promise<unknown> {
    return this.http.post(this.scope.url(this.api, '/v1/communities/:groupId/events/:event_id/fixed', { event_id }), {}, { timeout: IOT_WRITE_TIMEOUT_MS });
  }

  /**
   * Takes the fixed mark back. The HTTP service gives deletions no time-out
   * of their own, so the answer is awaited no longer than the other writes;
   * a late answer is then ignored.
   */
  async recoveryFixedEvent(event_id: string): Promise<unknown> {
    const request = this.http.del(this.scope.url(this.api, '/v1/communities/:groupId/events/:event_id/fixed', { event_id }));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(TIMED_OUT), IOT_WRITE_TIMEOUT_MS)));
    try {
      return await Promise.race([request, timedOut]);
    } finally {
      clearTimeout(timer);
      request.catch(() => undefined);
    }
  }

}
