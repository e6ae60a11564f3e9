import { INumbatTranslate } from '../../shared-domain';

/**
 * One booked unit of one product. There is no status: `enabled` false means
 * the order was cancelled.
 */
export interface BookingV2Order {
  order_id: string;
  product_id: string;
  product_name?: INumbatTranslate;
  /** The booking the order belongs to; shown as the booking number. */
  serial_id?: string;
  family_id?: string;
  booking_user_id?: string;
  booking_user_name?: string;
  /** "YYYY/MM/DD". */
  booking_date?: string;
  /** The unit's half-hour slot indexes, ascending. */
  booking_times?: number[];
  booking_at?: string;
  description?: string;
  enabled: boolean;
  cancel_at?: string;
  cancel_user_id?: string;
  cancel_user_type?: string;
  create_user_type?: string;
  create_user_id?: string;
  create_at?: string;
  [member: string]: unknown;
}

/** The query of the community's order list. */
export interface BookingV2OrderQuery {
  /** Unix seconds. */
  begin_timestamp: number;
  end_timestamp: number;
  skip?: number;
  limit?: number;
  /** True: the answer carries the number of matches (`total_counts`) beside the page. */
  return_total_count?: boolean;
}

/** The start and the end (its last second) of the device's local day around `now`, in Unix seconds. */
export function localDayUnixRange(now: Date = new Date()): { begin: number; end: number } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { begin: Math.floor(start.getTime() / 1000), end: Math.floor(next.getTime() / 1000) - 1 };
}
