/*
 * The parcel tab's list steps that need no framework: the two sorted
 * segments, paging ten at a time, the keyword search, the family counts of a
 * selection and the waybill QR text.
 */
import { indexSorted, parcelIndex, parcelTime } from './parcel-index';
import type { ParcelFamilyText, ParcelRecord } from './parcel.model';

/** Parcels shown at first and added by each infinite-scroll event. */
export const PAGE_SIZE = 10;

/** A time as the sort reads it: an unreadable one sorts last, and no range of the filter holds it. */
function sortTime(value: string | undefined): number {
  const at = parcelTime(value);
  return Number.isNaN(at) ? -Infinity : at;
}

/**
 * Newest first by one time field; entries with equal times keep their order.
 * Each time is read once, not once per comparison, and the arrival times read
 * on the way are kept with the sorted list for its filter runs.
 */
function newestFirst<T extends ParcelRecord>(list: readonly T[], field: 'create_at' | 'pickup_at'): T[] {
  const size = list.length;
  const created = new Float64Array(size);
  const keys = field === 'create_at' ? created : new Float64Array(size);
  for (let i = 0; i < size; i++) {
    created[i] = sortTime(list[i].create_at);
    if (keys !== created) keys[i] = sortTime(list[i][field]);
  }
  const order = Array.from({ length: size }, (_, i) => i).sort((a, b) => keys[b] - keys[a] || a - b);
  const sorted = order.map((i) => list[i]);
  indexSorted(
    sorted,
    Float64Array.from(order, (i) => created[i]),
  );
  return sorted;
}

/** The parcels not handed out, newest arrival first. */
export function sortNonPickup<T extends ParcelRecord>(list: readonly T[]): T[] {
  return newestFirst(
    list.filter((p) => !p.pickup),
    'create_at',
  );
}

/** The parcels handed out, latest pickup first. */
export function sortPickup<T extends ParcelRecord>(list: readonly T[]): T[] {
  return newestFirst(
    list.filter((p) => p.pickup === true),
    'pickup_at',
  );
}

/** The keywords of a search text: the texts between its commas, untrimmed (an empty keyword matches everything). */
export function splitSearchKeywords(text: string): string[] {
  return text.split(',');
}

/** Whether a text is empty or blanks only, which ends a keyword search. */
export function isBlankSearch(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

/** What the keyword search reads of a parcel: family name, family address, recipient and serial, joined. */
export function keywordSearchText(family: ParcelFamilyText, parcel: Pick<ParcelRecord, 'user_name' | 'serial_id'>): string {
  return family.family_name + family.family_address + (parcel.user_name ?? '') + (parcel.serial_id ?? '');
}

/**
 * The parcels of a list whose search text holds every keyword (exact,
 * case-sensitive). A parcel whose family is not known is no match.
 *
 * The search text is the family's text followed by the parcel's own, so each
 * keyword is judged once per family: found in the family's text, it holds for
 * all of the family's parcels; otherwise it must be in the parcel's text, or
 * run across from the end of the family's text into the start of the parcel's.
 */
export function keywordMatches<T extends ParcelRecord>(list: readonly T[], keywords: readonly string[], families: ReadonlyMap<string, ParcelFamilyText>): T[] {
  const index = parcelIndex(list);
  const texts = index.searchTexts();
  const perFamily = index.familyIds.map((family_id) => {
    const family = families.get(family_id);
    if (!family) return undefined;
    const text = family.family_name + family.family_address;
    return keywords.map((keyword) => (text.includes(keyword) ? true : spillovers(text, keyword)));
  });
  const matches: T[] = [];
  for (let i = 0; i < index.size; i++) {
    const judged = perFamily[index.familySlot[i]];
    if (!judged) continue;
    const own = texts[i];
    let all = true;
    for (let k = 0; k < keywords.length && all; k++) {
      const inFamily = judged[k];
      if (inFamily === true) continue;
      all = own.includes(keywords[k]) || startsWithAny(own, inFamily);
    }
    if (all) matches.push(list[i]);
  }
  return matches;
}

function startsWithAny(text: string, beginnings: readonly string[]): boolean {
  for (const beginning of beginnings) if (text.startsWith(beginning)) return true;
  return false;
}

/** The ends of a keyword whose beginning closes `text`: the parcel's text must begin with one of them. */
function spillovers(text: string, keyword: string): string[] {
  const rests: string[] = [];
  for (let cut = 1; cut < keyword.length; cut++) if (text.endsWith(keyword.slice(0, cut))) rests.push(keyword.slice(cut));
  return rests;
}

/**
 * The entries of a list whose id is among `ids`, in list order. The filter
 * answers with ids in list order, so one pass along both lists does; ids in
 * any other order are looked up instead.
 */
export function pickByIds<T extends ParcelRecord>(list: readonly T[], ids: readonly string[]): T[] {
  const picked: T[] = [];
  let next = 0;
  for (let i = 0; i < list.length && next < ids.length; i++) {
    if (list[i].package_id === ids[next]) {
      picked.push(list[i]);
      next++;
    }
  }
  if (next === ids.length) return picked;
  const wanted = new Set(ids);
  return list.filter((p) => wanted.has(p.package_id));
}

/** The number of selected parcels per family, the families in the order of their first parcel. */
export function countByFamily(parcels: readonly Pick<ParcelRecord, 'family_id'>[]): Array<{ family_id: string; count: number }> {
  const counts = new Map<string, number>();
  for (const parcel of parcels) counts.set(parcel.family_id, (counts.get(parcel.family_id) ?? 0) + 1);
  return [...counts].map(([family_id, count]) => ({ family_id, count }));
}

/**
 * The address text of a waybill QR code: Base64 (standard alphabet; blanks
 * skipped, trailing "=" optional) of UTF-8 bytes. Undefined when the code is
 * not that.
 */
export function decodeWaybillText(code: string): string | undefined {
  let binary: string;
  try {
    binary = atob(code);
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return text === '' ? undefined : text;
  } catch {
    return undefined;
  }
}
