import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService } from '../../core/http/http-request.service';
import { UserInfoService } from '../../core/session/user-info.service';
import { REPAIR_OVERVIEW_MONTHS, RepairFacilityOverview, monthsBefore, unixSeconds } from './repair-facility.model';

/** `overview_count` before any count has been fetched. */
const NOT_FETCHED = -1;

/**
 * The client of the second-generation repair back end. It follows the
 * current community and keeps the open count (pending and in progress over
 * the last six months) that the Work launcher shows on the repair tile.
 */
@Injectable({ providedIn: 'root' })
export class RepairFacilityService {
  private readonly http = inject(HttpRequestService);
  private readonly api = inject(ENVIRONMENT).repair_api;

  private community_id = '';
  private overview_count = NOT_FETCHED;

  constructor() {
    inject(UserInfoService).group$.subscribe((group) => {
      this.community_id = typeof group?.group_id === 'string' ? group.group_id : '';
    });
  }

  /**
   * The open count; answered from memory once fetched, unless `force`. The
   * count is not tied to a community: after a switch it stays that of the
   * community it was fetched for until the next forced fetch.
   */
  async overview(force = false): Promise<number> {
    if (this.overview_count !== NOT_FETCHED && !force) return this.overview_count;
    const now = new Date();
    const answer = await this.http.get<RepairFacilityOverview>(this.communityPath('/overview'), {
      begin_timestamp: unixSeconds(monthsBefore(now, REPAIR_OVERVIEW_MONTHS)),
      end_timestamp: unixSeconds(now),
    });
    // A status missing from the answer has no records.
    this.overview_count = (Number(answer?.pending) || 0) + (Number(answer?.inprogress) || 0);
    return this.overview_count;
  }

  private communityPath(path: string): string {
    return apiUrl(this.api, `/v2/communities/:community_id${path}`, { community_id: this.community_id });
  }
}
