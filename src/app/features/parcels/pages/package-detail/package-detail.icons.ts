/*
 * Gives each of the page's icon roles its Ionicons drawing, in one frozen object.
 */
import { barcodeOutline, cameraOutline, chevronDownOutline, closeOutline, createOutline } from 'ionicons/icons';

export const PACKAGE_DETAIL_ICONS = Object.freeze({
  code: barcodeOutline,
  signature: createOutline,
  upload: cameraOutline,
  unfold: chevronDownOutline,
  fold: closeOutline,
});
