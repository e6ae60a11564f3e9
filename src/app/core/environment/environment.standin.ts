import { BASE_URL_KEYS, BASE_URL_SEGMENTS, EnvironmentConfig } from './environment.model';

/**
 * Demo and test configuration: every back end is the local stand-in, reached
 * on the app's own origin under "/api" (the app server forwards it), so the
 * same build works on whatever port the server was given.
 */
const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:4200';
const API = `${origin}/api`;

const urls = Object.fromEntries(
  BASE_URL_KEYS.map((key) => [key, `${API}${BASE_URL_SEGMENTS[key] || '/' + key.replace(/_api$/, '')}`]),
) as Record<(typeof BASE_URL_KEYS)[number], string>;

export const environment: EnvironmentConfig = {
  production: false,
  projectVersion: '6.0.0',
  version: 'numbat',
  ...urls,
  visitor_default_camera_id: '61e85280-f5e1-1aea-87dd-bfbbbaba120b',
  auth_backup_api: `${API}/auth`,
  marten_repair_api: `${API}/marten-repair`,
  checksum: '',
  x_checksum: '',
};
