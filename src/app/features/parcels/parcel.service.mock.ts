import { vi } from 'vitest';
import { CardOwner, CardPickupCandidate, cardPickupRefusal, cardRefusal } from './parcel-card-pickup';
import { filterPackages } from './parcel-filter';
import { PackageLabelInfo, ParcelConfig, ParcelFamilyText, ParcelFilter, ParcelRecord } from './parcel.model';
import { ParcelCreateInput, ParcelService } from './parcel.service';

type Surface = { [K in keyof ParcelService]: unknown };

/**
 * A parcel service for page tests where the real one over the stand-in is not
 * the point: it answers from what the test puts in its fields, holds the same
 * card rule and the same list filter as the real service, and records every
 * call (each method is a spy the test may also script).
 */
export class FakeParcelService implements Surface {
  /** The list `getPackages` answers with, as fresh records on every fetch, as the back end sends them. */
  list: ParcelRecord[] = [];
  changed = true;
  config: ParcelConfig | undefined = {};
  labels: PackageLabelInfo[] = [];
  /** Name and address of the community's families. */
  families = new Map<string, ParcelFamilyText>();
  /** Card codes to their owners, and each resident's parcel ids. */
  cards: Record<string, string> = {};
  owned: Record<string, string[]> = {};

  readonly getConfig = vi.fn(async () => this.config);
  readonly getLabels = vi.fn(async () => this.labels);
  readonly getLabel = vi.fn((id: string) => this.labels.find((label) => label.package_label_id === id));
  readonly getNoticePermission = vi.fn(() => this.config?.notice_enabled !== false);
  readonly getRecoverPermission = vi.fn(() => this.config?.recover_enabled !== false);
  readonly getPackages = vi.fn(async (_force?: boolean, _onOpen?: (open: ParcelRecord[]) => void) => {
    this.changed = false;
    return this.list.map((parcel) => ({ ...parcel }));
  });
  readonly onChanged = vi.fn(() => void (this.changed = true));
  readonly getChanged = vi.fn(() => this.changed);
  readonly getUserPackages = vi.fn(async (user_id: string) => this.owned[user_id] ?? []);
  readonly getPackage = vi.fn(async (_id: string): Promise<never> => {
    throw new Error('FakeParcelService has no parcel details');
  });
  readonly create = vi.fn(async (_parcel: ParcelCreateInput): Promise<ParcelRecord[]> => []);
  readonly captureImage = vi.fn(async () => '');
  readonly pickupBySignature = vi.fn(async (ids: string[], _images: string[]) => ({ pickup_counts: ids.length }));
  readonly pickupByNumbatPoint = vi.fn(async (ids: string[], _user_id: string, _code?: string) => ({ pickup_counts: ids.length }));
  /** How many parcels the next card pickups hand out; all of them when unset. */
  handOut: number | undefined;
  readonly readCard = vi.fn(async (code: string, withParcels = true): Promise<CardOwner> => {
    const user_id = this.cards[code];
    if (!user_id) throw cardRefusal('unknown-card');
    return { user_id, parcel_ids: withParcels ? (this.owned[user_id] ?? []) : [] };
  });
  readonly pickupByCard = vi.fn(async (parcels: readonly CardPickupCandidate[], card: string | CardOwner): Promise<number> => {
    const owner = typeof card === 'string' ? await this.readCard(card) : card;
    const refusal = cardPickupRefusal(parcels, owner);
    if (refusal) throw refusal;
    const count = this.handOut ?? parcels.length;
    if (count <= 0) throw cardRefusal('nothing-handed-out');
    return count;
  });
  readonly deletePackage = vi.fn(async (_id: string) => null);
  readonly notifyPackages = vi.fn(async (_ids: string[]) => ({}));
  readonly exportPackages = vi.fn(async (_ids: string[]) => ({}));
  readonly filterPackages = vi.fn(async (parcels: readonly ParcelRecord[], filter: ParcelFilter) => filterPackages(parcels, filter, this.families));
  readonly communityFamilies = vi.fn(async () => new Map(this.families));
  readonly familyTexts = vi.fn(async (ids: Iterable<string>) => {
    const known = new Map<string, ParcelFamilyText>();
    for (const id of ids) {
      const family = this.families.get(id);
      if (family) known.set(id, family);
    }
    return known;
  });
}
