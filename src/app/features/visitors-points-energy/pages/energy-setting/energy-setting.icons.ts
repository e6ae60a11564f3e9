/*
 * Keeps two ionicons images under fixed keys in a frozen object.
 */
import { calendarOutline, printOutline } from 'ionicons/icons';

export const ENERGY_SETTING_ICONS = Object.freeze({
  export: printOutline,
  day: calendarOutline,
});
