import type { ListRange } from '@angular/cdk/collections';
import { FIRST_BUFFER_PX, MAX_BUFFER_PX, MIN_BUFFER_PX, MeasuredRowsStrategy, RowViewport } from './measured-rows-strategy';

/**
 * A viewport over rows of given real heights, laid out as the browser would:
 * the drawn rows start at the content offset and follow one another.
 */
function fakeViewport(heights: number[], screen = 700) {
  let range: ListRange = { start: 0, end: 0 };
  let top = 0;
  // layoutReads: reads of the scroll position or the screen's height, which make a browser lay the page out.
  const state = { total: 0, offset: 0, scrolls: [] as number[], padding: 0, layoutReads: 0 };
  const element = {
    get clientHeight() {
      state.layoutReads++;
      return screen;
    },
  };
  const viewport: RowViewport = {
    elementRef: { nativeElement: element } as never,
    getDataLength: () => heights.length,
    getViewportSize: () => screen,
    getRenderedRange: () => range,
    measureScrollOffset: () => {
      state.layoutReads++;
      return top;
    },
    measureRangeSize: (r: ListRange) => heights.slice(r.start, r.end).reduce((a, b) => a + b, 0),
    measureRenderedContentSize: () => heights.slice(range.start, range.end).reduce((a, b) => a + b, 0) + state.padding,
    setRenderedRange: (r: ListRange) => (range = r),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (total: number) => (state.total = total),
    scrollToOffset: (offset: number) => {
      state.scrolls.push(offset);
      top = offset;
    },
  };
  return {
    viewport,
    state,
    heights,
    range: () => range,
    scrollTo: (offset: number) => (top = offset),
    /** Where a row is really drawn: the content offset plus the drawn rows before it. */
    drawnAt: (index: number) => state.offset + heights.slice(range.start, index).reduce((a, b) => a + b, 0),
  };
}

/** What the viewport does after a new range: draws it, then tells the strategy. */
function draw(strategy: MeasuredRowsStrategy) {
  strategy.onContentRendered();
  strategy.onContentRendered();
}

