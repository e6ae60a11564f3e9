import { caretDown, chevronDownOutline, closeOutline, createOutline, imagesOutline, informationCircle, trashOutline } from 'ionicons/icons';

/** The icons the construction pages draw beyond the app's icon-font names. */
export const CONSTRUCTION_ICONS = Object.freeze({
  edit: createOutline,
  more: caretDown,
  unfold: chevronDownOutline,
  fold: closeOutline,
  photos: imagesOutline,
  info: informationCircle,
  delete: trashOutline,
});
