import { failureForLog } from '../http/log-redaction';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged } from 'rxjs';
import { NumbatAuthGroupType, UserGroup } from '../../shared-domain';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { AlertMessageService } from '../alert/alert-message.service';
import { DeviceService } from '../device/device.service';
import { MANAGER_APP_ID } from '../environment/client-apps';
import { ENVIRONMENT } from '../environment/environment.token';
import { apiUrl } from '../http/api-path';
import { HttpRequestService, QueryParams } from '../http/http-request.service';
import { HTTP_TEXTS, NETWORK_FAILURE_STATUS, RequestError, isRequestError } from '../http/request-error';
import { StorageKey } from '../storage/storage-key';
import { StorageService } from '../storage/storage.service';
import {
  AccessRoles,
  AuthChangeEvent,
  CommunityInfo,
  CountryCode,
  DeviceTokenEntry,
  FamilyLite,
  FamilyMember,
  INTL_TEL,
  InvitationRecord,
  LOGGED_OUT_REJECTION,
  NO_USER_ID,
  RegistrationCounts,
  SESSION_TEXTS,
  TYPED_BY_HAND_USER_NAME,
  UserLite,
  UserProfile,
  noServiceCommunityError,
} from './session.model';
import { SessionPurge } from './session-purge';
import { formatClientRandomCode, tokenJti } from './session-token';

const TAG = '[UserInfoService]';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}


function firstTag(group: UserGroup | undefined): string | undefined {
  const tag = Array.isArray(group?.tags) ? group.tags[0] : undefined;
  return typeof tag === 'string' && tag !== '' ? tag : undefined;
}

/** A success answer that lacks the token it should carry is a failed sign-in, not a signed-in session. */
const NO_TOKEN_ISSUED: RequestError = { status: NETWORK_FAILURE_STATUS, client_msg: SESSION_TEXTS.signInFailed };

interface SessionChange {
  token?: string;
  group?: UserGroup;
  profile?: UserProfile;
}

/**
 * The signed-in session: the token, the profile and the current community
 * group, published as streams that every feature service follows, plus the
 * account, group and community operations and the community, family and
 * resident caches.
 */
@Injectable({ providedIn: 'root' })
export class UserInfoService {
  private readonly http = inject(HttpRequestService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertMessageService);
  private readonly device = inject(DeviceService);
  private readonly purge = inject(SessionPurge);
  private readonly authApi = inject(ENVIRONMENT).auth_api;
  private readonly communityApi = inject(ENVIRONMENT).community_api;

  private token: string | undefined;
  private user_profile: UserProfile | undefined;
  private user_group: UserGroup | undefined;

  private readonly community_map = new Map<string, CommunityInfo>();
  private readonly community_reads = new Map<string, Promise<CommunityInfo | undefined>>();
  private readonly family_lite_map = new Map<string, FamilyLite>();
  private readonly user_lite_map = new Map<string, UserLite>();

  /**
   * Counts sessions: it moves on when a session ends or a new sign-in begins,
   * so an answer that arrives for an earlier session is neither adopted nor
   * cached.
   */
  private session_epoch = 0;
  private logout_run: Promise<void> | undefined;

  private readonly tokenSubject = new BehaviorSubject<string | undefined>(undefined);
  private readonly profileSubject = new BehaviorSubject<UserProfile | undefined>(undefined);
  private readonly groupSubject = new BehaviorSubject<UserGroup | undefined>(undefined);
  private readonly authChangeSubject = new Subject<AuthChangeEvent>();

  readonly token$: Observable<string | undefined> = this.tokenSubject.asObservable().pipe(distinctUntilChanged());
  readonly userProfile$: Observable<UserProfile | undefined> = this.profileSubject.asObservable().pipe(distinctUntilChanged());
  /**
   * Emits at every selection, the current group again included: followers such
   * as the role checker rebuild what they derive from the profile on each one.
   */
  readonly group$: Observable<UserGroup | undefined> = this.groupSubject.asObservable();
  readonly onAuthChange: Observable<AuthChangeEvent> = this.authChangeSubject.asObservable();

  readonly intl_tel = INTL_TEL;
  private readonly client_random_code = formatClientRandomCode(new Date());

