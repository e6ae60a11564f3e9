/**
 * The visits of a tab root, told by Ionic's page events: `ionViewWillEnter`
 * starts a visit, `ionViewWillLeave` ends it. Every visit has a number, so
 * that the late answers of a visit that a newer one (or the page's end) has
 * replaced can be dropped.
 *
 * The tab bar relays its own page events to the tab it shows (see
 * `relayPageEvent`), so coming back from a page pushed over the tabs is a
 * visit like a tab switch. An enter while a visit runs is the same visit
 * announced twice (the tab's first showing reaches it by both ways) and
 * starts nothing.
 */
export class TabVisits {
  private current = 0;
  private active = false;

  /** Whether a visit runs. */
  get entered(): boolean {
    return this.active;
  }

  /** Starts a visit and gives its number; undefined when one runs already. */
  enter(): number | undefined {
    if (this.active) return undefined;
    this.active = true;
    return ++this.current;
  }

  /** A fresh start within the running visit (pull to refresh): what the earlier start still waits for is dropped. */
  restart(): number {
    this.active = true;
    return ++this.current;
  }

  leave(): void {
    this.active = false;
  }

  /** The page is gone: no visit is current any more, so nothing still on its way may land. */
  end(): void {
    this.active = false;
    this.current++;
  }

  isCurrent(visit: number): boolean {
    return visit === this.current;
  }
}

export type PageEventName = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * Hands a page event to a page element as Ionic's outlet does (the event
 * does not bubble; the page's `ionView…` method is bound to it). Ionic gives
 * page events only to the pages of the outlet that moves, so a tab root
 * under the tab bar hears nothing when a page is pushed over the whole tab
 * bar and popped again.
 */
export function relayPageEvent(page: Element | null | undefined, name: PageEventName): void {
  page?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}
