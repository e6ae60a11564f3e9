/*
 * Maps the dashboard's spending and top-up actions to their ionicons, frozen.
 */
import { cashOutline, logoUsd } from 'ionicons/icons';

export const COMMUNITY_POINTS_ICONS = Object.freeze({
  spend: cashOutline,
  store: logoUsd,
});
