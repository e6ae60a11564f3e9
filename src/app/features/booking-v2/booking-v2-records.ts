import {
  BookingV2BookingType,
  BookingV2BusinessHours,
  BookingV2ChargeItem,
  BookingV2Config,
  BookingV2DayAvailability,
  BookingV2Product,
  BookingV2ProductStatus,
  BookingV2ProductType,
} from './booking-facility.model';
import { isRecord } from '../../core/values/is-record';

/*
 * Records as the pages hold them: the defaults with the server's members
 * copied over, lists that are lists, so that a missing member never stops a
 * page.
 */

type ServerObject = Record<string, unknown>;

export function asObject(value: unknown): ServerObject {
  return isRecord(value) ? value : {};
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A finite number, else the fallback. */
export function finite(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The product a page holds before its data arrives: empty texts and lists, numbers 0, flags false. */
export function emptyProduct(): BookingV2Product {
  return {
    product_id: '',
    name: { zhTw: '', en: '' },
    type: BookingV2ProductType.FACILITY,
    status: BookingV2ProductStatus.Open,
    images: [],
    thumbnails: [],
    description: '',
    booking_required: false,
    point_required: false,
    booking_side: [],
    week_business_hours: [],
    week_business_units: [],
    booking_max_users: 0,
    vip_only: false,
    booking_buffer: 0,
    items_charge: [],
    booking_type: BookingV2BookingType.ALL,
  };
}

export function buildProduct(raw: unknown): BookingV2Product {
  const own = asObject(raw);
  const blank = emptyProduct();
  return {
    ...blank,
    ...own,
    name: { ...blank.name, ...asObject(own['name']) },
    images: asList(own['images']),
    thumbnails: asList(own['thumbnails']),
    description: typeof own['description'] === 'string' ? own['description'] : '',
    booking_side: asList(own['booking_side']),
    week_business_hours: asList<BookingV2BusinessHours>(own['week_business_hours']).map((day) => ({
      enabled: asObject(day)['enabled'] === true,
      hours: asList<number>(asObject(day)['hours']).filter((i) => Number.isInteger(i)),
    })),
    week_business_units: asList(own['week_business_units']).map((day) => ({ ...asObject(day), vip: finite(asObject(day)['vip']) })),
    booking_max_users: finite(own['booking_max_users']),
    booking_buffer: finite(own['booking_buffer']),
    items_charge: asList(own['items_charge']).map(buildChargeItem),
  } as BookingV2Product;
}

export function buildChargeItem(raw: unknown): BookingV2ChargeItem {
  const own = asObject(raw);
  return {
    ...own,
    item_id: typeof own['item_id'] === 'string' ? own['item_id'] : '',
    name: typeof own['name'] === 'string' ? own['name'] : '',
    points: { ...asObject(own['points']), vip: finite(asObject(own['points'])['vip']) },
  } as BookingV2ChargeItem;
}

export function defaultConfig(): BookingV2Config {
  return { version: 'v1', is_point_transfer: false, is_point_pay_another: false, is_manual_payment: false };
}

/** A configuration answer over the defaults; undefined for an empty answer, which replaces nothing. */
export function buildConfig(raw: unknown): BookingV2Config | undefined {
  const own = asObject(raw);
  if (Object.keys(own).length === 0) return undefined;
  const blank = defaultConfig();
  return {
    version: typeof own['version'] === 'string' && own['version'] !== '' ? own['version'] : blank.version,
    is_point_transfer: own['is_point_transfer'] === true,
    is_point_pay_another: own['is_point_pay_another'] === true,
    is_manual_payment: own['is_manual_payment'] === true,
  };
}

/** The day's availability; a family quota that is no number stays as sent, so the form rule can tell. */
export function buildDayAvailability(raw: unknown): BookingV2DayAvailability {
  const own = asObject(raw);
  const points = asObject(own['points']);
  return {
    ...own,
    family_orders: own['family_orders'] as number,
    bookings: asList(own['bookings']).map((unit) => ({
      blocks: asList(asObject(unit)['blocks']).map((block) => {
        const b = asObject(block);
        return { index: finite(b['index'], -1), free: finite(b['free']), enabled: b['enabled'] === true };
      }),
    })),
    points: { vip: points['vip'] as number, guest: points['guest'] as number },
  };
}
