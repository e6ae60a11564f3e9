import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import { REPAIR_OVERVIEW_MONTHS, RepairFacilityOverview, monthsBefore, unixSeconds } from './repair-facility.model';

/**
 * The client of the second-generation repair back end. It keeps, per
 * community, the open count (pending and in progress over the last six
 * months) that the Work launcher shows on the repair tile; the session's
 * purge forgets every count.
 */
@Injectable({ providedIn: 'root' })
export class RepairFacilityService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).repair_api;

  private readonly openCounts = this.scope.cache<number>();

  /** The open count of the current community; answered from memory once fetched, unless `force`. */
  async overview(force = false): Promise<number> {
    const known = this.openCounts.get();
    if (known !== undefined && !force) return known;
    const now = new Date();
    const slot = this.openCounts.slot();
    const answer = await this.http.get<RepairFacilityOverview>(this.scope.url(this.api, '/v2/communities/:groupId/overview'), {
      begin_timestamp: unixSeconds(monthsBefore(now, REPAIR_OVERVIEW_MONTHS)),
      end_timestamp: unixSeconds(now),
    });
    // A status missing from the answer has no records.
    const count = (Number(answer?.pending) || 0) + (Number(answer?.inprogress) || 0);
    slot.set(count);
    return count;
  }
}
