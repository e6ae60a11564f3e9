// Framework-free on purpose: the picker's rules (chips, keyword search,
// paging, recent picks, multi-select order) as plain functions over its rows.
import type { FamilyLite, UserLite } from '../../../core/session/session.model';
import { addressContains } from '../../../shared-domain/address-rule';
import {
  FIRST_PAGE_ROWS,
  MultiPickerFamily,
  NEXT_PAGE_ROWS,
  NO_USER_ID,
  PickerFamily,
  PickerUser,
  RECENT_PICKS_LIMIT,
  RecentResidentPick,
} from './resident-picker.model';
import { isRecord } from '../../../core/values/is-record';

/** A row of either list, as the keyword search reads it. */
export interface SearchableRow {
  family_address?: string;
  family_name?: string;
  users: PickerUser[];
}

/** The rows of a list shown so far and those still waiting for the next scroll step. */
export interface RowPage<T> {
  shown: T[];
  waiting: T[];
}

/** Finds a resident's summary; undefined when the look-up fails or finds nothing. */
export type ResidentLookUp = (user_id: string) => Promise<UserLite | undefined>;

/** The texts of a list that may be missing or hold other things. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export function toPickerFamily(lite: FamilyLite): PickerFamily {
  const members = Array.isArray(lite.members) ? lite.members : [];
  return {
    family_id: lite.family_id,
    family_address: lite.family_address,
    family_name: lite.family_name,
    family_code: lite.family_code,
    users: members
      .filter((member) => isRecord(member) && typeof member.user_id === 'string')
      .map((member) => ({ id: member.user_id, customer_memo: member.customer_memo, customer_name: member.customer_name })),
  };
}

/**
 * The families to pick from, in the community's order: those with residents
 * first, then (single-select only) those without. Summaries not found are left out.
 */
export function pickerFamilies(lites: ReadonlyArray<FamilyLite | undefined>, multiSelected: boolean): PickerFamily[] {
  const withMembers: PickerFamily[] = [];
  const withoutMembers: PickerFamily[] = [];
  for (const lite of lites) {
    if (!isRecord(lite)) continue;
    const family = toPickerFamily(lite);
    (family.users.length > 0 ? withMembers : withoutMembers).push(family);
  }
  return multiSelected ? withMembers : [...withMembers, ...withoutMembers];
}

/**
 * Whether a family passes the selected chips: it needs an address, and every
 * chip is in that address by the address rule, or else the family's name
 * holds every chip as a plain substring (names are free text, so the floor
 * rule does not apply to them).
 */
export function familyPassesChips(family: { family_address?: string; family_name?: string }, chips: readonly string[]): boolean {
  const address = family.family_address;
  if (!address) return false;
  if (chips.every((chip) => addressContains(address, chip))) return true;
  const name = family.family_name;
  return !!name && chips.every((chip) => name.includes(chip));
}

/**
 * The chip result of each mode. Without a chip single-select takes every
 * family and multi-select those with an address; with chips both take the
 * families that pass them.
 */
export function chipResult(all: readonly PickerFamily[], chips: readonly string[]): { single: PickerFamily[]; multi: PickerFamily[] } {
  if (chips.length === 0) return { single: [...all], multi: all.filter((family) => !!family.family_address) };
  const passing = all.filter((family) => familyPassesChips(family, chips));
  return { single: passing, multi: passing };
}

export function toMultiRow(family: PickerFamily, selected: ReadonlySet<string>): MultiPickerFamily {
  return {
    family_id: family.family_id,
    family_name: family.family_name,
    family_address: family.family_address,
    users: family.users.map((user) => ({ ...user, selected: selected.has(user.id) })),
  };
}

// ---- keyword search ----

/** The keyword as compared: the search bar's whole text, neither trimmed nor split, in lower case. */
export function keywordNeedle(keyword: string): string {
  return keyword.toLowerCase();
}

function holds(text: string | undefined, needle: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(needle);
}

/** A resident matches by name or alias; a resident not found never matches. */
export function residentMatches(user: UserLite | undefined, needle: string): boolean {
  return !!user && (holds(user.name, needle) || holds(user.customer_name, needle));
}

