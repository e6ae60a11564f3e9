/*
 * Checks that the work runs exactly once on either path, started by the frame's callback or by the
 * fallback timer when no frame comes.
 */
import { afterNextPaint } from './after-next-paint';

describe('afterNextPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the work once, after the next frame', async () => {
    const work = vi.fn();
    afterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    // 150 ms outlasts the 100 ms fallback, so a timer left running after the frame's callback
    // would show up here as a second call.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs it anyway, once, when no frame comes, and withdraws the frame callback', async () => {
    // No frames: the page's frames are held back.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 7);
    const cancelled = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const work = vi.fn();
    afterNextPaint(work);
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    expect(cancelled).toHaveBeenCalledWith(7);
    frames.mockRestore();
    cancelled.mockRestore();
  });
});
