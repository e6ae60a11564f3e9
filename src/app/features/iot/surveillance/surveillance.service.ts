import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { CameraSnapshot, SurveillanceEvent, SurveillanceEventDetail } from './surveillance.model';

/**
 * The one door to the community's camera system: the community's camera
 * events, one event with its pictures, and a camera's still. It keeps
 * nothing: every snapshot is the picture the camera gives at that moment,
 * so other features (the parcel pickup) can attach it as proof of the
 * hand-over.
 */
@Injectable({ providedIn: 'root' })
export class SurveillanceService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).surveillance_api;

  /** The current community's events, as many and in the order the camera system sends them. */
  async queryEvents(): Promise<SurveillanceEvent[]> {
    const list = await this.http.get<SurveillanceEvent[]>(this.scope.url(this.api, '/v2/communities/:groupId/events'));
    return Array.isArray(list) ? list : [];
  }

  /** One event by its camera; the path names no community, the camera's own decides. */
  async getEvent(camera_id: string, event_id: string): Promise<SurveillanceEventDetail> {
    return this.http.get<SurveillanceEventDetail>(this.scope.url(this.api, '/v2/cameras/:camera_id/events/:event_id', { camera_id, event_id }));
  }

  /**
   * One fresh still of a camera of the current community; one request per
   * call, nothing cached. Rejects with the request's error, which callers
   * read as "no picture" (also an empty camera id or no community: the
   * address cannot be built, so nothing is asked).
   */
  async getCameraSnapshot(camera_id: string): Promise<CameraSnapshot> {
    return this.http.get<CameraSnapshot>(this.scope.url(this.api, '/v2/communities/:groupId/cameras/:camera_id/snapshot', { camera_id }));
  }
}
