/** Status of a visitor registration, as the back end sends it. */
export enum NumbatVisitorStatus {
  /** Registered or reserved, not yet arrived. */
  Create = '10',
  /** Checked in, on the premises. */
  Arrival = '1',
  /** Checked out. */
  Departure = '2',
  /** A reservation cancelled, or an arrived visitor deleted. */
  CancelOrDelete = '12',
}

export interface VisitorGuest {
  name: string;
  /** "" when not given. */
  phone: string;
}

/**
 * One visitor registration as the back end sends it. `visitor_id`, `status`
 * and `users` are always present; the rest may be missing.
 */
export interface VisitorRecord {
  visitor_id: string;
  visitor_no?: string | number;
  status: NumbatVisitorStatus | string;
  family_id?: string;
  user_id?: string;
  user_name?: string;
  users: VisitorGuest[];
  description?: string;
  memo?: string;
  reserved_begin_at?: string;
  reserved_end_at?: string;
  arrival_at?: string;
  departure_at?: string;
  auth_card?: string;
  pass_card?: string;
  temperature?: number;
  parking_space?: string;
  parking_license_plate?: string;
  capture_image?: { cloud_path?: string };
  capture_signature_image?: { cloud_path?: string };
  create_user_name?: string;
  cancel_at?: string;
  cancel_user_name?: string;
  cancel_memo?: string;
  delete_at?: string;
  delete_user_name?: string;
  delete_memo?: string;
  update_at?: string;
  [member: string]: unknown;
}

/** The statuses of visitors still expected or on the premises. */
export const OPEN_VISITOR_STATUSES: readonly string[] = Object.freeze([NumbatVisitorStatus.Create, NumbatVisitorStatus.Arrival]);
