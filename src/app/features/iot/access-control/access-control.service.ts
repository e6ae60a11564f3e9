import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityCache, CommunityScope } from '../../../core/session/community-scope';
import { AccessDevice, AccessDeviceLog, AccessIdentifyType, AccessSensor, AccessSensorEvent, AccessSensorEventStatus } from './access-control.model';

/** An unlock from the app is told to the sensor at once or not at all: staff at the door wait for it. */
export const SENSOR_EVENT_TIMEOUT_MS = 3000;
const DEVICE_LOG_LIMIT = 20;
const SEARCH_LOG_LIMIT = 30;
const SENSOR_EVENT_LIMIT = 30;

const V1 = '/v1/communities/:groupId';
const V2 = '/v2/communities/:groupId';

/**
 * The doors and access sensors the signed-in staff member may use in the
 * current community, door opening and unlocks from the app. The two lists
 * are read once per community and kept for the session: grants change
 * rarely, and the dashboard is opened many times a day; the session's purge
 * forgets them so the next user never sees them.
 */
@Injectable({ providedIn: 'root' })
export class AccessControlService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).access_control_api;

  private readonly devices = this.scope.cache<AccessDevice[]>();
  private readonly sensors = this.scope.cache<AccessSensor[]>();

  /** The doors granted to the user in the current community; the list held for it when there is one. Callers must not change it. */
  async getUserGrantedDevices(): Promise<AccessDevice[]> {
    return this.readOnce(this.devices, `${V1}/user/grantedDevices`);
  }

  /** The sensors available to the user in the current community, hidden ones included; held like the doors. */
  async getUserGrantedSensors(): Promise<AccessSensor[]> {
    return this.readOnce(this.sensors, `${V2}/userAvailableSensors`);
  }

  /** Opens a door remotely; a refusal of the back end rejects. */
  async openDoor(platform_id: string, device_id: string): Promise<unknown> {
    return this.http.post(this.scope.url(this.api, `${V1}/platforms/:platform_id/devices/:device_id/openDoor`, { platform_id, device_id }), {});
  }

  /** Tells the back end a sensor was unlocked from the app; gives up after three seconds with the time-out failure. */
  async createSensorEvent(sensor_id: string, identifiers: Array<AccessIdentifyType | string>): Promise<void> {
    const body = { identifiers, status: AccessSensorEventStatus.Unknown };
    await this.http.post(this.scope.url(this.api, `${V2}/sensors/:sensor_id/events`, { sensor_id }), body, { timeout: SENSOR_EVENT_TIMEOUT_MS });
  }

  /** The latest log entries of every door held for the current community, joined in door order. */
  async getDeviceEvents(): Promise<AccessDeviceLog[]> {
    const held = this.devices.get() ?? [];
    const logs: AccessDeviceLog[] = [];
    for (const device of held) {
      const answer = await this.http.get<AccessDeviceLog[]>(this.searchLogsUrl(device.platform_id), { limit: DEVICE_LOG_LIMIT, device_id: device.device_id });
      if (Array.isArray(answer)) logs.push(...answer);
    }
    return logs;
  }

  async searchDeviceLogs(platform_id: string, device_id: string): Promise<AccessDeviceLog[]> {
    const answer = await this.http.get<AccessDeviceLog[]>(this.searchLogsUrl(platform_id), { limit: SEARCH_LOG_LIMIT, device_id });
    return Array.isArray(answer) ? answer : [];
  }

  async getSensorEvents(sensor_id: string): Promise<AccessSensorEvent[]> {
    const answer = await this.http.get<AccessSensorEvent[]>(this.scope.url(this.api, `${V2}/events`), { limit: SENSOR_EVENT_LIMIT, sensor_ids: [sensor_id] });
    return Array.isArray(answer) ? answer : [];
  }

  async getEvent(event_id: string): Promise<AccessSensorEvent> {
    return this.http.get<AccessSensorEvent>(this.scope.url(this.api, `${V2}/events/:event_id`, { event_id }));
  }

  private searchLogsUrl(platform_id: string): string {
    return this.scope.url(this.api, `${V1}/platforms/:platform_id/searchLogs`, { platform_id });
  }

  /**
   * The list held for the current community, or the back end's, which is
   * then held for the community that asked (an empty list too); a failed
   * read holds nothing, so the next one asks again. Two reads before the
   * first answer both ask; the later answer stays.
   */
  private async readOnce<T>(cache: CommunityCache<T[]>, template: string): Promise<T[]> {
    const held = cache.get();
    if (held) return held;
    const url = this.scope.url(this.api, template);
    const slot = cache.slot();
    const answer = await this.http.get<T[]>(url);
    if (!Array.isArray(answer)) return [];
    slot.set(answer);
    return answer;
  }
}
