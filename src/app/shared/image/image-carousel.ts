import { InjectionToken } from '@angular/core';
import { loadOnce } from '../../core/lazy/load-once';

/** The carousel's elements, fetched again by the next carousel after a failed download. */
const loadCarouselElements = loadOnce(() => import('./carousel-elements'));

/** The carousel's custom elements (`swiper-container`, `swiper-slide`), defined before a component first draws one. */
export interface ImageCarouselPort {
  /** Has the elements defined; further calls do nothing. */
  register(): void;
}

/**
 * The browser implementation: the carousel library's web components, loaded
 * with the first component that asks for them. A carousel drawn before they
 * arrive comes alive where it stands once they do (custom elements are
 * upgraded in place).
 */
export class BrowserImageCarousel implements ImageCarouselPort {
  private loading: Promise<void> | undefined;

  register(): void {
    this.loading ??= loadCarouselElements().then(
      (elements) => elements.defineCarouselElements(),
      (err: unknown) => {
        // Asked again by the next component that draws a carousel.
        this.loading = undefined;
        console.error('[ImageCarousel] the carousel could not be loaded', err);
      },
    );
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
