/*
 * Hands out the person-add icon under a frozen `register` key.
 */
import { personAddOutline } from 'ionicons/icons';

export const VISITOR_DASHBOARD_ICONS = Object.freeze({
  register: personAddOutline,
});
