import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import { CommunityPointConfig, CommunityPointConsumption, FamilyPointAccount, FamilyPointConsumption, FamilyPointTopUp } from './accounting.model';

/**
 * The one door to the community-point back end. It keeps nothing: a
 * family's balance is read at every pick, so a top-up or spending made on
 * another phone a moment ago is never hidden by a copy.
 */
@Injectable({ providedIn: 'root' })
export class AccountingService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).accounting_api;

  async getCommunityConfig(): Promise<CommunityPointConfig> {
    return this.http.get<CommunityPointConfig>(this.url('/pointConfig'));
  }

  /** Credits whole points to a family at the rate shown. */
  async createFamilyPoint(family_id: string, exchange_rate: number, value: number): Promise<void> {
    const body: FamilyPointTopUp = { exchange_rate, value };
    await this.http.post(this.url('/families/:family_id/points', { family_id }), { ...body });
  }

  /** Takes points from a family for an item; the body goes as the caller built it. */
  async createFamilyPointConsumption(family_id: string, body: FamilyPointConsumption): Promise<void> {
    await this.http.post(this.url('/families/:family_id/pointConsumption', { family_id }), { ...body });
  }

  async getFamilyPoints(family_id: string): Promise<FamilyPointAccount> {
    return this.http.get<FamilyPointAccount>(this.url('/families/:family_id/pointAccount', { family_id }));
  }

  /** The community's spendings, in the back end's order. */
  async getCommunityPointConsumptions(): Promise<CommunityPointConsumption[]> {
    const list = await this.http.get<CommunityPointConsumption[]>(this.url('/pointConsumptions'));
    return Array.isArray(list) ? list : [];
  }

  private url(path: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, `/v1/communities/:groupId${path}`, params);
  }
}
