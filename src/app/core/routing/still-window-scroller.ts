import { Injectable } from '@angular/core';
import { ViewportScroller } from '@angular/common';

/**
 * The window of this app never scrolls: the body is fixed and every page
 * scrolls inside its own content. The router still asks the window's scroll
 * position at the start of every navigation (to keep it for a restoration
 * the app leaves off), and reading it makes the browser lay out at once what
 * the tap has just changed. This scroller answers the window's one position
 * without reading it, and leaves the window where it is.
 */
@Injectable()
export class StillWindowScroller extends ViewportScroller {
  setOffset(): void {
    // No offset: nothing scrolls the window.
  }

  getScrollPosition(): [number, number] {
    return [0, 0];
  }

  scrollToPosition(): void {
    // The window stays where it is; pages scroll their own content.
  }

  scrollToAnchor(): void {
    // Addresses carry no anchors to scroll to.
  }

  setHistoryScrollRestoration(): void {
    // The browser's own restoration is left as it is.
  }
}
