/*
 * Frozen map from the window's two picture sources to their icons.
 */
import { tabletPortraitOutline, videocamOutline } from 'ionicons/icons';

export const CAPTURE_IMAGE_ICONS = Object.freeze({
  surveillance: videocamOutline,
  phone: tabletPortraitOutline,
});
