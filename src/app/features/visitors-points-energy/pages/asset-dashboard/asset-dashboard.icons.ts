/*
 * Frozen map from short names to the page's icons.
 */
import { addOutline, cubeOutline, timeOutline } from 'ionicons/icons';

export const ASSET_DASHBOARD_ICONS = Object.freeze({
  asset: cubeOutline,
  clock: timeOutline,
  add: addOutline,
});
