import type { INumbatTranslate } from '../../../shared-domain/numbat-codes';

/* The community's booking configuration and the display names of its enumerations. */

/** The top-level keys of the configuration enumerations. */
export enum BookingV3ConfigNamespace {
  Account = 'Account',
  PointBatch = 'PointBatch',
  Point = 'Point',
  Cash = 'Cash',
  Product = 'Product',
  Item = 'Item',
  Booking = 'Booking',
  Payment = 'Payment',
  Refund = 'Refund',
  Configuration = 'Configuration',
  Core = 'Core',
}

/** One configured display name of an enumeration value. */
export interface BookingV3ConfigEnumEntry {
  name?: INumbatTranslate | null;
  [member: string]: unknown;
}

/** Field name, then enumeration value, to its configured name. */
export type BookingV3ConfigEnumFields = Record<string, Record<string, BookingV3ConfigEnumEntry | null | undefined> | null | undefined>;

/** The community's display names of every enumeration, one member per namespace. */
export type BookingV3ConfigEnums = Record<`${BookingV3ConfigNamespace}`, BookingV3ConfigEnumFields | null>;

export interface BookingV3Configuration {
  configuration_id: string;
  /** The payer may be a family other than the booking family. */
  allow_surrogate_payment: boolean;
  /** Points may be paid after a booking or an item order is made. */
  allow_deferred_point_payment: boolean;
  create_at: string;
  update_at: string;
  create_user_name: string;
  update_user_name: string;
}
