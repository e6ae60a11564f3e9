/*
 * Reads community, family and resident data over HTTP for the groups held in the session state,
 * and keeps the summaries in memory by id. Loading a community also fills the family and resident
 * caches from one list request, so later single lookups can often be answered without a call. The
 * session's epoch is noted before a cached read and compared afterwards, so an answer that arrives
 * after a session change is not stored. Failures are handled differently: some methods log and
 * return an empty result, others reject, so check the method before relying on either. Membership
 * and invitation calls bypass the caches.
 */
import { Injectable, inject } from '@angular/core';
import { NumbatAuthGroupType } from '../../shared-domain/auth-group-type';
import { UserGroup } from '../../shared-domain/user-group';
import { ENVIRONMENT } from '../environment/environment.token';
import { apiUrl } from '../http/api-path';
import { HttpRequestService, QueryParams } from '../http/http-request.service';
import { failureForLog } from '../http/log-redaction';
import {
  AccessRoles,
  CommunityInfo,
  FamilyLite,
  FamilyMember,
  InvitationRecord,
  NO_USER_ID,
  RegistrationCounts,
  TYPED_BY_HAND_USER_NAME,
  UserLite,
  noServiceCommunityError,
} from './session.model';
import { SessionPurge } from './session-purge';
import { SessionState } from './session-state';
import { isRecord } from '../values/is-record';

const TAG = '[CommunityDirectory]';

/**
 * Anything but a string, such as a missing field or null, becomes an empty string, so the
 * summaries built from answers hold plain text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Undefined when there is no group, no tag list, or when the first tag is empty or not a string.
 * Later tags are not tried: ['', 'B'] gives undefined, not 'B'.
 */
function firstTag(group: UserGroup | undefined): string | undefined {
  const tag = Array.isArray(group?.tags) ? group.tags[0] : undefined;
  return typeof tag === 'string' && tag !== '' ? tag : undefined;
}

/**
 * The communities of the signed-in account: community records, the family
 * and resident summaries that pickers, pipes and lists read over and over,
 * the community's counts, committee and managers, and joining and leaving
 * groups by invitation. The caches hold residents' names of whoever is
 * signed in; the session's purge empties them at every sign-in and log-out.
 * Reached through `UserInfoService`, which keeps their names.
 */
@Injectable({ providedIn: 'root' })
export class CommunityDirectoryService {
  private readonly http = inject(HttpRequestService);
  private readonly state = inject(SessionState);
  private readonly authApi = inject(ENVIRONMENT).auth_api;
  private readonly communityApi = inject(ENVIRONMENT).community_api;

  /**
   * Records by group id. Only successful reads are stored, so a failed or empty one is tried again
   * at the next call.
   */
  private readonly community_map = new Map<string, CommunityInfo>();
  /**
   * Reads still under way, by group id, so that callers arriving meanwhile wait for the same
   * promise.
   */
  private readonly community_reads = new Map<string, Promise<CommunityInfo | undefined>>();
  private readonly family_lite_map = new Map<string, FamilyLite>();
  private readonly user_lite_map = new Map<string, UserLite>();

  constructor() {
    // Pending reads are dropped together with the records. Otherwise the next account could join a
    // read that was started for the previous one.
    inject(SessionPurge).register(() => {
      this.community_map.clear();
      this.community_reads.clear();
      this.family_lite_map.clear();
      this.user_lite_map.clear();
    });
  }

  // ---- communities ----

  /**
   * As `getCommunity` of the session, but a failed read rejects with its
   * `RequestError`, so that a page can say the community could not be read
   * rather than that there is none.
   */
  async loadCommunity(id: string | undefined): Promise<CommunityInfo | undefined> {
    if (!id) return undefined;
    const cached = this.community_map.get(id);
    if (cached) return cached;
    // Pages that open together (the tab bar, the Work tab) share one read.
    let reading = this.community_reads.get(id);
    if (!reading) {
      const started = this.readCommunity(id).finally(() => {
        // After a purge a newer read may stand under the same id. Comparing the promise keeps an
        // old read, finishing late, from removing the newer entry.
        if (this.community_reads.get(id) === started) this.community_reads.delete(id);
      });
      reading = started;
      // Registered before anything is awaited, so no second caller can slip in between the lookup
      // and this entry. Callers who share the read also share its rejection.
      this.community_reads.set(id, reading);
    }
    return reading;
  }

