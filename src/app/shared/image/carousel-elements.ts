import { register } from 'swiper/element/bundle';

/**
 * Defines the carousel library's custom elements (`swiper-container`,
 * `swiper-slide`) with every module, zoom and pagination included; further
 * calls do nothing. Only code loaded on demand imports this file, so the
 * library comes with the first page that shows a carousel.
 */
export function defineCarouselElements(): void {
  if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return;
  register();
}
