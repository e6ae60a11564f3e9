/*
 * What the parcel list's filter and keyword search read of a list, worked out
 * once per list instead of on every run: each parcel's arrival as a number,
 * its family as a slot among the list's families, its labels as slots, the
 * parcels of each tracking number and the recipient-and-serial text that the
 * search reads. Between two loads the tab reads the same lists at every
 * keystroke and every tap of the quick filter; a run then compares numbers
 * and slots and parses nothing.
 *
 * A list is indexed the first time it is read (or by the sort that made it)
 * and the index lives as long as the list. Lists are not changed once made:
 * every step of the tab makes new ones.
 */
import type { ParcelRecord } from './parcel.model';

/**
 * The labels of every parcel as slots: parcel i holds `slots[offsets[i]]` up
 * to `slots[offsets[i + 1]]`, each an index into `ids`. While the list holds
 * no more than 32 labels, `masks` has each parcel's labels as the bits of one
 * number as well, so that "any of these labels" is one AND.
 */
export interface LabelSlots {
  readonly ids: readonly string[];
  readonly offsets: Int32Array;
  readonly slots: Int32Array;
  readonly masks: Uint32Array | undefined;
}

/** Labels that fit the bits of one mask. */
export const MASKED_LABELS = 32;

/** A time of a parcel as milliseconds since the epoch; NaN when missing or unreadable, which no range holds. */
export function parcelTime(value: string | undefined): number {
  return value ? Date.parse(value) : NaN;
}

export class ParcelListIndex {
  readonly size: number;
  /** The parcels' ids in list order; frozen, so that a filter answer may hand it out as it is. */
  readonly ids: readonly string[];
  /** `create_at` of each parcel, as `parcelTime` reads it. */
  readonly created: Float64Array;
  /** The families of the list, each once, in the order of their first parcel. */
  readonly familyIds: readonly string[];
  /** Each parcel's family, as an index into `familyIds`. */
  readonly familySlot: Int32Array;

  private labelSlots: LabelSlots | undefined;
  private tracking: Map<string, number[]> | undefined;
  private texts: string[] | undefined;

  constructor(
    private readonly list: readonly ParcelRecord[],
    created?: Float64Array,
  ) {
    const size = list.length;
    this.size = size;
    const ids = new Array<string>(size);
    const familySlot = new Int32Array(size);
    const slotOf = new Map<string, number>();
    const familyIds: string[] = [];
    for (let i = 0; i < size; i++) {
      const parcel = list[i];
      ids[i] = parcel.package_id;
      const family = parcel.family_id;
      let slot = slotOf.get(family);
      if (slot === undefined) {
        slot = familyIds.length;
        slotOf.set(family, slot);
        familyIds.push(family);
      }
      familySlot[i] = slot;
    }
    this.ids = Object.freeze(ids);
    this.familySlot = familySlot;
    this.familyIds = familyIds;
    if (created && created.length === size) {
      this.created = created;
    } else {
      this.created = new Float64Array(size);
      for (let i = 0; i < size; i++) this.created[i] = parcelTime(list[i].create_at);
    }
  }

  labels(): LabelSlots {
    if (this.labelSlots) return this.labelSlots;
    const slotOf = new Map<string, number>();
    const ids: string[] = [];
    const offsets = new Int32Array(this.size + 1);
    const slots: number[] = [];
    for (let i = 0; i < this.size; i++) {
      offsets[i] = slots.length;
      const labels = this.list[i].labels;
      if (!Array.isArray(labels)) continue;
      for (const label of labels) {
        let slot = slotOf.get(label);
        if (slot === undefined) {
          slot = ids.length;
          slotOf.set(label, slot);
          ids.push(label);
        }
        slots.push(slot);
      }
    }
    offsets[this.size] = slots.length;
    let masks: Uint32Array | undefined;
    if (ids.length <= MASKED_LABELS) {
      masks = new Uint32Array(this.size);
      for (let i = 0; i < this.size; i++) for (let at = offsets[i]; at < offsets[i + 1]; at++) masks[i] |= 1 << slots[at];
    }
    this.labelSlots = { ids, offsets, slots: Int32Array.from(slots), masks };
    return this.labelSlots;
  }

  /** The positions of the parcels that carry each tracking number. */
  byTrackingNumber(): ReadonlyMap<string, readonly number[]> {
    if (this.tracking) return this.tracking;
    const tracking = new Map<string, number[]>();
    for (let i = 0; i < this.size; i++) {
      const numbers = this.list[i].logistics_ids;
      if (!Array.isArray(numbers)) continue;
      for (const number of numbers) {
        const at = tracking.get(number);
        if (at === undefined) tracking.set(number, [i]);
        else if (at[at.length - 1] !== i) at.push(i);
      }
    }
    this.tracking = tracking;
    return tracking;
  }

  /** What the keyword search reads of each parcel beside its family: the recipient, then the serial. */
  searchTexts(): readonly string[] {
    this.texts ??= this.list.map((parcel) => (parcel.user_name ?? '') + (parcel.serial_id ?? ''));
    return this.texts;
  }
}

const indexes = new WeakMap<readonly ParcelRecord[], ParcelListIndex>();

/** The index of a list, made on first use. */
export function parcelIndex(list: readonly ParcelRecord[]): ParcelListIndex {
  let index = indexes.get(list);
  if (!index) {
    index = new ParcelListIndex(list);
    indexes.set(list, index);
  }
  return index;
}

/** Keeps the arrival times a sort has just read as the index of the list it made, so that they are not read again. */
export function indexSorted(list: readonly ParcelRecord[], created: Float64Array): void {
  indexes.set(list, new ParcelListIndex(list, created));
}
