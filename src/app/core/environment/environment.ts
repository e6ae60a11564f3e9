/*
 * Holds the production settings as one constant object, which the ENVIRONMENT token hands to
 * services unless another is provided. Most back ends are paths under one host, while iot,
 * signage, chat and auth_backup_api have hosts of their own, so changing API_HOST does not move
 * those four. Base URLs here carry no trailing slash, a form the configuration tests require of
 * the listed keys.
 */
import { EnvironmentConfig } from './environment.model';

// Host names are deployment settings; these are the production defaults.
const API_HOST = 'https://api.numbat-platform.tw';

export const environment: EnvironmentConfig = {
  production: true,
  projectVersion: '6.0.0',
  version: 'numbat',
  auth_api: `${API_HOST}/auth`,
  community_api: `${API_HOST}/community`,
  notify_api: `${API_HOST}/notify`,
  board_api: `${API_HOST}/board`,
  intercom_api: `${API_HOST}/intercom`,
  access_control_api: `${API_HOST}/access_control`,
  iot_api: 'https://iot.numbat-platform.tw',
  signage_api: 'https://signage.numbat-platform.tw',
  chat_api: 'https://chat.numbat-platform.tw',
  energy_api: `${API_HOST}/energy`,
  visitor_api: `${API_HOST}/visitor`,
  tundra_api: `${API_HOST}/tundra`,
  patrol_api: `${API_HOST}/patrol`,
  repair_api: `${API_HOST}/repair`,
  accounting_api: `${API_HOST}/accounting`,
  attendance_api: `${API_HOST}/attendance`,
  booking_api: `${API_HOST}/booking`,
  biz_api: `${API_HOST}/biz`,
  parking_api: `${API_HOST}/parking`,
  surveillance_api: `${API_HOST}/surveillance`,
  property_api: `${API_HOST}/property`,
  visitor_default_camera_id: '61e85280-f5e1-1aea-87dd-bfbbbaba120b',
  auth_backup_api: 'https://auth-backup.numbat-platform.tw',
  marten_repair_api: `${API_HOST}/marten-repair`,
  checksum: '',
  x_checksum: '',
};
