import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import {
  REPAIR_OVERVIEW_MONTHS,
  RepairFacility,
  RepairFacilityConfig,
  RepairFacilityCreateInput,
  RepairFacilityOverview,
  RepairFacilityStatus,
  RepairProgressAnswer,
  RepairProgressInput,
  monthsBefore,
  unixSeconds,
} from './repair-facility.model';

const TAG = '[RepairFacilityService]';
const COMMUNITY = '/v2/communities/:groupId';

/**
 * The client of the second-generation repair back end. It keeps, per
 * community, the repair configuration and the open count (pending and in
 * progress over the last six months) that the Work launcher shows on the
 * repair tile, so another community's places, actions and count are never
 * offered; the session's purge forgets both.
 */
@Injectable({ providedIn: 'root' })
export class RepairFacilityService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).repair_api;

  private readonly openCounts = this.scope.cache<number>();
  private readonly configs = this.scope.cache<RepairFacilityConfig>();

  async getFacility(repair_facility_id: string): Promise<RepairFacility> {
    return this.http.get<RepairFacility>(this.url('/facilities/:repair_facility_id', { repair_facility_id }));
  }

  /**
   * Every record of the current community in one list. Each list read also
   * refreshes the open count (not waited for), so the Work tile follows what
   * the dashboard shows.
   */
  async queryFacilities(): Promise<RepairFacility[]> {
    const list = await this.http.get<RepairFacility[]>(this.url('/facilities'));
    this.overview(true).catch((err) => console.warn(TAG, 'open count not refreshed', err));
    return Array.isArray(list) ? list : [];
  }

  /** Files a report on a resident's behalf; the staff member is its agent. */
  async createFacility(input: RepairFacilityCreateInput): Promise<unknown> {
    const body = {
      is_agent: true,
      family_id: input.family_id,
      user_id: input.user_id,
      place_item_id: input.place_item_id,
      facility_item_id: input.facility_item_id,
      // The back end takes "" for a text left empty, never null.
      contact_name: input.contact_name ?? '',
      contact_number: input.contact_number ?? '',
      images: input.images ?? [],
      memo: input.memo ?? '',
    };
    return this.http.post(this.url('/facilities'), body);
  }

  /** Records one step; the record's status changes only through `updateFacility` afterwards. */
  async createProgress(input: RepairProgressInput): Promise<RepairProgressAnswer> {
    const body = {
      status: input.status,
      action_id: input.action_id,
      vendor: input.vendor ?? '',
      images: input.images ?? [],
      memo: input.memo ?? '',
    };
    return this.http.post<RepairProgressAnswer>(this.url('/facilities/:repair_facility_id/progresses', { repair_facility_id: input.repair_facility_id }), body);
  }

  /** Gives the record the status of a recorded step. */
  async updateFacility(repair_facility_id: string, repair_progress_id: string, status: RepairFacilityStatus | string): Promise<unknown> {
    return this.http.patch(this.url('/facilities/:repair_facility_id', { repair_facility_id }), { repair_progress_id, status });
  }

  /** The open count of the current community; answered from memory once fetched, unless `force`. */
  async overview(force = false): Promise<number> {
    const known = this.openCounts.get();
    if (known !== undefined && !force) return known;
    const now = new Date();
    const slot = this.openCounts.slot();
    const answer = await this.http.get<RepairFacilityOverview>(this.url('/overview'), {
      begin_timestamp: unixSeconds(monthsBefore(now, REPAIR_OVERVIEW_MONTHS)),
      end_timestamp: unixSeconds(now),
    });
    // A status missing from the answer has no records.
    const count = (Number(answer?.pending) || 0) + (Number(answer?.inprogress) || 0);
    slot.set(count);
    return count;
  }

  /**
   * The current community's configuration, asked once per community: a
   * failure or an empty answer keeps nothing, so the next call asks again.
   */
  async getConfig(): Promise<RepairFacilityConfig | undefined> {
    const held = this.configs.get();
    if (held) return held;
    const slot = this.configs.slot();
    const answer = await this.http.get<RepairFacilityConfig | null>(this.url('/config'));
    if (answer && typeof answer === 'object' && Object.keys(answer).length > 0) slot.set(answer);
    return answer ?? undefined;
  }

  private url(path: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, `${COMMUNITY}${path}`, params);
  }
}
