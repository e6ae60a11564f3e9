/*
 * The criteria of the parcel list filter, framework-free: the parcel tab and
 * its quick filter recount with them on every tap over months of parcels, and
 * the benchmark script imports this file as it is.
 *
 * The `check…` functions are the criteria for one parcel. `filterPackages`
 * runs the same four over a whole list through the list's index, which holds
 * what the criteria read in a form made once per list (numbers, slots), so
 * that a run over 100,000 parcels fits in one frame.
 */
import { addressContains } from '../../shared-domain/address-rule';
import { type ParcelListIndex, parcelIndex, parcelTime } from './parcel-index';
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
    const at = parcelTime(create_at);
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
 *
 * The same criteria as the `check…` functions, run over the list's index
 * (`parcel-index.ts`): each family is judged once, a label or tracking number
 * asked for is looked up once, and the day range compares numbers.
 */
export function filterPackages(
  parcels: readonly ParcelRecord[],
  filter: ParcelFilter,
  families: ReadonlyMap<string, ParcelFamilyText>,
): ParcelFilterResult {
  const index = parcelIndex(parcels);
  const { size, ids, familySlot, created } = index;
  const keywords = filter.address_datas ?? [];
  const familyPasses = Uint8Array.from(index.familyIds, (family_id) => (checkFamilyCondition(families.get(family_id), keywords) ? 1 : 0));
  const everyFamily = familyPasses.every((passes) => passes === 1);
  const labelPasses = labelsAskedFor(index, filter.label_datas);
  const logisticPasses = trackingNumbersAskedFor(index, filter.logistics_ids);
  const day = filter.day_data;
  const begin = day ? day.begin_at.getTime() : 0;
  const end = day ? day.end_at.getTime() : 0;

  // A criterion that every parcel meets (none asked for, every family known
  // and matching) lists all ids: the index's own frozen list, handed out as it is.
  if (everyFamily && !labelPasses && !day && !logisticPasses) {
    return { filter_pkg_ids: ids, family_address_pkg_ids: ids, lebal_pkg_ids: ids, day_pkg_ids: ids, logistic_pkg_ids: ids };
  }
  const family_address_pkg_ids: string[] = [];
  const lebal_pkg_ids: string[] = [];
  const day_pkg_ids: string[] = [];
  const logistic_pkg_ids: string[] = [];
  const filter_pkg_ids: string[] = [];
  for (let i = 0; i < size; i++) {
    const id = ids[i];
    const inFamily = familyPasses[familySlot[i]] === 1;
    const inLabel = labelPasses === undefined || labelPasses(i);
    const inDay = day === undefined || (created[i] >= begin && created[i] <= end);
    const inLogistic = logisticPasses === undefined || logisticPasses[i] === 1;
    if (inFamily && !everyFamily) family_address_pkg_ids.push(id);
    if (inLabel && labelPasses) lebal_pkg_ids.push(id);
    if (inDay && day) day_pkg_ids.push(id);
    if (inLogistic && logisticPasses) logistic_pkg_ids.push(id);
    if (inFamily && inLabel && inDay && inLogistic) filter_pkg_ids.push(id);
  }
  return {
    filter_pkg_ids,
    family_address_pkg_ids: everyFamily ? ids : family_address_pkg_ids,
    lebal_pkg_ids: labelPasses ? lebal_pkg_ids : ids,
    day_pkg_ids: day ? day_pkg_ids : ids,
    logistic_pkg_ids: logisticPasses ? logistic_pkg_ids : ids,
  };
}

/** Whether parcel i carries one of the labels asked for; undefined when none is asked for, so all pass. */
function labelsAskedFor(index: ParcelListIndex, wanted: readonly string[] | undefined): ((i: number) => boolean) | undefined {
  if (!wanted || wanted.length === 0) return undefined;
  const { ids, offsets, slots, masks } = index.labels();
  const asked = new Set(wanted);
  if (masks) {
    let mask = 0;
    ids.forEach((id, slot) => {
      if (asked.has(id)) mask |= 1 << slot;
    });
    return (i) => (masks[i] & mask) !== 0;
  }
  const askedSlot = Uint8Array.from(ids, (id) => (asked.has(id) ? 1 : 0));
  return (i) => {
    for (let at = offsets[i]; at < offsets[i + 1]; at++) if (askedSlot[slots[at]] === 1) return true;
    return false;
  };
}

/** Which parcels carry one of the tracking numbers asked for; undefined when none is asked for. */
function trackingNumbersAskedFor(index: ParcelListIndex, wanted: readonly string[] | undefined): Uint8Array | undefined {
  if (!wanted || wanted.length === 0) return undefined;
  const byNumber = index.byTrackingNumber();
  const passes = new Uint8Array(index.size);
  for (const number of wanted) for (const at of byNumber.get(number) ?? []) passes[at] = 1;
  return passes;
}
