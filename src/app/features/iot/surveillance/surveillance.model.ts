/*
 * Records of the community's camera system (`surveillance_api`). Wire field
 * names are the back end's.
 */

/** The urgency of a camera event; the pages treat any other value as no level. */
export type SurveillanceLevel = 'danger' | 'warning' | 'default';

/** One entry of the community's event list. */
export interface SurveillanceEvent {
  camera_id: string;
  event_id: string;
  /** The camera's (device's) display name. */
  name?: string;
  description?: string;
  level?: SurveillanceLevel | string;
  trigger_at?: string;
}

/** One event read by its camera and id, with its pictures in the order to show them. */
export interface SurveillanceEventDetail {
  images?: Array<{ cloud_path?: string }>;
  trigger_at?: string;
  description?: string;
  level?: SurveillanceLevel | string;
}

/** The answer of a snapshot request. */
export interface CameraSnapshot {
  /** The camera's current picture: JPEG bytes in standard Base64, without a data-URL prefix. */
  base64_image: string;
  [member: string]: unknown;
}

/** What a caller puts before `base64_image` to treat a snapshot like a photo taken with the device camera. */
export const SNAPSHOT_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
