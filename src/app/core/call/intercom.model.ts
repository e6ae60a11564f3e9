/** The type of an intercom account; the call service is told the type of the account it calls. */
export enum IntercomAccountType {
  Usr = 'User',
  Mgr = 'Manager',
  Device = 'Device',
}

/** How an intercom account or calling is reached. */
export enum IntercomProtocol {
  WebRTC = 'WebRTC',
  SIP = 'SIP',
}

/** The name this app goes by at the intercom back end. */
export enum IntercomAppName {
  NumbatReriVev = 'NumbatReriVev',
}

/** Tones the intercom back end plays into a call. */
export enum DtmfType {
  Door = 'Door',
}

/** Actions of a call push. */
export enum VoipAction {
  IncomingCall = 'IncomingCall',
  CutOffCall = 'CutOffCall',
  PickupCall = 'PickupCall',
}

/** The payload of an iOS VoIP push, as the CallKit plugin hands it over (JSON text in `extra`). */
export interface IosVoipPayload {
  notification_ios_voip_action?: string;
  notification_ios_voip_session_id?: string;
  notification_title?: string;
  notification_ios_voip_callback_pickup_url?: string;
  notification_ios_voip_callback_hangup_url?: string;
  [member: string]: unknown;
}

/**
 * The data record of a tapped Android call notification, as the push service
 * passes it to `IntercomService.setAndroidVoIp`.
 */
export interface AndroidCallData {
  messageType?: string;
  service_type?: string;
  action?: string;
  session_id?: string;
  title?: string;
  pickup_url?: string;
  hangup_url?: string;
  [member: string]: unknown;
}

/** An answer of the intercom back end that carries a list of records. */
export interface IntercomDatas<T> {
  datas?: T[];
  [member: string]: unknown;
}

export interface DialUpRecord {
  session_id?: string;
  token?: string;
  [member: string]: unknown;
}

export interface PickUpRecord {
  session_id?: string;
  token?: string;
  [member: string]: unknown;
}

export interface DeviceTokenRecord {
  opentok_api_key?: string;
  [member: string]: unknown;
}

/** The features of a calling session: whether the door tone may be sent, whether the other side sends video. */
export interface CallingFeature {
  dtmf_door?: boolean;
  video?: boolean;
}

export interface CallingSession {
  session_id?: string;
  feature?: CallingFeature;
  [member: string]: unknown;
}

export interface IntercomAccount {
  account_id?: string;
  name?: string;
  /** The digits that find a contact on the keypad; absent for a contact without one. */
  shortcut?: string;
  account_type?: IntercomAccountType | string;
  type?: IntercomProtocol | string;
  contact_accounts?: IntercomAccount[];
  [member: string]: unknown;
}

export interface IntercomCalling {
  session_id?: string;
  type?: IntercomProtocol | string;
  create_at?: number | string;
  end_at?: number | string;
  from_account_id?: string;
  from_account_name?: string;
  to_account_id?: string;
  to_account_name?: string;
  /** Who answered: empty or absent when nobody did, `DEVICE_PICKUP_USER_ID` when a device did. */
  pickup_user_id?: string;
  [member: string]: unknown;
}

/** The `pickup_user_id` of a call that a device, not a person, answered. */
export const DEVICE_PICKUP_USER_ID = 'DEVICE_PICKUP_USER_ID';

export interface IntercomUserConfig {
  is_muted?: boolean;
  /** UTC clock time "HH:mm". */
  mute_begin_time?: string;
  /** UTC clock time "HH:mm". */
  mute_end_time?: string;
  /** The device's offset from UTC in hours when the times were set: 8 in Taiwan, 5.5 and negative values occur. */
  timezone?: number;
  accounts?: IntercomAccount[];
  [member: string]: unknown;
}

/** Missed calls per community `group_id`, keyed by each call's creation time in Unix seconds. */
export type NoRespondMap = Record<string, Record<string, { account_id: string; read: boolean }>>;

/** Recent callings per intercom account id, as the IoT launcher publishes them. */
export type CommunityCallings = Record<string, IntercomCalling[]>;
