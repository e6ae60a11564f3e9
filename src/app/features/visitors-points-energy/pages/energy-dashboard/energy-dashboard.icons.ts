/*
 * Maps two page icon keys to ionicons data in a frozen, shared object.
 */
import { createOutline, settingsOutline } from 'ionicons/icons';

export const ENERGY_DASHBOARD_ICONS = Object.freeze({
  setting: settingsOutline,
  closed: createOutline,
});