describe('MeasuredRowsStrategy', () => {
  it('draws the screen and a buffer at the estimate first, then counts the rows at their measured heights', () => {
    const list = fakeViewport(Array.from({ length: 100 }, (_, i) => (i % 2 ? 120 : 80)));
    const strategy = new MeasuredRowsStrategy(50);
    strategy.attach(list.viewport);
    // 700 px of screen and 1200 px beyond it at 50 px a row: 38 rows.
    expect(list.range()).toEqual({ start: 0, end: 38 });
    expect(list.state.total).toBe(5000);
    draw(strategy);
    // Measured, the 38 rows are 3800 px: the total counts them so and the rest at the estimate.
    expect(list.state.total).toBe(3800 + 62 * 50);
    expect(list.range().start).toBe(0);
    expect(list.state.scrolls).toEqual([]);
  });

  it('draws only the screen when a list first shows rows, and the buffer once that frame has painted; again after a refresh', () => {
    const heights = Array(100).fill(50);
    const list = fakeViewport(heights);
    const painted: Array<() => void> = [];
    const strategy = new MeasuredRowsStrategy(50, (work) => painted.push(work));
    const paint = () => painted.splice(0).forEach((work) => work());
    strategy.attach(list.viewport);
    const narrow = { start: 0, end: (700 + FIRST_BUFFER_PX) / 50 };
    expect(list.range()).toEqual(narrow);
    // Drawn and measured as counted: the window stays until the frame is painted.
    draw(strategy);
    expect(list.range()).toEqual(narrow);
    paint();
    expect(list.range()).toEqual({ start: 0, end: (700 + MAX_BUFFER_PX) / 50 });
    draw(strategy);
    expect(painted).toEqual([]);

    // Emptied and filled again, as a refresh does: narrow first again.
    heights.length = 0;
    strategy.onDataLengthChanged();
    heights.push(...Array(100).fill(50));
    strategy.onDataLengthChanged();
    expect(list.range()).toEqual(narrow);
    paint();
    expect(list.range().end).toBe((700 + MAX_BUFFER_PX) / 50);
    expect(list.state.scrolls).toEqual([]);
  });

  it('draws the whole window at once in a viewport that is not laid out, with no paint to wait for', () => {
    const list = fakeViewport(Array(100).fill(50), 0);
    const painted: Array<() => void> = [];
    const strategy = new MeasuredRowsStrategy(50, (work) => painted.push(work));
    strategy.attach(list.viewport);
    expect(list.range()).toEqual({ start: 0, end: MAX_BUFFER_PX / 50 });
    expect(painted).toEqual([]);
  });

  it('narrows a window that reaches far beyond the screen once its rows measure taller than they first did', () => {
    // Rows drawn before their components laid them out: 10 px each at first, 100 px once laid out.
    const heights = Array(300).fill(10);
    const list = fakeViewport(heights);
    const strategy = new MeasuredRowsStrategy(10);
    strategy.attach(list.viewport);
    draw(strategy);
    expect(list.range()).toEqual({ start: 0, end: 190 });

    heights.fill(100);
    list.scrollTo(0);
    strategy.onContentScrolled();
    // The screen and the larger buffer at 100 px a row, not 190 rows.
    expect(list.range()).toEqual({ start: 0, end: (700 + MAX_BUFFER_PX) / 100 });
  });

  it('keeps the window while its buffer lasts, and redraws it around the screen when it runs short', () => {
    const list = fakeViewport(Array(200).fill(100));
    const strategy = new MeasuredRowsStrategy(100);
    strategy.attach(list.viewport);
    draw(strategy);
    const first = list.range();
    list.scrollTo(300);
    strategy.onContentScrolled();
    expect(list.range()).toBe(first);

    list.scrollTo(5000);
    strategy.onContentScrolled();
    const range = list.range();
    expect(range.start).toBe((5000 - MAX_BUFFER_PX) / 100);
    expect(range.end).toBe((5000 + 700 + MAX_BUFFER_PX) / 100);
    expect(list.drawnAt(50)).toBe(5000);
    draw(strategy);
    expect(list.state.scrolls).toEqual([]);
    // A buffer beyond the minimum on both sides.
    expect(5000 - list.state.offset).toBeGreaterThanOrEqual(MIN_BUFFER_PX);
  });

  it('keeps the row on screen in place when the rows above it turn out taller than estimated', () => {
    const list = fakeViewport(Array(300).fill(150));
    const strategy = new MeasuredRowsStrategy(100);
    strategy.attach(list.viewport);
    draw(strategy);
    // The first 19 rows are measured (2850 px), the rest count at 100 px: at 10,000 px the screen's
    // first row is row 90, 50 px above the top. The rows drawn around it are 50 px taller than counted.
    list.scrollTo(10000);
    strategy.onContentScrolled();
    draw(strategy);
    // After measuring, the scroll position moved to where row 90 is drawn, so it is still 50 px above the top.
    expect(list.state.scrolls).toHaveLength(1);
    expect(list.state.scrolls[0]).toBe(list.drawnAt(90) + 50);
  });

  it('stays at the end of a list whose last rows measure taller than counted, but not when a page of rows is added', () => {
    const heights = Array(60).fill(100);
    const list = fakeViewport(heights);
    const strategy = new MeasuredRowsStrategy(80);
    strategy.attach(list.viewport);
    draw(strategy);
    // A fling to the end as counted so far (24 rows measured at 100 px, 36 counted at 80).
    list.scrollTo(list.state.total - 700);
    strategy.onContentScrolled();
    draw(strategy);
    // Rows 36 to 59 are drawn and measured; 24 to 35, never drawn, still count at 80 px.
    const atEnd = list.state.scrolls.at(-1)!;
    expect(list.state.total).toBe(24 * 100 + 12 * 80 + 24 * 100);
    expect(atEnd + 700).toBe(list.state.total);

    // The next page arrives while the reader is at the end: the list does not scroll on by itself.
    heights.push(...Array(20).fill(100));
    const scrolls = list.state.scrolls.length;
    strategy.onDataLengthChanged();
    expect(list.state.scrolls).toHaveLength(scrolls);
    expect(list.state.total).toBe(24 * 100 + 12 * 80 + 24 * 100 + 20 * 80);
  });

  it('counts what the list draws beside its rows (its padding) into its length', () => {
    const list = fakeViewport(Array(5).fill(100));
    list.state.padding = 88;
    const strategy = new MeasuredRowsStrategy(100);
    strategy.attach(list.viewport);
    draw(strategy);
    expect(list.range()).toEqual({ start: 0, end: 5 });
    expect(list.state.total).toBe(588);
  });

  it.each([
    ['rows not laid out yet (measured as nothing) count at the estimate', Array(10).fill(0), 100, 1000],
    ['an empty list', [] as number[], 100, 0],
  ])('%s', (_name, heights, estimate, total) => {
    const list = fakeViewport(heights);
    const strategy = new MeasuredRowsStrategy(estimate);
    strategy.attach(list.viewport);
    draw(strategy);
    expect(list.state.total).toBe(total);
    expect(list.state.scrolls).toEqual([]);
  });

  it('reads no layout while the list has no rows (its page still being built), and places the rows once they come', () => {
    const heights: number[] = [];
    const list = fakeViewport(heights);
    const strategy = new MeasuredRowsStrategy(100);
    strategy.attach(list.viewport);
    strategy.onDataLengthChanged();
    expect(list.state.layoutReads).toBe(0);
    expect(list.range()).toEqual({ start: 0, end: 0 });

    heights.push(...Array(30).fill(100));
    strategy.onDataLengthChanged();
    expect(list.state.layoutReads).toBeGreaterThan(0);
    // 700 px of screen and 1200 px beyond it at 100 px a row.
    expect(list.range()).toEqual({ start: 0, end: 19 });
    expect(list.state.total).toBe(3000);
  });

  it('takes the window back into a list that shrank under it', () => {
    const heights = Array(100).fill(100);
    const list = fakeViewport(heights);
    const strategy = new MeasuredRowsStrategy(100);
    strategy.attach(list.viewport);
    list.scrollTo(8000);
    strategy.onContentScrolled();
    draw(strategy);
    heights.length = 3;
    list.scrollTo(0);
    strategy.onDataLengthChanged();
    expect(list.range()).toEqual({ start: 0, end: 3 });
    expect(list.state.total).toBe(300);
  });

  it('scrolls to a row by the heights measured so far', () => {
    const list = fakeViewport(Array(50).fill(120));
    const strategy = new MeasuredRowsStrategy(100);
    strategy.attach(list.viewport);
    draw(strategy);
    strategy.scrollToIndex(40, 'auto');
    const { end } = list.range();
    expect(list.state.scrolls.at(-1)).toBe(Math.min(end, 40) * 120 + Math.max(0, 40 - end) * 100);
  });

  it('tells the first row on screen, once per change', () => {
    const list = fakeViewport(Array(50).fill(100));
    const strategy = new MeasuredRowsStrategy(100);
    const seen: number[] = [];
    strategy.scrolledIndexChange.subscribe((index) => seen.push(index));
    strategy.attach(list.viewport);
    list.scrollTo(250);
    strategy.onContentScrolled();
    strategy.onContentScrolled();
    list.scrollTo(1000);
    strategy.onContentScrolled();
    expect(seen).toEqual([0, 2, 10]);
  });
});
