/*
 * The parcel tab's list steps that need no framework: the two sorted
 * segments, paging ten at a time, the keyword search, the family counts of a
 * selection and the waybill QR text.
 */
import type { ParcelFamilyText, ParcelRecord } from './parcel.model';

/** Parcels shown at first and added by each infinite-scroll event. */
export const PAGE_SIZE = 10;

const timeOf = (value: string | undefined): number => {
  const at = value ? Date.parse(value) : NaN;
  return Number.isNaN(at) ? -Infinity : at;
};

/** Newest first by one time field; entries with equal times keep their order. */
function newestFirst<T extends ParcelRecord>(list: readonly T[], field: 'create_at' | 'pickup_at'): T[] {
  // Each time is read once, not once per comparison.
  const keyed = list.map((entry, index) => ({ entry, index, at: timeOf(entry[field]) }));
  keyed.sort((a, b) => b.at - a.at || a.index - b.index);
  return keyed.map((k) => k.entry);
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
 */
export function keywordMatches<T extends ParcelRecord>(list: readonly T[], keywords: readonly string[], families: ReadonlyMap<string, ParcelFamilyText>): T[] {
  return list.filter((parcel) => {
    const family = families.get(parcel.family_id);
    if (!family) return false;
    const text = keywordSearchText(family, parcel);
    return keywords.every((keyword) => text.includes(keyword));
  });
}

/** The entries of a list whose id is among `ids`, in list order. */
export function pickByIds<T extends ParcelRecord>(list: readonly T[], ids: readonly string[]): T[] {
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
