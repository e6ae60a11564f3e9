/*
 * Gives the detail page its frozen unfold and fold glyphs.
 */
import { chevronDownOutline, closeOutline } from 'ionicons/icons';

export const VISITOR_DETAIL_ICONS = Object.freeze({
  unfold: chevronDownOutline,
  fold: closeOutline,
});
