import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NumbatAuthGroupType } from '../../shared-domain/auth-group-type';
import { UserGroup } from '../../shared-domain/user-group';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { AlertMessageService } from '../alert/alert-message.service';
import { DeviceService } from '../device/device.service';
import { MANAGER_APP_ID } from '../environment/client-apps';
import { ENVIRONMENT } from '../environment/environment.token';
import { apiUrl } from '../http/api-path';
import { HttpRequestService, QueryParams } from '../http/http-request.service';
import { failureForLog } from '../http/log-redaction';
import { HTTP_TEXTS, NETWORK_FAILURE_STATUS, RequestError, asRequestError, clientError, isRequestError } from '../http/request-error';
import { loadOnce } from '../lazy/load-once';
import { StorageKey } from '../storage/storage-key';
import { StorageService } from '../storage/storage.service';
import { AccountService } from './account.service';
import type { CommunityDirectoryService } from './community-directory.service';
import {
  AccessRoles,
  AuthChangeEvent,
  CommunityInfo,
  CountryCode,
  DeviceTokenEntry,
  FamilyLite,
  INTL_TEL,
  InvitationRecord,
  RegistrationCounts,
  SESSION_TEXTS,
  UserLite,
  UserProfile,
  loggedOutError,
  noServiceCommunityError,
} from './session.model';
import { SessionExpiry } from './session-expiry';
import { SessionState } from './session-state';
import { tokenJti } from './session-token';
import { isRecord } from '../values/is-record';

const TAG = '[UserInfoService]';

/** A success answer that lacks the token it should carry is a failed sign-in, not a signed-in session. */
const NO_TOKEN_ISSUED: RequestError = { status: NETWORK_FAILURE_STATUS, client_msg: SESSION_TEXTS.signInFailed };

/** What a session keeps in the store beside the token; a sign-in that fails takes them all away. */
const SESSION_KEYS = [StorageKey.CurrGroup, StorageKey.Token, StorageKey.Profile] as const;

/**
 * The signed-in session: the token, the profile and the current community
 * group, published as streams that every feature service follows; signing
 * in and out, restoring and refreshing it, and choosing the current group.
 * The account's own calls live in `AccountService` and the community
 * directory (records, residents, invitations) in `CommunityDirectoryService`,
 * which loads with its first use (no first page reads it); this service keeps
 * their names, so callers need only this one.
 */
@Injectable({ providedIn: 'root' })
export class UserInfoService {
  private readonly http = inject(HttpRequestService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertMessageService);
  private readonly device = inject(DeviceService);
  private readonly state = inject(SessionState);
  private readonly account = inject(AccountService);
  private readonly injector = inject(Injector);
  private readonly authApi = inject(ENVIRONMENT).auth_api;

  private logout_run: Promise<void> | undefined;

  constructor() {
    inject(SessionExpiry).refused.subscribe((sentToken) => this.sessionRefused(sentToken));
  }

  readonly token$: Observable<string | undefined> = this.state.token$;
  readonly userProfile$: Observable<UserProfile | undefined> = this.state.userProfile$;
  /**
   * Emits at every selection, the current group again included: followers such
   * as the role checker rebuild what they derive from the profile on each one.
   */
  readonly group$: Observable<UserGroup | undefined> = this.state.group$;
  readonly onAuthChange: Observable<AuthChangeEvent> = this.state.onAuthChange;

  readonly intl_tel = INTL_TEL;

  // ---- reads ----

  isAuthenticated(): boolean {
    const token = this.state.getToken();
    return typeof token === 'string' && token !== '';
  }

  getToken(): string | undefined {
    return this.state.getToken();
  }

  getProfile(): UserProfile | undefined {
    return this.state.getProfile();
  }

  getClientRandomCode(): string {
    return this.account.client_random_code;
  }

  /** The `jti` of the session token: this device's id among the account's tokens. */
  getDeviceToken(): string | undefined {
    const token = this.state.getToken();
    if (!token) return undefined;
    const jti = tokenJti(token);
    if (jti === undefined) console.warn(TAG, 'the session token carries no readable jti');
    return jti;
  }

