/*
 * Resolves the scroller from the app's own routing module and checks that it answers a fixed
 * position without touching the window.
 */
import { ViewportScroller } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { AppRoutingModule } from '../../app-routing.module';
import { StillWindowScroller } from './still-window-scroller';

describe('StillWindowScroller', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the scroller the app’s router asks, and tells the window’s position without reading the window', () => {
    TestBed.configureTestingModule({ imports: [AppRoutingModule] });
    const scroller = TestBed.inject(ViewportScroller);
    expect(scroller).toBeInstanceOf(StillWindowScroller);

    // Reading any of these makes the browser lay out the page at once.
    const reads = vi.fn(() => 0);
    // These getters return 0 too, so the [0, 0] answer alone would prove nothing; the uncalled
    // shared spy is what shows that no property was read.
    for (const key of ['scrollX', 'scrollY', 'pageXOffset', 'pageYOffset'] as const) vi.spyOn(window, key, 'get').mockImplementation(reads);
    expect(scroller.getScrollPosition()).toEqual([0, 0]);
    scroller.scrollToPosition([0, 120]);
    expect(reads).not.toHaveBeenCalled();
  });
});
