import { InjectionToken } from '@angular/core';
import { register } from 'swiper/element/bundle';

/** The carousel's custom elements (`swiper-container`, `swiper-slide`), defined before a component first draws one. */
export interface ImageCarouselPort {
  /** Defines the elements; further calls do nothing. */
  register(): void;
}

/**
 * Registers the carousel's custom elements with every module, zoom and
 * pagination included; further calls do nothing.
 */
export function registerImageCarousel(): void {
  if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return;
  register();
}

/** The browser implementation: the carousel library's web components. */
export class BrowserImageCarousel implements ImageCarouselPort {
  register(): void {
    registerImageCarousel();
  }
}

/**
 * What a component asks to have the carousel elements defined. Tests give
 * the double: the carousel cannot lay itself out in a document without
 * style sheets.
 */
export const IMAGE_CAROUSEL = new InjectionToken<ImageCarouselPort>('IMAGE_CAROUSEL', {
  providedIn: 'root',
  factory: () => new BrowserImageCarousel(),
});
