import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import { CameraSnapshot } from './surveillance.model';

/**
 * The one door to the community's camera system. It keeps nothing: every
 * snapshot is the picture the camera gives at that moment, so other
 * features (the parcel pickup) can attach it as proof of the hand-over.
 */
@Injectable({ providedIn: 'root' })
export class SurveillanceService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).surveillance_api;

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
