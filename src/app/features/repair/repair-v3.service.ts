import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService, QueryParams } from '../../core/http/http-request.service';
import { UserInfoService } from '../../core/session/user-info.service';
import { REPAIR_V3_FROM_AGENT, RepairV3Overview } from './repair-v3.model';

/**
 * The client of the third-generation repair back end. It follows the current
 * community and caches no answer: every call asks the back end.
 */
@Injectable({ providedIn: 'root' })
export class RepairV3Service {
  private readonly http = inject(HttpRequestService);
  private readonly api = inject(ENVIRONMENT).repair_api;

  private community_id = '';

  constructor() {
    inject(UserInfoService).group$.subscribe((group) => {
      this.community_id = typeof group?.group_id === 'string' ? group.group_id : '';
    });
  }

  /** Open orders and requests of the community, as the back end counts them. */
  async overview(): Promise<RepairV3Overview> {
    return this.http.get<RepairV3Overview>(this.communityPath('/overview'), this.managerQuery());
  }

  /** The side asking comes first; the caller's members follow and would override it. */
  private managerQuery(query: QueryParams = {}): QueryParams {
    return { from_agent: REPAIR_V3_FROM_AGENT, ...query };
  }

  private communityPath(path: string): string {
    return apiUrl(this.api, `/v3/communities/:community_id${path}`, { community_id: this.community_id });
  }
}
