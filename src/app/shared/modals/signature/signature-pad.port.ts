import { InjectionToken } from '@angular/core';
import type SignaturePad from 'signature_pad';
import type { Options } from 'signature_pad';
import { loadOnce } from '../../../core/lazy/load-once';

/** What the signature modal uses of a drawing surface. */
export type SignatureSurface = Pick<SignaturePad, 'clear' | 'fromDataURL' | 'toDataURL' | 'addEventListener' | 'off'>;

export type SignaturePadFactory = (canvas: HTMLCanvasElement, options: Options) => Promise<SignatureSurface>;

/**
 * Creates the drawing surface on a canvas. The library is fetched when a
 * signature is first asked for, not with every page that could ask for one.
 */
export const SIGNATURE_PAD_FACTORY = new InjectionToken<SignaturePadFactory>('SIGNATURE_PAD_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const library = loadOnce(() => import('signature_pad'), (m) => m.default);
    return async (canvas, options) => new (await library())(canvas, options);
  },
});
