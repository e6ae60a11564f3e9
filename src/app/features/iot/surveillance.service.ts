import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService } from '../../core/http/http-request.service';
import { UserInfoService } from '../../core/session/user-info.service';
import { CameraSnapshot } from './surveillance.model';

/**
 * The one door to the community's camera system. It follows the current
 * community and keeps nothing else: every snapshot is the picture the camera
 * gives at that moment, so other features (the parcel pickup) can attach it
 * as proof of the hand-over.
 */
@Injectable({ providedIn: 'root' })
export class SurveillanceService {
  private readonly http = inject(HttpRequestService);
  private readonly api = inject(ENVIRONMENT).surveillance_api;

  private community_id = '';

  constructor() {
    inject(UserInfoService).group$.subscribe((group) => {
      this.community_id = typeof group?.group_id === 'string' ? group.group_id : '';
    });
  }

  /**
   * One fresh still of a camera of the current community; one request per
   * call, nothing cached. Rejects with the request's error, which callers
   * read as "no picture" (also an empty camera id or no community: the
   * address cannot be built, so nothing is asked).
   */
  async getCameraSnapshot(camera_id: string): Promise<CameraSnapshot> {
    return this.http.get<CameraSnapshot>(
      apiUrl(this.api, '/v2/communities/:community_id/cameras/:camera_id/snapshot', { community_id: this.community_id, camera_id }),
    );
  }
}
