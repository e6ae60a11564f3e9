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

/** What the status shows as on every visitor page; any other value shows as nothing. */
export const VISITOR_STATUS_TEXT: Readonly<Record<string, string>> = Object.freeze({
  [NumbatVisitorStatus.Create]: '預約中',
  [NumbatVisitorStatus.Arrival]: '進場',
  [NumbatVisitorStatus.Departure]: '離場',
  [NumbatVisitorStatus.CancelOrDelete]: '刪除或取消',
});

/** A surveillance camera the visitor picture may come from. */
export interface CaptureCamera {
  name: string;
  camera_id: string;
}

/** The community's visitor configuration: which fields the forms ask for and the canned choices. */
export interface VisitorConfig {
  is_visitor_phone?: boolean;
  is_temperature?: boolean;
  is_parking?: boolean;
  is_capture_image?: boolean;
  /** The visitor's name may stay empty at registration: the guest details are uploaded separately. */
  is_upload_guest?: boolean;
  description_memos?: string[];
  auth_cards?: string[];
  pass_cards?: string[];
  cancel_memos?: string[];
  delete_memos?: string[];
  /** The first one takes the visitor picture. */
  capture_cameras?: CaptureCamera[];
  [member: string]: unknown;
}

/** A registration; absent members are left out of the request. */
export interface VisitorRegistration {
  family_id?: string;
  user_id?: string;
  user_name?: string;
  users: VisitorGuest[];
  description?: string;
  /** ISO-8601 in UTC. */
  reserved_begin_at?: string;
  reserved_end_at?: string;
}

/** What the back end gave the new record. */
export interface RegisteredVisitor {
  visitor_id: string;
  visitor_no?: string | number;
}

/** The arrival form of a check-in. */
export interface VisitorCheckIn {
  pass_card?: string;
  auth_card?: string;
  parking_space?: string;
  parking_license_plate?: string;
  /** The visitor picture and its consent signature as data URLs; "" when none. */
  capture_image?: string;
  capture_signature_image?: string;
  /** As typed: a number, its text, or empty. */
  temperature?: number | string | null;
  /** The pages always send 1. */
  accompanying_number: number;
}

/** What the capture window closes with. */
export interface CapturedVisitorImage {
  capture_image: string;
  signature_image: string;
}
