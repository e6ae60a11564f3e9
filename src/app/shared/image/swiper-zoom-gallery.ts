/*
 * Builds a full-screen picture gallery out of Swiper's custom elements and plain DOM nodes. The
 * constructor prepares one slide per item but attaches nothing to the host; open adds the
 * controls, starts the carousel and connects the events. From then on each change of slide first
 * offers the shown item and its neighbours for measuring and then tells the slide handlers. The
 * close button, Escape and a downward pull all end in the same close, which tears the gallery down
 * before reporting it. Handlers have to be registered before open to receive the first offer.
 */
import type { SwiperContainer } from 'swiper/element/bundle';
import { defineCarouselElements } from './carousel-elements';
import type { GalleryItem, GalleryOptions, GalleryView } from './zoomable-gallery';

/**
 * Marks the style element in the document head, so that later galleries find it and do not add
 * another.
 */
const STYLE_ID = 'nb-zoom-gallery-style';
const SWIPE_DOWN_CLOSE_PX = 100;
const MAX_ZOOM = 3;

// The gallery is built outside any component, so its look is a global style of its own.
const STYLE = `
.nb-zoom-gallery { position: absolute; top: 0; left: 0; width: 100%; height: 100%; background: #000; overflow: hidden; z-index: 10; }
.nb-zoom-gallery swiper-container { width: 100%; height: 100%; }
.nb-zoom-gallery swiper-slide { display: flex; align-items: center; justify-content: center; overflow: hidden; }
.nb-zoom-gallery .swiper-zoom-container { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }
.nb-zoom-gallery img { max-width: 100%; max-height: 100%; width: auto; height: auto; object-fit: contain; }
.nb-zoom-gallery__bar { position: absolute; top: 0; right: 0; display: flex; gap: 4px; padding: 6px; z-index: 2; }
.nb-zoom-gallery button { background: rgba(0, 0, 0, 0.35); color: #fff; border: 0; border-radius: 22px; width: 44px; height: 44px; font-size: 24px; line-height: 44px; padding: 0; cursor: pointer; }
.nb-zoom-gallery button[hidden] { display: none; }
.nb-zoom-gallery__arrow { position: absolute; top: 50%; margin-top: -22px; z-index: 2; }
.nb-zoom-gallery__arrow--prev { left: 6px; }
.nb-zoom-gallery__arrow--next { right: 6px; }
.nb-zoom-gallery__arrow.swiper-button-disabled { opacity: 0.2; pointer-events: none; }
`;

function button(className: string, title: string, text: string, visible = true): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className;
  el.title = title;
  el.setAttribute('aria-label', title);
  el.textContent = text;
  // An unwanted control is still created, but hidden; the style sheet has a matching rule for the
  // hidden attribute, because its other button rules could otherwise affect the display.
  el.hidden = !visible;
  return el;
}

