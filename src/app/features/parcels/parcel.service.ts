import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService, QueryParams } from '../../core/http/http-request.service';
import { APP_REFUSAL_STATUS, clientError } from '../../core/http/request-error';
import { CommunityScope } from '../../core/session/community-scope';
import { UserInfoService } from '../../core/session/user-info.service';
import { SNAPSHOT_DATA_URL_PREFIX } from '../iot/surveillance/surveillance.model';
import { SurveillanceService } from '../iot/surveillance/surveillance.service';
import { CardOwner, CardPickupCandidate, cardPickupRefusal, cardRefusal, handedOut } from './parcel-card-pickup';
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
import { isRecord } from '../../core/values/is-record';

const TAG = '[ParcelService]';
const COMMUNITY = '/v4/packages/communities/:groupId';

/** What a creation the back end answered without creating anything rejects with (as the client message). */
export const PARCEL_NOT_CREATED = Object.freeze({
  zhTw: '包裹沒有建立成功',
  zhCn: '包裹没有建立成功',
  en: 'The parcel was not created',
  jaJp: '荷物は登録されませんでした',
  koKr: '택배가 등록되지 않았습니다',
});

/** One parcel to log; the lists default to empty. */
export interface ParcelCreateInput {
  family_id: string;
  user_name: string;
  /** "" for a recipient whose name was typed by hand. */
  user_id: string;
  labels?: ParcelLabelValue[];
  images?: string[];
  logistics_ids?: string[];
  places?: string[];
  /** The recipient family's tags. */
  tags?: string[];
}

/**
 * The one door to the parcel back end. Every request addresses the community
 * current at the moment it is made; each community's configuration and its
 * last parcel list are kept per community, and they, the global label
 * definitions and the "changed" flag are forgotten by the session's purge,
 * so the next account on a shared phone starts from nothing. It adds a
 * camera snapshot to every pickup when the community asks for one, holds the
 * card rule of pickups against a 芽芽碼 card, and runs the list filter.
 */
