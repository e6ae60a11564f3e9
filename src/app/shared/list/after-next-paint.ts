/** How long work waits for a frame that does not come (a hidden page, whose frames the browser holds back). */
const NO_FRAME_MS = 100;

/**
 * Runs `work` once the frame after now has been painted (a task queued from
 * the frame's callback runs after its paint): a tap's own feedback shows
 * first, and the heavier redraw or navigation it starts does not hold that
 * frame back. Without a frame within `NO_FRAME_MS` it runs then, and the
 * frame's callback is withdrawn.
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    setTimeout(work, 0);
  });
  const fallback = setTimeout(() => {
    cancelAnimationFrame(frame);
    work();
  }, NO_FRAME_MS);
}