  // ---- reads ----

  isAuthenticated(): boolean {
    return typeof this.token === 'string' && this.token !== '';
  }

  getToken(): string | undefined {
    return this.token;
  }

  getProfile(): UserProfile | undefined {
    return this.user_profile;
  }

  getClientRandomCode(): string {
    return this.client_random_code;
  }

  /** The `jti` of the session token: this device's id among the account's tokens. */
  getDeviceToken(): string | undefined {
    if (!this.token) return undefined;
    const jti = tokenJti(this.token);
    if (jti === undefined) console.warn(TAG, 'the session token carries no readable jti');
    return jti;
  }

  getCurrentGroup(): UserGroup | undefined {
    return this.user_group ? { ...this.user_group } : undefined;
  }

  getGroups(): UserGroup[] {
    const groups = this.user_profile?.groups;
    return Array.isArray(groups) ? groups : [];
  }

  /** The community groups of the profile, one entry per group (its first), in profile order. */
  getCommunities(): UserGroup[] {
    const seen = new Set<string>();
    return this.communityEntries().filter((entry) => !seen.has(entry.group_id) && !!seen.add(entry.group_id));
  }

  // ---- session ----

  /** Restores token, current group and profile from the store. */
  async initialize(): Promise<void> {
    const stored = await this.storage.getData<{ token?: unknown }>(StorageKey.Token);
    const token = isRecord(stored) ? stored['token'] : undefined;
    if (typeof token === 'string' && token !== '') {
      this.setSession({ token });
      this.http.setToken(token);
    }
    const group = await this.storage.getData<UserGroup>(StorageKey.CurrGroup);
    if (isRecord(group)) this.setSession({ group });
    const profile = await this.storage.getData<UserProfile>(StorageKey.Profile);
    if (isRecord(profile)) this.setSession({ profile });
  }

  async loginWithPhone(phone: string, password: string, country_code: CountryCode | string = CountryCode.TW): Promise<void> {
    // The back end reads the members in this order.
    const body = {
      phone,
      password,
      app: MANAGER_APP_ID,
      manufacturer: this.device.getManufacturer(),
      model: this.device.getModel(),
      platform: this.device.getPatform(),
      os_version: this.device.getVersion(),
      country_code,
    };
    const answer = await this.http.post<{ token?: unknown }>(apiUrl(this.authApi, '/v2/users/phone/login'), body);
    this.adoptToken(answer?.token, true);
    await this.profile();
  }

  async loginFlow(token: string): Promise<void> {
    this.adoptToken(token, true);
    await this.profile();
  }

  async signUpPhoneAccount(body: Record<string, unknown>): Promise<void> {
    const answer = await this.http.post<{ token?: unknown }>(apiUrl(this.authApi, '/v2/users/phone/signup'), body);
    const token = answer?.token;
    if (typeof token !== 'string' || token === '') throw NO_TOKEN_ISSUED;
    await this.loginFlow(token);
  }

  /** Fetches the profile and loads the current community; does not choose the current group. */
  async profile(): Promise<boolean> {
    if (!this.isAuthenticated()) {
      this.authChangeSubject.next({ status: 'logout' });
      this.alert.toastMultiLang(SESSION_TEXTS.loggedOut);
      throw LOGGED_OUT_REJECTION;
    }
    const epoch = this.session_epoch;
    let answer: unknown;
    try {
      answer = await this.http.get<UserProfile>(apiUrl(this.authApi, '/v2/users/profile'));
    } catch (err) {
      // Only the session that asked is ended: a sign-in made meanwhile stays.
      if (isRequestError(err) && err.status === NumbatRequestStatus.AUTH_JWT_EXPIRED && epoch === this.session_epoch) {
        this.logout().catch((failure) => console.warn(TAG, 'log-out failed', failureForLog(failure)));
      }
      throw err;
    }
    // The session this answer belongs to has ended; adopting it would bring the account back.
    if (epoch !== this.session_epoch) throw LOGGED_OUT_REJECTION;
    if (!isRecord(answer)) throw { status: NETWORK_FAILURE_STATUS, client_msg: HTTP_TEXTS.checkConnection } satisfies RequestError;

    this.setSession({ profile: { ...(answer as UserProfile) } });
    this.storage.setData(StorageKey.Profile, answer).catch((err) => console.warn(TAG, 'profile not stored', failureForLog(err)));
    try {
      await this.getCurrentCommunity();
    } catch (err) {
      console.warn(TAG, 'current community not loaded', failureForLog(err));
    }
    return true;
  }

