/*
 * Keeps the room picker's icon, a check mark, in a frozen object its page exposes.
 */
import { checkmarkOutline } from 'ionicons/icons';

export const DORMITORY_ROOMS_ICONS = Object.freeze({ selected: checkmarkOutline });
