/*
 * Builds a small DOM with nested pages, fires page events on the outer one and records which
 * handlers `followEnclosingPage` calls.
 */
import { followEnclosingPage } from './enclosing-page-visits';

/** A page holding tabs, with two tab roots in it, as Ionic lays them out. */
function tabsPage() {
  const frame = document.createElement('div');
  frame.className = 'ion-page';
  const outlet = document.createElement('div');
  const shown = document.createElement('div');
  const hidden = document.createElement('div');
  shown.className = 'ion-page';
  hidden.className = 'ion-page ion-page-hidden';
  outlet.append(shown, hidden);
  frame.append(outlet);
  return { frame, shown, hidden };
}

describe('following the page that holds the tabs', () => {
  it.each([
    ['the tab shown enters and leaves with it', 'shown', ['enter', 'leave']],
    ['a hidden tab leaves only', 'hidden', ['leave']],
  ] as const)('%s', (_case, which, expected) => {
    const layout = tabsPage();
    const seen: string[] = [];
    // Both handlers write to one array, so the final comparison checks the order of the calls as
    // well as their number.
    const stop = followEnclosingPage(layout[which], { enter: () => seen.push('enter'), leave: () => seen.push('leave') });
    layout.frame.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    layout.frame.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // The tab root's own events are its own business.
    layout[which].dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // After stopping, one more enter event is fired; a listener left behind would add a second
    // 'enter' for the shown tab.
    stop();
    layout.frame.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(seen).toEqual(expected);
  });

  it('follows nothing outside a page', () => {
    // Without a parent there is no frame to find, yet the returned function must still be
    // callable, so it is called at once.
    const loose = document.createElement('div');
    const seen: string[] = [];
    followEnclosingPage(loose, { enter: () => seen.push('enter'), leave: () => seen.push('leave') })();
    expect(seen).toEqual([]);
  });
});