  /**
   * Undefined means the account holds no such group, the answer was not an object, or the session
   * changed during the read. Only a failed request rejects.
   */
  private async readCommunity(id: string): Promise<CommunityInfo | undefined> {
    const entry = this.state.getGroups().find((group) => group.group_id === id);
    if (!entry) return undefined;
    const tag = firstTag(entry);
    // Taken before the request; a different value afterwards shows that the session changed while
    // waiting.
    const epoch = this.state.epoch;
    let answer: unknown;
    try {
      // The tag narrows the request: a group with tags ['A', 'B'] sends family_tag 'A', and one
      // without tags sends no parameters.
      answer = await this.http.get<CommunityInfo>(apiUrl(this.communityApi, '/v2/communities/:id', { id }), tag ? { family_tag: tag } : undefined);
    } catch (err) {
      console.warn(TAG, 'community not loaded', failureForLog(err));
      throw err;
    }
    if (!isRecord(answer) || epoch !== this.state.epoch) return undefined;
    const community = answer as CommunityInfo;
    // Stored before the families are loaded, so trouble with them does not cost the community
    // record.
    this.community_map.set(id, community);
    // Awaited, so the callers of this read get the community only after the family load has ended.
    // An error there is logged and the community still returned.
    try {
      await this.syncCommunityFamilies();
    } catch (err) {
      console.warn(TAG, 'families not loaded', failureForLog(err));
    }
    return community;
  }

  // ---- families and residents ----

  async getFamilyLite(family_id: string): Promise<FamilyLite | undefined> {
    // The family is looked up within the current group; without one there is no address to ask,
    // and even a cached family is not returned.
    const group = this.state.currentGroup();
    if (!group || !family_id) return undefined;
    const cached = this.family_lite_map.get(family_id);
    if (cached) return cached;
    const epoch = this.state.epoch;
    let answer: unknown;
    try {
      answer = await this.http.get(apiUrl(this.communityApi, '/v1/communities/:group_id/families/:family_id', { group_id: group.group_id, family_id }), {});
    } catch (err) {
      console.warn(TAG, 'family not loaded', failureForLog(err));
      // A failed read looks the same to the caller as an unknown family, and nothing is cached, so
      // the next call asks again.
      return undefined;
    }
    if (!isRecord(answer)) return undefined;
    // Renames the answer's fields and fills the gaps: { name: 'Lin' } read for id 'f1' becomes
    // family_id 'f1', family_name 'Lin', empty texts and empty lists.
    const family: FamilyLite = {
      family_id: text(answer['family_id']) || family_id,
      family_name: text(answer['name']),
      family_address: text(answer['address']),
      family_code: text(answer['family_code']),
      family_tags: Array.isArray(answer['tags']) ? (answer['tags'] as string[]) : [],
      members: Array.isArray(answer['members']) ? (answer['members'] as FamilyMember[]) : [],
    };
    // The caller still gets the family after a session change, but the cache, already emptied for
    // the new session, stays free of it.
    if (epoch === this.state.epoch) this.family_lite_map.set(family_id, family);
    return family;
  }

  /** A resident's summary; `force` fetches it again (the family list carries no phone numbers). */
  async getUserLite(user_id: string, force = false): Promise<UserLite | undefined> {
    // Answered before any lookup: this id stands for a name typed by hand, so there is no account
    // to fetch.
    if (user_id === NO_USER_ID) return { user_id: NO_USER_ID, name: TYPED_BY_HAND_USER_NAME, phone: '' };
    if (!user_id) return undefined;
    // `force` skips only the lookup. The fresh answer still replaces the cached one below.
    if (!force) {
      const cached = this.user_lite_map.get(user_id);
      if (cached) return cached;
    }
    const epoch = this.state.epoch;
    // Not caught here, so a failed request rejects, unlike in `getFamilyLite`.
    const answer = await this.http.get(apiUrl(this.authApi, '/v2/users/:user_id', { user_id }));
    if (!isRecord(answer)) return undefined;
    const user: UserLite = {
      user_id: text(answer['user_id']) || user_id,
      name: text(answer['name']),
      phone: text(answer['phone']),
      customer_memo: text(answer['customer_memo']),
      customer_name: text(answer['customer_name']),
    };
    if (epoch === this.state.epoch) this.user_lite_map.set(user_id, user);
    return user;
  }