  getCurrentGroup(): UserGroup | undefined {
    const group = this.state.currentGroup();
    return group ? { ...group } : undefined;
  }

  getGroups(): UserGroup[] {
    return this.state.getGroups();
  }

  /** The community groups of the profile, one entry per group (its first), in profile order. */
  getCommunities(): UserGroup[] {
    const seen = new Set<string>();
    return this.state.communityEntries().filter((entry) => !seen.has(entry.group_id) && !!seen.add(entry.group_id));
  }

  // ---- session ----

  /** Restores token, current group and profile from the store. */
  async initialize(): Promise<void> {
    const stored = await this.storage.getData<{ token?: unknown }>(StorageKey.Token);
    const token = isRecord(stored) ? stored['token'] : undefined;
    if (typeof token === 'string' && token !== '') {
      this.state.set({ token });
      this.http.setToken(token);
    }
    const group = await this.storage.getData<UserGroup>(StorageKey.CurrGroup);
    if (isRecord(group)) this.state.set({ group });
    const profile = await this.storage.getData<UserProfile>(StorageKey.Profile);
    if (isRecord(profile)) this.state.set({ profile });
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
    await this.openSession(answer?.token);
  }

  async loginFlow(token: string): Promise<void> {
    await this.openSession(token);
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
      this.state.emitAuthChange({ status: 'logout' });
      this.alert.toastMultiLang(SESSION_TEXTS.loggedOut);
      throw loggedOutError();
    }
    const epoch = this.state.epoch;
    let answer: unknown;
    try {
      answer = await this.http.get<UserProfile>(apiUrl(this.authApi, '/v2/users/profile'));
    } catch (err) {
      // Only the session that asked is ended: a sign-in made meanwhile stays.
      if (isRequestError(err) && err.status === NumbatRequestStatus.AUTH_JWT_EXPIRED && epoch === this.state.epoch) {
        this.logout().catch((failure) => console.warn(TAG, 'log-out failed', failureForLog(failure)));
      }
      throw err;
    }
    // The session this answer belongs to has ended; adopting it would bring the account back.
    if (epoch !== this.state.epoch) throw loggedOutError();
    if (!isRecord(answer)) throw clientError(NETWORK_FAILURE_STATUS, HTTP_TEXTS.checkConnection);

