/*
 * Collects the dashboard's ionicons drawings in one frozen object, keyed by what they mark.
 */
import { backspaceOutline, informationCircleOutline, settingsOutline, timeOutline } from 'ionicons/icons';

export const INTERCOM_DASHBOARD_ICONS = Object.freeze({
  settings: settingsOutline,
  info: informationCircleOutline,
  history: timeOutline,
  backspace: backspaceOutline,
});
