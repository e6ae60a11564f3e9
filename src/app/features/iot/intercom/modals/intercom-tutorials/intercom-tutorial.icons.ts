/*
 * Names the tutorial's ionicons drawings by use, in a frozen object.
 */
import { callOutline, happyOutline, micOutline } from 'ionicons/icons';

export const TUTORIAL_ICONS = Object.freeze({ smile: happyOutline, phone: callOutline, microphone: micOutline });
