import { BookingV3ConfigEnums, BookingV3ConfigNamespace } from './booking-v3-configuration.model';
import { OrderChargeStatus, OrderStatus } from '../bookings/booking-v3-order.model';
import { RefundStatus } from '../money/booking-v3-refund.model';

/** The member of a configured name a screen reads: English for an English UI, Traditional Chinese for every other. */
export type EnumNameMember = 'zhTw' | 'en';

export function enumNameMember(lang: string | null | undefined): EnumNameMember {
  const code = lang ?? '';
  let member: EnumNameMember = 'zhTw';
  if (code.includes('en')) member = 'en';
  if (code.includes('zh')) member = 'zhTw';
  return member;
}

export interface EnumLookup {
  namespace: `${BookingV3ConfigNamespace}`;
  field: string;
  /** What an empty value shows. */
  empty: string;
}

/**
 * An enumeration value's configured name in one language member; the value
 * itself when the names are not loaded or name nothing for it in that
 * member. No other language stands in: a community that names a status only
 * in English shows the wire word to a Chinese screen.
 */
export function configuredEnumName(enums: BookingV3ConfigEnums | null | undefined, lookup: EnumLookup, value: unknown, member: EnumNameMember): string {
  if (value === undefined || value === null || value === '') return lookup.empty;
  const text = String(value);
  const fields = enums?.[lookup.namespace];
  if (!fields || typeof fields !== 'object') return text;
  const values = fields[lookup.field];
  if (!values || typeof values !== 'object' || !Object.hasOwn(values, text)) return text;
  const name = values[text]?.name?.[member];
  return typeof name === 'string' && name !== '' ? name : text;
}

/** The lookups of the name pipes, by pipe name. */
export const ENUM_LOOKUPS = {
  bookingFacilityV3ItemUnit: { namespace: 'Item', field: 'unit', empty: '' },
  bookingFacilityV3ItemInventoryType: { namespace: 'Item', field: 'inventory_type', empty: '' },
  bookingFacilityV3ItemUsageMode: { namespace: 'Item', field: 'usage_mode', empty: '' },
  bookingFacilityV3PriceMode: { namespace: 'Core', field: 'price_mode', empty: '' },
  bookingFacilityV3ProductType: { namespace: 'Product', field: 'type', empty: '' },
  bookingFacilityV3ProductStatus: { namespace: 'Product', field: 'status', empty: '' },
  bookingFacilityV3ProductBookingUnit: { namespace: 'Product', field: 'booking_unit', empty: '人' },
  bookingFacilityV3OrderCheckInType: { namespace: 'Booking', field: 'order_product_check_in_type', empty: '' },
  bookingFacilityV3OrderCheckOutType: { namespace: 'Booking', field: 'order_product_check_out_type', empty: '' },
  bookingFacilityV3OrderItemHandOverType: { namespace: 'Booking', field: 'order_item_hand_over_type', empty: '' },
  bookingFacilityV3OrderItemReturnType: { namespace: 'Booking', field: 'order_item_return_type', empty: '' },
  bookingFacilityV3OrderItemConsumptionType: { namespace: 'Booking', field: 'order_item_consumption_type', empty: '' },
  bookingFacilityV3PointStatus: { namespace: 'Point', field: 'status', empty: '' },
  bookingFacilityV3PaymentChannel: { namespace: 'Payment', field: 'channel', empty: '' },
  bookingFacilityV3RefundChannel: { namespace: 'Refund', field: 'channel', empty: '' },
  bookingFacilityV3ChargeStatus: { namespace: 'Booking', field: 'charge_status', empty: '' },
  bookingFacilityV3OrderStatus: { namespace: 'Booking', field: 'order_status', empty: '' },
  bookingFacilityV3RefundStatus: { namespace: 'Booking', field: 'refund_status', empty: '' },
} as const satisfies Record<string, EnumLookup>;

/** A theme colour name, or "" where the element keeps its own colour. */
export type StatusColor = 'primary' | 'danger' | 'success' | 'medium' | '';

/**
 * The colour of an order status: running orders (checked in, handed over)
 * green, finished ones grey, cancelled red. An empty status is "primary",
 * unlike "None", which keeps the text's colour.
 */
export function orderStatusColor(status: string | null | undefined): StatusColor {
  switch (status) {
    case undefined:
    case null:
    case '':
      return 'primary';
    case OrderStatus.Cancelled:
      return 'danger';
    case OrderStatus.CheckedIn:
    case OrderStatus.HandedOver:
      return 'success';
    case OrderStatus.CheckedOut:
    case OrderStatus.Returned:
    case OrderStatus.Consumed:
      return 'medium';
    default:
      return '';
  }
}

/** A refund still open (pending, partly refunded) is red; every other keeps the text's colour. */
export function refundStatusColor(status: string | null | undefined): StatusColor {
  return status === RefundStatus.Pending || status === RefundStatus.PartiallyRefunded ? 'danger' : '';
}

/** The colour of a payment status: paid "primary", free the text's own, anything still open red. */
export function chargeStatusColor(status: string | null | undefined): StatusColor {
  if (status === OrderChargeStatus.FullyCharged) return 'primary';
  if (status === OrderChargeStatus.Free) return '';
  return 'danger';
}

/**
 * Minutes as Chinese text: "1小時30分鐘", "2小時", "45分鐘"; a whole day is
 * "24小時"; nothing and 0 are "".
 */
export function minutesToText(minutes: number | null | undefined): string {
  if (!minutes || !Number.isFinite(minutes)) return '';
  if (minutes === 1440) return '24小時';
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return `${hours > 0 ? `${hours}小時` : ''}${rest > 0 ? `${rest}分鐘` : ''}`;
}

/**
 * A multi-language reason in the UI language by the rule of the shared
 * `Translator` pipe (Traditional Chinese for a Chinese UI, English for every
 * other), or "" when it has no text there: a reason line is then left out.
 */
export function reasonText(text: Partial<Record<string, string>> | null | undefined, lang: string | null | undefined): string {
  const code = lang ?? '';
  const member = code.includes('zh') ? 'zhTw' : 'en';
  const value = text?.[member];
  return typeof value === 'string' ? value : '';
}
