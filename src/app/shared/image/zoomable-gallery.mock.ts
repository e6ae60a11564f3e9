/*
 * Stands in for the zoomable gallery in tests, with no carousel behind it. The facility hands out
 * fake views and keeps them in order of creation, so a test can pick up the one its component has
 * just opened. Each view stores the handlers it is given and calls them synchronously when the
 * test shows, slides or closes, and records in public fields what the component did to it.
 */
import { GalleryItem, GalleryOptions, GalleryView, ZoomableGalleryPort } from './zoomable-gallery';

/** A gallery driven by the test: `show`, `slideTo` and `close` play the user's part. */
export class FakeGalleryView implements GalleryView {
  opened = false;
  destroyed = false;
  remeasured = 0;
  position: number;
  /**
   * A real element under the host, so that the styles the component sets on it can be read back.
   */
  readonly outer = document.createElement('div');
  private beforeShow: Array<(index: number, item: GalleryItem) => void> = [];
  private slideChange: Array<() => void> = [];
  private closed: Array<() => void> = [];

  constructor(
    readonly root: HTMLElement,
    readonly items: GalleryItem[],
    readonly options: GalleryOptions,
  ) {
    this.position = options.index;
    root.appendChild(this.outer);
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
    this.opened = true;
    // Offers just the starting item, without its neighbours, which keeps the expected load
    // requests to one.
    this.show(this.position);
  }
  remeasure(): void {
    this.remeasured += 1;
  }
  currentIndex(): number {
    return this.position;
  }
  itemCount(): number {
    return this.items.length;
  }
  element(): HTMLElement {
    return this.outer;
  }
  destroy(): void {
    // Records the call and nothing more; the element stays in place and no close is reported.
    this.destroyed = true;
  }

  show(index: number): void {
    this.beforeShow.forEach((h) => h(index, this.items[index]));
  }
  slideTo(index: number): void {
    // The position changes before any handler runs, because a slide handler reads currentIndex.
    // The item is offered before the slide is reported.
    this.position = index;
    this.show(index);
    this.slideChange.forEach((h) => h());
  }
  close(): void {
    // Reports the close without setting destroyed, so that flag tells a test that the component
    // itself called destroy.
    this.closed.forEach((h) => h());
  }
}

/** The gallery facility: records every gallery opened, each driven by the test; `unloadable` makes it fail as a gallery whose code cannot be fetched. */
export class FakeZoomableGallery implements ZoomableGalleryPort {
  readonly created: FakeGalleryView[] = [];
  unloadable = false;

  async create(root: HTMLElement, items: GalleryItem[], options: GalleryOptions): Promise<FakeGalleryView> {
    // Thrown inside an async method, so the caller sees a rejected promise, and nothing is added
    // to created.
    if (this.unloadable) throw new Error('chunk not found');
    const gallery = new FakeGalleryView(root, items, options);
    this.created.push(gallery);
    return gallery;
  }

  get last(): FakeGalleryView | undefined {
    // Undefined as long as no gallery has been created.
    return this.created[this.created.length - 1];
  }
}
