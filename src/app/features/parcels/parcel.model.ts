/*
 * The parcel vocabulary shared by every parcel screen and by the parcel
 * back end (`biz_api`, paths under /v4/packages). String values are wire
 * values. This file imports nothing at run time, so framework-free code (the
 * list filter, the benchmark script) can use it as it is.
 */
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';

/** How a parcel was handed out. The app itself sends only the first two. */
export enum PackagePickupType {
  /** Against the resident's 芽芽碼 card. */
  AuthQRCode = 'authQRCode',
  /** Against an image: a handwritten signature or a photo of the proof. */
  AuthSignature = 'authSignature',
  /** The resident signed by themselves. */
  SelfSignature = 'selfSignature',
  /** Against an RFID tag. */
  AuthRFID = 'authRFID',
}

/** Dictionary keys of the pickup types. */
export const PACKAGE_PICKUP_TYPE_KEYS: Readonly<Record<PackagePickupType, string>> = Object.freeze({
  [PackagePickupType.AuthQRCode]: 'PAGE.PACKAGE.PICKUPTYPE.AUTH_QRCODE',
  [PackagePickupType.AuthSignature]: 'PAGE.PACKAGE.PICKUPTYPE.AUTH_SIGNATURE',
  [PackagePickupType.SelfSignature]: 'PAGE.PACKAGE.PICKUPTYPE.SELF_SIGNATURE',
  [PackagePickupType.AuthRFID]: 'PAGE.PACKAGE.PICKUPTYPE.AUTH_RFID',
});

export enum PackageLabelType {
  /** Carries an amount. */
  Price = 'price',
  /** Carries a free text. */
  Text = 'text',
  /** A plain on/off label. */
  Default = 'default',
  /** A logistics company. */
  Logistic = 'logistic',
  /** A size class. */
  Size = 'size',
  /** The parcel type; its direction decides how the parcel is handed out. */
  Type = 'type',
}

export enum PackageTypeDirection {
  /** An arriving parcel for a resident (到件). */
  Forward = 'forward',
  /** A parcel a resident hands in to be sent (寄件). */
  Backward = 'backward',
}

/** Dictionary keys of the two directions. */
export const PACKAGE_DIRECTION_KEYS: Readonly<Record<PackageTypeDirection, string>> = Object.freeze({
  [PackageTypeDirection.Forward]: 'PAGE.PACKAGE.DIRECTION_FORWARD',
  [PackageTypeDirection.Backward]: 'PAGE.PACKAGE.DIRECTION_BACKWARD',
});

export interface ParcelCaptureCamera {
  camera_id?: string;
  [member: string]: unknown;
}

/** The parcel configuration of one community. */
export interface ParcelConfig {
  /** The creation form offers parcel photos. */
  image_enabled?: boolean;
  /** The creation form offers tracking numbers. */
  logistic_id_enabled?: boolean;
  /** Tracking numbers are scanned (or keyed in a prompt); the tab also offers its tracking-number camera. */
  logistic_barcode_scanner_enabled?: boolean;
  size_enabled?: boolean;
  place_enabled?: boolean;
  logistic_enabled?: boolean;
  /** Re-notification is allowed; missing counts as allowed. */
  notice_enabled?: boolean;
  /** Recovery (deletion) of a parcel is allowed; missing counts as allowed. */
  recover_enabled?: boolean;
  /** Every pickup carries a snapshot of the first capture camera. */
  capture_image_enabled?: boolean;
  capture_cameras?: ParcelCaptureCamera[];
  /** Label ids of the size labels offered. */
  sizes?: string[];
  /** Label ids of the logistics companies offered. */
  logistics?: string[];
  /** Label ids of the parcel types offered; the first is the default. */
  types?: string[];
  /** Label ids of the memo labels offered (default, price and text labels). */
  labels?: string[];
  /** Placements offered as quick picks. */
  places?: string[];
  [member: string]: unknown;
}

/** One label definition; the label list is global, not per community. */
export interface PackageLabelInfo {
  package_label_id: string;
  name: INumbatTranslate;
  type: PackageLabelType | string;
  /** The direction of a type label; a backward label is drawn in the alarm colour wherever it is shown. */
  direction?: PackageTypeDirection | string;
  [member: string]: unknown;
}

/** One label on a parcel: `value` is the amount of a price label or the text of a text label. */
export interface ParcelLabelValue {
  package_label_id: string;
  value?: string;
}

export const PARCEL_VERSION_CURRENT = 'v4';
export const PARCEL_VERSION_OLD = 'v3';

