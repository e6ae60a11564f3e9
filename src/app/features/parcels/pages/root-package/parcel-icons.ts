import {
  add,
  barcodeOutline,
  checkboxOutline,
  checkmarkDoneCircleOutline,
  closeCircle,
  closeOutline,
  createOutline,
  cubeOutline,
  handRightOutline,
  informationCircleOutline,
  mailOutline,
  repeatOutline,
  squareOutline,
} from 'ionicons/icons';

/**
 * The icons of the parcel tab's header, tiles and buttons. The list rows draw
 * theirs in the stylesheet, so that a long list adds no element per icon.
 */
export const PARCEL_ICONS = Object.freeze({
  nonPickup: cubeOutline,
  pickup: checkmarkDoneCircleOutline,
  qrcode: barcodeOutline,
  signature: createOutline,
  notice: repeatOutline,
  export: mailOutline,
  pointing: handRightOutline,
  cancel: closeOutline,
  checkedAll: checkboxOutline,
  uncheckedAll: squareOutline,
  noPermission: informationCircleOutline,
  create: add,
  removeChip: closeCircle,
});
