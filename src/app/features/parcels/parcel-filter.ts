/*
 * The criteria of the parcel list filter, framework-free: the parcel tab and
 * its quick filter recount with them on every tap over months of parcels, and
 * the benchmark script imports this file as it is.
 */
import type { PackageDayRange, ParcelFamilyText, ParcelFilter, ParcelFilterResult, ParcelRecord } from './parcel.model';

/** A run of digits followed by another character: a floor, a number, "12F", "A棟3樓". */
const DIGITS_THEN_OTHER = /[0-9][^0-9]/;

const isDigit = (ch: string | undefined): boolean => ch !== undefined && ch >= '0' && ch <= '9';

/**
 * Whether an address holds a keyword. A keyword with a digit run followed by
 * another character must not continue a number of the address: "3樓" is in
 * "5號3樓" and "3樓之1" but not in "13樓". Only the first occurrence is
 * judged, so "13樓之3樓" does not hold "3樓" either. Other keywords ("3",
 * "A棟") are plain containment.
 */
export function addressContains(address: string, keyword: string): boolean {
  const at = address.indexOf(keyword);
  if (at < 0) return false;
  if (at === 0 || !DIGITS_THEN_OTHER.test(keyword)) return true;
  return !isDigit(address[at - 1]);
}

/** Every keyword is in the family name (plain containment). */
export function checkFamilyNameCondition(family_name: string, keywords: readonly string[]): boolean {
  for (const keyword of keywords) if (!family_name.includes(keyword)) return false;
  return true;
}

/** Every keyword is in the family address, under the digit rule. */
export function checkFamilyAddressCondition(family_address: string, keywords: readonly string[]): boolean {
  for (const keyword of keywords) if (!addressContains(family_address, keyword)) return false;
  return true;
}

/**
 * The family criterion: the family must be known; then no keyword, or all of
 * them in its name, or all of them in its address. Keywords are never split
 * between name and address.
 */
export function checkFamilyCondition(family: ParcelFamilyText | undefined, keywords: readonly string[]): boolean {
  if (!family) return false;
  if (keywords.length === 0) return true;
  return checkFamilyNameCondition(family.family_name, keywords) || checkFamilyAddressCondition(family.family_address, keywords);
}

/** No label asked for, or at least one of them on the parcel. */
export function checkLabelCondition(labels: readonly string[] | undefined, label_datas: readonly string[] | undefined): boolean {
  if (!label_datas || label_datas.length === 0) return true;
  if (!labels) return false;
  return labels.some((id) => label_datas.includes(id));
}

/** No range, or `create_at` neither before `begin_at` nor after `end_at` (both ends included, to the millisecond). */
export function checkDayCondition(create_at: string | undefined, day_data: PackageDayRange | undefined): boolean {
  if (!day_data) return true;
  const at = create_at ? Date.parse(create_at) : NaN;
  return at >= day_data.begin_at.getTime() && at <= day_data.end_at.getTime();
}

/** No tracking number asked for, or one of them equal to one of the parcel's. */
export function checkLogisticIdsCondition(parcel_ids: readonly string[] | undefined, logistics_ids: readonly string[] | undefined): boolean {
  if (!logistics_ids || logistics_ids.length === 0) return true;
  if (!parcel_ids) return false;
  return parcel_ids.some((id) => logistics_ids.includes(id));
}

/**
 * Tests every parcel, in list order, against the four criteria and lists the
 * ids that meet each, and those that meet all four. `families` holds what is
 * known of the community's families by family id; a parcel of any other
 * family fails the family criterion.
 */
export function filterPackages(
  parcels: readonly ParcelRecord[],
  filter: ParcelFilter,
  families: ReadonlyMap<string, ParcelFamilyText>,
): ParcelFilterResult {
  const keywords = filter.address_datas ?? [];
  const labels = filter.label_datas && filter.label_datas.length > 0 ? new Set(filter.label_datas) : undefined;
  const logistics = filter.logistics_ids && filter.logistics_ids.length > 0 ? new Set(filter.logistics_ids) : undefined;
  const begin = filter.day_data ? filter.day_data.begin_at.getTime() : -Infinity;
  const end = filter.day_data ? filter.day_data.end_at.getTime() : Infinity;

  // The family criterion depends on the family alone: judge each family once per run.
  const familyPasses = new Map<string, boolean>();
  const result: ParcelFilterResult = { filter_pkg_ids: [], family_address_pkg_ids: [], lebal_pkg_ids: [], day_pkg_ids: [], logistic_pkg_ids: [] };

  for (const parcel of parcels) {
    const id = parcel.package_id;
    let family = familyPasses.get(parcel.family_id);
    if (family === undefined) {
      family = checkFamilyCondition(families.get(parcel.family_id), keywords);
      familyPasses.set(parcel.family_id, family);
    }
    const label = !labels || (Array.isArray(parcel.labels) && parcel.labels.some((l) => labels.has(l)));
    let day = true;
    if (filter.day_data) {
      const at = parcel.create_at ? Date.parse(parcel.create_at) : NaN;
      day = at >= begin && at <= end;
    }
    const logistic = !logistics || (Array.isArray(parcel.logistics_ids) && parcel.logistics_ids.some((l) => logistics.has(l)));

    if (family) result.family_address_pkg_ids.push(id);
    if (label) result.lebal_pkg_ids.push(id);
    if (day) result.day_pkg_ids.push(id);
    if (logistic) result.logistic_pkg_ids.push(id);
    if (family && label && day && logistic) result.filter_pkg_ids.push(id);
  }
  return result;
}
