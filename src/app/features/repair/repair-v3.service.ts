import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService, QueryParams } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import { REPAIR_V3_FROM_AGENT, RepairV3Overview } from './repair-v3.model';

/**
 * The client of the third-generation repair back end, for the current
 * community. It caches no answer: every call asks the back end.
 */
@Injectable({ providedIn: 'root' })
export class RepairV3Service {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).repair_api;

  /** Open orders and requests of the community, as the back end counts them. */
  async overview(): Promise<RepairV3Overview> {
    return this.http.get<RepairV3Overview>(this.scope.url(this.api, '/v3/communities/:groupId/overview'), this.managerQuery());
  }

  /** The side asking comes first; the caller's members follow and would override it. */
  private managerQuery(query: QueryParams = {}): QueryParams {
    return { from_agent: REPAIR_V3_FROM_AGENT, ...query };
  }
}
