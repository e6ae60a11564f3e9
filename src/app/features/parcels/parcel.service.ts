import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService, QueryParams } from '../../core/http/http-request.service';
import { UserInfoService } from '../../core/session/user-info.service';
import { UserGroup } from '../../shared-domain';
import { SNAPSHOT_DATA_URL_PREFIX } from '../iot/surveillance.model';
import { SurveillanceService } from '../iot/surveillance.service';
import { filterPackages as filterWith } from './parcel-filter';
import {
  PackageLabelInfo,
  PackagePickupType,
  ParcelConfig,
  ParcelCreateAnswer,
  ParcelDetail,
  ParcelFamilyText,
  ParcelFilter,
  ParcelFilterResult,
  ParcelLabelValue,
  ParcelPickupAnswer,
  ParcelRecord,
} from './parcel.model';

const TAG = '[ParcelService]';

/** What `create` rejects with when the back end created nothing. */
export const PARCEL_CREATE_ERROR = 'create error';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function firstTag(group: UserGroup): string | undefined {
  const tag = Array.isArray(group.tags) ? group.tags[0] : undefined;
  return typeof tag === 'string' && tag !== '' ? tag : undefined;
}

/**
 * The one door to the parcel back end. It follows the current community,
 * keeps each community's parcel configuration and the global label
 * definitions for the life of the app, holds the last parcel list behind a
 * "changed" flag, adds a camera snapshot to every pickup when the community
 * asks for one, and runs the parcel list filter.
 */
@Injectable({ providedIn: 'root' })
export class ParcelService {
  private readonly http = inject(HttpRequestService);
  private readonly userInfo = inject(UserInfoService);
  private readonly surveillance = inject(SurveillanceService);
  private readonly api = inject(ENVIRONMENT).biz_api;

  private community_id = '';
  private readonly config_map = new Map<string, ParcelConfig>();
  /** Configuration reads under way, one per community, shared by every caller meanwhile. */
  private readonly config_reads = new Map<string, Promise<ParcelConfig | undefined>>();
  private labels: PackageLabelInfo[] = [];
  private readonly label_map = new Map<string, PackageLabelInfo>();
  private label_read: Promise<PackageLabelInfo[]> | undefined;

  private cache_packages: ParcelRecord[] = [];
  /** The community `cache_packages` belongs to. */
  private cache_community = '';
  private is_changed = true;
  /** Counts list fetches: only the latest one may write the cache. */
  private fetch_seq = 0;

  constructor() {
    this.userInfo.group$.subscribe((group) => {
      this.community_id = typeof group?.group_id === 'string' ? group.group_id : '';
      if (this.community_id) this.getConfig().catch((err) => console.warn(TAG, 'configuration not loaded', err));
    });
  }

  // ---- configuration and labels ----

  /** The current community's configuration, read once per community; undefined when the back end sent none. */
  getConfig(): Promise<ParcelConfig | undefined> {
    const id = this.community_id;
    const stored = this.config_map.get(id);
    if (stored) return Promise.resolve(stored);
    let read = this.config_reads.get(id);
    if (!read) {
      read = this.readConfig(id).finally(() => this.config_reads.delete(id));
      this.config_reads.set(id, read);
    }
    return read;
  }

  /** The label definitions, read until the back end has given at least one. */
  getLabels(): Promise<PackageLabelInfo[]> {
    if (this.labels.length > 0) return Promise.resolve(this.labels);
    this.label_read ??= this.readLabels().finally(() => (this.label_read = undefined));
    return this.label_read;
  }

  getLabel(package_label_id: string): PackageLabelInfo | undefined {
    return this.label_map.get(package_label_id);
  }

  /** False only when the community's stored configuration switches reminders off. */
  getNoticePermission(): boolean {
    return this.config_map.get(this.community_id)?.notice_enabled !== false;
  }

  /** False only when the community's stored configuration switches recovery off. */
  getRecoverPermission(): boolean {
    return this.config_map.get(this.community_id)?.recover_enabled !== false;
  }

  // ---- the parcel list ----