    this.state.set({ profile: { ...(answer as UserProfile) } });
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
    const sent = this.state.getToken();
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
    if (typeof fresh === 'string' && fresh !== '' && this.state.getToken() === sent) this.adoptToken(fresh, false);
  }

  /**
   * Tells the back end, then ends the session: two "logout" events in all.
   * Calls that overlap share one log-out.
   */
  async logout(): Promise<void> {
    return this.endSession(true);
  }

  /**
   * A back end refused the token a request went out with: the session ended
   * elsewhere. Ends it as `logout` does, once however many requests fail
   * together, and only when that token is still the session's. Its toast is
   * shown first, before the failed request's caller hears of the failure:
   * the toast clock then keeps the page's own message of that failure from
   * showing instead of it, and the log-out that follows toasts no second time.
   */
  private sessionRefused(sentToken: string): void {
    if (this.logout_run || sentToken !== this.state.getToken()) return;
    this.alert.toastMultiLang(SESSION_TEXTS.loggedOut);
    this.endSession(false).catch((failure) => console.warn(TAG, 'log-out failed', failureForLog(failure)));
  }

  private endSession(toast: boolean): Promise<void> {
    this.logout_run ??= this.runLogout(toast).finally(() => (this.logout_run = undefined));
    return this.logout_run;
  }

  private async runLogout(toast: boolean): Promise<void> {
    this.state.emitAuthChange({ status: 'logout' });
    const ending = this.state.getToken();
    try {
      await this.http.get(apiUrl(this.authApi, '/v2/users/logout'));
    } catch (err) {
      console.warn(TAG, 'log-out request failed', failureForLog(err));
    }
    // Someone signed in while the request was out: that session is not ours to end.
    if (this.isAuthenticated() && this.state.getToken() !== ending) return;
    this.clearProfile(true, toast);
    this.http.setToken('');
  }

  /** `toast` false: the logged-out toast has been shown already (see `sessionRefused`). */
  clearProfile(notify: boolean, toast = notify): void {
    if (notify) this.state.emitAuthChange({ status: 'logout' });
    if (toast) this.alert.toastMultiLang(SESSION_TEXTS.loggedOut);
    this.clearDatabase().catch((err) => console.warn(TAG, 'session not cleared', failureForLog(err)));
  }

  /** Empties the session and removes its stored copies. */
  async clearDatabase(): Promise<void> {
    this.state.clear();
    await this.removeStored([...SESSION_KEYS, StorageKey.InvitationCode]);
  }

  // ---- groups ----

  /**
   * Chooses the current community group: the given id, else the current one,
   * when the profile has it; otherwise the first community entry. A profile
   * without any community entry ends the session.
   */
  async selectGroup(id?: string): Promise<void> {
    const wanted = id || this.state.currentGroup()?.group_id;
    const entries = this.state.communityEntries();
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
    this.state.set({ group: { ...chosen } });
    this.storage.setData(StorageKey.CurrGroup, chosen).catch((err) => console.warn(TAG, 'group not stored', failureForLog(err)));
  }

  async syncGroup(id?: string): Promise<void> {
    return this.selectGroup(id);
  }

  /** Changing community forgets the resident picker's recent picks, which belong to the old one. */
  async setCurrGroup(id: string): Promise<void> {
    if (id !== this.state.currentGroup()?.group_id) {
      this.storage.setData(StorageKey.UserCacheSelected, []).catch((err) => console.warn(TAG, 'recent picks not reset', failureForLog(err)));
    }
    return this.syncGroup(id);
  }

  /** Joins the group once per role, in order, stopping at the first refusal; then refreshes profile and group. */
  async addGroup(group_id: string, group_type: NumbatAuthGroupType | string, roles: readonly string[]): Promise<void> {
    await (await this.directory()).joinGroup(group_id, group_type, roles);
    await this.profile();
    await this.syncGroup();
  }

  async removeGroup(group_id: string, group_roles: readonly string[]): Promise<void> {
    return (await this.directory()).removeGroup(group_id, group_roles);
  }

  async verifyInvitationCode(code: string): Promise<InvitationRecord> {
    return (await this.directory()).verifyInvitationCode(code);
  }

  async createInvitationCodes(group_id: string, roles: readonly string[]): Promise<string> {
    return (await this.directory()).createInvitationCodes(group_id, roles);
  }

  async getAccessRoles(group_id: string): Promise<AccessRoles> {
    return (await this.directory()).getAccessRoles(group_id);
  }

  // ---- account ----

  async sendPhoneSMS(phone: string, country_code: CountryCode | string = CountryCode.TW, client_random_code?: string): Promise<string | undefined> {
    return this.account.sendPhoneSMS(phone, country_code, client_random_code);
  }

  async verifyPincode(phone: string, token: string): Promise<void> {
    return this.account.verifyPincode(phone, token);
  }

  async forgotPassword(phone: string, country_code: CountryCode | string = CountryCode.TW): Promise<void> {
    return this.account.forgotPassword(phone, country_code);
  }

  /** Exchanges the code received by SMS for a one-time password. */
  async verifyResetPassword(phone: string, token: string): Promise<string | undefined> {
    return this.account.verifyResetPassword(phone, token);
  }

  async resetPassword(password: string, password_new: string): Promise<void> {
    return this.account.resetPassword(password, password_new);
  }

  /** The held profile takes the new name; the stored copy follows at the next `profile`. */
  async setUserName(name: string): Promise<void> {
    return this.account.setUserName(name);
  }

  async deactivateAccount(): Promise<void> {
    return this.account.deactivateAccount();
  }

  async listToken(): Promise<DeviceTokenEntry[]> {
    return this.account.listToken();
  }

  /** Deleting this device's own token signs it out. */
  async deleteToken(id: string): Promise<void> {
    await this.account.deleteToken(id);
    if (id === this.getDeviceToken()) {
      this.logout().catch((err) => console.warn(TAG, 'log-out failed', failureForLog(err)));
    }
  }

  /** The user id an authorization code stands for. */
  async verifyAuthCode(code: string): Promise<string> {
    return this.account.verifyAuthCode(code);
  }

  // ---- community and residents ----

  /** The community directory, loaded with its first use; a failed load is tried again by the next. */
  private readonly directory = loadOnce(
    () => import('./community-directory.service'),
    (module): CommunityDirectoryService => this.injector.get(module.CommunityDirectoryService),
  );

  /**
   * The community of a group of the profile, fetched once; loading it also
   * loads the current community's families. Undefined when the group is not
   * in the profile or the read failed (see `loadCommunity` to tell the two apart).
   */
  async getCommunity(id: string | undefined): Promise<CommunityInfo | undefined> {
    return this.directory()
      .then((directory) => directory.loadCommunity(id))
      .catch(() => undefined);
  }

  /**
   * As `getCommunity`, but a failed read rejects with its `RequestError`, so
   * that a page can say the community could not be read rather than that
   * there is none.
   */
  async loadCommunity(id: string | undefined): Promise<CommunityInfo | undefined> {
    return (await this.directory()).loadCommunity(id);
  }

  async getCurrentCommunity(): Promise<CommunityInfo | undefined> {
    return this.getCommunity(this.state.currentGroup()?.group_id);
  }

  /** The current community; rejects when its read failed. */
  async loadCurrentCommunity(): Promise<CommunityInfo | undefined> {
    return this.loadCommunity(this.state.currentGroup()?.group_id);
  }

  async getFamilyLite(family_id: string): Promise<FamilyLite | undefined> {
    return (await this.directory()).getFamilyLite(family_id);
  }

  /** A resident's summary; `force` fetches it again (the family list carries no phone numbers). */
  async getUserLite(user_id: string, force = false): Promise<UserLite | undefined> {
    return (await this.directory()).getUserLite(user_id, force);
  }

  /** Loads every family and resident of the current community (its first tag's subset) into the caches. */
  async syncCommunityFamilies(): Promise<void> {
    return (await this.directory()).syncCommunityFamilies();
  }

  async getRegistrationCounts(): Promise<RegistrationCounts> {
    return (await this.directory()).getRegistrationCounts();
  }

  async getCommunityCommitteeMembers<T = Record<string, unknown>>(): Promise<T[]> {
    return (await this.directory()).getCommunityCommitteeMembers<T>();
  }

  async listManagers<T = Record<string, unknown>>(params: QueryParams = {}): Promise<T[]> {
    return (await this.directory()).listManagers<T>(params);
  }

  // ---- internals ----

  /**
   * Adopts the token of a sign-in and reads the profile. A sign-in whose
   * profile read fails did not complete: it leaves no session behind, held
   * or stored, so that a restart opens the log-in page instead of tabs
   * signed in without a community.
   */
  private async openSession(token: unknown): Promise<void> {
    this.adoptToken(token, true);
    const epoch = this.state.epoch;
    try {
      await this.profile();
    } catch (err) {
      // A sign-in made meanwhile is not ours to undo.
      if (epoch === this.state.epoch) await this.abandonSession();
      throw asRequestError(err);
    }
  }

  /** Forgets the held session and its stored copies; the invitation being redeemed stays for the next try. */
  private async abandonSession(): Promise<void> {
    this.state.clear();
    this.http.setToken('');
    await this.removeStored(SESSION_KEYS);
  }

  private async removeStored(keys: readonly StorageKey[]): Promise<void> {
    for (const key of keys) {
      try {
        await this.storage.removeData(key);
      } catch (err) {
        console.warn(TAG, 'stored session value not removed', key, failureForLog(err));
      }
    }
  }

  /**
   * Takes a token the back end issued, exactly as issued. `opening` marks a
   * new sign-in, which begins a new session; a refresh continues the current one.
   */
  private adoptToken(token: unknown, opening: boolean): void {
    if (typeof token !== 'string' || token === '') throw NO_TOKEN_ISSUED;
    if (opening) this.state.beginSession();
    this.state.set({ token });
    this.http.setToken(token);
    this.storage.setData(StorageKey.Token, { token }).catch((err) => console.warn(TAG, 'token not stored', failureForLog(err)));
  }
}
