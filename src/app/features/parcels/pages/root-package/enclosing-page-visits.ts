/** Ionic's page events, as the page holding a tab's pages receives them. */
const ENTER = 'ionViewWillEnter';
const LEAVE = 'ionViewWillLeave';

/**
 * Follows the Ionic page events of the page that encloses `page` (for a tab
 * root: the page holding the tabs). Ionic fires a tab root's own page events
 * when the tab is changed, but when the app comes back from a page pushed
 * over the whole tab bar only the enclosing page hears of it; this hands that
 * visit on while `page` is the tab shown (Ionic hides the others with
 * "ion-page-hidden"). Returns the function that stops following.
 */
export function followEnclosingPage(page: HTMLElement, handlers: { enter(): void; leave(): void }): () => void {
  const frame = page.parentElement?.closest('.ion-page');
  if (!frame) return () => undefined;
  const enter = () => {
    if (!page.classList.contains('ion-page-hidden')) handlers.enter();
  };
  const leave = () => handlers.leave();
  frame.addEventListener(ENTER, enter);
  frame.addEventListener(LEAVE, leave);
  return () => {
    frame.removeEventListener(ENTER, enter);
    frame.removeEventListener(LEAVE, leave);
  };
}
