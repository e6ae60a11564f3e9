/*
 * Names the ionicons of the call history by role, in a frozen object whose entries cannot be
 * replaced.
 */
import { arrowBackOutline, arrowForwardOutline, callOutline, closeOutline, personOutline } from 'ionicons/icons';

export const INTERCOM_HISTORY_ICONS = Object.freeze({
  account: personOutline,
  phone: callOutline,
  incoming: arrowBackOutline,
  outgoing: arrowForwardOutline,
  missed: closeOutline,
});
