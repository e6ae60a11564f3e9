/*
 * Collects the settings page's icons in one object, frozen against reassignment.
 */
import { alertCircleOutline, checkmarkCircle, informationCircleOutline } from 'ionicons/icons';

export const INTERCOM_SETTING_ICONS = Object.freeze({
  rules: alertCircleOutline,
  info: informationCircleOutline,
  granted: checkmarkCircle,
});
