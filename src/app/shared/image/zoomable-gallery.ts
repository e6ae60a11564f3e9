import { InjectionToken } from '@angular/core';
import { loadOnce } from '../../core/lazy/load-once';

/** The gallery's code, fetched again by the next gallery opened after a failed download. */
const loadGallery = loadOnce(() => import('./swiper-zoom-gallery'));

/** One picture of the gallery; width and height stay 0 until it has been measured. */
export interface GalleryItem {
  src: string;
  w: number;
  h: number;
}

export interface GalleryOptions {
  /** Position at which the gallery opens. */
  index: number;
  closeEl: boolean;
  zoomEl: boolean;
  shareEl: boolean;
  fullscreenEl: boolean;
  counterEl: boolean;
}

/** One open gallery: swipes through pictures and zooms into them. */
export interface GalleryView {
  /** Called before an item is shown, so that an unmeasured item can be measured. */
  onBeforeShow(handler: (index: number, item: GalleryItem) => void): void;
  /** Called after every change of slide. */
  onSlideChange(handler: () => void): void;
  /** Called once when the gallery closes through its own control or gesture. */
  onClose(handler: () => void): void;
  open(): void;
  /** Lays the items out again, after sizes were filled in. */
  remeasure(): void;
  currentIndex(): number;
  itemCount(): number;
  /** The gallery's outer element, for the host to place. */
  element(): HTMLElement;
  /** Takes the gallery down without reporting a close. */
  destroy(): void;
}

/** A full-screen gallery that swipes through pictures and zooms into them, opened over a host element. */
export interface ZoomableGalleryPort {
  /** Rejects when the gallery's code cannot be loaded. */
  create(root: HTMLElement, items: GalleryItem[], options: GalleryOptions): Promise<GalleryView>;
}

/**
 * The browser implementation: the carousel's custom elements with their
 * zoom module, loaded with the first gallery opened (the library is large,
 * and most pages never open one).
 */
export class BrowserZoomableGallery implements ZoomableGalleryPort {
  async create(root: HTMLElement, items: GalleryItem[], options: GalleryOptions): Promise<GalleryView> {
    const { SwiperGalleryView } = await loadGallery();
    return new SwiperGalleryView(root, items, options);
  }
}

export const ZOOMABLE_GALLERY = new InjectionToken<ZoomableGalleryPort>('ZOOMABLE_GALLERY', {
  providedIn: 'root',
  factory: () => new BrowserZoomableGallery(),
});
