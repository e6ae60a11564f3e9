/*
 * The shapes and wire words every booking resource shares, and the one page
 * query every list query extends. Enumerations throughout these models send
 * the member's own name as the wire value.
 */

/** The booking back end's default time zone: "today" of a booking is a day here. */
export const BOOKING_DEFAULT_TIME_ZONE = 'Asia/Taipei';

export enum BookingV3TimeZone {
  AsiaTaipei = 'Asia/Taipei',
}

/** How a price, a charge or a refund is paid. */
export enum PriceMode {
  Free = 'Free',
  Point = 'Point',
  Cash = 'Cash',
  PointAndCash = 'PointAndCash',
}

export enum BookingV3Currency {
  TWD = 'TWD',
}

/** The two languages facility and item names of the facility records carry. */
export interface BookingV3Names {
  zhTw: string;
  en: string;
  [member: string]: string;
}

/** The five languages of names and messages in order records. */
export interface BookingV3Translate {
  zhTw: string;
  zhCn: string;
  en: string;
  jaJp: string;
  koKr: string;
}

export interface BookingV3Picture {
  url?: string;
  [member: string]: unknown;
}

export interface BookingV3Stamps {
  create_at: string;
  create_user_name: string;
  update_at: string;
  update_user_name: string;
}

/** A map keyed by the weekday number, 0 being Sunday. */
export type BookingV3WeekdayMap<T> = Record<number, T>;

export enum BookingV3AuthorizationType {
  None = 'None',
  NumbatQRCode = 'NumbatQRCode',
  RFID = 'RFID',
  Signature = 'Signature',
  Auto = 'Auto',
}

export interface BookingV3Authorization {
  type: BookingV3AuthorizationType | string;
  authorize_at: string;
  user_id: string;
  user_name: string;
  family_id: string;
  family_name: string;
  signature: unknown;
}

/** The page, creation-time range and sort that every list query of the booking back end begins with. */
export interface BookingV3PageQuery {
  limit?: number;
  skip?: number;
  /** Range of the listed records' creation time, Unix seconds. */
  begin_timestamp?: number;
  end_timestamp?: number;
  sort_by?: string;
  sort_order?: number;
}

/** A page of a list: the number of matches on the server and this page's records. */
export interface BookingV3ListResult<T> {
  total_counts: number | undefined;
  data: T[];
}
