// Clocks that run inside the page, for the figure scripts, and a watch on
// the page's network from outside it.

/**
 * Installed before any script of the page, as `window.__clocks`:
 *   - next(type): the time stamp of the next event of `type` on the window
 *     (capture), which for an input is when the browser received it, however
 *     busy the page's thread was;
 *   - shown(selector): the time of the first frame in which an element
 *     matching `selector` is drawn: inside the viewport, not hidden, not
 *     fully transparent;
 *   - interaction(): the input-to-next-paint of the next tap or click (the
 *     longest event of that interaction, as the browser's event timing
 *     reports it), or 16 when every event of it was shorter than the 16 ms
 *     the browser reports at the least;
 *   - elements(): the elements in the whole document.
 */
export const PAGE_CLOCKS = `(() => {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const events = [];
  new PerformanceObserver((list) => events.push(...list.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: false });
  window.__clocks = {
    next(type) {
      return new Promise((resolve) => addEventListener(type, (e) => resolve(e.timeStamp), { capture: true, once: true }));
    },
    shown(selector) {
      return new Promise((resolve) => {
        const tick = () => ([...document.querySelectorAll(selector)].some(visible) ? resolve(performance.now()) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      });
    },
    interaction() {
      const from = events.length;
      const clicked = this.next('click');
      return clicked.then(
        (clickedAt) =>
          new Promise((resolve) => {
            // The entries of an interaction are filed after the frame that followed it:
            // a few frames after the click they are all in, or none was long enough to be.
            let frames = 0;
            const tick = () => {
              const mine = events.slice(from).filter((e) => e.interactionId > 0 && e.startTime >= clickedAt - 1000);
              if (mine.some((e) => e.name === 'click') || ++frames > 20) resolve(mine.length ? Math.max(...mine.map((e) => e.duration)) : 16);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
      );
    },
    elements() {
      return document.getElementsByTagName('*').length;
    },
  };
})();`;

/**
 * Follows the page's requests from outside it (the chat socket's long
 * requests left out): `quiet(ms)` resolves once none has been in flight for
 * `ms`.
 */
export function watchNetwork(page) {
  let inFlight = 0;
  let last = Date.now();
  const counted = (request) => !request.url().includes('/socket.io/');
  page.on('request', (request) => {
    if (!counted(request)) return;
    inFlight += 1;
    last = Date.now();
  });
  const ended = (request) => {
    if (!counted(request)) return;
    inFlight -= 1;
    last = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async quiet(ms, timeoutMs = 120_000) {
      const until = Date.now() + timeoutMs;
      while (inFlight > 0 || Date.now() - last < ms) {
        if (Date.now() > until) throw new Error(`the page's network did not come to rest within ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