  /** Never rejects: a failed refresh keeps the old token. */
  async refleshToken(): Promise<void> {
    const sent = this.token;
    if (!this.isAuthenticated()) return;
    const body = {
      app: MANAGER_APP_ID,
      manufacturer: this.device.getManufacturer(),
      model: this.device.getModel(),
      platform: this.device.getPatform(),
      app_version: this.device.getAppVersion(),
    };
    let fresh: unknown;
    try {
      fresh = await this.http.patch(apiUrl(this.authApi, '/v2/users/tokens/refresh'), body);
    } catch (err) {
      console.warn(TAG, 'token refresh failed', failureForLog(err));
      return;
    }
    // A refresh that lands after log-out (or after another sign-in) must not revive that token.
    if (typeof fresh === 'string' && fresh !== '' && this.token === sent) this.adoptToken(fresh, false);
  }

  /**
   * Tells the back end, then ends the session: two "logout" events in all.
   * Calls that overlap share one log-out.
   */
  logout(): Promise<void> {
    this.logout_run ??= this.runLogout().finally(() => (this.logout_run = undefined));
    return this.logout_run;
  }

  private async runLogout(): Promise<void> {
    this.authChangeSubject.next({ status: 'logout' });
    const ending = this.token;
    try {
      await this.http.get(apiUrl(this.authApi, '/v2/users/logout'));
    } catch (err) {
      console.warn(TAG, 'log-out request failed', failureForLog(err));
    }
    // Someone signed in while the request was out: that session is not ours to end.
    if (this.isAuthenticated() && this.token !== ending) return;
    this.clearProfile(true);
    this.http.setToken('');
  }

  clearProfile(notify: boolean): void {
    if (notify) {
      this.authChangeSubject.next({ status: 'logout' });
      this.alert.toastMultiLang(SESSION_TEXTS.loggedOut);
    }
    this.clearDatabase().catch((err) => console.warn(TAG, 'session not cleared', failureForLog(err)));
  }

  /** Empties the session and removes its stored copies. */
  async clearDatabase(): Promise<void> {
    this.clearSession();
    for (const key of [StorageKey.CurrGroup, StorageKey.Token, StorageKey.Profile, StorageKey.InvitationCode]) {
      try {
        await this.storage.removeData(key);
      } catch (err) {
        console.warn(TAG, 'stored session value not removed', key, failureForLog(err));
      }
    }
  }

  // ---- account ----

  async sendPhoneSMS(phone: string, country_code: CountryCode | string = CountryCode.TW, client_random_code: string = this.client_random_code): Promise<string | undefined> {
    const answer = await this.http.post<{ token?: string }>(apiUrl(this.authApi, '/v2/users/phone/sendSMS'), { phone, country_code, client_random_code });
    return answer?.token;
  }

  async verifyPincode(phone: string, token: string): Promise<void> {
    await this.http.post(apiUrl(this.authApi, '/v2/users/phone/sms/verify'), { phone, token });
  }

  async forgotPassword(phone: string, country_code: CountryCode | string = CountryCode.TW): Promise<void> {
    await this.http.post(apiUrl(this.authApi, '/v2/users/phone/password/forgot'), { phone, country_code });
  }

  /** Exchanges the code received by SMS for a one-time password. */
  async verifyResetPassword(phone: string, token: string): Promise<string | undefined> {
    const answer = await this.http.get<{ password?: string }>(apiUrl(this.authApi, '/v2/users/phone/password/reset'), { phone, token });
    return answer?.password;
  }

  async resetPassword(password: string, password_new: string): Promise<void> {
    await this.http.put(apiUrl(this.authApi, '/v2/users/password'), { password, password_new });
  }

