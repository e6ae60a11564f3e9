import type { UserLite } from '../../../core/session/session.model';

// The one constant callers compare a hand-typed pick with; the session service answers it too.
export { NO_USER_ID } from '../../../core/session/session.model';

/** What a keyword is matched against: resident names only, or address, family name and residents. */
export enum ResidentPickerSearchMode {
  Users = 'Users',
  Families = 'Families',
}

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

/** How many recent picks are kept. */
export const RECENT_PICKS_LIMIT = 3;
/** Rows shown at first, and rows added per scroll step. */
export const FIRST_PAGE_ROWS = 30;
export const NEXT_PAGE_ROWS = 10;
export const PAGE_STEP_DELAY_MS = 50;
export const KEYWORD_DEBOUNCE_MS = 300;

export function searchButtonText(matchCounts: number): string {
  return `搜尋滿足條件(${matchCounts}筆)`;
}

export function selectButtonText(count: number): string {
  return `選擇 ${count} 位`;
}

export function isMultiPick(result: ResidentPickResult | undefined): result is ResidentMultiPick {
  return !!result && Array.isArray((result as ResidentMultiPick).users);
}