  /**
   * Both lists of the community, not picked up first. Answered from the held
   * list unless `force`, the "changed" flag, or a change of community since
   * the held list was read, asks for a fetch.
   */
  async getPackages(force = false): Promise<ParcelRecord[]> {
    const community = this.community_id;
    if (!force && !this.is_changed && this.cache_community === community) return this.cache_packages;
    this.is_changed = false;

    const group = this.userInfo.getCommunities().find((entry) => entry.group_id === community);
    if (!group) return [];

    const seq = ++this.fetch_seq;
    const url = this.communityUrl('/parcels', community);
    const tag = firstTag(group);
    const query = (is_pickup: 'true' | 'false'): QueryParams => (tag ? { is_pickup, tag } : { is_pickup });
    let answers: [unknown, unknown];
    try {
      answers = await Promise.all([this.http.get(url, query('false')), this.http.get(url, query('true'))]);
    } catch (err) {
      // The flag was cleared before asking; left cleared, every later entry
      // of the tab would take the held list as fresh and never ask again.
      if (seq === this.fetch_seq) this.is_changed = true;
      throw err;
    }
    // A newer fetch has started meanwhile: its answer is the one to keep.
    if (seq !== this.fetch_seq) return this.cache_packages;

    const [open, done] = answers;
    if (Array.isArray(open) && Array.isArray(done)) {
      this.cache_packages = [...(open as ParcelRecord[]), ...(done as ParcelRecord[])];
      this.cache_community = community;
    } else {
      // Nothing was read: keep the held list, but not as fresh.
      this.is_changed = true;
    }
    return this.cache_packages;
  }

  /** Marks the held list stale; the creation and detail pages call it after each change. */
  onChanged(): void {
    this.is_changed = true;
  }

  getChanged(): boolean {
    return this.is_changed;
  }

  /** The ids of a resident's parcels; empty on any failure. */
  async getUserPackages(user_id: string): Promise<string[]> {
    try {
      const list = await this.http.get<unknown>(
        apiUrl(this.api, '/v4/packages/communities/:community_id/users/:user_id/parcels', { community_id: this.community_id, user_id }),
      );
      if (!Array.isArray(list)) return [];
      return list.flatMap((entry) => {
        if (typeof entry === 'string') return [entry];
        if (isRecord(entry) && typeof entry['package_id'] === 'string') return [entry['package_id']];
        return [];
      });
    } catch (err) {
      console.warn(TAG, 'resident parcels not loaded', err);
      return [];
    }
  }

  getPackage(package_id: string): Promise<ParcelDetail> {
    return this.http.get<ParcelDetail>(
      apiUrl(this.api, '/v4/packages/communities/:community_id/packages/:package_id', { community_id: this.community_id, package_id }),
    );
  }

  // ---- changes ----

  /**
   * Logs parcels for a recipient; resolves with the created parcels. An answer
   * that reports no parcel created rejects with `PARCEL_CREATE_ERROR`.
   */
  async create(
    family_id: string,
    user_name: string,
    user_id: string,
    labels: ParcelLabelValue[] = [],
    images: string[] = [],
    logistics_ids: string[] = [],
    places: string[] = [],
    tags: string[] = [],
  ): Promise<ParcelRecord[]> {
    // The back end reads the members in this order.
    const body = { user_id, user_name, family_id, labels, logistics_ids, images, places, tags };
    const answer = await this.http.post<ParcelCreateAnswer>(this.communityUrl('/parcels'), body);
    // Only a positive count proves that something was logged; an answer
    // without one would otherwise pass for a success with no parcel to show.
    const count = Number(answer?.create_counts);
    if (!(count > 0)) throw PARCEL_CREATE_ERROR;
    return Array.isArray(answer?.datas) ? answer.datas : [];
  }

  /** The snapshot of the community's pickup camera as a JPEG data URL, or "" when the community takes none. */
  async captureImage(): Promise<string> {
    const config = this.config_map.get(this.community_id);
    if (!config?.capture_image_enabled) return '';
    const camera_id = Array.isArray(config.capture_cameras) ? config.capture_cameras[0]?.camera_id : undefined;
    if (typeof camera_id !== 'string' || camera_id === '') return '';
    const snapshot = await this.surveillance.getCameraSnapshot(camera_id);
    const base64 = snapshot?.base64_image;
    return typeof base64 === 'string' && base64 !== '' ? SNAPSHOT_DATA_URL_PREFIX + base64 : '';
  }