  /** Loads every family and resident of the current community (its first tag's subset) into the caches. */
  async syncCommunityFamilies(): Promise<void> {
    const group = this.state.currentGroup();
    if (!group) return;
    const tag = firstTag(group);
    const epoch = this.state.epoch;
    let list: unknown;
    try {
      list = await this.http.get(apiUrl(this.communityApi, '/v1/communities/:group_id/families', { group_id: group.group_id }), tag ? { tag } : undefined);
    } catch (err) {
      console.warn(TAG, 'families not loaded', failureForLog(err));
      // A failed request counts as an empty list: the loop adds nothing, entries already cached
      // stay, and the method resolves.
      list = [];
    }
    // Checked before the first write, and nothing is awaited after it, so the caches cannot be
    // filled half from one session and half from another.
    if (!Array.isArray(list) || epoch !== this.state.epoch) return;
    for (const family of list) {
      // An entry without a text id cannot be keyed, so it is skipped and the rest are still
      // loaded.
      if (!isRecord(family) || typeof family['family_id'] !== 'string') continue;
      this.family_lite_map.set(family['family_id'], family as unknown as FamilyLite);
      const members = Array.isArray(family['members']) ? family['members'] : [];
      for (const member of members) {
        if (!isRecord(member) || typeof member['user_id'] !== 'string') continue;
        // A resident listed in several families ends up with the details of the last one, as each
        // entry replaces the one before.
        this.user_lite_map.set(member['user_id'], {
          user_id: member['user_id'],
          name: text(member['name']),
          phone: '',
          customer_memo: text(member['customer_memo']),
          customer_name: text(member['customer_name']),
        });
      }
    }
  }

  // ---- the current community's records ----

  async getRegistrationCounts(): Promise<RegistrationCounts> {
    const group = this.state.currentGroup();
    // Rejects without a current group, where the list methods below return an empty list.
    if (!group) throw noServiceCommunityError();
    const answer = await this.http.get<{ value?: RegistrationCounts }>(apiUrl(this.communityApi, '/v1/communities/:group_id/overview', { group_id: group.group_id }), {
      interval: 'all',
    });
    return answer?.value as RegistrationCounts;
  }

  async getCommunityCommitteeMembers<T = Record<string, unknown>>(): Promise<T[]> {
    return this.currentCommunityList<T>('/v1/communities/:group_id/committeeMembers');
  }

  async listManagers<T = Record<string, unknown>>(params: QueryParams = {}): Promise<T[]> {
    return this.currentCommunityList<T>('/v1/communities/:group_id/managers', params);
  }

  /**
   * Shared by the committee and manager lists. No current group, a failed request and an answer
   * that is not a list all give an empty array, so callers cannot tell these apart from a list
   * with no entries.
   */
  private async currentCommunityList<T>(template: string, params?: QueryParams): Promise<T[]> {
    const group = this.state.currentGroup();
    if (!group) return [];
    try {
      const list = await this.http.get<T[]>(apiUrl(this.communityApi, template, { group_id: group.group_id }), params);
      return Array.isArray(list) ? list : [];
    } catch (err) {
      console.warn(TAG, 'list not loaded', failureForLog(err));
      return [];
    }
  }

  // ---- groups and invitations ----

  /** Joins the group once per role, in order, stopping at the first refusal. */
  async joinGroup(group_id: string, group_type: NumbatAuthGroupType | string, roles: readonly string[]): Promise<void> {
    const url = apiUrl(this.communityApi, '/v1/communities/:group_id/users/addGroup', { group_id });
    // The requests go out one after another, and there is no rollback: with three roles and a
    // refusal of the second, the first stays granted and the third is never sent.
    for (const role of roles) {
      await this.http.patch(url, { group_id, group_type, role });
    }
  }

  /**
   * Takes all roles in a single request, whereas joining sends one request per role.
   */
  async removeGroup(group_id: string, group_roles: readonly string[]): Promise<void> {
    await this.http.patch(apiUrl(this.communityApi, '/v1/communities/:group_id/users/removeGroup', { group_id }), { group_id, group_roles });
  }

  async verifyInvitationCode(code: string): Promise<InvitationRecord> {
    return this.http.get<InvitationRecord>(apiUrl(this.communityApi, '/v1/communities/invitations/:code', { code }));
  }

  /**
   * Works on the group given by the caller, not the current one. A failed request rejects, as it
   * does for the other invitation and role calls here.
   */
  async createInvitationCodes(group_id: string, roles: readonly string[]): Promise<string> {
    return this.http.post<string>(apiUrl(this.communityApi, '/v1/communities/:group_id/invitationCodes', { group_id }), { roles });
  }

  async getAccessRoles(group_id: string): Promise<AccessRoles> {
    return this.http.get<AccessRoles>(apiUrl(this.communityApi, '/v1/communities/:group_id/accessRoles', { group_id }));
  }
}
