import type { ParcelRecord } from '../parcel.model';

/** A list record of the current format for one resident of family "f1", created 2025-03-01; `extra` changes what a test is about. */
export function parcelRecord(package_id: string, extra: Partial<ParcelRecord> = {}): ParcelRecord {
  return {
    package_id,
    serial_id: package_id,
    version: 'v4',
    family_id: 'f1',
    user_id: 'u1',
    user_name: '黃志明',
    labels: [],
    logistics_ids: [],
    places: [],
    pickup: false,
    create_at: '2025-03-01T00:00:00.000Z',
    ...extra,
  };
}
