import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService } from '../../core/http/http-request.service';
import { APP_REFUSAL_STATUS, clientError } from '../../core/http/request-error';
import { failureForLog } from '../../core/http/log-redaction';
import { CommunityScope } from '../../core/session/community-scope';
import { UserInfoService } from '../../core/session/user-info.service';
import {
  OPEN_VISITOR_STATUSES,
  RegisteredVisitor,
  VisitorCheckIn,
  VisitorConfig,
  VisitorRecord,
  VisitorRegistration,
} from './visitor.model';
import { isRecord } from '../../core/values/is-record';

const TAG = '[VisitorService]';

/** A registration answer without the new record is no registration. */
const NO_RECORD_TEXT = {
  zhTw: '訪客登記失敗，請稍後再試',
  en: 'The visitor was not registered, please try again.',
  zhCn: '访客登记失败，请稍后再试',
  jaJp: 'The visitor was not registered, please try again.',
  koKr: 'The visitor was not registered, please try again.',
};

/** A typed temperature as the back end takes it: a number, 0 when empty or not a number. */
export function temperatureValue(value: number | string | null | undefined): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(number) ? number : 0;
}

/**
 * The one door to the visitor back end. It keeps two things for the current
 * community: its visitor configuration and the number of open visitors
 * (expected or on the premises) that the Work launcher shows, so that
 * showing the Work tab costs no request while the number is known. Both are
 * forgotten at every change of community, so the badge and the forms never
 * show another community's count, cameras or reasons; the session's purge
 * forgets them too.
 */
@Injectable({ providedIn: 'root' })
export class VisitorService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly session = inject(UserInfoService);
  private readonly api = inject(ENVIRONMENT).visitor_api;

  private readonly openCounts = this.scope.cache<number>();
  private readonly configs = this.scope.cache<VisitorConfig>();
  /** The community the kept values belong to; undefined until the first group arrives. */
  private followed: string | undefined;
  /** The configuration read under way, and the community it was asked for. */
  private configRead: { key: string; answer: Promise<VisitorConfig> } | undefined;

  constructor() {
    this.scope.changes.subscribe((group) => this.onGroup(group?.group_id ?? ''));
  }

  // ---- configuration ----

  /** The configuration of the current community: the kept one, or read when none is kept or `force` is set. */
  async getConfig(force = false): Promise<VisitorConfig> {
    const kept = this.configs.get();
    if (kept && !force) return kept;
    // A page opened while the read of a community change is out waits for that read instead of asking again.
    const key = this.scope.groupId();
    if (!force && this.configRead?.key === key) return this.configRead.answer;
    const slot = this.configs.slot();
    const read = {
      key,
      answer: (async () => {
        const config = await this.http.get<VisitorConfig>(this.url('/configs'));
        // Kept whatever it is, as the back end sent it; an empty answer is an empty configuration.
        const value: VisitorConfig = isRecord(config) ? config : {};
        slot.set(value);
        return value;
      })(),
    };
    this.configRead = read;
    const done = () => {
      if (this.configRead === read) this.configRead = undefined;
    };
    read.answer.then(done, done);
    return read.answer;
  }

  // ---- list and count ----

  /** The whole visitor list of the current community, unpaged. */
  async fetchVisitors(): Promise<VisitorRecord[]> {
    const list = await this.http.get<VisitorRecord[]>(this.url('/visitors'));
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

  // ---- one record ----

  async get(visitor_id: string): Promise<VisitorRecord> {
    return this.http.get<VisitorRecord>(this.url('/visitors/:visitor_id', { visitor_id }));
  }

  /** Registers a visitor; resolves with the new record's id and number. */
  async create(registration: VisitorRegistration): Promise<RegisteredVisitor> {
    const community = this.scope.groupId();
    // Members in the order the back end reads them; absent ones are left out.
    const body = withoutAbsent({
      user_id: registration.user_id,
      user_name: registration.user_name,
      family_id: registration.family_id,
      users: registration.users.map((guest) => ({ name: guest.name, phone: guest.phone })),
      description: registration.description,
      reserved_begin_at: registration.reserved_begin_at,
      reserved_end_at: registration.reserved_end_at,
    });
    const answer = await this.http.post<{ datas?: unknown }>(this.url('/visitors'), body);
    const first = isRecord(answer) && Array.isArray(answer.datas) ? answer.datas[0] : undefined;
    if (!isRecord(first) || typeof first['visitor_id'] !== 'string' || first['visitor_id'] === '') {
      throw clientError(APP_REFUSAL_STATUS, NO_RECORD_TEXT);
    }
    this.changed(community);
    return { visitor_id: first['visitor_id'], visitor_no: first['visitor_no'] as RegisteredVisitor['visitor_no'] };
  }

  /** Checks a registered visitor in with the arrival form. */
  async updateStatusIn(visitor_id: string, form: VisitorCheckIn): Promise<void> {
    const community = this.scope.groupId();
    const body = {
      pass_card: form.pass_card ?? '',
      auth_card: form.auth_card ?? '',
      parking_space: form.parking_space ?? '',
      parking_license_plate: form.parking_license_plate ?? '',
      capture_image: form.capture_image ?? '',
      capture_signature_image: form.capture_signature_image ?? '',
      accompanying_number: form.accompanying_number,
      temperature: temperatureValue(form.temperature),
    };
    await this.http.patch(this.url('/visitors/:visitor_id/statusIn', { visitor_id }), body);
    this.changed(community);
  }

  async updateStatusOut(visitor_id: string): Promise<void> {
    const community = this.scope.groupId();
    await this.http.patch(this.url('/visitors/:visitor_id/statusOut', { visitor_id }), {});
    this.changed(community);
  }

  /** Cancels a reservation with one of the community's cancel reasons. */
  async cancel(visitor_id: string, memo: string): Promise<void> {
    const community = this.scope.groupId();
    await this.http.patch(this.url('/visitors/:visitor_id/statusCancel', { visitor_id }), { memo });
    this.changed(community);
  }

  /** Deletes an arrived visitor with one of the community's delete reasons. */
  async delete(visitor_id: string, memo: string): Promise<void> {
    const community = this.scope.groupId();
    await this.http.patch(this.url('/visitors/:visitor_id/statusDelete', { visitor_id }), { memo });
    this.changed(community);
  }

  // ---- internals ----

  private url(path: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, `/v2/communities/:groupId${path}`, params);
  }

  /** The count of the community the write was made in is stale now, even when the user has moved on meanwhile. */
  private changed(community: string): void {
    this.openCounts.deleteFor(community);
  }

  /**
   * Every group the session makes current. A new community starts with an
   * unknown count and no configuration, so that a failed read leaves nothing
   * of the previous one in use; the configuration is read again in any case.
   */
  private onGroup(groupId: string): void {
    if (groupId !== this.followed) {
      this.followed = groupId;
      this.openCounts.clear();
      this.configs.clear();
      this.configRead = undefined;
    }
    this.getConfig(true).catch((err) => console.warn(TAG, 'configuration not read', failureForLog(err)));
  }
}

/** The record without its undefined members, in the same order. */
function withoutAbsent<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}
