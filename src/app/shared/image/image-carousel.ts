import { InjectionToken } from '@angular/core';
import { register } from 'swiper/element/bundle';

/**
 * Registers the carousel's custom elements (`swiper-container`, `swiper-slide`)
 * with every module, zoom and pagination included. Components that show a
 * carousel call it before their first render; further calls do nothing.
 */
export function registerImageCarousel(): void {
  if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return;
  register();
}

/**
 * What a component calls to have the carousel elements defined. Tests give a
 * no-op: the carousel cannot lay itself out in a document without style sheets.
 */
export const IMAGE_CAROUSEL = new InjectionToken<() => void>('IMAGE_CAROUSEL', {
  providedIn: 'root',
  factory: () => registerImageCarousel,
});
