/**
 * Runs `work` once the frame after now has been painted (a task queued from
 * the frame's callback runs after its paint): a tap's own feedback shows
 * first, and the heavier redraw or navigation it starts does not hold that
 * frame back.
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}