/** The zoomable gallery on the carousel's custom elements with their zoom module. */
export class SwiperGalleryView implements GalleryView {
  private readonly outer = document.createElement('div');
  private readonly container: SwiperContainer;
  /**
   * Parallel to items: images[i] is the element of items[i], which remeasure relies on.
   */
  private readonly images: HTMLImageElement[] = [];
  private readonly beforeShow: Array<(index: number, item: GalleryItem) => void> = [];
  private readonly slideChange: Array<() => void> = [];
  private readonly closed: Array<() => void> = [];
  /**
   * Kept as a field because removeEventListener needs the same function object that was added.
   */
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.close();
  };
  private touchStart: { x: number; y: number } | undefined;
  /**
   * Set on the first teardown, which makes destroy repeatable and lets a close be reported once at
   * most.
   */
  private done = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly items: GalleryItem[],
    private readonly options: GalleryOptions,
  ) {
    defineCarouselElements();
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = STYLE;
      document.head.appendChild(style);
    }
    this.outer.className = 'nb-zoom-gallery';
    this.container = document.createElement('swiper-container') as SwiperContainer;
    // Holds the carousel back until open has assigned its parameters and calls initialize;
    // parameters such as initialSlide have to be in place by then.
    this.container.setAttribute('init', 'false');
    for (const item of items) {
      const slide = document.createElement('swiper-slide');
      const zoom = document.createElement('div');
      zoom.className = 'swiper-zoom-container';
      const img = document.createElement('img');
      img.src = item.src;
      img.alt = '';
      zoom.appendChild(img);
      slide.appendChild(zoom);
      this.container.appendChild(slide);
      this.images.push(img);
    }
  }

  onBeforeShow(handler: (index: number, item: GalleryItem) => void): void {
    this.beforeShow.push(handler);
  }

  onSlideChange(handler: () => void): void {
    this.slideChange.push(handler);
  }

  onClose(handler: () => void): void {
    this.closed.push(handler);
  }

  open(): void {
    const bar = document.createElement('div');
    bar.className = 'nb-zoom-gallery__bar';
    const zoom = button('nb-zoom-gallery__zoom', 'Zoom in/out', '⤢', this.options.zoomEl);
    const share = button('nb-zoom-gallery__share', 'Share', '⇪', this.options.shareEl);
    const fullscreen = button('nb-zoom-gallery__fullscreen', 'Toggle fullscreen', '⛶', this.options.fullscreenEl);
    const close = button('nb-zoom-gallery__close', 'Close (Esc)', '✕', this.options.closeEl);
    bar.append(zoom, share, fullscreen, close);
    const prev = button('nb-zoom-gallery__arrow nb-zoom-gallery__arrow--prev', 'Previous (arrow left)', '‹');
    const next = button('nb-zoom-gallery__arrow nb-zoom-gallery__arrow--next', 'Next (arrow right)', '›');
    this.outer.append(this.container, bar, prev, next);
    // Attached to the host before initialize, since the carousel takes its slide sizes from the
    // laid-out container.
    this.root.appendChild(this.outer);

    // The start index is forced into the list: with five items, 7 becomes 4 and -1 becomes 0. For
    // an empty list the upper bound is also held at 0.
    Object.assign(this.container, {
      initialSlide: Math.min(Math.max(0, this.options.index), Math.max(0, this.items.length - 1)),
      zoom: { maxRatio: MAX_ZOOM },
      keyboard: { enabled: true },
      navigation: { prevEl: prev, nextEl: next },
    });
    this.container.initialize();
    const swiper = this.container.swiper;
    swiper.on('slideChange', () => {
      // Offering comes before the slide handlers, so an unmeasured item has been asked for by the
      // time they run.
      this.offerAround(swiper.activeIndex);
      this.slideChange.forEach((h) => h());
    });
    zoom.addEventListener('click', () => swiper.zoom.toggle());
    close.addEventListener('click', () => this.close());
    // Listens on the whole document, so it outlives the gallery's own elements unless destroy
    // removes it.
    document.addEventListener('keydown', this.onKey);
    // Passive, because the swipe handlers just read positions and do not cancel the browser's own
    // handling.
    this.outer.addEventListener('touchstart', (e) => this.startSwipe(e), { passive: true });
    this.outer.addEventListener('touchend', (e) => this.endSwipe(e), { passive: true });
    // The slideChange listener was attached after initialize, so the opening slide and its
    // neighbours are offered here by hand.
    this.offerAround(swiper.activeIndex);
  }

  remeasure(): void {
    this.items.forEach((item, i) => {
      // Items without a size are left alone, so one failed picture does not disturb the others.
      // The carousel is updated once, after the loop.
      if (item.w >= 1 && item.h >= 1) {
        this.images[i].width = item.w;
        this.images[i].height = item.h;
      }
    });
    this.container.swiper?.update();
  }

  currentIndex(): number {
    // Before open has started the carousel there is no active slide, and the requested index is
    // returned as given, without the clamping done in open.
    return this.container.swiper?.activeIndex ?? this.options.index;
  }

  itemCount(): number {
    return this.items.length;
  }

  element(): HTMLElement {
    return this.outer;
  }

  /**
   * Does not call the close handlers, so a host that is itself being destroyed is not asked to
   * dismiss again.
   */
  destroy(): void {
    if (this.done) return;
    this.done = true;
    document.removeEventListener('keydown', this.onKey);
    this.container.swiper?.destroy(true, true);
    this.outer.remove();
  }

  private close(): void {
    if (this.done) return;
    // Teardown comes first, so handlers run when the elements and the key listener are already
    // gone. A second close, or one after destroy, stops at the check above.
    this.destroy();
    this.closed.forEach((h) => h());
  }

  /** The shown item and its neighbours, which the carousel lays out beside it. */
  private offerAround(index: number): void {
    // The shown item goes first, then the one before, then the one after. At index 0 of five, -1
    // is skipped and items 0 and 1 are offered.
    for (const i of [index, index - 1, index + 1]) {
      if (i >= 0 && i < this.items.length) this.beforeShow.forEach((h) => h(i, this.items[i]));
    }
  }

  private startSwipe(event: TouchEvent): void {
    const t = event.touches[0];
    // A second finger clears the start point, so a pinch is not taken for a pull.
    this.touchStart = event.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
  }

  // Pulling an unzoomed picture down closes the gallery, as the close control does.
  private endSwipe(event: TouchEvent): void {
    const start = this.touchStart;
    this.touchStart = undefined;
    const t = event.changedTouches[0];
    // While the picture is enlarged, a downward drag moves it around and must not close the
    // gallery.
    if (!start || !t || (this.container.swiper?.zoom?.scale ?? 1) > 1) return;
    const dy = t.clientY - start.y;
    const dx = Math.abs(t.clientX - start.x);
    // The pull has to be longer than 100 pixels and clearly vertical. Moving 120 down and 40
    // sideways closes, as 40 is below 60; 120 down and 70 sideways does not. An upward pull gives
    // a negative dy and fails the first test.
    if (dy > SWIPE_DOWN_CLOSE_PX && dx < dy / 2) this.close();
  }
}