/** One entry of the parcel list. */
export interface ParcelRecord {
  package_id: string;
  /** The short serial shown to staff and residents. */
  serial_id: string;
  /** "v4" for the current format; "v3" for the older one, which has no detail. */
  version: string;
  family_id: string;
  /** Empty when the recipient's name was typed by hand. */
  user_id: string;
  user_name: string;
  /** Label ids. */
  labels: string[];
  logistics_ids: string[];
  places: string[];
  /** Address of a small picture, missing when there is none. */
  thumbnail?: string;
  pickup: boolean;
  pickup_at?: string;
  create_at: string;
  update_at?: string;
  /** The recipient has read the notification. */
  read?: boolean;
  /** Only the recipient in person may pick it up (限本人簽收). */
  is_private?: boolean;
  /** "v3" records only: an outgoing parcel. */
  inverse?: boolean;
  [member: string]: unknown;
}

/** A parcel record as the parcel tab holds it: the selection travels with the record object. */
export type SelectableParcel = ParcelRecord & { checked?: boolean };

/** An image of a parcel: `cloud_path` is the picture's address. */
export interface ParcelImage {
  cloud_path: string;
  [member: string]: unknown;
}

/** One parcel as GET packages/{package_id} answers it. */
export interface ParcelDetail {
  package_id: string;
  serial_id: string;
  family_id: string;
  user_name: string;
  create_at: string;
  /** The staff member who logged it. */
  create_manager_id?: string;
  labels: ParcelLabelValue[];
  places: string[];
  post_images: ParcelImage[];
  logistics_ids: string[];
  capture_image?: ParcelImage;
  is_private?: boolean;
  pickup: boolean;
  pickup_at?: string;
  /** The staff member who handed it out. */
  pickup_manager_id?: string;
  /** The person who took it. */
  pickup_user_id?: string;
  pickup_images?: ParcelImage[];
  pickup_type?: PackagePickupType | string;
  [member: string]: unknown;
}

/** The answer of a creation: the created parcels, each with its `serial_id`. */
export interface ParcelCreateAnswer {
  create_counts?: number;
  datas?: ParcelRecord[];
  [member: string]: unknown;
}

/** The answer of a pickup: `pickup_counts` is the number of parcels handed out. */
export interface ParcelPickupAnswer {
  pickup_counts: number;
  [member: string]: unknown;
}

/** A creation-time option of the quick filter; `begin_at` and `end_at` are both included. */
export interface PackageDayRange {
  name: string;
  value: string;
  begin_at: Date;
  end_at: Date;
}

/** The criteria of the parcel list filter; a missing member sets no criterion. */
export interface ParcelFilter {
  /** Keywords matched against the family's name or its address. */
  address_datas?: readonly string[];
  /** Label ids; any one of them on the parcel passes. */
  label_datas?: readonly string[];
  /** `create_at` must lie within the range. */
  day_data?: PackageDayRange;
  /** Tracking numbers; any one of them on the parcel passes. */
  logistics_ids?: readonly string[];
}

/** Five lists of `package_id`, each in the order of the filtered list. */
export interface ParcelFilterResult {
  /** Meet all four criteria. Read-only: a list that every parcel meets may be shared between runs. */
  readonly filter_pkg_ids: readonly string[];
  readonly family_address_pkg_ids: readonly string[];
  readonly lebal_pkg_ids: readonly string[];
  readonly day_pkg_ids: readonly string[];
  readonly logistic_pkg_ids: readonly string[];
}

/** What the filter knows of a family: its name and its address. */
export interface ParcelFamilyText {
  family_name: string;
  family_address: string;
}

/** The answer of the quick filter window. */
export interface PackageSearchSelection {
  addresses: string[];
  labels: string[];
  day?: PackageDayRange;
}

/** The two segments of the parcel tab. */
export const PackageTab = Object.freeze({
  pickup: 'PackagePickup',
  non_pickup: 'PackageNonPickup',
} as const);
export type PackageTabValue = (typeof PackageTab)[keyof typeof PackageTab];

/** The selection modes of the parcel tab. */
export type PackageBatchActionType = 'qrcode' | 'signature' | 'notice' | 'export';

export interface PackageBatchAction {
  type: PackageBatchActionType;
  i18nKey: string;
  show: boolean;
}

/** What a parcel screen says when the label definitions could not be read; it goes on without them. */
export const PARCEL_LABELS_NOT_READ = '取得包裹標籤資料發生問題';

/** The name a label without a definition shows. */
export const UNDEFINED_LABEL_NAME: Readonly<INumbatTranslate> = Object.freeze({
  zhTw: '未分類',
  zhCn: '未分類',
  en: 'undefined',
  jaJp: '未定義',
  koKr: '미정',
});
