// @ts-check
/**
 * Makes the stand-in's parcels: a reproducible spread of parcels over the
 * last months for the families of a community, with labels of every kind,
 * tracking numbers, placements, private parcels, a few of the older format,
 * and most of the older ones handed out. The seed number and "now" decide
 * everything, so a test can rebuild the same list.
 */

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const TAIPEI_OFFSET = 8 * HOUR;

/**
 * @typedef {{ package_label_id: string, value?: string }} LabelValue
 * @typedef {{ cloud_path: string }} Image
 * @typedef {{
 *   package_id: string, serial_id: string, version: string, group_id: string, family_id: string,
 *   user_id: string, user_name: string, labels: LabelValue[], logistics_ids: string[], places: string[],
 *   thumbnail?: string, post_images: Image[], pickup: boolean, pickup_at?: string, create_at: string,
 *   update_at: string, read: boolean, is_private: boolean, inverse?: boolean, tags: string[],
 *   create_manager_id: string, pickup_manager_id?: string, pickup_user_id?: string, pickup_images?: Image[],
 *   pickup_type?: string, capture_image?: Image
 * }} StoredParcel
 * @typedef {{ family_id: string, group_id: string, name: string, tags: string[], member_ids: string[] }} Family
 * @typedef {{ user_id: string, name: string }} Resident
 * @typedef {{ package_label_id: string, type: string, direction?: string }} Label
 */

/** A small seeded generator (mulberry32). @param {number} seed */
export function randomSource(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** @param {number} n */
    int: (n) => Math.floor(next() * n),
    /** @template T @param {readonly T[]} list @returns {T} */
    pick: (list) => list[Math.floor(next() * list.length)],
    /** @param {number} p */
    chance: (p) => next() < p,
  };
}

/**
 * @param {{
 *   group_id: string, count: number, days: number, seed: number, now?: number,
 *   families: Family[], residents: Resident[], labels: Label[], places?: string[],
 *   manager_id?: string, serial_prefix?: string,
 * }} options
 * @returns {StoredParcel[]}
 */
export function generateParcels(options) {
  const { group_id, count, days, seed, families, residents, labels } = options;
  const now = options.now ?? Date.now();
  const places = options.places && options.places.length > 0 ? options.places : ['管理室'];
  const manager = options.manager_id ?? 'u-mgr-wang';
  const rnd = randomSource(seed);
  const ofCommunity = families.filter((f) => f.group_id === group_id);
  if (ofCommunity.length === 0 || count <= 0) return [];

  const byType = (/** @type {string} */ type) => labels.filter((l) => l.type === type);
  const forward = byType('type').filter((l) => l.direction !== 'backward');
  const backward = byType('type').filter((l) => l.direction === 'backward');
  const sizes = byType('size');
  const companies = byType('logistic');
  const memos = labels.filter((l) => ['default', 'price', 'text'].includes(l.type));
  const residentName = (/** @type {string} */ id) => residents.find((r) => r.user_id === id)?.name ?? '';
  const prefix = (options.serial_prefix ?? group_id.replace(/^g-/, '').slice(0, 2)).toUpperCase();

  // Arrival times first, oldest first, so that serials follow arrival.
  const times = Array.from({ length: count }, () => {
    const dayBack = rnd.int(days);
    const midnight = Math.floor((now + TAIPEI_OFFSET) / DAY) * DAY - TAIPEI_OFFSET - dayBack * DAY;
    // Deliveries come between 09:00 and 21:00 local time; today's stop at now.
    let at = midnight + 9 * HOUR + rnd.int(12 * HOUR);
    if (at > now) at = now - rnd.int(Math.max(1, Math.min(now - midnight, 8 * HOUR)));
    return at;
  }).sort((a, b) => a - b);

  return times.map((at, index) => {
    const family = rnd.pick(ofCommunity);
    const typedByHand = family.member_ids.length === 0 || rnd.chance(0.06);
    const user_id = typedByHand ? '' : rnd.pick(family.member_ids);
    const user_name = typedByHand ? rnd.pick(['王先生', '快遞代收', '林小姐', '']) : residentName(user_id);
    const old = rnd.chance(0.03);
    const outgoing = backward.length > 0 && rnd.chance(0.06);

    /** @type {LabelValue[]} */
    const parcelLabels = [];
    if (!old) {
      parcelLabels.push({ package_label_id: (outgoing ? rnd.pick(backward) : rnd.pick(forward)).package_label_id });
      if (sizes.length > 0 && rnd.chance(0.7)) parcelLabels.push({ package_label_id: rnd.pick(sizes).package_label_id });
      if (companies.length > 0 && rnd.chance(0.6)) parcelLabels.push({ package_label_id: rnd.pick(companies).package_label_id });
      if (memos.length > 0 && rnd.chance(0.2)) {
        const memo = rnd.pick(memos);
        const value = memo.type === 'price' ? String(100 + rnd.int(20) * 50) : memo.type === 'text' ? '請盡快領取' : undefined;
        parcelLabels.push(value === undefined ? { package_label_id: memo.package_label_id } : { package_label_id: memo.package_label_id, value });
      }
    }
    const logistics_ids = rnd.chance(0.7) ? [String(100000000000 + rnd.int(899999999999))] : [];
    if (logistics_ids.length > 0 && rnd.chance(0.05)) logistics_ids.push(String(100000000000 + rnd.int(899999999999)));

    const age = now - at;
    const pickedChance = age > 7 * DAY ? 0.96 : age > 2 * DAY ? 0.6 : 0.15;
    const pickup = rnd.chance(pickedChance);
    const pickupAt = pickup ? Math.min(now, at + HOUR + rnd.int(Math.max(HOUR, Math.min(age, 3 * DAY)))) : undefined;
    const number = String(index + 1).padStart(5, '0');
    const create_at = new Date(at).toISOString();

    /** @type {StoredParcel} */
    const parcel = {
      package_id: `p-${prefix.toLowerCase()}-${seed.toString(36)}-${number}`,
      serial_id: `${prefix}${number}`,
      version: old ? 'v3' : 'v4',
      group_id,
      family_id: family.family_id,
      user_id,
      user_name,
      labels: parcelLabels,
      logistics_ids,
      places: rnd.chance(0.8) ? [rnd.pick(places)] : [],
      post_images: [],
      pickup,
      create_at,
      update_at: pickupAt ? new Date(pickupAt).toISOString() : create_at,
      read: pickup || rnd.chance(0.5),
      is_private: rnd.chance(0.08),
      tags: [...family.tags],
      create_manager_id: manager,
    };
    if (old) parcel.inverse = rnd.chance(0.3);
    if (pickupAt) {
      parcel.pickup_at = new Date(pickupAt).toISOString();
      parcel.pickup_manager_id = manager;
      parcel.pickup_type = user_id && rnd.chance(0.5) ? 'authQRCode' : 'authSignature';
      if (parcel.pickup_type === 'authQRCode') parcel.pickup_user_id = user_id;
      else parcel.pickup_images = [];
    }
    return parcel;
  });
}
