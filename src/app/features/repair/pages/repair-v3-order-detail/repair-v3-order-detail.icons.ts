/*
 * Supplies the ionicons drawings for the order page's card controls and task tiles; typing the
 * tile map by OrderTileKey makes the compiler demand a drawing for every key.
 */
import { chevronDownOutline, clipboardOutline, closeOutline, createOutline, documentTextOutline, peopleOutline, qrCodeOutline, trendingUpOutline } from 'ionicons/icons';
import type { OrderTileKey } from '../../repair-v3-order-rules';

export const REPAIR_V3_ORDER_ICONS = Object.freeze({ expand: chevronDownOutline, collapse: closeOutline, card: clipboardOutline });

export const REPAIR_V3_TILE_ICONS: Readonly<Record<OrderTileKey, string>> = Object.freeze({
  instruction: peopleOutline,
  quotation: documentTextOutline,
  customize: trendingUpOutline,
  signUpCode: qrCodeOutline,
  signUpSignature: createOutline,
  closing: clipboardOutline,
});
