import type { NumbatAuthAccountRole, NumbatAuthGroupRole } from '../../shared-domain/account-enums';
import type { NumbatAuthGroupType } from '../../shared-domain/auth-group-type';
import { NumbatFunctionType } from '../../shared-domain/numbat-codes';
import { UserGroup } from '../../shared-domain/user-group';
import { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { LOGGED_OUT_STATUS, NO_SERVICE_COMMUNITY_STATUS, RequestError, clientError } from '../http/request-error';

/** The signed-in account, held as the profile request answered it. */
export interface UserProfile {
  user_id: string;
  username?: string;
  name: string;
  phone: string;
  role: NumbatAuthAccountRole | string;
  groups: UserGroup[];
  [member: string]: unknown;
}

export type AuthStatus = 'login' | 'logout';

export interface AuthChangeEvent {
  status: AuthStatus;
}

export enum CountryCode {
  TW = 'TW',
  CN = 'CN',
  HK = 'HK',
  MO = 'MO',
  JP = 'JP',
  KR = 'KR',
  TH = 'TH',
  SG = 'SG',
  MY = 'MY',
  ID = 'ID',
  VN = 'VN',
  PH = 'PH',
  AU = 'AU',
  IN = 'IN',
}

export interface IntlTelEntry {
  country_code: CountryCode;
  country_num: string;
}

/** The dialling codes the log-in pages offer, in the order shown. */
export const INTL_TEL: readonly IntlTelEntry[] = Object.freeze([
  { country_code: CountryCode.TW, country_num: '+886' },
  { country_code: CountryCode.CN, country_num: '+86' },
  { country_code: CountryCode.HK, country_num: '+852' },
  { country_code: CountryCode.MO, country_num: '+853' },
  { country_code: CountryCode.JP, country_num: '+81' },
  { country_code: CountryCode.KR, country_num: '+82' },
]);

export interface CommunityFunction {
  type: NumbatFunctionType | string;
  [member: string]: unknown;
}

/** A community as the community back end answers it. */
export interface CommunityInfo {
  community_id: string;
  community_code?: string;
  name: string;
  address?: string;
  type?: string;
  phone?: string;
  description?: string;
  activity?: boolean;
  city?: string;
  functions?: CommunityFunction[];
  /** Family ids. */
  families?: string[];
  users?: string[];
  address_canned?: string[];
  address_main_canned?: string[];
  address_sub_canned?: string[];
  address_sub_sub_canned?: string[];
  create_at?: string;
  update_at?: string;
  [member: string]: unknown;
}

export interface FamilyMember {
  user_id: string;
  name: string;
  customer_memo?: string;
  customer_name?: string;
}

export interface FamilyLite {
  family_id: string;
  family_name: string;
  family_address: string;
  family_code: string;
  family_tags: string[];
  members: FamilyMember[];
}

export interface UserLite {
  user_id: string;
  name: string;
  phone: string;
  customer_memo?: string;
  customer_name?: string;
}

/** The user id of a person whose name was typed by hand. */
export const NO_USER_ID = 'NO_USER_ID';
export const TYPED_BY_HAND_USER_NAME = '其他用戶';

/** What an invitation code stands for. */
export interface InvitationRecord {
  group_id: string;
  group_type: NumbatAuthGroupType | string;
  role?: NumbatAuthGroupRole | string;
  roles?: Array<NumbatAuthGroupRole | string>;
  group_name?: string;
  [member: string]: unknown;
}

export interface AccessRoles {
  roles: Array<NumbatAuthGroupRole | string>;
  [member: string]: unknown;
}

export interface RegistrationCounts {
  families: number;
  users: number;
}

/** One of the account's device tokens; `jwt_id` is the `jti` of that device's token. */
export interface DeviceTokenEntry {
  jwt_id: string;
  /** The client app that signed in (one of the platform's app identifiers). */
  app?: string;
  manufacturer?: string;
  create_at?: string;
  [member: string]: unknown;
}

export const SESSION_TEXTS = {
  loggedOut: { zhTw: '該帳號已經登出', en: 'The account has been logged out' },
  noServiceCommunity: { zhTw: '沒有服務的社區', en: 'No service community' },
  signInFailed: { zhTw: '登入失敗，請再試一次', en: 'Sign-in failed, please try again' },
} as const satisfies Record<string, INumbatTranslate>;

/**
 * What `profile` rejects with when there is no session (or it ended while the
 * profile was read): the logged-out text under the client status, so that
 * callers read it like any other failure.
 */
export const LOGGED_OUT_REJECTION: Readonly<RequestError> = Object.freeze(clientError(LOGGED_OUT_STATUS, SESSION_TEXTS.loggedOut));

/** A fresh copy of `LOGGED_OUT_REJECTION`, so that a caller that adds to it changes no other caller's value. */
export function loggedOutError(): RequestError {
  return clientError(LOGGED_OUT_STATUS, SESSION_TEXTS.loggedOut);
}

/**
 * The rejection of a group selection when the profile holds no community
 * group; the log-in page and the start-up show its `client_msg`.
 */
export function noServiceCommunityError(): RequestError {
  return clientError(NO_SERVICE_COMMUNITY_STATUS, SESSION_TEXTS.noServiceCommunity);
}
