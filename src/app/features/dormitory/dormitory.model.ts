import type { INumbatTranslate } from '../../shared-domain/numbat-codes';

/** Where an order stands; the text on the wire. */
export enum DormitoryOrderStatus {
  Pending = 'Pending',
  CheckIn = 'CheckIn',
  CheckOut = 'CheckOut',
  Cancelled = 'Cancelled',
}

export enum DormitoryApplicationType {
  CheckIn = 'CheckIn',
  CheckOut = 'CheckOut',
  ChangeRoom = 'ChangeRoom',
  ChangeBed = 'ChangeBed',
}

export enum DormitoryApplicationStatus {
  Pending = 'Pending',
  Done = 'Done',
}

/** Which system an application was made in: only the client firm's can be decided in the app. */
export enum DormitoryBindSource {
  Numbat = 'numbat',
  ZEFO = 'zefo',
}

/** Whether requested check-in and check-out carry a time of day. */
export enum DormitoryRequestTimeUnitMode {
  Date = 'Date',
  DateTime = 'DateTime',
}

/** Dictionary prefixes of the enum labels; the value follows the prefix. */
export const DORMITORY_LABEL_PREFIX = {
  orderStatus: 'PAGE.WORKS.DORMITORY.ORDER_STATUS_ENUM.',
  applicationType: 'PAGE.WORKS.DORMITORY.APPLICATION_TYPE_ENUM.',
  applicationStatus: 'PAGE.WORKS.DORMITORY.APPLICATION_STATUS_ENUM.',
  gender: 'PAGE.WORKS.DORMITORY.GENDER_ENUM.',
} as const;

/** Display formats of requested times, by time mode; every other time shows as the second. */
export const DORMITORY_DATE_FORMAT = 'YYYY-MM-DD';
export const DORMITORY_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/** One bound pair of the configuration; an absent bound means today. */
export interface DormitoryDateLimitation {
  lower_limit_at?: string;
  upper_limit_at?: string;
}

export interface DormitoryRejectReason {
  value: INumbatTranslate;
  /** The user must add a free text (sent as `reason_other`). */
  need_other_value: boolean;
}

export interface DormitoryApplicationSetting {
  reject_reasons: DormitoryRejectReason[];
  /** A reason must be chosen when rejecting. */
  reject_reason_enabled: boolean;
  /** Rejecting is offered at all. */
  reject_enabled: boolean;
  date_limitations: {
    request_check_in_at_limitation: DormitoryDateLimitation;
    request_check_out_at_limitation: DormitoryDateLimitation;
  };
}

export interface DormitoryOrderSetting {
  date_limitations: {
    request_check_in_at_limitation: DormitoryDateLimitation;
    request_check_out_at_limitation: DormitoryDateLimitation;
    check_in_at_limitation: DormitoryDateLimitation;
    check_out_at_limitation: DormitoryDateLimitation;
  };
}

/** Per community and dormitory: the date windows, the time mode and the reject reasons. */
export interface DormitoryConfiguration {
  community_id: string;
  dormitory_id: string;
  config_id: string;
  provider: DormitoryBindSource | string;
  application: DormitoryApplicationSetting;
  order: DormitoryOrderSetting;
  request_time_unit_mode: DormitoryRequestTimeUnitMode | string;
  /** "HH:mm:ss" in UTC; empty proposes nothing. */
  default_request_check_in_time_string: string;
  default_request_check_out_time_string: string;
  [member: string]: unknown;
}

export interface DormitorySignatureImage {
  url?: string;
}

export interface DormitoryOrderAmenity {
  handover_amenity_ids?: string[];
  handover_amenity_names?: INumbatTranslate[];
  handover_amenity_user_name?: string;
  handover_amenity_signature_image?: DormitorySignatureImage;
  handover_amenity_memo?: string;
  handover_amenity_at?: string;
  return_amenity_ids?: string[];
  return_amenity_names?: INumbatTranslate[];
  return_amenity_user_name?: string;
  return_amenity_signature_image?: DormitorySignatureImage;
  return_amenity_memo?: string;
  return_amenity_at?: string;
}

/** One stay of one resident in one bed. */
export interface DormitoryOrder {
  community_id: string;
  dormitory_id: string;
  dormitory_name: INumbatTranslate;
  application_id: string;
  order_id: string;
  order_no: string;
  order_status: DormitoryOrderStatus | string;
  room_id: string;
  room_name: string;
  room_type_id: string;
  room_type_name: INumbatTranslate;
  bed_id: string;
  bed_name: string;
  user_id: string;
  user_name: string;
  is_handover_amenity: boolean;
  is_return_amenity: boolean;
  amenity: DormitoryOrderAmenity;
  request_check_in_at: string;
  request_check_in_user_id: string;
  request_check_in_user_name: string;
  request_check_in_update_user_id: string;
  request_check_in_update_user_name: string;
  request_check_in_update_at: string;
  request_check_out_at: string;
  request_check_out_user_id: string;
  request_check_out_user_name: string;
  request_check_out_update_user_id: string;
  request_check_out_update_user_name: string;
  request_check_out_update_at: string;
  check_in_at: string;
  check_in_update_user_id: string;
  check_in_update_user_name: string;
  check_in_update_at: string;
  check_out_at: string;
  check_out_update_user_id: string;
  check_out_update_user_name: string;
  check_out_update_at: string;
  cancel_at: string;
  cancel_user_id: string;
  cancel_user_name: string;
  cancel_reason: string;
  contact_name: string;
  contact_mobile_phone: string;
  gender: string;
  request_check_in_from_application_id: string;
  request_check_in_from_application_no: string;
  request_check_in_from_source_application_id: string;
  request_check_in_from_source_application_url: string;
  request_check_out_from_application_id: string;
  request_check_out_from_application_no: string;
  request_check_out_from_source_application_id: string;
  request_check_out_from_source_application_url: string;
  order_profile_from_source_url: string;
  note: string;
  configuration: DormitoryConfiguration;
  reason: string;
  /** The display format of the requested times, from the configuration's time mode. */
  request_time_format: string;
  member_no?: string;
  request_check_in_from_application_source_from?: DormitoryBindSource | string;
  request_check_out_from_application_source_from?: DormitoryBindSource | string;
  [member: string]: unknown;
}

