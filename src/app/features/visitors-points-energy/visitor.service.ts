import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import { OPEN_VISITOR_STATUSES, VisitorRecord } from './visitor.model';

/**
 * The one door to the visitor back end. It keeps, per community, the number
 * of open visitors (expected or on the premises) that the Work launcher
 * shows, so that showing the Work tab costs no request while the number is
 * known; the session's purge forgets every count.
 */
@Injectable({ providedIn: 'root' })
export class VisitorService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).visitor_api;

  private readonly openCounts = this.scope.cache<number>();

  /** The whole visitor list of the current community, unpaged. */
  async fetchVisitors(): Promise<VisitorRecord[]> {
    const list = await this.http.get<VisitorRecord[]>(this.scope.url(this.api, '/v2/communities/:groupId/visitors'));
    return Array.isArray(list) ? list : [];
  }

  /** The visitor list; reading it also renews the open count of the community it belongs to. */
  async query(): Promise<VisitorRecord[]> {
    const slot = this.openCounts.slot();
    const list = await this.fetchVisitors();
    slot.set(this.calculateOverviewCount(list));
    return list;
  }

  /** The open count of the current community: kept once known (0 included), read from the list when unknown or forced. */
  async overview(force = false): Promise<number> {
    const known = this.openCounts.get();
    if (known !== undefined && !force) return known;
    return this.calculateOverviewCount(await this.query());
  }

  calculateOverviewCount(list: readonly VisitorRecord[]): number {
    return list.filter((record) => OPEN_VISITOR_STATUSES.includes(String(record?.status))).length;
  }

  /** Forgets the current community's open count, so that the next `overview` reads the list again; every successful write ends with it. */
  invalidateCache(): void {
    this.openCounts.delete();
  }
}
