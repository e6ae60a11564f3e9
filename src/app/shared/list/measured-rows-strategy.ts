import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/** What the strategy asks of the viewport (the CDK's; a double in tests). */
export type RowViewport = Pick<
  CdkVirtualScrollViewport,
  | 'getDataLength'
  | 'getViewportSize'
  | 'elementRef'
  | 'getRenderedRange'
  | 'measureScrollOffset'
  | 'measureRangeSize'
  | 'measureRenderedContentSize'
  | 'setRenderedRange'
  | 'setRenderedContentOffset'
  | 'setTotalContentSize'
  | 'scrollToOffset'
>;

/** Rows drawn beyond each edge of the screen, at least and after a redraw. */
export const MIN_BUFFER_PX = 600;
export const MAX_BUFFER_PX = 1200;
/**
 * Rows drawn beyond the screen when a list first shows rows (where the
 * strategy is told when a frame has painted): the first frame draws little
 * more than the screen, and the buffer follows once it has painted.
 */
export const FIRST_BUFFER_PX = 100;

/**
 * Which rows of a windowed list are in the page, for rows of different
 * heights. Each drawn row's height is measured (from its bottom to the
 * previous row's, so the gaps between rows count) and remembered by its
 * place in the list; rows never drawn count at the estimate the page gives.
 * The rows drawn cover the screen and at least `MIN_BUFFER_PX` beyond each
 * edge; when that runs short, the window is redrawn with `MAX_BUFFER_PX`.
 * When rows drawn above the screen turn out taller or shorter than
 * estimated, the scroll position moves by the difference, so the rows on
 * screen stay where they were. Rows whose components lay themselves out
 * after they were drawn (measured small at first) are measured again when
 * the drawn rows change size, and a window that then reaches far beyond the
 * screen is narrowed. Given a way to run work after the next paint, the
 * first rows of a list (on its first data, or after it was emptied) are only
 * those that reach the screen and `FIRST_BUFFER_PX` below it, so they show a
 * frame sooner; the buffer is drawn once that frame has painted.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.index.pipe(distinctUntilChanged());

  private viewport: RowViewport | null = null;
  private readonly heights: Array<number | undefined> = [];
  /** The first row on screen when the window was last redrawn, and how far below the screen's top it was then. */
  private anchor: { index: number; offset: number; atEnd: boolean } | undefined;
  /** What the list draws beside its rows (its padding, a line above them): counted into its length. */
  private extra = 0;
  /** The list's length and its rows' count at the last update. */
  private last = { length: 0, total: 0 };
  /** A new window was asked for and is not drawn yet: its rows cannot be measured until it is. */
  private drawing = false;
  /** Watches the drawn rows' size, where the browser can. */
  private resizes: ResizeObserver | undefined;
  /** The first rows are drawn with the small buffer; the full one follows after the paint. */
  private firstRows = false;

  constructor(
    private estimate: number,
    private readonly afterPaint?: (work: () => void) => void,
  ) {}

  /** The height rows count at until they are drawn. */
  setEstimate(px: number): void {
    if (!(px > 0) || px === this.estimate) return;
    this.estimate = px;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport | RowViewport): void {
    this.viewport = viewport;
    this.heights.length = 0;
    this.update();
  }

  detach(): void {
    this.viewport = null;
    this.resizes?.disconnect();
    this.resizes = undefined;
  }

  onContentScrolled(): void {
    if (!this.drawing) this.measure();
    this.update();
  }

  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    if (this.heights.length > length) this.heights.length = length;
    this.update();
  }

  onContentRendered(): void {
    this.drawing = false;
    // Where the browser tells of sizes, the new rows are measured once it has laid them out for
    // the coming frame (their components' own content drawn too): measuring them now would make
    // it lay out the page an extra time, before those components have drawn anything.
    if (this.watchSizes()) return;
    this.settle();
  }

  /** Measures the drawn rows, keeps the row on screen in place, and draws the window that the measures ask for. */
  private settle(): void {
    this.measure();
    this.keepAnchor();
    this.update();
  }

  /**
   * Watches the drawn rows' size: rows drawn before their components had laid
   * them out grow (or shrink) later, with no scroll to tell of it. Watching
   * anew also reports the current size after the next layout, which is when
   * newly drawn rows are measured. False where the browser cannot watch.
   */
  private watchSizes(): boolean {
    const host = this.viewport?.elementRef.nativeElement as HTMLElement | undefined;
    if (typeof ResizeObserver === 'undefined' || typeof host?.querySelector !== 'function') return false;
    const wrapper = host.querySelector('.cdk-virtual-scroll-content-wrapper');
    if (!wrapper) return false;
    this.resizes ??= new ResizeObserver(() => {
      if (this.drawing || !this.viewport) return;
      this.settle();
    });
    this.resizes.unobserve(wrapper);
    this.resizes.observe(wrapper);
    return true;
  }

  onRenderedOffsetChanged(): void {
    // The offset is set here, from the measured heights; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private heightOf(index: number): number {
    return this.heights[index] ?? this.estimate;
  }

  private offsetOf(index: number): number {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += this.heightOf(i);
    return offset;
  }

  /**
   * Measures the rows drawn: each from its bottom to the bottom of the one
   * before it. A row that measures nothing is not laid out yet (its
   * components still starting): it keeps counting at what it counted before.
   */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    const length = viewport.getDataLength();
    let previousBottom = 0;
    for (let i = start; i < Math.min(end, length); i++) {
      const bottom = viewport.measureRangeSize({ start, end: i + 1 });
      const height = bottom - previousBottom;
      if (height > 0) this.heights[i] = height;
      previousBottom = bottom;
    }
    if (previousBottom > 0) this.extra = Math.max(0, viewport.measureRenderedContentSize() - previousBottom);
  }

  /** Scrolls by what the rows above the screen were mis-estimated by, so the row that was on screen stays put. */
  private keepAnchor(): void {
    const viewport = this.viewport;
    const anchor = this.anchor;
    this.anchor = undefined;
    if (!viewport || !anchor) return;
    // Taken to the end (a jump of the scroll bar, a fling), the list stays at its end, however long it turned out.
    const screen = viewport.elementRef.nativeElement.clientHeight || viewport.getViewportSize();
    const wanted = anchor.atEnd ? this.offsetOf(viewport.getDataLength()) + this.extra - screen : this.offsetOf(anchor.index) - anchor.offset;
    const now = viewport.measureScrollOffset();
    if (Math.abs(wanted - now) >= 1) viewport.scrollToOffset(Math.max(0, wanted));
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    // Reading the scroll position or the screen's height makes the browser lay the page out at once. A list
    // without rows has no window to place, so it reads neither: a list is attached while its page is being
    // built, before its data comes, and that layout would be thrown away with the rest of the page's build.
    const top = length > 0 ? viewport.measureScrollOffset() : 0;
    // Read fresh: the viewport's own figure is taken once, before the page's header has settled.
    const bottom = length > 0 ? top + (viewport.elementRef.nativeElement.clientHeight || viewport.getViewportSize()) : 0;
    const current = viewport.getRenderedRange();

    // One pass over the rows: where the current window starts and ends, the first row on screen, the total.
    let sum = 0;
    let currentStartOffset = 0;
    let currentEndOffset = 0;
    let first = length;
    let firstOffset = 0;
    for (let i = 0; i < length; i++) {
      if (i === current.start) currentStartOffset = sum;
      const height = this.heightOf(i);
      if (first === length && sum + height > top) {
        first = i;
        firstOffset = sum;
      }
      sum += height;
      if (i === current.end - 1) currentEndOffset = sum;
    }
    const total = sum + this.extra;
    const buffer = this.firstRows ? FIRST_BUFFER_PX : MIN_BUFFER_PX;

    // Drawn far beyond what the screen needs (rows measured small before they were laid out): narrowed.
    const tooWide = (current.start > 0 && currentStartOffset < top - 2 * MAX_BUFFER_PX) || (current.end < length && currentEndOffset > bottom + 2 * MAX_BUFFER_PX);
    const covers =
      !tooWide &&
      current.end > current.start &&
      current.end <= length &&
      (current.start === 0 || currentStartOffset <= top - buffer) &&
      (current.end === length || currentEndOffset >= bottom + buffer);
    let range: ListRange = current;
    let rangeOffset = currentStartOffset;
    if (!covers) {
      // A viewport not laid out (a hidden page) has no screen to show sooner: it gets the whole window.
      if (this.afterPaint && !this.firstRows && current.end <= current.start && length > 0 && bottom > top) {
        this.firstRows = true;
        this.afterPaint(() => {
          this.firstRows = false;
          this.update();
        });
      }
      const wide = this.firstRows ? FIRST_BUFFER_PX : MAX_BUFFER_PX;
      ({ range, rangeOffset } = this.windowFor(top - wide, bottom + wide, length));
      // At the top there is nothing to keep in place: the first rows simply show.
      if (first < length && top > 0) this.anchor = { index: first, offset: firstOffset - top, atEnd: bottom >= total - 1 };
    }
    // At the end of a list whose last rows turned out taller than counted, the end stays on screen
    // (not when rows were added: that is the next page, which the reader scrolls to).
    const grewAtEnd = top > 0 && length === this.last.length && total > this.last.total && bottom >= this.last.total - 1;
    this.last = { length, total };
    viewport.setTotalContentSize(total);
    if (grewAtEnd) viewport.scrollToOffset(total - (bottom - top));
    if (range.start !== current.start || range.end !== current.end) this.drawing = true;
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(rangeOffset);
    this.index.next(Math.min(first, Math.max(0, length - 1)));
  }

  /** The rows that reach into [from, to), and the offset of the first. */
  private windowFor(from: number, to: number, length: number): { range: ListRange; rangeOffset: number } {
    let sum = 0;
    let start = -1;
    let rangeOffset = 0;
    let end = length;
    for (let i = 0; i < length; i++) {
      const height = this.heightOf(i);
      if (start < 0 && sum + height > from) {
        start = i;
        rangeOffset = sum;
      }
      if (start >= 0 && sum >= to) {
        end = i;
        break;
      }
      sum += height;
    }
    if (start < 0) {
      // Scrolled past every row (the list shrank): the last rows.
      start = Math.max(0, length - 1);
      rangeOffset = this.offsetOf(start);
    }
    return { range: { start, end: Math.max(end, Math.min(length, start + 1)) }, rangeOffset };
  }
}
