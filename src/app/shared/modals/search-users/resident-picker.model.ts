import type { UserLite } from '../../../core/session/session.model';

// The one constant callers compare a hand-typed pick with; the session service answers it too.
export { NO_USER_ID } from '../../../core/session/session.model';

/** What a keyword is matched against: resident names only, or address, family name and residents. */
export enum ResidentPickerSearchMode {
  Users = 'Users',
  Families = 'Families',
}

/** The mode buttons, in the order shown. */
export const RESIDENT_PICKER_SEARCH_MODES: readonly ResidentPickerSearchMode[] = [ResidentPickerSearchMode.Families, ResidentPickerSearchMode.Users];

/** A resident of a family row; `customer_name` is the alias, `customer_memo` is carried, not shown. */
export interface PickerUser {
  id: string;
  customer_memo?: string;
  customer_name?: string;
}

/** One family row of the single-select list. */
export interface PickerFamily {
  family_id: string;
  family_address: string;
  family_name: string;
  family_code: string;
  users: PickerUser[];
}

export interface MultiPickerUser extends PickerUser {
  selected: boolean;
}

/** One family row of the multi-select list. */
export interface MultiPickerFamily {
  family_id: string;
  family_name: string;
  family_address: string;
  users: MultiPickerUser[];
}

/** A recent pick: `user_id` is the resident's id, `NO_USER_ID`, or "" when none was given. */
export interface RecentResidentPick {
  user_id: string;
  family: PickerFamily;
  user_name: string;
}

/** A person named by id and name: a recent or hand-typed pick, or one of a multi-select. */
export interface PickedUser {
  user_id: string;
  name: string;
}

export interface ResidentSinglePick {
  family: PickerFamily;
  user: UserLite | PickedUser;
}

export interface ResidentMultiPick {
  users: PickedUser[];
}

/** What the picker closes with; the back button closes it with nothing. */
export type ResidentPickResult = ResidentSinglePick | ResidentMultiPick;

/** The properties a page may hand to the picker; no other property is read. */
export interface ResidentPickerProps {
  multiSelected?: boolean;
  canManualInput?: boolean;
  showFamilyCode?: boolean;
  manualUserTitle?: string;
  manualUserSubtitle?: string;
}

export const DEFAULT_MANUAL_USER_TITLE = '收件包裹姓名';
export const DEFAULT_MANUAL_USER_SUBTITLE = '未註冊收件人可手動填入姓名，通知會發送給該戶全部註冊住戶';

/** How many recent picks are kept. */
export const RECENT_PICKS_LIMIT = 3;
/** Rows shown at first, and rows added per scroll step. */
export const FIRST_PAGE_ROWS = 30;
export const NEXT_PAGE_ROWS = 10;
export const PAGE_STEP_DELAY_MS = 50;
export const KEYWORD_DEBOUNCE_MS = 300;

export const PICKER_TEXTS = {
  detail: '詳細',
  placeholderFamilies: '家庭名稱、地址、住戶',
  placeholderUsers: '住戶名稱',
  recentHeading: '最近3筆搜尋紀錄',
  recentHint: '選取過的住戶，會在此暫存最近3筆。',
  modeHeading: '搜尋模式',
  levelHeadings: ['第一階層', '第二階層', '第三階層'],
  levelHint: '尚未設定，可至青苑通設定。',
  alias: '別名：',
  manual: '手動',
  familyCode: '家庭代碼',
  loadingMore: '讀取中...',
  searchAgain: '重新搜尋',
  committee: '選取管委會成員',
  cancel: '取消',
  confirm: '確認',
} as const;

export function searchButtonText(matchCounts: number): string {
  return `搜尋滿足條件(${matchCounts}筆)`;
}

export function selectButtonText(count: number): string {
  return `選擇 ${count} 位`;
}

export function isMultiPick(result: ResidentPickResult | undefined): result is ResidentMultiPick {
  return !!result && Array.isArray((result as ResidentMultiPick).users);
}
