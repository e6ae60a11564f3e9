/*
 * Records of the community's camera system (`surveillance_api`). Wire field
 * names are the back end's.
 */

/** The answer of a snapshot request. */
export interface CameraSnapshot {
  /** The camera's current picture: JPEG bytes in standard Base64, without a data-URL prefix. */
  base64_image: string;
  [member: string]: unknown;
}

/** What a caller puts before `base64_image` to treat a snapshot like a photo taken with the device camera. */
export const SNAPSHOT_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
