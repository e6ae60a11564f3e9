import { NumbatFunctionType } from '../../shared-domain/numbat-codes';
import { isRecord } from '../values/is-record';

/** What a push announces about its object; call pushes carry the call actions. */
export enum NotifyAction {
  Created = 'Created',
  Updated = 'Updated',
  Deleted = 'Deleted',
  IncomingCall = 'IncomingCall',
  CutOffCall = 'CutOffCall',
  PickupCall = 'PickupCall',
}

/** Whether a tapped notification found the app open or brought it forward. */
export enum NotifyTapOrigin {
  Foreground = 'foreground',
  Background = 'background',
}

/** The `messageType` of an intercom call notification on Android. */
export const VOIP_MESSAGE_TYPE = 'voip';

/** The `actionId` of a plain tap on a notification. */
export const TAP_ACTION_ID = 'tap';

/**
 * The `data` record of a push, as the app reads it. Every member is text: the
 * push service delivers data values as strings, and anything else the record
 * held (nested platform records, numbers) has been dropped on the way in.
 */
export interface NotifyPushData {
  /** The function the push is about, a `NumbatFunctionType` value ("Chat", "Intercom", "Repair", ...). */
  service_type?: string;
  /** "voip" on an intercom call notification for Android. */
  messageType?: string;
  /** A `NotifyAction` value; on call notifications "IncomingCall" or "CutOffCall". */
  action?: string;
  /** Call notifications: the call's session id. */
  session_id?: string;
  /** Call notifications: the caller's display name. */
  title?: string;
  /** Call notifications: the full URL the pick-up is posted to. */
  pickup_url?: string;
  /** Call notifications: the full URL the hang-up is posted to. */
  hangup_url?: string;
  /** Intercom pushes: the `NotifyTopic` path of the event. */
  topic?: string;
  [member: string]: string | undefined;
}

/** Describes the notification that opened a page. */
export interface NotifyFrom {
  tap: NotifyTapOrigin;
  service_type: NumbatFunctionType | string;
}

/** The hand-over record of `getNotification()`; `from` absent means nothing to handle. */
export interface NotifyHandover {
  from?: NotifyFrom;
}

/** The manager's notification switches for one community, as the notification back end keeps them. */
export interface NotifyMgrAppSetting {
  community_id: string;
  community_parking: boolean;
  community_patrol: boolean;
  community_surveillance: boolean;
  community_repair: boolean;
  community_facility_booking: boolean;
  community_chat: boolean;
  community_survey: boolean;
  community_visitor: boolean;
}

/** The body of a switches update: one record per community of the user. */
export interface NotifyMgrAppSettingsBody {
  datas: NotifyMgrAppSetting[];
}

/** The only failure `subscribeFCM` reports on its own. */
export const PUSH_DENIED_MESSAGE = 'User denied permissions!';
export const PUSH_DENIED_TEXTS = {
  zhTw: '尚未允許通知，請至系統設定開啟',
  en: 'Notifications are not allowed; turn them on in the system settings',
  zhCn: '尚未允许通知，请至系统设置开启',
  jaJp: '通知が許可されていません。システム設定でオンにしてください',
  koKr: '알림이 허용되지 않았습니다. 시스템 설정에서 켜 주세요',
} as const;

const TOPIC_PREFIX = 'numbat_';

/** The push topic of a user: the prefix and the user id, the whole text in lower case. */
export function userTopic(userId: string): string {
  return (TOPIC_PREFIX + userId).toLowerCase();
}

/**
 * Keeps the text members of a push's data record and nothing else, so that
 * what pages and the call side receive has the shape they expect whatever the
 * sender put in. Anything that is not a record gives undefined.
 */
export function readPushData(raw: unknown): NotifyPushData | undefined {
  if (!isRecord(raw)) return undefined;
  const data: NotifyPushData = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') data[key] = value;
  }
  return data;
}
