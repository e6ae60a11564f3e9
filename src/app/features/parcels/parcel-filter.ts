/*
 * The criteria of the parcel list filter, framework-free: the parcel tab and
 * its quick filter recount with them on every tap over months of parcels, and
 * the benchmark script imports this file as it is.
 *
 * Each criterion is made once per run from what was asked (`…Criterion`), so
 * that the per-parcel test does no set-up of its own; the `check…` functions
 * are the same criteria for one parcel, and `filterPackages` is nothing but
 * the four criteria together.
 */
import { addressContains } from '../../shared-domain/address-rule';
import type { PackageDayRange, ParcelFamilyText, ParcelFilter, ParcelFilterResult, ParcelRecord } from './parcel.model';

/** Every keyword is in the family name (plain containment). */
export function checkFamilyNameCondition(family_name: string, keywords: readonly string[]): boolean {
  return keywords.every((keyword) => family_name.includes(keyword));
}

/** Every keyword is in the family address, under the digit rule ("3樓" is not in "13樓"). */
export function checkFamilyAddressCondition(family_address: string, keywords: readonly string[]): boolean {
  return keywords.every((keyword) => addressContains(family_address, keyword));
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

/** The family criterion over one set of families; each family is judged once, however many parcels it has. */
export function familyCriterion(families: ReadonlyMap<string, ParcelFamilyText>, keywords: readonly string[]): (family_id: string) => boolean {
  const judged = new Map<string, boolean>();
  return (family_id) => {
    let passes = judged.get(family_id);
    if (passes === undefined) {
      passes = checkFamilyCondition(families.get(family_id), keywords);
      judged.set(family_id, passes);
    }
    return passes;
  };
}

/** Any of `wanted` among a parcel's values; everything passes when nothing is wanted. */
function anyOfCriterion(wanted: readonly string[] | undefined): (values: readonly string[] | undefined) => boolean {
  if (!wanted || wanted.length === 0) return () => true;
  const set = new Set(wanted);
  return (values) => Array.isArray(values) && values.some((value) => set.has(value));
}

/** No label asked for, or at least one of them on the parcel. */
export const labelCriterion = anyOfCriterion;

/** No tracking number asked for, or one of them equal to one of the parcel's. */
export const logisticIdsCriterion = anyOfCriterion;

/** No range, or `create_at` neither before `begin_at` nor after `end_at` (both ends included, to the millisecond). */
export function dayCriterion(day_data: PackageDayRange | undefined): (create_at: string | undefined) => boolean {
  if (!day_data) return () => true;
  const begin = day_data.begin_at.getTime();
  const end = day_data.end_at.getTime();
  return (create_at) => {
    const at = create_at ? Date.parse(create_at) : NaN;
    return at >= begin && at <= end;
  };
}

export function checkLabelCondition(labels: readonly string[] | undefined, label_datas: readonly string[] | undefined): boolean {
  return labelCriterion(label_datas)(labels);
}

export function checkDayCondition(create_at: string | undefined, day_data: PackageDayRange | undefined): boolean {
  return dayCriterion(day_data)(create_at);
}

export function checkLogisticIdsCondition(parcel_ids: readonly string[] | undefined, logistics_ids: readonly string[] | undefined): boolean {
  return logisticIdsCriterion(logistics_ids)(parcel_ids);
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
  const familyPasses = familyCriterion(families, filter.address_datas ?? []);
  const labelPasses = labelCriterion(filter.label_datas);
  const dayPasses = dayCriterion(filter.day_data);
  const logisticPasses = logisticIdsCriterion(filter.logistics_ids);
  const result: ParcelFilterResult = { filter_pkg_ids: [], family_address_pkg_ids: [], lebal_pkg_ids: [], day_pkg_ids: [], logistic_pkg_ids: [] };

  for (const parcel of parcels) {
    const id = parcel.package_id;
    const family = familyPasses(parcel.family_id);
    const label = labelPasses(parcel.labels);
    const day = dayPasses(parcel.create_at);
    const logistic = logisticPasses(parcel.logistics_ids);

    if (family) result.family_address_pkg_ids.push(id);
    if (label) result.lebal_pkg_ids.push(id);
    if (day) result.day_pkg_ids.push(id);
    if (logistic) result.logistic_pkg_ids.push(id);
    if (family && label && day && logistic) result.filter_pkg_ids.push(id);
  }
  return result;
}
