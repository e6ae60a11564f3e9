import { add, closeCircle, eyeOutline, informationCircleOutline, arrowUndoOutline } from 'ionicons/icons';

/** The icons of the board tab. */
export const ROOT_BOARD_ICONS = {
  create: add,
  removeChip: closeCircle,
  readers: eyeOutline,
  noPermission: informationCircleOutline,
  receptions: arrowUndoOutline,
};