  /** The held profile takes the new name; the stored copy follows at the next `profile`. */
  async setUserName(name: string): Promise<void> {
    await this.http.patch(apiUrl(this.authApi, '/v2/users/profile'), { name });
    if (this.user_profile) this.setSession({ profile: { ...this.user_profile, name } });
  }

  async deactivateAccount(): Promise<void> {
    await this.http.post(apiUrl(this.authApi, '/v2/users/requestDeactivateAccount'), {});
  }

  async listToken(): Promise<DeviceTokenEntry[]> {
    const list = await this.http.get<DeviceTokenEntry[]>(apiUrl(this.authApi, '/v2/users/tokens'));
    return Array.isArray(list) ? list : [];
  }

  /** Deleting this device's own token signs it out. */
  async deleteToken(id: string): Promise<void> {
    await this.http.del(apiUrl(this.authApi, '/v2/users/tokens/:id', { id }));
    if (id === this.getDeviceToken()) {
      this.logout().catch((err) => console.warn(TAG, 'log-out failed', failureForLog(err)));
    }
  }

  /** The user id an authorization code stands for. */
  async verifyAuthCode(code: string): Promise<string> {
    return this.http.get<string>(apiUrl(this.authApi, '/v2/users/authorization/code/:code', { code }));
  }

  // ---- groups ----

  /**
   * Chooses the current community group: the given id, else the current one,
   * when the profile has it; otherwise the first community entry. A profile
   * without any community entry ends the session.
   */
  async selectGroup(id?: string): Promise<void> {
    const wanted = id || this.user_group?.group_id;
    const entries = this.communityEntries();
    if (entries.length === 0) {
      try {
        await this.clearDatabase();
      } catch (err) {
        console.warn(TAG, 'session not cleared', failureForLog(err));
      }
      this.logout().catch((err) => console.warn(TAG, 'log-out failed', failureForLog(err)));
      throw noServiceCommunityError();
    }
    const chosen = (wanted ? entries.find((entry) => entry.group_id === wanted) : undefined) ?? entries[0];
    this.setSession({ group: { ...chosen } });
    this.storage.setData(StorageKey.CurrGroup, chosen).catch((err) => console.warn(TAG, 'group not stored', failureForLog(err)));
  }

  syncGroup(id?: string): Promise<void> {
    return this.selectGroup(id);
  }

  /** Changing community forgets the resident picker's recent picks, which belong to the old one. */
  setCurrGroup(id: string): Promise<void> {
    if (id !== this.user_group?.group_id) {
      this.storage.setData(StorageKey.UserCacheSelected, []).catch((err) => console.warn(TAG, 'recent picks not reset', failureForLog(err)));
    }
    return this.syncGroup(id);
  }

  /** Joins the group once per role, in order, stopping at the first refusal; then refreshes profile and group. */
  async addGroup(group_id: string, group_type: NumbatAuthGroupType | string, roles: readonly string[]): Promise<void> {
    const url = apiUrl(this.communityApi, '/v1/communities/:group_id/users/addGroup', { group_id });
    for (const role of roles) {
      await this.http.patch(url, { group_id, group_type, role });
    }
    await this.profile();
    await this.syncGroup();
  }

  async removeGroup(group_id: string, group_roles: readonly string[]): Promise<void> {
    await this.http.patch(apiUrl(this.communityApi, '/v1/communities/:group_id/users/removeGroup', { group_id }), { group_id, group_roles });
  }

  async verifyInvitationCode(code: string): Promise<InvitationRecord> {
    return this.http.get<InvitationRecord>(apiUrl(this.communityApi, '/v1/communities/invitations/:code', { code }));
  }

  async createInvitationCodes(group_id: string, roles: readonly string[]): Promise<string> {
    return this.http.post<string>(apiUrl(this.communityApi, '/v1/communities/:group_id/invitationCodes', { group_id }), { roles });
  }

  async getAccessRoles(group_id: string): Promise<AccessRoles> {
    return this.http.get<AccessRoles>(apiUrl(this.communityApi, '/v1/communities/:group_id/accessRoles', { group_id }));
  }

  // ---- community and residents ----

