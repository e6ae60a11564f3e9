import { ComponentFixture } from '@angular/core/testing';
import { settle } from './async';

/** The text of an element, blanks collapsed; "" for none. */
export function collapsedText(element: Node | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The text nodes of an element joined by one blank, as a reader sees separate lines and cells. */
export function textOf(root: Node): string {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

export interface PageQueries {
  /** The text of the page (or of the first element matching `selector`), after a change detection. */
  text(selector?: string): string;
  /** Every element matching `selector`, after a change detection. */
  all(selector: string): HTMLElement[];
  /** Change detection, the fixture's pending work, change detection again. */
  render(): Promise<void>;
}

/**
 * The queries every page harness offers over its fixture. `read` turns an
 * element into its text: blanks collapsed by default, or `textOf` where
 * separate cells must stay apart. `renderTurns` rounds of the timer queue
 * run inside `render` once the fixture is stable, for pages that chain
 * reads the fixture does not wait for.
 */
export function pageQueries(fixture: ComponentFixture<unknown>, read: (element: Node) => string = collapsedText, renderTurns = 0): PageQueries {
  const root = () => fixture.nativeElement as HTMLElement;
  return {
    text(selector) {
      fixture.detectChanges();
      const element = selector ? root().querySelector(selector) : root();
      return element ? read(element) : '';
    },
    all(selector) {
      fixture.detectChanges();
      return Array.from(root().querySelectorAll<HTMLElement>(selector));
    },
    async render() {
      fixture.detectChanges();
      await fixture.whenStable();
      if (renderTurns > 0) await settle(renderTurns);
      fixture.detectChanges();
    },
  };
}
