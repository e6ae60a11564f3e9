/**
 * The deployment configuration: one base URL per back end (scheme, host and
 * at most one path segment, no trailing slash) and a few version fields.
 * Services read their base URL once, when their code loads.
 */
export interface EnvironmentConfig {
  production: boolean;
  projectVersion: string;
  version: string;
  auth_api: string;
  community_api: string;
  notify_api: string;
  board_api: string;
  intercom_api: string;
  access_control_api: string;
  iot_api: string;
  signage_api: string;
  chat_api: string;
  energy_api: string;
  visitor_api: string;
  tundra_api: string;
  patrol_api: string;
  repair_api: string;
  accounting_api: string;
  attendance_api: string;
  booking_api: string;
  biz_api: string;
  parking_api: string;
  surveillance_api: string;
  property_api: string;
  /**
   * The surveillance camera the visitor picture comes from when the
   * community's visitor configuration names none (a deployment setting).
   */
  visitor_default_camera_id: string;
  /** Not read by the app; kept for the deployment's records. */
  auth_backup_api: string;
  marten_repair_api: string;
  checksum: string;
  x_checksum: string;
}

/** The 21 base-URL keys, in the order of the configuration. */
export const BASE_URL_KEYS = [
  'auth_api',
  'community_api',
  'notify_api',
  'board_api',
  'intercom_api',
  'access_control_api',
  'iot_api',
  'signage_api',
  'chat_api',
  'energy_api',
  'visitor_api',
  'tundra_api',
  'patrol_api',
  'repair_api',
  'accounting_api',
  'attendance_api',
  'booking_api',
  'biz_api',
  'parking_api',
  'surveillance_api',
  'property_api',
] as const satisfies readonly (keyof EnvironmentConfig)[];

export type BaseUrlKey = (typeof BASE_URL_KEYS)[number];

/**
 * The path segment each back end lives under when it shares a host with the
 * others; the three back ends with hosts of their own have none in the
 * deployed configuration (the stand-in still gives them one).
 */
export const BASE_URL_SEGMENTS: Record<BaseUrlKey, string> = {
  auth_api: '/auth',
  community_api: '/community',
  notify_api: '/notify',
  board_api: '/board',
  intercom_api: '/intercom',
  access_control_api: '/access_control',
  iot_api: '',
  signage_api: '',
  chat_api: '',
  energy_api: '/energy',
  visitor_api: '/visitor',
  tundra_api: '/tundra',
  patrol_api: '/patrol',
  repair_api: '/repair',
  accounting_api: '/accounting',
  attendance_api: '/attendance',
  booking_api: '/booking',
  biz_api: '/biz',
  parking_api: '/parking',
  surveillance_api: '/surveillance',
  property_api: '/property',
};