  /** Hands parcels out against an image (a signature or a photo of the proof). */
  async pickupBySignature(package_ids: string[], images: string[]): Promise<ParcelPickupAnswer> {
    const body: Record<string, unknown> = { pickup_type: PackagePickupType.AuthSignature, package_ids, images };
    await this.addCapture(body);
    return this.http.patch<ParcelPickupAnswer>(this.communityUrl('/pickupParcels'), body);
  }

  /**
   * Hands parcels out against a 芽芽碼 card: to `user_id`, or to the owner of
   * the card `code` when no user id is given. A code that cannot be looked up
   * rejects the pickup.
   */
  async pickupByNumbatPoint(package_ids: string[], user_id: string, code?: string): Promise<ParcelPickupAnswer> {
    const owner = code ? await this.userInfo.verifyAuthCode(code) : '';
    const body: Record<string, unknown> = {
      pickup_type: PackagePickupType.AuthQRCode,
      package_ids,
      user_id: user_id || (typeof owner === 'string' ? owner : '') || '',
    };
    await this.addCapture(body);
    return this.http.patch<ParcelPickupAnswer>(this.communityUrl('/pickupParcels'), body);
  }

  deletePackage(package_id: string): Promise<unknown> {
    return this.http.del(apiUrl(this.api, '/v4/packages/communities/:community_id/packages/:package_id', { community_id: this.community_id, package_id }));
  }

  /** Asks the back end to notify the recipients again. */
  notifyPackages(package_ids: string[]): Promise<unknown> {
    return this.http.post(this.communityUrl('/remindAgain'), { package_ids });
  }

  /** Asks the back end for an export of the parcels. */
  exportPackages(package_ids: string[]): Promise<unknown> {
    return this.http.post(this.communityUrl('/export'), { package_ids });
  }

  // ---- the list filter ----

  /**
   * Runs the list filter against the current community's families. Family
   * summaries come from the session's cache, so repeated runs cost no
   * request after the first.
   */
  async filterPackages(parcels: readonly ParcelRecord[], filter: ParcelFilter): Promise<ParcelFilterResult> {
    return filterWith(parcels, filter, await this.communityFamilies());
  }

  /** Name and address of each family of the current community, by family id. */
  async communityFamilies(): Promise<Map<string, ParcelFamilyText>> {
    const families = new Map<string, ParcelFamilyText>();
    const community = await this.userInfo.getCurrentCommunity();
    for (const family_id of community?.families ?? []) {
      const family = await this.userInfo.getFamilyLite(family_id);
      if (family) families.set(family_id, { family_name: family.family_name ?? '', family_address: family.family_address ?? '' });
    }
    return families;
  }

  // ---- internals ----

  private async readConfig(id: string): Promise<ParcelConfig | undefined> {
    const answer = await this.http.get<ParcelConfig>(this.communityUrl('/configs', id));
    if (!isRecord(answer)) return undefined;
    this.config_map.set(id, answer);
    return answer;
  }

  private async readLabels(): Promise<PackageLabelInfo[]> {
    const answer = await this.http.get<PackageLabelInfo[]>(apiUrl(this.api, '/v4/packages/labels'));
    if (Array.isArray(answer) && answer.length > 0) {
      this.labels = answer;
      this.label_map.clear();
      for (const label of answer) if (label && typeof label.package_label_id === 'string') this.label_map.set(label.package_label_id, label);
    }
    return this.labels;
  }

  /** Adds the camera snapshot the community asks for; without a picture the pickup goes on. */
  private async addCapture(body: Record<string, unknown>): Promise<void> {
    try {
      const capture = await this.captureImage();
      if (capture) body['capture_image'] = capture;
    } catch (err) {
      console.warn(TAG, 'pickup snapshot not taken', err);
    }
  }

  private communityUrl(path: string, community_id = this.community_id): string {
    return apiUrl(this.api, `/v4/packages/communities/:community_id${path}`, { community_id });
  }
}
