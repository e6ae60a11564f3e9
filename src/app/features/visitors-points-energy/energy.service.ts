import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import { EnergyConfig, EnergySettings, GasReading } from './energy.model';

/**
 * The one door to the energy back end for gas meters. It keeps nothing:
 * the dashboard reads the window and the readings at every entry.
 */
@Injectable({ providedIn: 'root' })
export class EnergyService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).energy_api;

  /** Every reading of the community; a family may have several, the last is its latest. */
  async getGases(): Promise<GasReading[]> {
    const list = await this.http.get<GasReading[]>(this.url('/gases'));
    return Array.isArray(list) ? list : [];
  }

  async getConfig(): Promise<EnergyConfig> {
    return this.http.get<EnergyConfig>(this.url('/configs'));
  }

  async updateConfig(body: { settings: EnergySettings }): Promise<void> {
    await this.http.patch(this.url('/configs'), { ...body });
  }

  /** Records a reading on a family's behalf, as typed. */
  async createGas(family_id: string, value: string | number): Promise<void> {
    await this.http.post(this.url('/families/:family_id/gases', { family_id }), { value });
  }

  /** Asks the back end to mail the readings to the saved address; the request carries nothing. */
  async exportGas(): Promise<void> {
    await this.http.post(this.url('/export'), {});
  }

  private url(path: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, `/v1/communities/:groupId${path}`, params);
  }
}
