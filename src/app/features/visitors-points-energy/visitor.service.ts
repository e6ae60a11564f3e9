import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService } from '../../core/http/http-request.service';
import { UserInfoService } from '../../core/session/user-info.service';
import { OPEN_VISITOR_STATUSES, VisitorRecord } from './visitor.model';

/** `overview_count` while the open count is unknown. */
const UNKNOWN = -1;

/**
 * The one door to the visitor back end. It follows the current community and
 * keeps the number of open visitors (expected or on the premises) that the
 * Work launcher shows, so that showing the Work tab costs no request while
 * the number is known.
 */
@Injectable({ providedIn: 'root' })
export class VisitorService {
  private readonly http = inject(HttpRequestService);
  private readonly api = inject(ENVIRONMENT).visitor_api;

  private community_id = '';
  private overview_count = UNKNOWN;

  constructor() {
    inject(UserInfoService).group$.subscribe((group) => {
      this.community_id = typeof group?.group_id === 'string' ? group.group_id : '';
    });
  }

  /** The whole visitor list of the community, unpaged. */
  async fetchVisitors(): Promise<VisitorRecord[]> {
    const list = await this.http.get<VisitorRecord[]>(this.communityPath('/visitors'));
    return Array.isArray(list) ? list : [];
  }

  /** The visitor list; reading it also renews the open count. */
  async query(): Promise<VisitorRecord[]> {
    const list = await this.fetchVisitors();
    this.overview_count = this.calculateOverviewCount(list);
    return list;
  }

  /** The open count: kept once known (0 included), read from the list when unknown or forced. */
  async overview(force = false): Promise<number> {
    if (this.overview_count === UNKNOWN || force) await this.query();
    return this.overview_count;
  }

  calculateOverviewCount(list: readonly VisitorRecord[]): number {
    return list.filter((record) => OPEN_VISITOR_STATUSES.includes(String(record?.status))).length;
  }

  /** Forgets the open count, so that the next `overview` reads the list again; every successful write ends with it. */
  invalidateCache(): void {
    this.overview_count = UNKNOWN;
  }

  private communityPath(path: string): string {
    return apiUrl(this.api, `/v2/communities/:community_id${path}`, { community_id: this.community_id });
  }
}
