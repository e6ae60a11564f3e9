/** Every value the app keeps on the device is stored under this prefix. */
export const STORAGE_KEY_PREFIX = 'NUMBAT_MGR_SETTING_';

/**
 * The names of everything kept on the device. Values are stored exactly as
 * listed (some begin with "#", four are numbers) after the prefix.
 */
export enum StorageKey {
  Profile = 11,
  CurrGroup = 'CURR_GROUP',
  LanguageSelected = '#LanguageSelected',
  LastRecordedLanguage = '#LastRecordedLanguage',
  TextSizeSelected = '#TextSizeSelected',
  Initialize = 21,
  InvitationCode = '#InvitationCode',
  BadgeWork = '#BadgeWork',
  BadgeIot = 33,
  Token = 99,
  CheckAppVersion = '#CheckAppVersion',
  INTERCOM_OPENTOK_API_KEY = 'INTERCOM_OPENTOK_API_KEY',
  IntercomOutgoingCallId = 'INTERCOM_OUTGOING_CALL_ID',
  IntercomIncomingCallNoRespondMap = 'INTERCOM_INCOMING_CALL_NO_RESPOND_MAP',
  IntercomFirstUse = 'INTERCOM_FIRST_USE',
  IntercomFirstSettingNotice = 'INTERCOM_FIRST_SETTING_NOTICE',
  SQLITE_MIGRATION_STATUS_V2 = '#SQLITE_MIGRATION_STATUS_V2',
  BoardList = '#BoardList',
  BoardInfo = '#BoardInfo',
  BoardNoticeRead = 'BOARD_NOTICE_READ',
  SettingMediaCemara = 'SETTING_MEDIA_CEMARA',
  UserSearchMode = '#UserSearchMode',
  UserCacheSelected = 'USER_CACHE_SELECTED',
  SearchTempUser = 'SEARCH_TEMP_USER',
  ChangeCommunityUsed = 'CHANGE_COMMUNITY_USED',
  ParcelLog = 'PARCEL_LOG',
  PackageLogisticsIds = '#PackageLogisticsIds',
  LINK_PREVIEW = 'LINK_PREVIEW',
  WorkCache = 'WORK_CACHE',
  IotCache = 'Iot_Cache',
  PatrolStatus = 'PATROL_STATUS',
  PatrolData = 'PATROL_DATA',
  PatrolRoute = 'PATROL_ROUTE',
  PatrolRouteMap = 'PATROL_ROUTE_MAP',
  ConstructionDashboardLabels = 'CONSTRUCTION_DASHBOARD_LABELS_CACHE',
}

/** The stored key: prefix, the member's value, then the suffix when it is a non-empty text. */
export function storedKey(key: StorageKey, suffix?: string): string {
  return `${STORAGE_KEY_PREFIX}${key}${typeof suffix === 'string' && suffix !== '' ? suffix : ''}`;
}