  /**
   * The community of a group of the profile, fetched once; loading it also
   * loads the current community's families. Undefined when the group is not
   * in the profile or the read failed (see `loadCommunity` to tell the two apart).
   */
  getCommunity(id: string | undefined): Promise<CommunityInfo | undefined> {
    return this.loadCommunity(id).catch(() => undefined);
  }

  /**
   * As `getCommunity`, but a failed read rejects with its `RequestError`, so
   * that a page can say the community could not be read rather than that
   * there is none.
   */
  loadCommunity(id: string | undefined): Promise<CommunityInfo | undefined> {
    if (!id) return Promise.resolve(undefined);
    const cached = this.community_map.get(id);
    if (cached) return Promise.resolve(cached);
    // Pages that open together (the tab bar, the Work tab) share one read.
    let reading = this.community_reads.get(id);
    if (!reading) {
      reading = this.readCommunity(id).finally(() => this.community_reads.delete(id));
      this.community_reads.set(id, reading);
    }
    return reading;
  }

  private async readCommunity(id: string): Promise<CommunityInfo | undefined> {
    const entry = this.getGroups().find((group) => group.group_id === id);
    if (!entry) return undefined;
    const tag = firstTag(entry);
    const epoch = this.session_epoch;
    let answer: unknown;
    try {
      answer = await this.http.get<CommunityInfo>(apiUrl(this.communityApi, '/v2/communities/:id', { id }), tag ? { family_tag: tag } : undefined);
    } catch (err) {
      console.warn(TAG, 'community not loaded', failureForLog(err));
      throw err;
    }
    if (!isRecord(answer) || epoch !== this.session_epoch) return undefined;
    const community = answer as CommunityInfo;
    this.community_map.set(id, community);
    try {
      await this.syncCommunityFamilies();
    } catch (err) {
      console.warn(TAG, 'families not loaded', failureForLog(err));
    }
    return community;
  }

  getCurrentCommunity(): Promise<CommunityInfo | undefined> {
    return this.getCommunity(this.user_group?.group_id);
  }

  /** The current community; rejects when its read failed. */
  loadCurrentCommunity(): Promise<CommunityInfo | undefined> {
    return this.loadCommunity(this.user_group?.group_id);
  }

  async getFamilyLite(family_id: string): Promise<FamilyLite | undefined> {
    const group = this.user_group;
    if (!group || !family_id) return undefined;
    const cached = this.family_lite_map.get(family_id);
    if (cached) return cached;
    const epoch = this.session_epoch;
    let answer: unknown;
    try {
      answer = await this.http.get(apiUrl(this.communityApi, '/v1/communities/:group_id/families/:family_id', { group_id: group.group_id, family_id }), {});
    } catch (err) {
      console.warn(TAG, 'family not loaded', failureForLog(err));
      return undefined;
    }
    if (!isRecord(answer)) return undefined;
    const family: FamilyLite = {
      family_id: text(answer['family_id']) || family_id,
      family_name: text(answer['name']),
      family_address: text(answer['address']),
      family_code: text(answer['family_code']),
      family_tags: Array.isArray(answer['tags']) ? (answer['tags'] as string[]) : [],
      members: Array.isArray(answer['members']) ? (answer['members'] as FamilyMember[]) : [],
    };
    if (epoch === this.session_epoch) this.family_lite_map.set(family_id, family);
    return family;
  }

  /** A resident's summary; `force` fetches it again (the family list carries no phone numbers). */
  async getUserLite(user_id: string, force = false): Promise<UserLite | undefined> {
    if (user_id === NO_USER_ID) return { user_id: NO_USER_ID, name: TYPED_BY_HAND_USER_NAME, phone: '' };
    if (!user_id) return undefined;
    if (!force) {
      const cached = this.user_lite_map.get(user_id);
      if (cached) return cached;
    }
    const epoch = this.session_epoch;
    const answer = await this.http.get(apiUrl(this.authApi, '/v2/users/:user_id', { user_id }));
    if (!isRecord(answer)) return undefined;
    const user: UserLite = {
      user_id: text(answer['user_id']) || user_id,
      name: text(answer['name']),
      phone: text(answer['phone']),
      customer_memo: text(answer['customer_memo']),
      customer_name: text(answer['customer_name']),
    };
    if (epoch === this.session_epoch) this.user_lite_map.set(user_id, user);
    return user;
  }

