import type { IntercomAccountType, IntercomProtocol } from '../../../core/call/intercom.model';

/** How the intercom dashboard finds a contact. */
export enum IntercomSearchMode {
  /** By a part of the name (the mode a visit starts in). */
  Bar = 'bar',
  /** By a part of the shortcut typed on the keypad. */
  Board = 'board',
}

/** An intercom account the user may call from (the user configuration's `accounts`). */
export interface IntercomConfigAccount {
  account_id: string;
  name: string;
}

/** A contact of the outgoing account, in the order the back end sends them. */
export interface IntercomContactAccount {
  account_id: string;
  name: string;
  /** Digits; absent for a contact the keypad cannot find. */
  shortcut?: string;
  account_type?: IntercomAccountType | string;
}

/** The outgoing account as the dashboard shows it; both empty until one is found. */
export interface IntercomOutgoingCall {
  Id: string;
  Name: string;
}

/** The kind of a row of the call history. */
export enum CallStatus {
  /** A call to the viewed account that somebody answered. */
  IncomingCall = 'IncomingCall',
  /** A call from the viewed account that somebody answered. */
  OutgoingCall = 'OutgoingCall',
  /** A call nobody answered, either way. */
  NoRespond = 'NoRespond',
}

/** One row of the call history. */
export interface IntercomCallHistoryItem {
  create_at: number | string | undefined;
  end_at: number | string | undefined;
  /** The other party. */
  call_account_name: string;
  call_account_id: string;
  /** Who answered, or the missed-call wording. */
  call_user_name: string;
  call_status: CallStatus;
  type: IntercomProtocol | string | undefined;
}

/** A do-not-disturb setting as the settings page edits it: times are local "HH:mm". */
export interface IntercomMuteSetting {
  is_muted: boolean;
  mute_begin_time: string;
  mute_end_time: string;
}

/** What the settings page sends: times in UTC, the device's offset in hours. */
export interface IntercomMuteUpdate {
  is_muted: boolean;
  mute_begin_time: string;
  mute_end_time: string;
  timezone: number;
}

/** The permissions intercom calls need, as the settings page lists them. */
export type IntercomPermissionKey = 'microphone' | 'notification' | 'bluetooth';

export interface IntercomPermissionItem {
  key: IntercomPermissionKey;
  label: string;
  description: string;
}

/** The platform's state text per permission ("granted", "denied", "prompt", ...); "" when not read. */
export type IntercomPermissionStates = Record<IntercomPermissionKey, string>;