@Injectable({ providedIn: 'root' })
export class ParcelService {
  private readonly http = inject(HttpRequestService);
  private readonly userInfo = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);
  private readonly surveillance = inject(SurveillanceService);
  private readonly api = inject(ENVIRONMENT).biz_api;

  private readonly configs = this.scope.cache<ParcelConfig>();
  /** Configuration reads under way, one per community, shared by every caller meanwhile. */
  private readonly config_reads = new Map<string, Promise<ParcelConfig | undefined>>();
  private labels: PackageLabelInfo[] = [];
  private readonly label_map = new Map<string, PackageLabelInfo>();
  private label_read: Promise<PackageLabelInfo[]> | undefined;
  /** The last parcel list read, per community. */
  private readonly held = this.scope.cache<ParcelRecord[]>();
  private is_changed = true;
  /** Counts list fetches: only the latest one may write the held list. */
  private fetch_seq = 0;
  /** Moves on at every purge: an answer to a request of the session before is not kept. */
  private session_epoch = 0;

  constructor() {
    this.scope.onPurge(() => {
      this.session_epoch += 1;
      this.fetch_seq += 1;
      this.config_reads.clear();
      this.labels = [];
      this.label_map.clear();
      this.label_read = undefined;
      this.is_changed = true;
    });
  }

  // ---- configuration and labels ----

  /** The current community's configuration, read once per community; undefined when the back end sent none. */
  async getConfig(): Promise<ParcelConfig | undefined> {
    const stored = this.configs.get();
    if (stored) return stored;
    const id = this.scope.groupId();
    let read = this.config_reads.get(id);
    if (!read) {
      read = this.readConfig(id).finally(() => {
        if (this.config_reads.get(id) === read) this.config_reads.delete(id);
      });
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
    return this.configs.get()?.notice_enabled !== false;
  }

  /** False only when the community's stored configuration switches recovery off. */
  getRecoverPermission(): boolean {
    return this.configs.get()?.recover_enabled !== false;
  }

  // ---- the parcel list ----

  /**
   * Both lists of the community, not picked up first. Answered from the held
   * list of the current community unless `force` or the "changed" flag asks
   * for a fetch, or none is held for it yet.
   *
   * `onOpen` is handed the not-picked-up list as soon as its answer is in:
   * the picked-up list, months of parcels, is much the longer and arrives
   * well after, and a screen can show the first rows meanwhile. The promise
   * still settles only with both, as before.
   */
  async getPackages(force = false, onOpen?: (open: ParcelRecord[]) => void): Promise<ParcelRecord[]> {
    const held = this.held.get();
    if (!force && !this.is_changed && held) return held;
    this.is_changed = false;

    const community = this.scope.groupId();
    if (!community) return [];
    const seq = ++this.fetch_seq;
    const url = this.scope.url(this.api, `${COMMUNITY}/parcels`);
    const tag = this.scope.familyTag();
    const query = (is_pickup: 'true' | 'false'): QueryParams => (tag ? { is_pickup, tag } : { is_pickup });
    const openRead = this.http.get(url, query('false'));
    const doneRead = this.http.get(url, query('true'));
    if (onOpen) {
      openRead
        .then((open) => {
          if (seq === this.fetch_seq && Array.isArray(open)) onOpen(open as ParcelRecord[]);
        })
        .catch(() => undefined);
    }
    let answers: [unknown, unknown];
    try {
      answers = await Promise.all([openRead, doneRead]);
    } catch (err) {
      // The flag was cleared before asking; left cleared, every later entry
      // of the tab would take the held list as fresh and never ask again.
      if (seq === this.fetch_seq) this.is_changed = true;
      throw err;
    }
    // A newer fetch (or a purge) came meanwhile: its answer is the one to keep.
    if (seq !== this.fetch_seq) return this.held.getFor(community) ?? [];

    const [open, done] = answers;
    if (Array.isArray(open) && Array.isArray(done)) {
      this.held.setFor(community, [...(open as ParcelRecord[]), ...(done as ParcelRecord[])]);
    } else {
      // Nothing was read: keep the held list, but not as fresh.
      this.is_changed = true;
    }
    return this.held.getFor(community) ?? [];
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
      const list = await this.http.get<unknown>(this.scope.url(this.api, `${COMMUNITY}/users/:user_id/parcels`, { user_id }));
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

  async getPackage(package_id: string): Promise<ParcelDetail> {
    return this.http.get<ParcelDetail>(this.scope.url(this.api, `${COMMUNITY}/packages/:package_id`, { package_id }));
  }

  // ---- changes ----

  /**
   * Logs parcels for a recipient; resolves with the created parcels. An answer
   * that reports no parcel created rejects with a refusal of the app
   * (`APP_REFUSAL_STATUS`, `PARCEL_NOT_CREATED`).
   */
  async create(parcel: ParcelCreateInput): Promise<ParcelRecord[]> {
    const { family_id, user_name, user_id, labels = [], images = [], logistics_ids = [], places = [], tags = [] } = parcel;
    // The back end reads the members in this order.
    const body = { user_id, user_name, family_id, labels, logistics_ids, images, places, tags };
    const answer = await this.http.post<ParcelCreateAnswer>(this.scope.url(this.api, `${COMMUNITY}/parcels`), body);
    // Only a positive count proves that something was logged; an answer
    // without one would otherwise pass for a success with no parcel to show.
    const count = Number(answer?.create_counts);
    if (!(count > 0)) throw clientError(APP_REFUSAL_STATUS, PARCEL_NOT_CREATED, { message: 'the back end created no parcel' });
    return Array.isArray(answer?.datas) ? answer.datas : [];
  }

  /** The snapshot of the community's pickup camera as a JPEG data URL, or "" when the community takes none. */
  async captureImage(): Promise<string> {
    const config = this.configs.get();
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
    return this.http.patch<ParcelPickupAnswer>(this.scope.url(this.api, `${COMMUNITY}/pickupParcels`), body);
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
    return this.http.patch<ParcelPickupAnswer>(this.scope.url(this.api, `${COMMUNITY}/pickupParcels`), body);
  }

  /**
   * Who holds a 芽芽碼 card, and (unless `withParcels` is false) which parcels
   * are theirs. A card the back end knows no owner for is refused.
   */
  async readCard(code: string, withParcels = true): Promise<CardOwner> {
    if (!code) throw cardRefusal('unknown-card');
    const user_id = await this.userInfo.verifyAuthCode(code);
    if (typeof user_id !== 'string' || user_id === '') throw cardRefusal('unknown-card');
    return { user_id, parcel_ids: withParcels ? await this.getUserPackages(user_id) : [] };
  }

  /**
   * Hands parcels out against a card (its code, or its owner as `readCard`
   * gave it) and resolves with the number handed out. A parcel marked for its
   * recipient in person goes only to a card whose owner it belongs to, and an
   * answer that hands nothing out is a failure: both reject with a refusal of
   * the app (see `cardRefusal`) instead of passing for a success.
   */
  async pickupByCard(parcels: readonly CardPickupCandidate[], card: string | CardOwner): Promise<number> {
    // The owner's parcels are needed only to judge a private parcel.
    const owner = typeof card === 'string' ? await this.readCard(card, parcels.some((p) => p.is_private)) : card;
    const refusal = cardPickupRefusal(parcels, owner);
    if (refusal) throw refusal;
    const count = handedOut(
      await this.pickupByNumbatPoint(
        parcels.map((p) => p.package_id),
        owner.user_id,
      ),
    );
    if (count <= 0) throw cardRefusal('nothing-handed-out');
    return count;
  }

  async deletePackage(package_id: string): Promise<unknown> {
    return this.http.del(this.scope.url(this.api, `${COMMUNITY}/packages/:package_id`, { package_id }));
  }

  /** Asks the back end to notify the recipients again. */
  async notifyPackages(package_ids: string[]): Promise<unknown> {
    return this.http.post(this.scope.url(this.api, `${COMMUNITY}/remindAgain`), { package_ids });
  }

  /** Asks the back end for an export of the parcels. */
  async exportPackages(package_ids: string[]): Promise<unknown> {
    return this.http.post(this.scope.url(this.api, `${COMMUNITY}/export`), { package_ids });
  }

  // ---- families and the list filter ----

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
    const community = await this.userInfo.getCurrentCommunity();
    return this.familyTexts(community?.families ?? []);
  }

  /**
   * Name and address of the given families, by family id, read one after
   * another through the session's family cache; a family that cannot be read
   * is left out. Every family text of the parcel screens is built here.
   */
  async familyTexts(family_ids: Iterable<string>): Promise<Map<string, ParcelFamilyText>> {
    const families = new Map<string, ParcelFamilyText>();
    for (const family_id of new Set(family_ids)) {
      if (!family_id) continue;
      const family = await this.userInfo.getFamilyLite(family_id);
      if (family) families.set(family_id, { family_name: family.family_name ?? '', family_address: family.family_address ?? '' });
    }
    return families;
  }

  // ---- internals ----

  private async readConfig(id: string): Promise<ParcelConfig | undefined> {
    const epoch = this.session_epoch;
    const answer = await this.http.get<ParcelConfig>(this.scope.url(this.api, `${COMMUNITY}/configs`, { groupId: id }));
    if (!isRecord(answer)) return undefined;
    if (epoch === this.session_epoch) this.configs.setFor(id, answer);
    return answer;
  }

  private async readLabels(): Promise<PackageLabelInfo[]> {
    const epoch = this.session_epoch;
    const answer = await this.http.get<PackageLabelInfo[]>(this.scope.url(this.api, '/v4/packages/labels'));
    if (epoch === this.session_epoch && Array.isArray(answer) && answer.length > 0) {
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
}
