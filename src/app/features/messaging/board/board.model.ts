import type { INumbatTranslate } from '../../../shared-domain/numbat-codes';

/** The reaction kinds a board can receive; this app only shows their counts. */
export enum BoardReaction {
  Like = 'Like',
  Wow = 'Wow',
  Haha = 'Haha',
  Love = 'Love',
  Angry = 'Angry',
  Sad = 'Sad',
}

/** What a board asks of its readers: a confirmation or a signature. */
export enum BoardReceptionType {
  Confirm = 'Confirm',
  Signature = 'Signature',
}

/** One announcement type of the community. */
export interface BoardTypeInfo {
  key: string;
  name: INumbatTranslate;
}

/** The community's board configuration: canned texts and announcement types. */
export interface BoardConfig {
  contents: string[];
  types: BoardTypeInfo[];
}

export interface BoardReceptionSetting {
  notify_interval_mins: number;
  notify_max_counts: number;
  type: BoardReceptionType;
}

export interface BoardVideo {
  name: string;
  platform: string;
  url: string;
  preview_url?: string;
}

export interface BoardLink {
  name: string;
  url: string;
}

/** One announcement as the board back end sends it; times are ISO-8601. */
export interface BoardRecord {
  board_id: string;
  title: string;
  /** Editor markup (or a canned text). */
  content: string;
  type: string;
  type_name?: INumbatTranslate;
  start_at: string;
  end_at: string;
  post_images?: string[];
  videos?: BoardVideo[];
  links?: BoardLink[];
  top?: boolean;
  is_private?: boolean;
  private_users?: string[];
  is_reception?: boolean;
  reception_setting?: BoardReceptionSetting;
  reception_counts?: number;
  reader_counts?: number;
  reactions?: Array<{ reaction: BoardReaction | string; count: number }>;
  create_user_id?: string;
}

/** One platform notice for a region. */
export interface BoardNotice {
  notice_id: string;
  title: string;
  /** Plain text with line breaks. */
  content: string;
  images?: Array<{ url?: string }>;
  begin_at: string;
  end_at: string;
  update_at: string;
  top?: boolean;
}

/** The body of a new announcement. */
export interface BoardCreateBody {
  title: string;
  content: string;
  type: string;
  /** UTC ISO-8601 with milliseconds: the start of the local start day. */
  start_at: string;
  /** UTC ISO-8601 with milliseconds: the end of the local end day. */
  end_at: string;
  images: string[];
  top: boolean;
  is_private: boolean;
  private_users: string[];
}

/** The body of a change: the start of publication stays as the back end has it. */
export type BoardUpdateBody = Omit<BoardCreateBody, 'start_at'>;

/** The segments of the board tab. */
export enum BoardTab {
  NOW = 'BoardNow',
  PAST = 'BoardPast',
  NUMBAT = 'Numbat',
}

/** A notice as the tab shows it, with its read mark. */
export interface ShownNotice extends BoardNotice {
  read: boolean;
}

/** The read marks of notices: `notice_id` to the moment it was opened. */
export type NoticeReadMarks = Record<string, string>;

/** What the device keeps of the board list: the list and the community it belongs to. */
export interface StoredBoardList {
  group_id: string;
  boards: BoardRecord[];
}

/**
 * Where the read of the current community's list stands, beside the list
 * itself: `shown` says that the list on `boards$` is this community's (the
 * one kept on the device, or an answer), so that the tab can tell the
 * server's empty answer from a list never read.
 */
export interface BoardListState {
  group_id: string;
  phase: 'reading' | 'read' | 'failed';
  shown: boolean;
  /** The failure of the last read (phase `failed`). */
  error?: unknown;
}

/** The name of a type that the configuration does not know. */
export const UNKNOWN_BOARD_TYPE: INumbatTranslate = { zhTw: '未分類', zhCn: '未分類', koKr: 'uncatagorized', en: 'uncatagorized', jaJp: 'uncatagorized' };

/** The rejection of a community-bound call before any community is known. */
export const NO_COMMUNITY_TEXT = 'Community ID not available';