async function matchingResidents(users: readonly PickerUser[], needle: string, lookUp: ResidentLookUp): Promise<boolean[]> {
  // The residents of one family are looked up together, the families one after another.
  return Promise.all(users.map(async (user) => residentMatches(await lookUp(user.id), needle)));
}

/** Families with only their residents whose name or alias holds the keyword; a family without a match drops out. */
export async function findMatchUsers<T extends SearchableRow>(
  rows: readonly T[],
  needle: string,
  lookUp: ResidentLookUp,
  narrow: (row: T, users: T['users']) => T,
): Promise<T[]> {
  const result: T[] = [];
  for (const row of rows) {
    if (row.users.length === 0) continue;
    const matches = await matchingResidents(row.users, needle, lookUp);
    const users = row.users.filter((_, i) => matches[i]);
    if (users.length > 0) result.push(narrow(row, users));
  }
  return result;
}

/** Families whose address, name or any resident holds the keyword, each with all its residents. */
export async function findMatchFamilies<T extends SearchableRow>(rows: readonly T[], needle: string, lookUp: ResidentLookUp): Promise<T[]> {
  const result: T[] = [];
  for (const row of rows) {
    if (!row.family_address) continue;
    if (holds(row.family_address, needle)) {
      result.push(row);
      continue;
    }
    if (!row.family_name) continue;
    if (holds(row.family_name, needle) || (await matchingResidents(row.users, needle, lookUp)).some(Boolean)) result.push(row);
  }
  return result;
}

// ---- paging ----

export function firstPage<T>(rows: readonly T[]): RowPage<T> {
  return { shown: rows.slice(0, FIRST_PAGE_ROWS), waiting: rows.slice(FIRST_PAGE_ROWS) };
}

export function nextPage<T>(page: RowPage<T>): RowPage<T> {
  return { shown: [...page.shown, ...page.waiting.slice(0, NEXT_PAGE_ROWS)], waiting: page.waiting.slice(NEXT_PAGE_ROWS) };
}

// ---- recent picks and typed names ----

function isRecentPick(value: unknown): value is RecentResidentPick {
  return isRecord(value) && isRecord(value['family']) && typeof value['user_name'] === 'string';
}

/** The stored recent picks as the picker shows them; a picker without hand-typed names hides the typed ones. */
export function storedRecentPicks(stored: unknown, canManualInput: boolean): RecentResidentPick[] {
  const picks = Array.isArray(stored) ? stored.filter(isRecentPick) : [];
  return canManualInput ? picks : picks.filter((pick) => pick.user_id !== NO_USER_ID);
}

/** The stored map of family id to the last name typed by hand for it, without what is not a name. */
export function storedTypedNames(stored: unknown): Record<string, string> {
  const names: Record<string, string> = Object.create(null);
  if (!isRecord(stored)) return names;
  for (const [key, name] of Object.entries(stored)) {
    if (typeof name === 'string') names[key] = name;
  }
  return names;
}

/**
 * The recent picks with a new pick appended and the oldest dropped beyond
 * the limit; undefined (nothing to store) when the same name of the same
 * family is there already.
 */
export function withRecentPick(
  list: readonly RecentResidentPick[],
  family: PickerFamily,
  user_name: string,
  user_id?: string,
): RecentResidentPick[] | undefined {
  const family_id = family.family_id || '';
  if (list.some((entry) => entry.user_name === user_name && (entry.family?.family_id || '') === family_id)) return undefined;
  const next = [...list, { user_id: user_id || '', family, user_name }];
  return next.slice(Math.max(0, next.length - RECENT_PICKS_LIMIT));
}

// ---- multi-select ----

/** The selected ids in row order of the chip result, then any selected elsewhere, without repeats. */
export function orderedSelection(rows: readonly MultiPickerFamily[], selected: ReadonlySet<string>): string[] {
  const ordered: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    for (const user of row.users) {
      if (selected.has(user.id) && !seen.has(user.id)) {
        seen.add(user.id);
        ordered.push(user.id);
      }
    }
  }
  for (const id of selected) if (!seen.has(id)) ordered.push(id);
  return ordered;
}
