import { cashOutline, chevronDownOutline, closeOutline, diamondOutline, trashOutline } from 'ionicons/icons';

/** The icons of the booking detail, the order page and their dialogs. */
export const BOOKING_ICONS = {
  trash: trashOutline,
  close: closeOutline,
  points: diamondOutline,
  cash: cashOutline,
  unfold: chevronDownOutline,
} as const;