  /** Loads every family and resident of the current community (its first tag's subset) into the caches. */
  async syncCommunityFamilies(): Promise<void> {
    const group = this.user_group;
    if (!group) return;
    const tag = firstTag(group);
    const epoch = this.session_epoch;
    let list: unknown;
    try {
      list = await this.http.get(apiUrl(this.communityApi, '/v1/communities/:group_id/families', { group_id: group.group_id }), tag ? { tag } : undefined);
    } catch (err) {
      console.warn(TAG, 'families not loaded', failureForLog(err));
      list = [];
    }
    if (!Array.isArray(list) || epoch !== this.session_epoch) return;
    for (const family of list) {
      if (!isRecord(family) || typeof family['family_id'] !== 'string') continue;
      this.family_lite_map.set(family['family_id'], family as unknown as FamilyLite);
      const members = Array.isArray(family['members']) ? family['members'] : [];
      for (const member of members) {
        if (!isRecord(member) || typeof member['user_id'] !== 'string') continue;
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

  async getRegistrationCounts(): Promise<RegistrationCounts> {
    const group = this.user_group;
    if (!group) throw noServiceCommunityError();
    const answer = await this.http.get<{ value?: RegistrationCounts }>(apiUrl(this.communityApi, '/v1/communities/:group_id/overview', { group_id: group.group_id }), {
      interval: 'all',
    });
    return answer?.value as RegistrationCounts;
  }

  getCommunityCommitteeMembers<T = Record<string, unknown>>(): Promise<T[]> {
    return this.currentCommunityList<T>('/v1/communities/:group_id/committeeMembers');
  }

  listManagers<T = Record<string, unknown>>(params: QueryParams = {}): Promise<T[]> {
    return this.currentCommunityList<T>('/v1/communities/:group_id/managers', params);
  }

  // ---- internals ----

  private async currentCommunityList<T>(template: string, params?: QueryParams): Promise<T[]> {
    const group = this.user_group;
    if (!group) return [];
    try {
      const list = await this.http.get<T[]>(apiUrl(this.communityApi, template, { group_id: group.group_id }), params);
      return Array.isArray(list) ? list : [];
    } catch (err) {
      console.warn(TAG, 'list not loaded', failureForLog(err));
      return [];
    }
  }

  private communityEntries(): UserGroup[] {
    return this.getGroups().filter((entry) => isRecord(entry) && entry.group_type === NumbatAuthGroupType.Community && !!entry.group_id);
  }

  /**
   * Takes a token the back end issued, exactly as issued. `opening` marks a
   * new sign-in, which begins a new session; a refresh continues the current one.
   */
  private adoptToken(token: unknown, opening: boolean): void {
    if (typeof token !== 'string' || token === '') throw NO_TOKEN_ISSUED;
    if (opening) this.beginSession();
    this.setSession({ token });
    this.http.setToken(token);
    this.storage.setData(StorageKey.Token, { token }).catch((err) => console.warn(TAG, 'token not stored', failureForLog(err)));
  }

  /** The one place that changes the held session, emitting each changed value at once. */
  private setSession(change: SessionChange): void {
    if ('token' in change) {
      this.token = change.token;
      this.tokenSubject.next(change.token);
    }
    if ('group' in change) {
      this.user_group = change.group;
      this.groupSubject.next(change.group);
    }
    if ('profile' in change) {
      this.user_profile = change.profile;
      this.profileSubject.next(change.profile);
    }
  }

  /** Its counterpart: forgets the whole session, token first, then group, then profile. */
  private clearSession(): void {
    this.beginSession();
    this.setSession({ token: undefined, group: undefined, profile: undefined });
  }

  private beginSession(): void {
    this.session_epoch += 1;
    // The caches hold the residents of the communities of whoever was signed
    // in; on a shared device the next account must not see them.
    this.community_map.clear();
    this.community_reads.clear();
    this.family_lite_map.clear();
    this.user_lite_map.clear();
    // Every feature cache goes with them: counts, configurations and lists of the last session's communities.
    this.purge.purge();
  }
}
