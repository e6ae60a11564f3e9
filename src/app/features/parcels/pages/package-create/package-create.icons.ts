/*
 * Names the page's three icon roles and freezes the map.
 */
import { closeCircle, keypadOutline, scanOutline } from 'ionicons/icons';

export const PACKAGE_CREATE_ICONS = Object.freeze({
  scan: scanOutline,
  keyboard: keypadOutline,
  remove: closeCircle,
});