export interface DormitoryApplication {
  update_at: string;
  update_user_name: string;
  create_at: string;
  create_user_name: string;
  application_id: string;
  application_no: string;
  application_status: DormitoryApplicationStatus | string;
  community_id: string;
  dormitory_id: string;
  dormitory_name: INumbatTranslate;
  dormitory_address: INumbatTranslate;
  dormitory_fixed_phone: string;
  dormitory_mobile_phone: string;
  user_id: string;
  user_name: string;
  contact_name: string;
  contact_mobile_phone: string;
  reason: string;
  source_id: string;
  source_application_id: string;
  source_application_url: string;
  order_id: string;
  reject_reason: string;
  reject_at: string;
  reject_user_id: string;
  reject_user_name: string;
  member_no: string;
  mobile_phone: string;
  note: string;
  configuration: DormitoryConfiguration;
  request_time_format: string;
  application_type?: DormitoryApplicationType | string;
  request_check_in_at?: string;
  request_check_out_at?: string;
  source_from?: DormitoryBindSource | string;
  gender?: string;
  /** The order made from the application; only its check-in is read. */
  order?: { check_in_at?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export interface DormitoryBed {
  bed_id: string;
  name: string;
}

export interface DormitoryAmenity {
  amenity_id: string;
  name: INumbatTranslate;
}

export interface DormitoryRoom {
  update_at: string;
  update_user_name: string;
  create_at: string;
  create_user_name: string;
  room_id: string;
  name: string;
  room_type_id: string;
  room_type_name: INumbatTranslate;
  room_type: { room_type_id: string; name: INumbatTranslate; bed_counts: number };
  floor: number;
  available_beds: number;
  total_beds: number;
  community_id: string;
  tags: string[];
  dormitory_id: string;
  beds: DormitoryBed[];
  amenities: DormitoryAmenity[];
  [member: string]: unknown;
}

/** A bed of a room availability row: `bed_name`, where a room's bed has `name`. */
export interface DormitoryRoomConditionBed {
  bed_id: string;
  bed_name: string;
}

/** One row of the room availability list. */
export interface DormitoryRoomCondition {
  community_id: string;
  dormitory_id: string;
  room_id: string;
  room_name: string;
  available_beds: number;
  total_beds: number;
  room_type_id: string;
  room_type_name: INumbatTranslate;
  beds: DormitoryRoomConditionBed[];
  [member: string]: unknown;
}

/** A page of a server-paged list: the matching total and this page's records. */
export interface DormitoryPage<T> {
  total_counts: number;
  datas: T[];
}

export interface DormitoryOrderQuery {
  skip: number;
  limit: number;
  order_statuses?: Array<DormitoryOrderStatus | string>;
  is_confirm_request_check_in?: boolean;
  is_confirm_request_check_out?: boolean;
  multiple_search?: string;
}

export interface DormitoryApplicationQuery {
  skip: number;
  limit: number;
  multiple_search?: string;
}

export interface DormitoryRoomConditionQuery {
  dormitory_id: string;
  skip: number;
  limit: number;
  request_check_in_at?: string;
  request_check_out_at?: string;
  only_available?: boolean;
  room_name?: string;
}

export interface DormitoryCancelBody {
  cancel_reason: string;
}

export interface DormitoryCheckInBody {
  check_in_at: string;
  request_check_out_at?: string;
  check_in_memo?: string;
}

export interface DormitoryCheckOutBody {
  check_out_at: string;
  check_out_memo: string;
}

/** The resident's sign-off: at least one of the two; both go when both are held. */
export interface DormitorySignOff {
  auth_code?: string;
  auth_signature?: string;
}

export interface DormitoryHandoverBody extends DormitorySignOff {
  handover_amenity_ids: string[];
  handover_amenity_memo: string;
}

export interface DormitoryReturnBody extends DormitorySignOff {
  return_amenity_ids: string[];
  return_amenity_memo: string;
}

export interface DormitoryApproveBody {
  room_id?: string;
  bed_id?: string;
  request_check_in_at?: string;
  request_check_out_at?: string;
}

/** Empty when reasons are switched off. */
export interface DormitoryRejectBody {
  reason?: INumbatTranslate;
  reason_other?: string;
}

/** What the order detail hands the check-in page. */
export interface DormitoryCheckInState {
  orderId: string;
  communityId: string;
  dormitoryId: string;
  requestCheckInAt: string;
  requestCheckOutAt: string;
}

export interface DormitoryCheckOutState {
  orderId: string;
  communityId: string;
  dormitoryId: string;
  checkInAt: string;
}

export interface DormitoryHandoverAmenitiesState {
  dormitoryId: string;
  orderId: string;
  roomId: string;
  handoverAmenityIds: string[];
}

export interface DormitoryReturnAmenitiesState {
  dormitoryId: string;
  orderId: string;
  returnAmenityIds: string[];
  handoverAmenityIds: string[];
  handoverAmenityNames: INumbatTranslate[];
}
