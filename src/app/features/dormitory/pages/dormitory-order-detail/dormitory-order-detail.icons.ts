/*
 * Names the icon the order detail uses for cancelling, frozen against changes.
 */
import { trashOutline } from 'ionicons/icons';

export const DORMITORY_ORDER_DETAIL_ICONS = Object.freeze({ cancel: trashOutline });
